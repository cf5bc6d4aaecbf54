import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import type { RideRecord } from '../../api/types';
import { CustomText, lightColors } from '../../ui';
import { RideRail } from './RideRail';
import { formatFare, formatRowDate, shownFare } from './rideFormats';

export interface RideRowProps {
  ride: RideRecord;
  onPress: (ride: RideRecord) => void;
}

/** One completed ride of the history: when, how much, from where to where. */
export function RideRow({ ride, onPress }: RideRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(ride)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`ride-row-${ride.id}`}
    >
      <View style={styles.top}>
        <CustomText font="medium" style={styles.date} testID={`ride-row-${ride.id}-date`}>
          {formatRowDate(ride.acceptedAt)}
        </CustomText>
        <CustomText font="semiBold" style={styles.fare} testID={`ride-row-${ride.id}-fare`}>
          {`${formatFare(shownFare(ride))} €`}
        </CustomText>
      </View>
      <View style={styles.route}>
        <RideRail dots={2} />
        <View style={styles.addresses}>
          <CustomText numberOfLines={1} style={styles.pickup}>
            {ride.pickupAddress ?? ''}
          </CustomText>
          <CustomText numberOfLines={1} style={styles.dropoff}>
            {ride.dropoffAddress ?? ''}
          </CustomText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: verticalScale(14), paddingHorizontal: scale(20) },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: lightColors.textPrimary, fontSize: moderateScale(14) },
  fare: { color: lightColors.textPrimary, fontSize: moderateScale(15) },
  route: { flexDirection: 'row', gap: scale(10), marginTop: verticalScale(10) },
  addresses: { flex: 1, justifyContent: 'space-between', gap: verticalScale(6) },
  pickup: { color: lightColors.textSecondary, fontSize: moderateScale(13) },
  dropoff: { color: lightColors.textPrimary, fontSize: moderateScale(13) },
});
