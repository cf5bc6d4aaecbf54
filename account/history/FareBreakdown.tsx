import { StyleSheet, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';

import type { RideRecord } from '../../api/types';
import { CustomText, formatCurrency, lightColors } from '../../ui';
import { fareMetaOf, isPositive, shownFare } from './rideFormats';

const DISCOUNT_GREEN = '#16A34A';

/** The fare of the ride: its breakdown when it carries one, else the total alone. */
export function FareBreakdown({ ride }: { ride: RideRecord }) {
  const meta = fareMetaOf(ride);
  return (
    <View style={styles.section} testID="fare-breakdown">
      <CustomText text="ride.fareBreakdown" font="semiBold" style={styles.heading} />
      <View style={styles.divider} />
      {meta ? (
        <>
          <FareRow id="base" label="ride.baseFare" amount={formatCurrency(meta.baseFare)} />
          <FareRow id="distance" label="ride.distanceCharge" amount={formatCurrency(meta.distanceCharge)} />
          <FareRow id="duration" label="ride.durationCharge" amount={formatCurrency(meta.durationCharge)} />
          {meta.peakApplied === true ? (
            <FareRow id="peak" label="ride.peakSurcharge" amount={formatCurrency(meta.peakSurcharge)} />
          ) : null}
          {meta.nightApplied === true ? (
            <FareRow id="night" label="ride.nightSurcharge" amount={formatCurrency(meta.nightSurcharge)} />
          ) : null}
          {isPositive(meta.promotionDiscount) ? (
            <FareRow
              id="promotion"
              label="ride.promotionDiscount"
              amount={`-${formatCurrency(meta.promotionDiscount)}`}
              amountStyle={styles.discount}
            />
          ) : null}
          <View style={styles.divider} />
          <FareRow id="total" label="ride.total" amount={formatCurrency(meta.totalFare)} total />
        </>
      ) : (
        <FareRow id="total" label="ride.total" amount={formatCurrency(shownFare(ride))} total />
      )}
    </View>
  );
}

function FareRow({
  id,
  label,
  amount,
  total = false,
  amountStyle,
}: {
  id: string;
  label: string;
  amount: string;
  total?: boolean;
  amountStyle?: object;
}) {
  return (
    <View style={styles.row} testID={`fare-row-${id}`}>
      <CustomText
        text={label}
        font={total ? 'semiBold' : 'regular'}
        style={total ? styles.totalText : styles.label}
      />
      <CustomText
        font={total ? 'semiBold' : 'medium'}
        style={[total ? styles.totalText : styles.amount, amountStyle]}
        testID={`fare-amount-${id}`}
      >
        {amount}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: verticalScale(16) },
  heading: { fontSize: moderateScale(16), color: lightColors.textPrimary },
  divider: { height: 1, backgroundColor: lightColors.grey100, marginVertical: verticalScale(10) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: verticalScale(5) },
  label: { color: lightColors.textSecondary, fontSize: moderateScale(14) },
  amount: { color: lightColors.textPrimary, fontSize: moderateScale(14) },
  totalText: { color: lightColors.textPrimary, fontSize: moderateScale(16) },
  discount: { color: DISCOUNT_GREEN },
});
