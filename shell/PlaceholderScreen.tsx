import { StyleSheet, View } from 'react-native';

import { CustomText } from '../ui/text/CustomText';

/** A stand-in screen for a feature that is not in the app yet; it only names itself. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <CustomText font="semiBold">{name}</CustomText>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
