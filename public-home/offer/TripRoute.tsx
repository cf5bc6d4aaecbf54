/* The offer card: fare, payment method, the pickup and trip legs, and the
 * accept button whose dark bar shrinks as the offer's time runs out. The
 * driver panel owns the countdown and the accept action. */
import { Animated, TouchableOpacity, View } from 'react-native';

import { useTranslate } from '../../i18n';
import type { RideRequestData } from '../../stores/rideTypes';
import { CustomText, Icon, type IconName, lightColors } from '../../ui';
import { publicMapStyles as styles, TRIP_PIN_GREY } from '../map/publicMapStyles';
import { CustomIcons } from './CustomIcons';

export interface TripRouteData extends RideRequestData {
  pickupTime: string;
  pickupDistance: string;
  tripTime: string;
  tripDistance: string;
}

export interface TripRouteProps {
  requestData: TripRouteData;
  onPress: () => void;
  /** the accept is on its way: the button takes no press until its answer */
  accepting?: boolean;
  /** share of the offer's time that has run out, 0 to 1 */
  progressAnim: Animated.Value;
  /** seconds left */
  countdown: number;
}

const PAYMENT: Record<string, { text: string; icon: IconName }> = {
  cash: { text: 'maps.payment.cash', icon: 'cash' },
  wallet: { text: 'maps.payment.wallet', icon: 'wallet' },
};
const CARD_PAYMENT = { text: 'maps.payment.card', icon: 'card' as IconName };

export function paymentLine(method: string | null | undefined): { text: string; icon: IconName } {
  return (method && Object.prototype.hasOwnProperty.call(PAYMENT, method) && PAYMENT[method]) || CARD_PAYMENT;
}

/** The fare exactly as the offer carries it ("12.5" reads €12.5), or a dash without one. */
export function offerFareText(fare: string | null | undefined): string {
  return fare === null || fare === undefined || fare === '' ? '—' : `€${fare}`;
}

export function TripRoute({ requestData, onPress, accepting = false, progressAnim, countdown }: TripRouteProps) {
  const payment = paymentLine(requestData.paymentMethod);
  const barWidth = progressAnim.interpolate({ inputRange: [0, 1], outputRange: ['100%', '0%'] });
  return (
    <View testID="trip-route">
      <CustomText style={styles.fare}>{offerFareText(requestData.estimatedFare)}</CustomText>
      <View style={styles.paymentRow}>
        <Icon name={payment.icon} color={lightColors.textTertiary} strokeWidth={1.5} width={18} height={18} />
        <CustomText text={payment.text} style={styles.paymentText} />
      </View>

      <View style={styles.divider} />

      <View style={styles.legRow}>
        <CustomIcons name="pickup" />
        <View style={styles.legBody}>
          <LegLine time={requestData.pickupTime} word="maps.away" distance={requestData.pickupDistance} />
          <CustomText style={styles.legAddress}>{requestData.pickupAddress}</CustomText>
        </View>
      </View>
      <View style={styles.legRow}>
        <Icon name="mapPin" color={TRIP_PIN_GREY} width={18} height={18} />
        <View style={styles.legBody}>
          <LegLine time={requestData.tripTime} word="maps.trip" distance={requestData.tripDistance} />
          <CustomText style={styles.legAddress}>{requestData.dropoffAddress}</CustomText>
        </View>
      </View>

      <TouchableOpacity
        testID="trip-route-accept"
        accessibilityRole="button"
        activeOpacity={0.8}
        onPress={onPress}
        disabled={accepting}
        accessibilityState={{ disabled: accepting, busy: accepting }}
        style={styles.acceptButton}
      >
        <Animated.View testID="trip-route-accept-bar" style={[styles.acceptBar, { width: barWidth }]} />
        <CustomText text="maps.accepted" style={styles.acceptLabel} />
      </TouchableOpacity>
      <RequestCancelLine countdown={countdown} />
    </View>
  );
}

function LegLine({ time, word, distance }: { time: string; word: string; distance: string }) {
  const t = useTranslate();
  return (
    <View style={styles.legLine}>
      <CustomText style={styles.legTitle}>{`${time} ${t(word)}`}</CustomText>
      <CustomText style={styles.legDistance}>{distance}</CustomText>
    </View>
  );
}

function RequestCancelLine({ countdown }: { countdown: number }) {
  const t = useTranslate();
  return <CustomText style={styles.requestCancel}>{`${t('maps.requestCancel')} ${countdown}s`}</CustomText>;
}
