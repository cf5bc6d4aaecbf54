import { StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { CustomText, Icon, type IconName } from '../../ui';
import { STAT } from './palette';

export interface RecordCardProps {
  icon: IconName;
  label: string;
  value: string;
  testID?: string;
}

/** One best record of the overview; it shows, it does not open anything. */
export function RecordCard({ icon, label, value, testID }: RecordCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Icon name={icon} color={STAT.ink} width={20} height={20} />
      <CustomText text={label} style={styles.label} />
      <CustomText font="semiBold" style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    gap: verticalScale(6),
    borderWidth: 1,
    borderColor: STAT.border,
    borderRadius: moderateScale(12),
    paddingVertical: verticalScale(12),
    paddingHorizontal: scale(6),
  },
  label: { color: STAT.muted, fontSize: moderateScale(11), textAlign: 'center' },
  value: { color: STAT.ink, fontSize: moderateScale(14), textAlign: 'center' },
});
