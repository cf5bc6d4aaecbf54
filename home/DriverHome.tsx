/* The signed-in driver's main screen: the map, and over it the status badge or
 * the leg header, the offer card, the in-ride panel, the online toggle and the
 * quick ride, and the ride dialogs. Its live work runs in `useDriverHomeWiring`. */
import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { moderateScale } from 'react-native-size-matters';
import { useShallow } from 'zustand/react/shallow';

import { useSendRideSms } from '../api/queries';
import { locationService } from '../services/location/locationService';
import { ROUTES } from '../stores/appRoutes';
import type { RideRequestData } from '../stores/rideTypes';
import { useLocationStore } from '../stores/useLocationStore';
import { useNavigationStore } from '../stores/useNavigationStore';
import { useRideStore } from '../stores/useRideStore';
import { CustomText, Icon, lightColors, showAlert } from '../ui';
import { lazyModule, useLazyModule } from '../ui/lazyModule';
import { PartLoading } from '../ui/PartLoading';
import { useChatStore } from './wiring/chatLink';
import { OnlineToggle } from './controls/OnlineToggle';
import { QuickRideButton } from './controls/QuickRideButton';
import { PassengerCancelledModal } from './dialogs/PassengerCancelledModal';
import { RideCompleteModal } from './dialogs/RideCompleteModal';
import { VehicleLockedModal } from './dialogs/VehicleLockedModal';
import { RideChat } from '../ride/chat/RideChat';
import { HomeHeader } from './headerCard/HomeHeader';
import { LinkLostBanner } from './headerCard/LinkLostBanner';
import type { DriverMapHandle } from './map/DriverMap';
import { NavigationModeOverlay } from './navigation/NavigationModeOverlay';
import { RideRequestCard } from './offer/RideRequestCard';
import { ActiveRidePanel } from './panel/ActiveRidePanel';
import { rideSheet } from './panel/RideSheet';
import { homeViewOf } from './wiring/homeView';
import { useScreenAwake } from './wiring/keepAwake';
import { useNavigationEndsWithRide } from './wiring/navigationEndsWithRide';
import { useStartNavigation } from './wiring/useStartNavigation';
import { useDriverHomeWiring } from './wiring/useDriverHomeWiring';
import { smsOutcome } from './wiring/smsFailure';

export { OFFLINE_DOT, ONLINE_DOT } from './headerCard/HomeHeader';

/** The map and its drawing code arrive as a chunk of their own when the home screen first opens. */
export const driverMap = lazyModule(() => import('./map/DriverMap'));

/** The ride handed to the map, renewed only when its id or a coordinate changes. */
function useMapRide(ride: RideRequestData | null): RideRequestData | null {
  const key = ride
    ? [ride.id, ride.pickupLat, ride.pickupLng, ride.dropoffLat, ride.dropoffLng].join('|')
    : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps -- renewed by the key on purpose
  return useMemo(() => ride, [key]);
}

/**
 * Whether the signed-in area's tabs are what the driver sees, on the home or any other tab. Not the
 * home's own focus, which another tab takes away as much as a screen laid over the whole area.
 */
function useSignedInAreaInView(): boolean {
  return useSegments()[1] === '(drawer)';
}

export default function DriverHome() {
  useScreenAwake();
  const router = useRouter();
  const [isChatOpen, setChatOpen] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);
  const mapRef = useRef<DriverMapHandle | null>(null);
  const map = useLazyModule(driverMap);

  const { token, hasVehicle, record } = useDriverHomeWiring({ isChatOpen, setChatOpen });
  useNavigationEndsWithRide();

  const ride = useRideStore(
    useShallow((s) => ({
      driverStatus: s.driverStatus,
      rideStatus: s.rideStatus,
      currentRide: s.currentRide,
      pendingRideRequest: s.pendingRideRequest,
      completedRide: s.completedRide,
      passengerCancelled: s.passengerCancelled,
      vehicleLockStatus: s.vehicleLockStatus,
      vehicleLockHolder: s.vehicleLockHolder,
      setDriverStatus: s.setDriverStatus,
      acceptRide: s.acceptRide,
      declineRide: s.declineRide,
      clearRideData: s.clearRideData,
      completeRideAndGoOnline: s.completeRideAndGoOnline,
      setPassengerCancelled: s.setPassengerCancelled,
      setVehicleLockStatus: s.setVehicleLockStatus,
    })),
  );
  const { unreadCounts, chatEnabled, clearUnreadCount } = useChatStore(
    useShallow((s) => ({
      unreadCounts: s.unreadCounts,
      chatEnabled: s.chatEnabled,
      clearUnreadCount: s.clearUnreadCount,
    })),
  );
  const { isNavigationModeActive, setNavigationModeActive, setNavigationDestination } = useNavigationStore(
    useShallow((s) => ({
      isNavigationModeActive: s.isNavigationModeActive,
      setNavigationModeActive: s.setNavigationModeActive,
      setNavigationDestination: s.setNavigationDestination,
    })),
  );

  const { currentRide, pendingRideRequest, rideStatus, driverStatus } = ride;
  const view = homeViewOf(ride);
  const mapRide = useMapRide(currentRide ?? pendingRideRequest);
  // The in-ride sheet's gesture and animation code comes with the first offer (or a ride the
  // screen opens on), so it is there when the panel opens and an idle driver never loads it.
  const rideInView = view.offerShown || view.rideActive;
  useEffect(() => {
    if (rideInView) rideSheet.load().catch(() => undefined);
  }, [rideInView]);

  const leg = view.dropoffLeg ? 'dropoff' : view.pickupLeg ? 'pickup' : null;

  // ---- controls ----
  const handleOnlineToggle = useCallback(async (goOnline: boolean) => {
    if (!goOnline) {
      useRideStore.getState().setDriverStatus('offline');
      return;
    }
    if (await locationService.requestPermissions(showAlert))
      useRideStore.getState().setDriverStatus('online');
  }, []);

  // The SMS outcome is told by the mutation itself, so it still reaches the driver when the
  // screen has closed before the server answered.
  const sms = useSendRideSms(smsOutcome);
  const handleNotifyPassenger = () => {
    const rideId = useRideStore.getState().currentRide?.id;
    if (!rideId || sms.isPending) return;
    sms.mutate({ rideId });
  };

  const recenterOnDriver = () => {
    const location = useLocationStore.getState().currentLocation;
    if (!location || !mapRef.current) return;
    mapRef.current.animateCamera(
      { center: { latitude: location.latitude, longitude: location.longitude }, zoom: 16 },
      { duration: 500 },
    );
  };

  // The pickup card and the in-ride panel share the ride's one guard for status steps.
  const { startNavigationTo, stepGuard } = useStartNavigation();
  // Covered by a screen over the signed-in area (the public home map), the home leaves the ride's
  // end to it and keeps its dialogs back (their host draws over every screen) until the driver
  // returns. Another tab covers nothing: the home stays open under it and its dialogs show there.
  const areaInView = useSignedInAreaInView();
  const exitNavigationMode = useCallback(() => {
    setNavigationModeActive(false);
    setNavigationDestination(null);
  }, [setNavigationDestination, setNavigationModeActive]);

  const openChat = useCallback(() => setChatOpen(true), []);
  const closeChat = useCallback(() => {
    setChatOpen(false);
    const state = useRideStore.getState();
    const id = state.currentRide?.id ?? state.pendingRideRequest?.id;
    if (id) clearUnreadCount(id);
  }, [clearUnreadCount]);

  const { setPassengerCancelled, clearRideData, setVehicleLockStatus } = ride;
  const closePassengerCancelled = useCallback(() => {
    setPassengerCancelled(false);
    clearRideData();
  }, [setPassengerCancelled, clearRideData]);
  // The holder stays in the store; only the dialog's status goes.
  const dismissVehicleLock = useCallback(() => setVehicleLockStatus(null), [setVehicleLockStatus]);

  const onBottomLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    setBottomInset((previous) => (Math.abs(height - previous) > 1 ? height : previous));
  };

  // ---- account gate ----
  const recordPending = record.data?.status === 'pending';
  useEffect(() => {
    if (recordPending) router.replace(ROUTES.pending);
  }, [recordPending, router]);
  if (record.isLoading) {
    return (
      <View style={styles.gate} testID="home-verifying">
        <ActivityIndicator size="large" color={lightColors.primary} />
        <CustomText text="auth.verifyingAccountStatus" style={styles.gateText} />
      </View>
    );
  }
  if (recordPending) return null;

  const isOnline = driverStatus !== 'offline';
  const unreadCount = currentRide ? (unreadCounts[currentRide.id] ?? 0) : 0;
  const canChat = view.rideActive && Boolean(token) && view.pickupLeg && chatEnabled;
  const showActionRow = (view.offerShown || view.rideActive) && !isNavigationModeActive;
  const showNotify = view.rideActive && Boolean(currentRide?.passengerPhone);

  return (
    <View style={styles.screen} testID="driver-home">
      {map ? (
        <map.DriverMap
          ride={mapRide}
          rideStatus={rideStatus}
          mapRef={mapRef}
          isNavigationMode={isNavigationModeActive}
          hideRecenter={view.offerShown || view.rideActive}
          bottomInset={bottomInset}
        />
      ) : (
        <PartLoading style={StyleSheet.absoluteFill} size="large" testID="driver-map-loading" />
      )}

      <SafeAreaView edges={['top']} style={styles.header} pointerEvents="box-none">
        <HomeHeader
          leg={leg}
          currentRide={currentRide}
          isOnline={isOnline}
          hidden={isNavigationModeActive}
          onNavigate={startNavigationTo}
        />
        {/* in navigation mode the overlay draws it, below its manoeuvre header */}
        {isNavigationModeActive && currentRide ? null : <LinkLostBanner active={isOnline} />}
      </SafeAreaView>

      <View style={styles.bottom} onLayout={onBottomLayout} pointerEvents="box-none">
        {showActionRow ? (
          <View style={styles.actionRow}>
            {showNotify ? (
              <Pressable
                testID="notify-passenger"
                accessibilityRole="button"
                disabled={sms.isPending}
                onPress={handleNotifyPassenger}
                style={[styles.notify, sms.isPending && styles.notifyBusy]}
              >
                {sms.isPending ? (
                  <ActivityIndicator size="small" color="#FFFFFF" />
                ) : (
                  <>
                    <Icon name="message" color="#FFFFFF" size={16} />
                    <CustomText text="ride.notifyPassenger" font="semiBold" style={styles.notifyText} />
                  </>
                )}
              </Pressable>
            ) : null}
            <Pressable
              testID="locate-button"
              accessibilityRole="button"
              onPress={recenterOnDriver}
              style={styles.locate}
            >
              <Icon name="target" color="#1F1F1F" size={22} />
            </Pressable>
          </View>
        ) : null}

        {view.offerShown && pendingRideRequest ? (
          <RideRequestCard
            key={pendingRideRequest.id}
            ride={pendingRideRequest}
            onAccept={ride.acceptRide}
            onDecline={ride.declineRide}
            token={token}
          />
        ) : null}

        {view.rideActive && currentRide && !isNavigationModeActive ? (
          <ActiveRidePanel
            ride={currentRide}
            status={rideStatus}
            token={token}
            onCancel={ride.clearRideData}
            onStartNavigation={startNavigationTo}
            stepGuard={stepGuard}
            onOpenChat={openChat}
            unreadCount={unreadCount}
            canChat={canChat}
          />
        ) : null}

        {view.idle ? (
          <View style={styles.idleControls}>
            {hasVehicle === false ? (
              <View style={styles.noVehicle} testID="no-vehicle-banner">
                <CustomText text="registration.noVehicleAssigned" style={styles.noVehicleText} />
              </View>
            ) : null}
            {driverStatus === 'online' && hasVehicle === true ? <QuickRideButton /> : null}
            <OnlineToggle isOnline={isOnline} onToggle={handleOnlineToggle} disabled={hasVehicle === false} />
          </View>
        ) : null}
      </View>

      {view.completionShown && ride.completedRide && areaInView ? (
        <RideCompleteModal ride={ride.completedRide} onClose={ride.completeRideAndGoOnline} />
      ) : null}
      <PassengerCancelledModal
        visible={ride.passengerCancelled && areaInView}
        onClose={closePassengerCancelled}
      />
      <VehicleLockedModal
        visible={
          areaInView &&
          (ride.vehicleLockStatus === 'locked_by_other' || ride.vehicleLockStatus === 'no_assignment')
        }
        lockStatus={ride.vehicleLockStatus}
        holderName={ride.vehicleLockHolder?.name}
        vehiclePlate={ride.vehicleLockHolder?.plate}
        onDismiss={dismissVehicleLock}
      />
      {isChatOpen && currentRide?.id && token ? (
        <RideChat rideId={currentRide.id} token={token} isVisible={isChatOpen} onClose={closeChat} />
      ) : null}
      {isNavigationModeActive && currentRide ? (
        <NavigationModeOverlay
          ride={currentRide}
          rideStatus={rideStatus}
          mapRef={mapRef}
          onExit={exitNavigationMode}
          notice={<LinkLostBanner active={isOnline} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#E8ECEF' },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', gap: 12 },
  gateText: { color: '#1F1F1F', fontSize: moderateScale(14) },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: moderateScale(16) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: moderateScale(8),
    paddingHorizontal: moderateScale(16),
    paddingBottom: moderateScale(8),
  },
  locate: {
    width: moderateScale(44),
    height: moderateScale(44),
    borderRadius: moderateScale(22),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(6),
    backgroundColor: '#000000',
    borderRadius: moderateScale(22),
    paddingHorizontal: moderateScale(14),
    height: moderateScale(44),
  },
  notifyBusy: { opacity: 0.7 },
  notifyText: { color: '#FFFFFF', fontSize: moderateScale(13) },
  idleControls: { gap: moderateScale(10), padding: moderateScale(16) },
  noVehicle: { backgroundColor: '#FFE9D1', borderRadius: moderateScale(10), padding: moderateScale(12) },
  noVehicleText: { color: '#8A4B00', textAlign: 'center' },
});
