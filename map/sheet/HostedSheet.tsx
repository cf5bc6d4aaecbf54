/* The in-ride sheet inside the hosts its gestures need. It is the only part of the app that uses
 * the gesture and animation libraries, so they come with it, in its own chunk. */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CollapsibleSheet, type CollapsibleSheetProps } from './CollapsibleSheet';

export function HostedSheet(props: CollapsibleSheetProps) {
  return (
    <GestureHandlerRootView style={styles.host}>
      <BottomSheetModalProvider>
        <CollapsibleSheet {...props} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

// As tall as the sheet, not the screen: it sits in the home screen's bottom column.
const styles = StyleSheet.create({ host: { flexGrow: 0 } });
