import { Pressable, StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText, Icon } from '../../ui';

export interface OnlineToggleProps {
  isOnline: boolean;
  onToggle: (goOnline: boolean) => void;
  disabled: boolean;
}

/** The wide black pill that takes the driver online or offline. */
export function OnlineToggle({ isOnline, onToggle, disabled }: OnlineToggleProps) {
  const label = isOnline ? 'driver.goOffline' : 'driver.goOnline';
  return (
    <Pressable
      testID="online-toggle"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onToggle(!isOnline);
      }}
      style={[styles.pill, disabled && styles.disabled]}
    >
      <Icon name="navigation" color="#FFFFFF" fill="#FFFFFF" size={18} />
      <CustomText text={label} font="semiBold" style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateScale(8),
    backgroundColor: '#000000',
    borderRadius: moderateScale(28),
    paddingVertical: moderateScale(14),
    paddingHorizontal: moderateScale(24),
    alignSelf: 'stretch',
  },
  disabled: { opacity: 0.4 },
  label: { color: '#FFFFFF', fontSize: moderateScale(16) },
});
