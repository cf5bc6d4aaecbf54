/* Turn-by-turn navigation of the current ride, as the overlay uses it. The
 * work is done by `NavigationSession`; this hook feeds it and reads it. */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useGetRouteDirections } from '../../services/google/googleMutations';
import type { DirectionsStep } from '../../services/google/googleTypes';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { type NavigationDestination, useNavigationStore } from '../../stores/useNavigationStore';
import {
  ARRIVAL_RADIUS_M,
  distanceToStepStart,
  type FetchRouteDirections,
  NavigationSession,
  navigationTarget,
} from './navigationSession';
import { type Coordinate, isWithinProximity } from '../../services/location/routeGeometry';

export interface NavigationModeInput {
  ride: RideRequestData | null | undefined;
  driverLocation: Coordinate | null | undefined;
  rideStatus: RideStatus | null | undefined;
}

export interface NavigationModeState {
  isNavigationModeActive: boolean;
  isRecalculating: boolean;
  navigationDestination: NavigationDestination | null;
  currentStep: DirectionsStep | null;
  nextStep: DirectionsStep | null;
  distanceToNextStep: number;
  hasArrived: boolean;
  exitNavigation: () => void;
}

export function useNavigationMode(
  { ride, driverLocation, rideStatus }: NavigationModeInput,
  fetchDirections?: FetchRouteDirections,
): NavigationModeState {
  const { isNavigationModeActive, isRecalculating, navigationDestination } = useNavigationStore(
    useShallow((s) => ({
      isNavigationModeActive: s.isNavigationModeActive,
      isRecalculating: s.isRecalculating,
      navigationDestination: s.navigationDestination,
    })),
  );
  const directions = useGetRouteDirections();
  const fetcher: FetchRouteDirections = fetchDirections ?? directions.mutateAsync;
  const [session] = useState(() => new NavigationSession({ fetchDirections: fetcher }));
  useEffect(() => session.setFetcher(fetcher), [session, fetcher]);
  useEffect(() => () => session.dispose(), [session]);
  const { routeData, currentStepIndex } = useSyncExternalStore(session.subscribe, session.getSnapshot);

  const pickupLat = ride?.pickupLat;
  const pickupLng = ride?.pickupLng;
  const dropoffLat = ride?.dropoffLat;
  const dropoffLng = ride?.dropoffLng;
  const hasRide = !!ride;
  const destination = useMemo(
    () =>
      hasRide
        ? navigationTarget({ pickupLat, pickupLng, dropoffLat, dropoffLng }, navigationDestination)
        : null,
    [hasRide, pickupLat, pickupLng, dropoffLat, dropoffLng, navigationDestination],
  );
  const lat = driverLocation?.latitude;
  const lng = driverLocation?.longitude;
  const driver = useMemo(
    () =>
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { latitude: lat, longitude: lng }
        : null,
    [lat, lng],
  );

  useEffect(() => {
    session.update({ isActive: isNavigationModeActive, driver, destination, rideStatus });
  }, [session, isNavigationModeActive, driver, destination, rideStatus, isRecalculating]);

  const steps = routeData?.steps ?? [];
  const currentStep = steps[currentStepIndex] ?? null;
  const nextStep = currentStep ? (steps[currentStepIndex + 1] ?? null) : null;
  const toStep = driver && currentStep ? distanceToStepStart(driver, currentStep) : 0;
  const hasArrived = useMemo(
    () => (driver && destination ? isWithinProximity(driver, destination, ARRIVAL_RADIUS_M) : false),
    [driver, destination],
  );

  return {
    isNavigationModeActive,
    isRecalculating,
    navigationDestination,
    currentStep,
    nextStep,
    distanceToNextStep: Number.isFinite(toStep) ? toStep : 0,
    hasArrived,
    exitNavigation: session.exit,
  };
}
