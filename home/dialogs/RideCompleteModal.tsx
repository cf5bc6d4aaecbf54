import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import type { RideRequestData } from '../../stores/rideTypes';
import { CustomText, fonts, Icon, lightColors, type ThemeColors } from '../../ui';
import { DialogFrame, IconDisc } from './DialogFrame';
import { summarizeCompletedRide } from './rideSummary';

const GREEN = '#34C759';
const RED = '#F44336';
const DASH = '—';

export interface RideCompleteModalProps {
  ride: RideRequestData | null | undefined;
  onClose: () => void;
}

/** The dialog after a completed ride: fare, payment, distance, duration and the trip. */
export function RideCompleteModal({ ride, onClose }: RideCompleteModalProps) {
  const summary = summarizeCompletedRide(ride);
  const isCash = summary.paymentMethod === 'cash';
  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  return (
    <DialogFrame visible testID="ride-complete-modal">
      <IconDisc color={GREEN}>
        <Icon name="circleCheck" color={GREEN} size={moderateScale(40)} />
      </IconDisc>
      <CustomText text="ride.rideCompleted" font="bold" style={styles.title} />
      <CustomText font="bold" style={styles.fare} testID="ride-complete-fare">
        {`€${summary.fare ?? DASH}`}
      </CustomText>

      <View style={styles.paymentRow}>
        <Icon name={isCash ? 'cash' : 'card'} color={lightColors.grey700} size={moderateScale(18)} />
        <CustomText text={isCash ? 'ride.cashPayment' : 'ride.cardPayment'} style={styles.paymentText} />
      </View>

      {summary.paidAutomatically ? (
        <View style={styles.paidBand} testID="ride-complete-paid">
          <Icon name="circleCheck" color={GREEN} size={moderateScale(14)} />
          <CustomText
            text={summary.paidAutomatically === 'card' ? 'ride.paidViaCard' : 'ride.paidViaWallet'}
            style={styles.paidText}
          />
        </View>
      ) : null}

      <View style={styles.stats}>
        <View style={styles.stat}>
          <Icon name="navigation" color={lightColors.grey700} size={moderateScale(18)} />
          <CustomText font="bold" style={styles.statValue} testID="ride-complete-distance">
            {summary.distance === null ? DASH : `${summary.distance} km`}
          </CustomText>
          <CustomText text="ride.distance" style={styles.statLabel} />
        </View>
        <View style={styles.statDivider} />
        <View style={styles.stat}>
          <Icon name="clock" color={lightColors.grey700} size={moderateScale(18)} />
          <CustomText font="bold" style={styles.statValue} testID="ride-complete-duration">
            {summary.minutes === null ? DASH : `${summary.minutes} min`}
          </CustomText>
          <CustomText text="ride.duration" style={styles.statLabel} />
        </View>
      </View>

      <View style={styles.trip}>
        <View style={styles.tripRow}>
          <View style={[styles.dot, { backgroundColor: GREEN }]} />
          <CustomText numberOfLines={1} style={styles.address}>
            {text(ride?.pickupAddress)}
          </CustomText>
        </View>
        <View style={styles.tripLine} />
        <View style={styles.tripRow}>
          <View style={[styles.dot, { backgroundColor: RED }]} />
          <CustomText numberOfLines={1} style={styles.address}>
            {text(ride?.dropoffAddress)}
          </CustomText>
        </View>
      </View>

      <Pressable
        onPress={onClose}
        style={styles.button}
        accessibilityRole="button"
        testID="ride-complete-close"
      >
        <CustomText
          text="ride.backToHome"
          font="semiBold"
          style={styles.buttonText}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        />
      </Pressable>
    </DialogFrame>
  );
}

export default RideCompleteModal;

const customStyles = (colors: ThemeColors, fontSet: typeof fonts) =>
  StyleSheet.create({
    title: {
      fontSize: moderateScale(20),
      fontFamily: fontSet.bold,
      color: colors.black,
      textAlign: 'center',
    },
    fare: {
      fontSize: moderateScale(34),
      fontFamily: fontSet.bold,
      color: colors.black,
      marginTop: moderateScale(8),
      textAlign: 'center',
    },
    paymentRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: moderateScale(6),
      marginTop: moderateScale(6),
    },
    paymentText: { color: colors.grey700, fontSize: moderateScale(14) },
    paidBand: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: moderateScale(6),
      marginTop: moderateScale(10),
      paddingHorizontal: moderateScale(12),
      paddingVertical: moderateScale(6),
      borderRadius: moderateScale(8),
      backgroundColor: '#E8F8EC',
    },
    paidText: { color: '#1E7E34', fontSize: moderateScale(13) },
    stats: {
      flexDirection: 'row',
      alignSelf: 'stretch',
      marginTop: moderateScale(18),
      paddingVertical: moderateScale(12),
      borderRadius: moderateScale(12),
      backgroundColor: colors.grey60,
    },
    stat: { flex: 1, alignItems: 'center', gap: moderateScale(4) },
    statDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
    statValue: { fontSize: moderateScale(16), fontFamily: fontSet.bold, color: colors.black },
    statLabel: { fontSize: moderateScale(12), color: colors.grey600 },
    trip: { alignSelf: 'stretch', marginTop: moderateScale(16) },
    tripRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
    tripLine: {
      width: 2,
      height: moderateScale(14),
      marginLeft: moderateScale(3),
      backgroundColor: colors.grey300,
    },
    dot: { width: moderateScale(8), height: moderateScale(8), borderRadius: moderateScale(4) },
    address: { flex: 1, fontSize: moderateScale(13), color: colors.grey700 },
    button: {
      alignSelf: 'stretch',
      marginTop: moderateScale(20),
      paddingVertical: moderateScale(14),
      borderRadius: moderateScale(14),
      backgroundColor: colors.black,
      alignItems: 'center',
    },
    buttonText: { color: colors.white, fontSize: moderateScale(16), fontFamily: fontSet.semiBold },
  });

const styles = customStyles(lightColors, fonts);
