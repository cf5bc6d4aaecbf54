import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { CustomText, Icon, type IconName } from '../../ui';
import { STAT } from './palette';

export interface MetricRowProps {
  icon: IconName;
  label: string;
  value: string;
  onPress: () => void;
  testID?: string;
}

/** A pressable row of the overview: icon, label over value, and a chevron. */
export function MetricRow({ icon, label, value, onPress, testID }: MetricRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} color={STAT.ink} width={20} height={20} />
      </View>
      <View style={styles.texts}>
        <CustomText text={label} style={styles.label} />
        <CustomText font="semiBold" style={styles.value} testID={testID && `${testID}-value`}>
          {value}
        </CustomText>
      </View>
      <Icon name="chevronRight" color={STAT.ink} width={16} height={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    borderWidth: 1,
    borderColor: STAT.border,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(12),
    marginTop: verticalScale(10),
  },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: moderateScale(36),
    height: moderateScale(36),
    borderRadius: moderateScale(8),
    backgroundColor: STAT.iconBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { color: STAT.muted, fontSize: moderateScale(12) },
  value: { color: STAT.black, fontSize: moderateScale(16) },
});
