/* The second home map: the whole loop of a driver's work on one screen, from
 * going online through an offer, the pickup and the trip to the completion.
 * No screen of the app leads here; it opens from a route path that comes from
 * outside, so it checks the driver's account itself. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { RideChat } from '../ride/chat/RideChat';
import type { MapViewHandle } from '../map/mapTypes';
import { getIdToken } from '../services/firebase/firebaseAuth';
import type { DirectionsStep, DriverStatus, RideStatus } from '../stores/rideTypes';
import { type MapRegion, useLocationStore } from '../stores/useLocationStore';
import { useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import { useTranslate } from '../i18n';
import { Container, CustomButton, CustomText, Icon, lightColors } from '../ui';
import { lazyModule, useLazyModule } from '../ui/lazyModule';
import { PartLoading } from '../ui/PartLoading';
import { CustomHeader, type HeaderElement } from './map/CustomHeader';
import { buildMapLocations, getMarkerVisibility, type DriverMapLocation } from './map/mapPlaces';
import { type TimedFix, useLocationAnimation } from './map/useLocationAnimation';
import { publicMapStyles as styles } from './map/publicMapStyles';
import { DriverPanel } from './panel';
import { usePickupCalculation } from './routes';
import {
  DirectionCard,
  trackingConfigFor,
  useCurrentStep,
  useDriverLocationTracking,
  useRideTracking,
} from './tracking';
import { useMapAdmission } from './useMapAdmission';

/** The map and its drawing code arrive as a chunk of their own when the map first opens. */
export const publicMap = lazyModule(() => import('./map/GoogleMap'));

const ANIMATION_INTERVAL_MS = 500;
const STEP_PROXIMITY_METERS = 30;
const CHAT_STATUSES: readonly (RideStatus | null)[] = ['accepted', 'en_route_to_pickup', 'arrived_at_pickup'];
const CHAT_CLOSING_STATUSES: readonly (RideStatus | null)[] = ['in_progress', 'completed'];
const NO_DIRECTION_CARD: readonly (RideStatus | null)[] = [
  'arrived_at_pickup',
  'completed',
  'pending',
  'cancelled_by_passenger',
];
const NO_STEPS: DirectionsStep[] = [];
const ignoreTrackingError = () => undefined;

/** A position fix stamped with the moment the screen received it. */
const stamp = (region: MapRegion | null): TimedFix | null =>
  region ? { latitude: region.latitude, longitude: region.longitude, timestamp: Date.now() } : null;

const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * The fare pill of a ride just completed: the platform's final fare from the completion reply,
 * else the estimate the ride carried, else "€0.00".
 */
export function completedFarePill(
  ride: { actualFare?: string | null; estimatedFare?: string | null } | null | undefined,
): string {
  if (present(ride?.actualFare)) return `€${ride.actualFare}`;
  if (present(ride?.estimatedFare)) return `€${ride.estimatedFare}`;
  return '€0.00';
}

/**
 * The account check. The map, its tracking and its link open only for a driver the start-up
 * gate would send to the home map; until then only the check shows.
 */
export default function HomeMapScreen() {
  const translate = useTranslate();
  const user = useUserStore((s) => s.user);
  const setDriver = useUserStore((s) => s.setDriver);

  // 4. The uid and its ID token.
  const uid = user?.uid ?? null;
  const [tokenOf, setTokenOf] = useState<{ uid: string; token: string | null } | null>(null);
  const token = uid && tokenOf?.uid === uid ? tokenOf.token : null;
  // Asked again on every change of the signed-in user, a token refresh included, so the chat
  // never holds a token that has run out.
  useEffect(() => {
    if (!user) return;
    const held = user.uid;
    let live = true;
    getIdToken(false).then(
      (value) => live && setTokenOf({ uid: held, token: value || null }),
      () => live && setTokenOf({ uid: held, token: null }),
    );
    return () => {
      live = false;
    };
  }, [user]);

  // The driver record decides, by the start-up gate's rule; the ride sync finds the driver id in
  // the stored record.
  const admission = useMapAdmission(user, token);
  const record = admission.kind === 'admitted' ? admission.record : undefined;
  useEffect(() => {
    if (record) setDriver(record);
  }, [record, setDriver]);

  if (admission.kind === 'admitted') return <PublicHomeMap token={token} />;
  return (
    <View style={styles.loading} testID="public-map-verifying">
      {admission.kind === 'unavailable' ? (
        <>
          <CustomText text="common.unexpectedError" style={styles.loadingText} testID="public-map-unavailable" />
          <CustomButton title={translate('common.retry')} onPress={admission.retry} testID="public-map-retry" />
        </>
      ) : (
        <>
          <ActivityIndicator size="large" color={lightColors.primary} />
          <CustomText text="auth.verifyingAccountStatus" style={styles.loadingText} />
        </>
      )}
    </View>
  );
}

function PublicHomeMap({ token }: { token: string | null }) {
  const mapRef = useRef<MapViewHandle | null>(null);
  const map = useLazyModule(publicMap);

  const currentLocation = useLocationStore((s) => s.currentLocation);
  const mapRegion = useLocationStore((s) => s.mapRegion);
  const bearing = useLocationStore((s) => s.bearing);
  const driverStatus = useRideStore((s) => s.driverStatus);
  const rideStatus = useRideStore((s) => s.rideStatus);
  const currentRide = useRideStore((s) => s.currentRide);
  const pendingRideRequest = useRideStore((s) => s.pendingRideRequest);
  const completedRide = useRideStore((s) => s.completedRide);
  const setDriverStatus = useRideStore((s) => s.setDriverStatus);

  // 1. Location tracking, configured by the status the screen opens with.
  const [trackingConfig] = useState(() => trackingConfigFor(useRideStore.getState().driverStatus));
  useDriverLocationTracking({
    isOnline: driverStatus === 'online' || driverStatus === 'in_ride',
    isInRide: driverStatus === 'in_ride',
    config: trackingConfig,
    onError: ignoreTrackingError,
  });

  // 2, 3. The driver marker follows the driver status; a status change from the panel sets both.
  const showDriverLocation = driverStatus === 'online' || driverStatus === 'in_ride';
  const handleStatusChange = useCallback(
    (status: DriverStatus) => setDriverStatus(status),
    [setDriverStatus],
  );

  // 5. The smoothed position the route line starts at.
  const [timedFix, setTimedFix] = useState(() => stamp(useLocationStore.getState().currentLocation));
  useEffect(
    () =>
      useLocationStore.subscribe((state, previous) => {
        if (state.currentLocation !== previous.currentLocation) setTimedFix(stamp(state.currentLocation));
      }),
    [],
  );
  const { displayCoordinate } = useLocationAnimation(timedFix, ANIMATION_INTERVAL_MS);
  const smoothedPosition = displayCoordinate ?? currentLocation;

  // 6. Routes, ride tracking and guidance.
  const rideData = currentRide ?? pendingRideRequest ?? null;
  const { pickupData, tripData, currentRouteCoordinates } = usePickupCalculation(
    currentLocation,
    rideData,
    smoothedPosition,
  );
  const rideTracking = useRideTracking(currentLocation, rideStatus);
  const guidanceSteps = useMemo(() => {
    if (rideStatus === 'accepted' || rideStatus === 'en_route_to_pickup')
      return pickupData.metadata.pickupSteps;
    if (rideStatus === 'in_progress') return tripData.metadata.destinationSteps;
    return NO_STEPS;
  }, [rideStatus, pickupData.metadata.pickupSteps, tripData.metadata.destinationSteps]);
  const { currentStep } = useCurrentStep(currentLocation, guidanceSteps, STEP_PROXIMITY_METERS);

  // 7, 8. Places and markers.
  const locations = useMemo(
    () => buildMapLocations(driverStatus, rideStatus, currentRide, pendingRideRequest),
    [driverStatus, rideStatus, currentRide, pendingRideRequest],
  );
  const markerVisibility = useMemo(
    () => getMarkerVisibility(driverStatus, rideStatus),
    [driverStatus, rideStatus],
  );
  const driverLocation = useMemo<DriverMapLocation | null>(
    () =>
      currentLocation
        ? { latitude: currentLocation.latitude, longitude: currentLocation.longitude, bearing }
        : null,
    [currentLocation, bearing],
  );

  // 9. Chat with the passenger; it closes by itself once the trip starts or ends.
  const [isChatOpen, setIsChatOpen] = useState(false);
  useEffect(
    () =>
      useRideStore.subscribe((state, previous) => {
        if (state.rideStatus === previous.rideStatus || !CHAT_CLOSING_STATUSES.includes(state.rideStatus))
          return;
        console.info('🔒 Driver app: Closing chat due to status change:', state.rideStatus);
        setIsChatOpen(false);
      }),
    [],
  );
  const chatRideId = pendingRideRequest?.id ?? currentRide?.id ?? null;
  const showChatButton = CHAT_STATUSES.includes(rideStatus) && !!chatRideId && !!token;
  const closeChat = useCallback(() => setIsChatOpen(false), []);

  // 10.1 The header: the fare of the ride just completed, else the menu while not in a ride.
  let header = null;
  if (rideStatus === 'completed') {
    const fare: HeaderElement = {
      text: completedFarePill(completedRide),
      textStyle: styles.farePillText,
      style: styles.farePill,
      testID: 'public-map-fare',
    };
    header = <CustomHeader centerElement={fare} />;
  } else if (driverStatus === 'offline' || driverStatus === 'online') {
    // The screen has no side drawer to open: the menu is drawn, with nothing to open.
    const menu: HeaderElement = { icon: 'menu', style: styles.menuButton, testID: 'public-map-menu' };
    header = <CustomHeader leftElement={menu} />;
  }

  return (
    <Container style={styles.screen}>
      <View style={styles.fill}>
        {map ? (
          <map.GoogleMap
            ref={mapRef}
            mapRegion={mapRegion}
            locations={locations}
            routeCoordinates={currentRouteCoordinates}
            showDriverLocation={showDriverLocation}
            driverLocation={driverLocation}
            markerVisibility={markerVisibility}
            rideStatus={rideStatus}
            driverStatus={driverStatus}
          />
        ) : (
          <PartLoading style={StyleSheet.absoluteFill} size="large" testID="public-map-loading" />
        )}
        {header}
        {showChatButton ? (
          <TouchableOpacity
            testID="public-map-chat"
            accessibilityRole="button"
            style={styles.chatButton}
            onPress={() => setIsChatOpen(true)}
          >
            <Icon name="message" color={lightColors.white} />
          </TouchableOpacity>
        ) : null}
        {rideStatus && !NO_DIRECTION_CARD.includes(rideStatus) ? (
          <DirectionCard currentStep={currentStep} />
        ) : null}
        <DriverPanel
          status={driverStatus}
          onStatusChange={handleStatusChange}
          rideData={rideData}
          currentLocation={currentLocation}
          pickupData={pickupData}
          tripData={tripData}
          rideTracking={rideTracking}
        />
        {isChatOpen && chatRideId && token ? (
          <RideChat rideId={chatRideId} token={token} isVisible={isChatOpen} onClose={closeChat} />
        ) : null}
      </View>
    </Container>
  );
}
