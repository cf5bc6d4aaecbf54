import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { requireSignedInToken, useUpdateRideDestination, useUpdateRideStatus } from '../../api/queries';
import { translate } from '../../i18n';
import { locationTrackingService } from '../../services/location/locationTrackingService';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { currentSessionEpoch, isSessionCurrent, isSessionEnded } from '../../stores/sessionEpoch';
import { useRideStore } from '../../stores/useRideStore';
import { CustomText, fonts, Icon, lightColors, showAlert, type ThemeColors } from '../../ui';
import { callPhone } from '../callPhone';
import { SetDestinationModal, type DestinationChoice } from '../../ride/destination/SetDestinationModal';
import { fareText, paymentLabel, presentText } from '../offer/offerText';
import { DropoffStop, PickupStop, StopConnector } from '../offer/RideStops';
import { sendManualDispatchDestination } from '../../ride/destination/manualDispatch';
import { createRideStepGuard, type RideStepGuard, useRideStepBusy } from './rideStepGuard';
import { RideSheet } from './RideSheet';
import { currentPosition, statusFailed, withPosition } from './statusRequest';
import {
  completionFigures,
  needsDropoff,
  peekOdometer,
  rideWithDestination,
  statusStep,
  unreadBadge,
  type NextStatus,
} from './panelLogic';

export interface ActiveRidePanelProps {
  ride: RideRequestData;
  status: RideStatus | null;
  /** Accepted for the caller's convenience; requests take the signed-in user's token themselves. */
  token?: string | null;
  /** Called after the driver's cancellation succeeded; the home screen passes clearRideData. */
  onCancel: () => void;
  /** Opens navigation to a stop; a status step it sends first runs under `stepGuard`. */
  onStartNavigation: (target: 'pickup' | 'dropoff') => void | Promise<void>;
  /**
   * The ride's one guard for status steps, shared with every other control that sends one (the
   * home screen's pickup card); without it the panel keeps its own.
   */
  stepGuard?: RideStepGuard;
  onOpenChat?: () => void;
  unreadCount?: number;
  canChat?: boolean;
}

const PRE_PICKUP_DETAIL: ReadonlySet<string> = new Set(['accepted', 'en_route_to_pickup']);

function ActiveRidePanelView({
  ride,
  status,
  onCancel,
  onStartNavigation,
  stepGuard,
  onOpenChat,
  unreadCount = 0,
  canChat = true,
}: ActiveRidePanelProps) {
  const [ownGuard] = useState(createRideStepGuard);
  const guard = stepGuard ?? ownGuard;
  const busy = useRideStepBusy(guard);
  const [pickerVisible, setPickerVisible] = useState(false);
  const { mutateAsync: sendStatus } = useUpdateRideStatus();
  const { mutateAsync: sendDestination } = useUpdateRideDestination();
  // Read when the picker opens, not subscribed: a position fix must not redraw the whole panel.
  const [pickerOrigin, setPickerOrigin] = useState<{ latitude: number; longitude: number } | undefined>();

  const step = statusStep(status);
  if (!step || !ride || typeof ride !== 'object') return null;
  const rideId = typeof ride.id === 'string' ? ride.id : '';

  const advanceRideStatus = async (next: NextStatus) => {
    if (guard.isBusy()) return;
    // Starting the trip needs a drop-off; without one the picker opens and nothing is sent.
    if (next === 'in_progress' && needsDropoff(ride)) {
      setPickerOrigin(currentPosition());
      setPickerVisible(true);
      return;
    }
    if (!guard.begin()) return;
    try {
      let body = withPosition({ rideId, status: next });
      if (next === 'completed') {
        // Read, not reset: a failed completion keeps what was measured for the next press.
        const tracked = peekOdometer(locationTrackingService.odometer);
        const figures = completionFigures(tracked, ride);
        console.info('📊 Completing ride with:', {
          trackedDistanceKm: tracked.distanceKm,
          trackedDurationMinutes: tracked.durationMinutes,
          actualDistanceKm: figures.actualDistanceKm,
          actualDurationMinutes: figures.actualDurationMinutes,
          usedTrackedDistance: figures.usedTrackedDistance,
        });
        body = {
          ...body,
          actualDistanceKm: figures.actualDistanceKm,
          actualDurationMinutes: figures.actualDurationMinutes,
        };
      }
      const reply = await sendStatus({ data: body });
      if (next === 'completed') {
        locationTrackingService.stopRideTracking();
        // An empty reply leaves the store to the server's "completed" event.
        if (reply && typeof reply === 'object' && Object.keys(reply).length > 0) {
          useRideStore.getState().updateRideStatus({
            id: typeof reply.id === 'string' && reply.id !== '' ? reply.id : rideId,
            status: 'completed',
            actualDistanceKm: reply.actualDistanceKm,
            actualDurationMinutes: reply.actualDurationMinutes,
            actualFare: reply.actualFare,
          });
        }
      }
    } catch (error) {
      // The driver who asked has left: the step's outcome, the completion reply included, is
      // nobody's to hear any more.
      if (isSessionEnded(error)) return;
      console.error('Failed to update status:', (error as Error)?.message ?? error);
      statusFailed();
    } finally {
      guard.end();
    }
  };

  const navigateTo = async (target: 'pickup' | 'dropoff') => {
    if (guard.isBusy()) return;
    await onStartNavigation(target);
  };

  const confirmDestinationAndStart = async (choice: DestinationChoice) => {
    setPickerVisible(false);
    const asked = currentSessionEpoch();
    try {
      const reply = await sendDestination({
        rideId,
        data: {
          dropoffLat: choice.lat,
          dropoffLng: choice.lng,
          dropoffAddress: choice.address,
          subLocation: choice.address,
        },
      });
      try {
        await sendManualDispatchDestination(rideId, choice, await requireSignedInToken());
      } catch (error) {
        console.info('ℹ️ Manual dispatch destination update skipped:', (error as Error)?.message ?? error);
      }
      // The driver left while manual dispatch was told: nothing more is done for that ride.
      if (!isSessionCurrent(asked)) return;
      const store = useRideStore.getState();
      if (store.currentRide && store.currentRide.id === rideId) {
        store.setCurrentRide(rideWithDestination(store.currentRide, choice, reply));
      }
      await guard.run(() => sendStatus({ data: withPosition({ rideId, status: 'in_progress' }) }));
    } catch (error) {
      if (isSessionEnded(error)) return;
      console.error('❌ Failed to set destination:', (error as Error)?.message ?? error);
      statusFailed();
    }
  };

  const confirmCancelRide = () => {
    if (guard.isBusy()) return;
    showAlert(translate('ride.cancelRide'), translate('ride.cancelRideConfirmation'), [
      { text: translate('common.no'), style: 'cancel' },
      {
        text: translate('common.yes'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            // The cancel is a step too: nothing else is sent for the ride while it is out.
            if (!guard.begin()) return;
            try {
              await sendStatus({ data: { rideId, status: 'cancelled_by_driver' } });
            } catch (error) {
              if (isSessionEnded(error)) return;
              console.error('Failed to cancel ride:', (error as Error)?.message ?? error);
              // The driver must know the ride is still on: the same alert as a failed status change.
              statusFailed();
              return;
            } finally {
              guard.end();
            }
            onCancel();
          })();
        },
      },
    ]);
  };

  const callPassenger = async () => {
    const opened = await callPhone(ride.passengerPhone);
    if (!opened) showAlert(translate('common.error'), translate('ride.failedToCall'));
  };

  const passengerName = presentText(ride.passengerName);
  const passengerPhone = presentText(ride.passengerPhone);
  const badge = unreadBadge(unreadCount);

  const renderPassenger = (subLine?: string) => {
    if (passengerName === null) return null;
    const sub = subLine ?? passengerPhone;
    return (
      <View style={styles.passenger} testID="ride-panel-passenger">
        <View style={styles.avatar}>
          <Icon name="user" color={lightColors.grey700} size={moderateScale(18)} />
        </View>
        <View style={styles.passengerTexts}>
          <CustomText font="semiBold" numberOfLines={1} style={styles.passengerName}>
            {passengerName}
          </CustomText>
          {sub ? (
            <CustomText numberOfLines={1} style={styles.passengerSub} testID="ride-panel-passenger-sub">
              {subLine ? translate(subLine) : sub}
            </CustomText>
          ) : null}
        </View>
        {passengerPhone !== null ? (
          <>
            {canChat && onOpenChat ? (
              <Pressable
                onPress={onOpenChat}
                style={styles.roundButton}
                accessibilityRole="button"
                testID="ride-panel-chat"
              >
                <Icon name="message" color={lightColors.black} size={moderateScale(18)} />
                {badge ? (
                  <View style={styles.badge}>
                    <CustomText style={styles.badgeText} testID="ride-panel-unread">
                      {badge}
                    </CustomText>
                  </View>
                ) : null}
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => void callPassenger()}
              style={styles.roundButton}
              accessibilityRole="button"
              testID="ride-panel-call"
            >
              <Icon name="phone" color={lightColors.black} size={moderateScale(18)} />
            </Pressable>
          </>
        ) : null}
      </View>
    );
  };

  const fareRow = (
    <View style={styles.fareRow} testID="ride-panel-fare">
      <CustomText font="bold" style={styles.fare} numberOfLines={1}>
        {fareText(ride, true)}
      </CustomText>
      <View style={styles.payment}>
        <Icon
          name={ride.paymentMethod === 'cash' ? 'cash' : 'card'}
          color={lightColors.grey700}
          size={moderateScale(16)}
        />
        <CustomText font="medium" style={styles.paymentText}>
          {paymentLabel(ride.paymentMethod)}
        </CustomText>
      </View>
    </View>
  );

  const navigateButton = (target: 'pickup' | 'dropoff') => (
    <Pressable
      onPress={() => void navigateTo(target)}
      style={styles.navigate}
      accessibilityRole="button"
      testID="ride-panel-navigate"
    >
      <Icon name="navigation" color={lightColors.black} size={moderateScale(16)} />
      <CustomText
        text={target === 'pickup' ? 'ride.navigateToPickup' : 'ride.navigateToDestination'}
        font="semiBold"
        style={styles.navigateText}
      />
    </Pressable>
  );

  const primaryButton = (
    <Pressable
      onPress={() => void advanceRideStatus(step.next)}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.primary, busy && styles.dimmed]}
      accessibilityRole="button"
      testID="ride-panel-primary"
    >
      {busy ? (
        <ActivityIndicator size="small" color={lightColors.white} testID="ride-panel-busy" />
      ) : (
        <CustomText
          text={step.primary}
          font="semiBold"
          style={styles.primaryText}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        />
      )}
    </Pressable>
  );

  const showFare =
    status === 'accepted' ||
    status === 'in_progress' ||
    (status === 'arrived_at_pickup' && ride.rideSource === 'driver_initiated');

  return (
    <>
      <RideSheet
        testID="ride-panel"
        header={
          <View style={styles.statusRow}>
            <View
              style={[styles.statusDot, { backgroundColor: step.color }]}
              testID="ride-panel-status-dot"
            />
            <CustomText text={step.title} font="bold" style={styles.statusTitle} testID="ride-panel-title" />
          </View>
        }
      >
        <View style={styles.body}>
          {showFare ? fareRow : null}
          <PickupStop address={ride.pickupAddress} />
          {status === 'in_progress' ? (
            <>
              <StopConnector />
              <DropoffStop address={ride.dropoffAddress} />
            </>
          ) : null}
          <View style={styles.divider} />
          {status === 'in_progress'
            ? null
            : renderPassenger(status === 'arrived_at_pickup' ? 'ride.riderNotified' : undefined)}
          {PRE_PICKUP_DETAIL.has(status ?? '') ? navigateButton('pickup') : null}
          {status === 'in_progress' ? navigateButton('dropoff') : null}
          {step.canCancel ? (
            <View style={styles.actions}>
              <Pressable
                onPress={confirmCancelRide}
                disabled={busy}
                style={[styles.cancel, busy && styles.dimmed]}
                accessibilityRole="button"
                testID="ride-panel-cancel"
              >
                <CustomText
                  text="ride.cancelRide"
                  font="semiBold"
                  style={styles.cancelText}
                  numberOfLines={1}
                />
              </Pressable>
              {primaryButton}
            </View>
          ) : (
            <View style={styles.actions}>{primaryButton}</View>
          )}
        </View>
      </RideSheet>
      <SetDestinationModal
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onConfirm={(choice) => void confirmDestinationAndStart(choice)}
        pickupAddress={ride.pickupAddress}
        currentLocation={pickerOrigin}
      />
    </>
  );
}

/** The in-ride sheet; redrawn by its caller only when one of its inputs changed. */
export const ActiveRidePanel = memo(ActiveRidePanelView);
export default ActiveRidePanel;

const customStyles = (colors: ThemeColors, fontSet: typeof fonts) =>
  StyleSheet.create({
    statusRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
    statusDot: { width: moderateScale(10), height: moderateScale(10), borderRadius: moderateScale(5) },
    statusTitle: { fontSize: moderateScale(16), fontFamily: fontSet.bold, color: colors.black },
    body: { paddingTop: moderateScale(12), paddingBottom: moderateScale(16), gap: moderateScale(10) },
    fareRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: moderateScale(8),
    },
    fare: { flexShrink: 1, fontSize: moderateScale(22), fontFamily: fontSet.bold, color: colors.black },
    payment: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
    paymentText: { fontSize: moderateScale(13), color: colors.grey700 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
    passenger: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
    avatar: {
      width: moderateScale(38),
      height: moderateScale(38),
      borderRadius: moderateScale(19),
      backgroundColor: colors.grey100,
      alignItems: 'center',
      justifyContent: 'center',
    },
    passengerTexts: { flex: 1, minWidth: 0 },
    passengerName: { fontSize: moderateScale(15), color: colors.black },
    passengerSub: { fontSize: moderateScale(12), color: colors.grey600 },
    roundButton: {
      width: moderateScale(40),
      height: moderateScale(40),
      borderRadius: moderateScale(20),
      borderWidth: 1,
      borderColor: colors.grey300,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      position: 'absolute',
      top: -4,
      right: -4,
      minWidth: moderateScale(18),
      height: moderateScale(18),
      borderRadius: moderateScale(9),
      paddingHorizontal: 4,
      backgroundColor: '#F44336',
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: moderateScale(10), color: colors.white },
    navigate: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: moderateScale(8),
      paddingVertical: moderateScale(11),
      borderRadius: moderateScale(12),
      backgroundColor: colors.grey100,
    },
    navigateText: { fontSize: moderateScale(14), color: colors.black },
    actions: { flexDirection: 'row', gap: moderateScale(10) },
    primary: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: moderateScale(14),
      borderRadius: moderateScale(14),
      backgroundColor: colors.black,
    },
    primaryText: { fontSize: moderateScale(15), color: colors.white },
    cancel: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: moderateScale(14),
      borderRadius: moderateScale(14),
      borderWidth: 1.5,
      borderColor: colors.black,
      backgroundColor: colors.white,
    },
    cancelText: { fontSize: moderateScale(15), color: colors.black },
    dimmed: { opacity: 0.6 },
  });

const styles = customStyles(lightColors, fonts);
