import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { lightColors } from './theme/colors';

export interface ContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  top?: boolean;
  bottom?: boolean;
}

/** The outermost frame of a screen: keeps the content clear of the screen insets. */
export function Container({ children, style, top = true, bottom = true }: ContainerProps) {
  const edges: Edge[] = ['left', 'right'];
  if (bottom) edges.push('bottom');
  if (top) edges.push('top');
  return (
    <SafeAreaView edges={edges} style={[styles.frame, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: lightColors.background },
});
