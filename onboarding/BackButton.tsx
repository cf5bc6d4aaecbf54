/* The round back button over the top-left corner of recovery and the wizard. */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, metrics, useThemeColors } from '../ui';

export interface BackButtonProps {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BackButton({ onPress, disabled = false, style, testID = 'back-button' }: BackButtonProps) {
  const themeColors = useThemeColors();
  const size = metrics.moderateScale(40);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.8}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: themeColors.background },
        style,
      ]}
    >
      <Icon name="back" color={themeColors.black} width={size * 0.55} height={size * 0.55} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: metrics.verticalScale(12),
    left: metrics.scale(16),
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
