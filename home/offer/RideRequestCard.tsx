import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useUpdateRideStatus } from '../../api/queries';
import type { RideStatusUpdateBody } from '../../api/types';
import { translate } from '../../i18n';
import { fetchAndReconcileDriverRide } from '../../services/ride/rideReconciliation';
import type { RideRequestData } from '../../stores/rideTypes';
import { isSessionEnded } from '../../stores/sessionEpoch';
import { useLocationStore } from '../../stores/useLocationStore';
import { CustomText, fonts, Icon, lightColors, showAlert, type ThemeColors } from '../../ui';
import { bottomCardStyles, DragHandle } from '../../map/sheet/bottomCard';
import { cancelOfferVibration, vibrateForOffer } from './offerVibration';
import { classifyAcceptFailure, fareText, paymentLabel, presentText, roundedMinutes } from './offerText';
import { startRideAlert, stopRideAlert } from './rideAlertSound';
import { DropoffStop, PickupStop, StopConnector } from './RideStops';

/** The card always counts down this long, whatever expiry the offer carries. */
export const OFFER_COUNTDOWN_SECONDS = 20;
const HIDDEN_OFFSET = 300;
const GREEN = '#34C759';
const useNativeDriver = Platform.OS !== 'web';

export interface RideRequestCardProps {
  ride: RideRequestData;
  /** Called once the server accepted the ride; the home screen passes the ride store's acceptRide. */
  onAccept: (ride: RideRequestData) => void;
  /** Declines the offer; the home screen passes the ride store's declineRide. */
  onDecline: () => void;
  /** Accepted for the caller's convenience; the request takes the signed-in user's token itself. */
  token?: string | null;
  /**
   * The server accepted after the offer had already left this card (declined, expired or replaced).
   * The ride is then not made current from here: the default asks the server which ride the driver
   * holds and lets that answer decide.
   */
  onAcceptedAfterWithdrawal?: (ride: RideRequestData) => void;
}

/** How an offer left the card: at most one of the two ever happens. */
type Outcome = 'accepted' | 'declined' | null;

export function RideRequestCard({
  ride,
  onAccept,
  onDecline,
  onAcceptedAfterWithdrawal = () => void fetchAndReconcileDriverRide(),
}: RideRequestCardProps) {
  const [secondsLeft, setSecondsLeft] = useState(OFFER_COUNTDOWN_SECONDS);
  const [expired, setExpired] = useState(false);
  const [isAccepting, setIsAccepting] = useState(false);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const { mutateAsync: updateRideStatus } = useUpdateRideStatus();

  const secondsRef = useRef(OFFER_COUNTDOWN_SECONDS);
  /** True only while an accept request is in flight: the countdown holds meanwhile. */
  const acceptInFlight = useRef(false);
  /** Decline was pressed while the accept was in flight: it waits for the accept's outcome. */
  const declineWaiting = useRef(false);
  const acceptingRef = useRef(false);
  const outcome = useRef<Outcome>(null);
  const mounted = useRef(false);
  const latest = useRef({ ride, onAccept, onDecline, onAcceptedAfterWithdrawal });
  useLayoutEffect(() => {
    latest.current = { ride, onAccept, onDecline, onAcceptedAfterWithdrawal };
  });

  /** Declines once, and never an offer that was accepted or that has left the card. */
  const declineOnce = useCallback(() => {
    if (outcome.current !== null || !mounted.current) return;
    outcome.current = 'declined';
    latest.current.onDecline();
  }, []);

  useEffect(() => {
    mounted.current = true;
    Animated.spring(offset, { toValue: 0, friction: 8, useNativeDriver }).start();
    vibrateForOffer();
    void startRideAlert();
    const timer = setInterval(() => {
      if (acceptInFlight.current) return;
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
        return;
      }
      clearInterval(timer);
      secondsRef.current = 0;
      setSecondsLeft(0);
      setExpired(true);
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      cancelOfferVibration();
      stopRideAlert();
    };
  }, [offset]);

  useEffect(() => {
    if (expired) declineOnce();
  }, [expired, declineOnce]);

  const slideOutAndDecline = useCallback(() => {
    console.info('🚫 Driver declining ride:', latest.current.ride?.id);
    // Counted as declined from here on, so nothing else decides for this offer.
    outcome.current = 'declined';
    Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: 200, useNativeDriver }).start(() => {
      if (mounted.current) latest.current.onDecline();
    });
  }, [offset]);

  const handleDecline = useCallback(() => {
    if (outcome.current !== null) return;
    if (acceptInFlight.current) {
      // An offer the server may be granting right now is not declined beside it: the decline
      // waits for the answer, and goes out only if the accept fails.
      if (!declineWaiting.current)
        console.info('🚫 Decline waits for the accept in flight:', latest.current.ride?.id);
      declineWaiting.current = true;
      return;
    }
    slideOutAndDecline();
  }, [slideOutAndDecline]);

  const handleAccept = useCallback(async () => {
    if (acceptingRef.current || outcome.current !== null) return;
    const offer = latest.current.ride;
    acceptingRef.current = true;
    acceptInFlight.current = true;
    setIsAccepting(true);

    const position = useLocationStore.getState().currentLocation;
    const data: RideStatusUpdateBody = {
      rideId: offer.id,
      status: 'accepted',
      ...(position ? { driverLat: position.latitude, driverLng: position.longitude } : {}),
    };

    let failure: unknown = null;
    let succeeded = false;
    try {
      await updateRideStatus({ data });
      succeeded = true;
    } catch (error) {
      failure = error;
    } finally {
      acceptInFlight.current = false;
    }
    // The driver left before the answer (any exit): the offer was theirs, so it is neither made
    // current for whoever comes next nor declined, retried or told about here.
    if (isSessionEnded(failure)) {
      console.info('Accept answered after the driver had left; dropped:', offer.id);
      return;
    }
    const withdrawn = outcome.current !== null || !mounted.current;

    if (succeeded) {
      if (withdrawn) {
        console.warn('Ride accepted after the offer had left the card; asking the server:', offer.id);
        latest.current.onAcceptedAfterWithdrawal?.(offer);
        return;
      }
      if (declineWaiting.current)
        console.info('Ride accepted before the waiting decline; the decline is dropped:', offer.id);
      outcome.current = 'accepted';
      latest.current.onAccept(offer);
      return;
    }

    console.error('Failed to accept ride:', (failure as Error)?.message ?? failure);
    if (withdrawn) return; // the offer is gone: nothing to retry, nothing to decline
    if (declineWaiting.current) {
      // The driver already chose to let it go: no alert, no second chance to accept.
      slideOutAndDecline();
      return;
    }
    const kind = classifyAcceptFailure(failure);
    if (kind === 'taken') {
      // The button keeps showing "..." until the card goes.
      showAlert(
        translate('ride.noLongerAvailable'),
        translate('ride.noLongerAvailableDescription'),
        [{ text: 'OK', onPress: declineOnce }],
        { cancelable: false },
      );
      return;
    }
    acceptingRef.current = false;
    setIsAccepting(false);
    if (kind === 'busy') {
      showAlert(translate('ride.dispatchUnavailable'), translate('ride.dispatchUnavailableDescription'), [
        { text: 'OK' },
      ]);
    } else {
      showAlert(translate('ride.acceptFailed'), translate('ride.acceptFailedDescription'), [{ text: 'OK' }]);
    }
  }, [declineOnce, slideOutAndDecline, updateRideStatus]);

  const distance = presentText(ride?.estimatedDistanceKm);
  const minutes = roundedMinutes(ride?.estimatedDurationMinutes);
  const passengerName = presentText(ride?.passengerName);
  const method = typeof ride?.paymentMethod === 'string' ? ride.paymentMethod : '';
  const progress = Math.max(0, Math.min(1, secondsLeft / OFFER_COUNTDOWN_SECONDS));

  return (
    <Animated.View
      style={[bottomCardStyles.surface, styles.card, { transform: [{ translateY: offset }] }]}
      testID="ride-request-card"
    >
      <DragHandle />

      <View style={styles.header}>
        <View style={styles.fareBlock}>
          <CustomText font="bold" style={styles.fare} numberOfLines={1} testID="offer-fare">
            {fareText(ride)}
          </CustomText>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${progress * 100}%` }]} testID="offer-progress" />
          </View>
        </View>
        <View style={styles.payment}>
          <View style={styles.paymentIcon}>
            <Icon
              name={method === 'cash' ? 'cash' : 'card'}
              color={lightColors.white}
              size={moderateScale(14)}
            />
          </View>
          <CustomText font="semiBold" style={styles.paymentText}>
            {paymentLabel(method)}
          </CustomText>
        </View>
      </View>

      <View style={styles.tripRow}>
        <CustomText text="ride.pickup" font="bold" style={styles.tripTitle} />
        <View style={styles.tripFigures}>
          {distance !== null ? (
            <CustomText style={styles.distance} testID="offer-distance">
              {`${distance} km`}
            </CustomText>
          ) : null}
          {minutes !== null ? (
            <View style={styles.etaBadge}>
              <CustomText font="semiBold" style={styles.etaText} testID="offer-eta">
                {`${minutes} min`}
              </CustomText>
            </View>
          ) : null}
        </View>
      </View>

      <View style={styles.route}>
        <View style={styles.stops}>
          <PickupStop address={ride?.pickupAddress} />
          <StopConnector />
          <DropoffStop address={ride?.dropoffAddress} />
        </View>
        <View style={styles.target}>
          <Icon name="target" color={lightColors.grey700} size={moderateScale(18)} />
        </View>
      </View>

      <View style={styles.divider} />

      {passengerName !== null ? (
        <View style={styles.passenger} testID="offer-passenger">
          <Icon name="user" color={lightColors.grey700} size={moderateScale(16)} />
          <CustomText font="medium" style={styles.passengerName} numberOfLines={1}>
            {passengerName}
          </CustomText>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          onPress={handleDecline}
          style={[styles.button, styles.decline]}
          accessibilityRole="button"
          testID="offer-decline"
        >
          <Icon name="close" color={lightColors.black} size={moderateScale(16)} />
          <CustomText
            text="ride.decline"
            font="semiBold"
            style={styles.declineText}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          />
        </Pressable>
        <Pressable
          onPress={() => void handleAccept()}
          disabled={isAccepting}
          accessibilityState={{ disabled: isAccepting }}
          style={[styles.button, styles.accept]}
          accessibilityRole="button"
          testID="offer-accept"
        >
          {isAccepting ? (
            <CustomText font="semiBold" style={styles.acceptText}>
              ...
            </CustomText>
          ) : (
            <>
              <Icon name="check" color={lightColors.white} size={moderateScale(16)} />
              <CustomText
                text="ride.accept"
                font="semiBold"
                style={styles.acceptText}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
              />
            </>
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

export default RideRequestCard;

const customStyles = (colors: ThemeColors, fontSet: typeof fonts) =>
  StyleSheet.create({
    card: { padding: moderateScale(16), paddingTop: moderateScale(8) },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: moderateScale(12) },
    fareBlock: { flex: 1, minWidth: 0 },
    fare: { fontSize: moderateScale(26), fontFamily: fontSet.bold, color: colors.black },
    track: {
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.grey200,
      marginTop: moderateScale(6),
      overflow: 'hidden',
    },
    bar: { height: 4, borderRadius: 2, backgroundColor: GREEN },
    payment: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
    paymentIcon: {
      width: moderateScale(22),
      height: moderateScale(22),
      borderRadius: moderateScale(5),
      backgroundColor: GREEN,
      alignItems: 'center',
      justifyContent: 'center',
    },
    paymentText: { fontSize: moderateScale(13), color: colors.black },
    tripRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: moderateScale(14),
    },
    tripTitle: { fontSize: moderateScale(15), fontFamily: fontSet.bold, color: colors.black },
    tripFigures: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
    distance: { fontSize: moderateScale(13), color: colors.grey700 },
    etaBadge: {
      paddingHorizontal: moderateScale(8),
      paddingVertical: moderateScale(2),
      borderRadius: moderateScale(10),
      backgroundColor: GREEN,
    },
    etaText: { fontSize: moderateScale(12), color: colors.white },
    route: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(10) },
    stops: { flex: 1, minWidth: 0 },
    target: {
      width: moderateScale(36),
      height: moderateScale(36),
      borderRadius: moderateScale(18),
      borderWidth: 1,
      borderColor: colors.grey300,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: moderateScale(8),
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.grey300,
      marginVertical: moderateScale(12),
    },
    passenger: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: moderateScale(8),
      marginBottom: moderateScale(12),
    },
    passengerName: { fontSize: moderateScale(14), color: colors.black },
    buttons: { flexDirection: 'row', gap: moderateScale(10) },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: moderateScale(6),
      paddingVertical: moderateScale(13),
      borderRadius: moderateScale(14),
    },
    decline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.black },
    accept: { backgroundColor: colors.black },
    declineText: { fontSize: moderateScale(15), color: colors.black },
    acceptText: { fontSize: moderateScale(15), color: colors.white },
  });

const styles = customStyles(lightColors, fonts);
