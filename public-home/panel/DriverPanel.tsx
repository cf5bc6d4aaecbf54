/* The card at the bottom of the public home map: where the driver stands, and
 * every control that moves the driver and the ride along. It keeps no ride
 * state of its own: it reads the ride store, sends each status change through
 * the ride socket routine, and calls the store's actions. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUpdateRideDestination } from '../../api/queries';
import { type DestinationChoice, SetDestinationModal } from '../../ride/destination/SetDestinationModal';
import { useCurrentLanguage, useTranslate } from '../../i18n';
import type { DriverStatus, RideRequestData, RideStatus } from '../../stores/rideTypes';
import { currentSessionEpoch, isSessionCurrent } from '../../stores/sessionEpoch';
import type { MapRegion } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { CustomButton, CustomText, Icon, lightColors } from '../../ui';
import { publicMapStyles as styles } from '../map/publicMapStyles';
import { CustomIcons } from '../offer/CustomIcons';
import { RiderNotification } from '../offer/RiderNotification';
import { TripRoute } from '../offer/TripRoute';
import { EMPTY_ROUTE_DATA, type RouteLegData } from '../routes';
import { type RideStatusExtras, useRideSocket, useWaitingTimer } from '../socket';
import { CustomModal } from './CustomModal';
import { sendManualDispatchDestination } from './manualDispatch';
import {
  buildAcceptMetadata,
  buildStatusMetadata,
  completedDistanceText,
  completedFareText,
  completedMinutes,
  completionActuals,
  durationBadgeText,
  hasUsableDropoff,
  rideWithDestination,
  tripLineText,
} from './panelRules';
import type { RideTrackingState } from '../tracking';
import { useLaterTimers } from './useLaterTimers';
import { useOfferCountdown } from './useOfferCountdown';

export interface DriverPanelProps {
  status: DriverStatus;
  onStatusChange: (status: DriverStatus) => void;
  rideData?: RideRequestData | null;
  currentLocation?: MapRegion | null;
  pickupData?: RouteLegData | null;
  tripData?: RouteLegData | null;
  rideTracking?: RideTrackingState | null;
}

const EN_ROUTE_DELAY_MS = 500;
const DECLINE_STEP_MS = 200;
const DARK_CARD_STATUSES: readonly (RideStatus | null)[] = ['accepted', 'en_route_to_pickup', 'in_progress'];

export function DriverPanel({
  status,
  onStatusChange,
  rideData = null,
  currentLocation = null,
  pickupData,
  tripData,
  rideTracking = null,
}: DriverPanelProps) {
  const t = useTranslate();
  const language = useCurrentLanguage();
  const insets = useSafeAreaInsets();

  const showRideRequestModal = useRideStore((s) => s.showRideRequestModal);
  const pendingRideRequest = useRideStore((s) => s.pendingRideRequest);
  const currentRide = useRideStore((s) => s.currentRide);
  const rideStatus = useRideStore((s) => s.rideStatus);
  const completedRide = useRideStore((s) => s.completedRide);
  const passengerCancelled = useRideStore((s) => s.passengerCancelled);

  const { updateRideStatus } = useRideSocket();
  const { formattedTime } = useWaitingTimer(status === 'online');
  const { mutateAsync: updateDestination } = useUpdateRideDestination();
  const later = useLaterTimers();

  const pickup = pickupData ?? EMPTY_ROUTE_DATA;
  const trip = tripData ?? EMPTY_ROUTE_DATA;
  const panelRide = pendingRideRequest ?? currentRide ?? rideData;

  const [isCancelling, setIsCancelling] = useState(false);
  const [showCancelConfirm, setShowCancelConfirm] = useState(false);
  const [showDestinationPicker, setShowDestinationPicker] = useState(false);
  const [pendingDestination, setPendingDestination] = useState<DestinationChoice | null>(null);
  // The status request on its way from a press ("I'm here", "Start Now", "Complete Ride"), and
  // whether an accept is: their buttons are busy until the answer, so a double press sends once.
  const [pressInFlight, setPressInFlight] = useState<RideStatus | null>(null);
  const [acceptInFlight, setAcceptInFlight] = useState(false);
  const pressing = useRef(false);

  // The handlers below run after awaits and timers: they read the latest values, not those of the
  // render that wired them.
  const latest = useRef({ panelRide, pickup, trip, rideTracking, pendingDestination, onStatusChange });
  useEffect(() => {
    latest.current = { panelRide, pickup, trip, rideTracking, pendingDestination, onStatusChange };
  });
  // The offer whose accept request is on its way, and whether its countdown ran out meanwhile.
  const accepting = useRef<{ offer: RideRequestData; expired: boolean } | null>(null);

  const isShownOffer = (offer: RideRequestData) => {
    const state = useRideStore.getState();
    return state.showRideRequestModal && state.pendingRideRequest === offer;
  };

  const declineExpiredOffer = useCallback(
    (offer: RideRequestData) => {
      console.info('⏰ DriverPanel: Handling countdown expiration for ride:', offer.id);
      later(() => {
        // Accepted, withdrawn or replaced meanwhile: that offer is no longer this countdown's.
        if (!isShownOffer(offer) || accepting.current?.offer === offer) return;
        useRideStore.getState().declineRide();
        latest.current.onStatusChange('online');
      }, DECLINE_STEP_MS);
    },
    [later],
  );

  const handleOfferExpired = useCallback(
    (offer: RideRequestData) => {
      if (!isShownOffer(offer)) return;
      // An offer ends accepted or declined, never both: while its accept request is on its way the
      // decline waits for the answer, and follows only if the accept fails.
      if (accepting.current?.offer === offer) {
        accepting.current.expired = true;
        return;
      }
      declineExpiredOffer(offer);
    },
    [declineExpiredOffer],
  );

  const shownOffer = showRideRequestModal && pendingRideRequest ? pendingRideRequest : null;
  // The request is gone only once neither the card flag nor the offer is held; the countdown
  // itself stops as soon as the card is no longer shown.
  const requestGone = !showRideRequestModal && !pendingRideRequest;
  useEffect(() => {
    if (requestGone) console.info('🧹 DriverPanel: Ride request removed, cleaning up UI state');
  }, [requestGone]);
  const { offerCountdown, offerProgress } = useOfferCountdown(shownOffer, handleOfferExpired);

  const changeStatus = useCallback(
    async (next: RideStatus, extras?: RideStatusExtras, ride?: RideRequestData | null) => {
      const {
        panelRide: heldRide,
        pickup: pickupLeg,
        trip: tripLeg,
        rideTracking: tracking,
      } = latest.current;
      const target = ride ?? heldRide;
      if (!target?.id) return;
      const routeMetadata = buildStatusMetadata(target, pickupLeg, tripLeg);
      try {
        if (next === 'cancelled_by_driver') {
          console.info('✅ Cancelling ride by driver', target);
          await updateRideStatus(target.id, next);
        } else if (next === 'completed') {
          await updateRideStatus(
            target.id,
            next,
            extras ?? { ...completionActuals(target, tracking), routeMetadata },
          );
          const destination = latest.current.pendingDestination;
          if (destination) {
            await sendManualDispatchDestination(target.id, destination, 'completion');
            setPendingDestination(null);
          }
        } else {
          await updateRideStatus(target.id, next, extras ?? { routeMetadata });
        }
      } catch (error) {
        console.error('Failed to update ride status:', error);
        throw error;
      }
    },
    [updateRideStatus],
  );

  // Failures are logged above and shown by the status update's own toast; the content stays.
  const changeStatusQuietly = useCallback(
    (next: RideStatus) => {
      if (pressing.current) return;
      pressing.current = true;
      setPressInFlight(next);
      changeStatus(next)
        .catch(() => undefined)
        .finally(() => {
          pressing.current = false;
          setPressInFlight(null);
        });
    },
    [changeStatus],
  );

  const handleAcceptOffer = useCallback(async () => {
    const offer = useRideStore.getState().pendingRideRequest;
    // One press, one request: a second press while the accept is on its way sends nothing.
    if (!offer || accepting.current) return;
    const { pickup: pickupLeg, trip: tripLeg } = latest.current;
    const routeMetadata = buildAcceptMetadata(offer, pickupLeg, tripLeg);
    const attempt = { offer, expired: false };
    accepting.current = attempt;
    setAcceptInFlight(true);
    try {
      await updateRideStatus(offer.id, 'accepted', { routeMetadata });
    } catch (error) {
      console.error('Failed to update ride status on server:', error);
      if (accepting.current === attempt) accepting.current = null;
      setAcceptInFlight(false);
      if (attempt.expired) declineExpiredOffer(offer);
      return;
    }
    if (accepting.current === attempt) accepting.current = null;
    setAcceptInFlight(false);
    const accepted: RideRequestData = { ...offer, routeMetadata: JSON.stringify(routeMetadata) };
    useRideStore.getState().acceptRide(accepted);
    const asked = currentSessionEpoch();
    later(() => {
      // A driver who has left meanwhile sets no ride of theirs off under whoever comes next.
      if (!isSessionCurrent(asked)) return;
      changeStatus('en_route_to_pickup', { routeMetadata }, accepted).then(
        () => console.info('✅ Auto-transitioned to en_route_to_pickup after acceptance'),
        (error: unknown) => console.error('❌ Failed to auto-transition to en_route_to_pickup:', error),
      );
    }, EN_ROUTE_DELAY_MS);
  }, [updateRideStatus, declineExpiredOffer, changeStatus, later]);

  const handleArrivedAtPickup = useCallback(
    () => changeStatusQuietly('arrived_at_pickup'),
    [changeStatusQuietly],
  );

  const handleStartRide = useCallback(() => {
    const ride = latest.current.panelRide;
    if (ride && hasUsableDropoff(ride)) changeStatusQuietly('in_progress');
    else setShowDestinationPicker(true);
  }, [changeStatusQuietly]);

  const handleDestinationConfirm = useCallback(
    async (choice: DestinationChoice) => {
      setShowDestinationPicker(false);
      setPendingDestination(choice);
      latest.current.pendingDestination = choice;
      console.info('✅ Destination selected:', choice);
      const asked = currentSessionEpoch();
      const rideId = latest.current.panelRide?.id;
      if (rideId) {
        try {
          const reply = await updateDestination({
            rideId,
            data: {
              dropoffLat: choice.lat,
              dropoffLng: choice.lng,
              dropoffAddress: choice.address,
              subLocation: choice.address,
            },
          });
          console.info('✅ Ride destination updated successfully in backend');
          await sendManualDispatchDestination(rideId, choice, 'start');
          // The driver left while manual dispatch was told: nothing more is done for that ride.
          if (!isSessionCurrent(asked)) return;
          const held = useRideStore.getState().currentRide;
          if (held) {
            useRideStore.getState().setCurrentRide(rideWithDestination(held, choice, reply));
            console.info('✅ Local ride store updated with destination + recalculated fare');
          }
        } catch (error) {
          console.error('❌ Failed to update ride destination:', error);
          return;
        }
      }
      changeStatusQuietly('in_progress');
    },
    [updateDestination, changeStatusQuietly],
  );

  const handleConfirmCancelRide = useCallback(async () => {
    if (!latest.current.panelRide?.id) return;
    setShowCancelConfirm(false);
    setIsCancelling(true);
    try {
      await changeStatus('cancelled_by_driver');
      console.info('✅ Ride cancelled by driver');
    } catch (error) {
      console.error('❌ Failed to cancel ride:', error);
    } finally {
      setIsCancelling(false);
    }
  }, [changeStatus]);

  const handleCancelModalClose = useCallback(() => setShowCancelConfirm(false), []);

  const handleGoBackOnline = useCallback(() => {
    useRideStore.getState().clearRideData();
    latest.current.onStatusChange('online');
  }, []);

  const cancelButton = (
    <CustomButton
      testID="panel-cancel"
      title={t(isCancelling ? 'maps.rideStatus.cancelling' : 'maps.rideStatus.cancelRide')}
      disabled={isCancelling}
      onPress={() => setShowCancelConfirm(true)}
      style={styles.cancelButton}
    />
  );

  const renderPanelContent = () => {
    if (status === 'offline') {
      return (
        <View style={styles.cardRow}>
          <Icon name="settings" color={lightColors.textPrimary} />
          <CustomText text="maps.offline" font="bold" style={styles.statusTitle} />
          <Icon name="log" color={lightColors.textPrimary} />
        </View>
      );
    }
    if (status === 'online') {
      if (showRideRequestModal && pendingRideRequest) {
        return (
          <TripRoute
            requestData={{
              ...pendingRideRequest,
              pickupTime: pickup.time,
              pickupDistance: pickup.distance,
              tripTime: trip.time,
              tripDistance: trip.distance,
            }}
            onPress={() => void handleAcceptOffer()}
            accepting={acceptInFlight}
            progressAnim={offerProgress}
            countdown={offerCountdown}
          />
        );
      }
      return (
        <View style={styles.cardRow}>
          <Icon name="settings" color={lightColors.textPrimary} />
          <View style={styles.cardCenter}>
            <View style={styles.onlineRow}>
              <View style={styles.onlineDot} testID="panel-online-dot" />
              <CustomText text="maps.online" font="bold" style={styles.statusTitle} />
            </View>
            <CustomText
              style={styles.statusLine}
            >{`${t('maps.waitForRequest')} - ${formattedTime}`}</CustomText>
          </View>
          <Icon name="log" color={lightColors.textPrimary} />
        </View>
      );
    }
    if (status !== 'in_ride') return null;
    if (passengerCancelled) {
      return (
        <View style={styles.cardCenter}>
          <Icon name="circleX" color={lightColors.danger} width={36} height={36} />
          <CustomText
            text="maps.passengerCancelled"
            font="bold"
            style={[styles.statusTitle, styles.dangerTitle]}
          />
          <CustomText text="maps.passengerCancelledMessage" style={styles.statusLine} />
          <CustomButton
            testID="panel-go-back-online"
            title={t('maps.goBackOnline')}
            onPress={handleGoBackOnline}
            style={styles.fullButton}
          />
        </View>
      );
    }
    if (rideStatus === 'accepted' || rideStatus === 'en_route_to_pickup') {
      return (
        <View>
          <CustomText
            style={[styles.statusLine, styles.onWhite]}
          >{`${pickup.time} - ${pickup.distance}`}</CustomText>
          <CustomText text="maps.pickingUp" font="bold" style={[styles.statusTitle, styles.onWhite]} />
          <View style={styles.actionsRow}>
            <CustomButton
              testID="panel-arrived"
              title={t('maps.arrivedAtPickup')}
              isLoading={pressInFlight === 'arrived_at_pickup'}
              onPress={handleArrivedAtPickup}
              style={styles.actionButton}
            />
            {cancelButton}
          </View>
        </View>
      );
    }
    if (rideStatus === 'arrived_at_pickup') {
      return (
        <View>
          <RiderNotification title="maps.riderNotified" subtitle="maps.waitForRider" showPhoneIcon />
          <View style={styles.actionsRow}>
            <CustomButton
              testID="panel-start"
              title={t('maps.startNow')}
              isLoading={pressInFlight === 'in_progress'}
              onPress={handleStartRide}
              style={styles.actionButton}
            />
            {cancelButton}
          </View>
        </View>
      );
    }
    if (rideStatus === 'in_progress') {
      return (
        <View>
          <CustomText style={[styles.statusLine, styles.onWhite]}>{tripLineText(panelRide)}</CustomText>
          <CustomText text="maps.dropOff" font="bold" style={[styles.statusTitle, styles.onWhite]} />
          <CustomButton
            testID="panel-complete"
            title={t('maps.completeRide')}
            isLoading={pressInFlight === 'completed'}
            onPress={() => changeStatusQuietly('completed')}
            style={styles.fullButton}
          />
        </View>
      );
    }
    if (rideStatus === 'completed') {
      return (
        <View>
          <View style={styles.onlineRow}>
            <CustomIcons name="notification_check" />
            <CustomText text="maps.destinationArrived" font="bold" style={styles.statusTitle} />
          </View>
          <View style={styles.summaryRow}>
            <View>
              <CustomText style={styles.summaryValue}>{completedFareText(completedRide)}</CustomText>
              <CustomText text="maps.rideStatus.finalFare" style={styles.summaryLabel} />
            </View>
            <View>
              <CustomText style={styles.summaryValue}>
                {`${completedDistanceText(completedRide, rideTracking)} ${t('maps.rideStatus.km')}`}
              </CustomText>
              <CustomText text="maps.distance" style={styles.summaryLabel} />
            </View>
          </View>
          <View style={styles.badgeDivider}>
            <View style={styles.badgeLine} />
            <View style={styles.badge}>
              <CustomText style={styles.badgeText}>
                {durationBadgeText(completedMinutes(completedRide, rideTracking))}
              </CustomText>
            </View>
          </View>
          <CustomButton
            testID="panel-done"
            title={t('ride.done')}
            onPress={() => useRideStore.getState().completeRideAndGoOnline()}
            style={styles.fullButton}
          />
        </View>
      );
    }
    return null;
  };

  const smallLabel = language === 'al' ? styles.statusControlTextSmall : null;
  let statusControl = null;
  if (status === 'offline') {
    statusControl = (
      <TouchableOpacity
        testID="panel-go"
        accessibilityRole="button"
        style={[styles.statusControl, styles.goRing]}
        onPress={() => onStatusChange('online')}
      >
        <CustomText text="maps.go" style={[styles.statusControlText, smallLabel]} />
      </TouchableOpacity>
    );
  } else if (status === 'online' && !showRideRequestModal) {
    statusControl = (
      <TouchableOpacity
        testID="panel-off"
        accessibilityRole="button"
        style={[styles.statusControl, styles.offRing]}
        onPress={() => onStatusChange('offline')}
      >
        <CustomText text="maps.off" style={[styles.statusControlText, smallLabel]} />
      </TouchableOpacity>
    );
  }

  const darkCard = DARK_CARD_STATUSES.includes(rideStatus) && !passengerCancelled;
  const pickerLocation = useMemo(
    () =>
      currentLocation
        ? { latitude: currentLocation.latitude, longitude: currentLocation.longitude }
        : undefined,
    [currentLocation],
  );

  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="driver-panel">
      {statusControl}
      <View testID="driver-panel-card" style={[styles.card, darkCard && styles.cardDark]}>
        {renderPanelContent()}
      </View>
      <CustomModal visible={showCancelConfirm} onClose={handleCancelModalClose} testID="panel-cancel-confirm">
        <CustomText text="maps.rideStatus.confirmCancelTitle" style={styles.modalTitle} />
        <CustomText text="maps.rideStatus.confirmCancelMessage" style={styles.modalMessage} />
        <View style={styles.actionsRow}>
          <CustomButton
            testID="panel-keep-ride"
            title={t('maps.rideStatus.keepRide')}
            onPress={handleCancelModalClose}
            style={styles.actionButton}
          />
          <CustomButton
            testID="panel-confirm-cancel"
            title={t('maps.rideStatus.confirmCancel')}
            disabled={isCancelling}
            onPress={() => void handleConfirmCancelRide()}
            style={styles.cancelButton}
          />
        </View>
      </CustomModal>
      <SetDestinationModal
        visible={showDestinationPicker}
        onClose={() => setShowDestinationPicker(false)}
        onConfirm={(choice) => void handleDestinationConfirm(choice)}
        pickupAddress={panelRide?.pickupAddress}
        currentLocation={pickerLocation}
      />
    </View>
  );
}
