/* The two route legs of the ride on the public home map: taken from the
 * summary a ride carries, asked of Google Directions for a shown offer,
 * re-routed when the driver strays from the leg being driven (the new summary
 * then goes onto the ride and to the server), and the trip leg routed again
 * from the driver when a drop-off is added or changes during the ride. */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import {
  getCurrentRouteSegment,
  hasDriverDeviatedFromRoute,
  type Coordinate,
  type RoutePolyline,
} from '../../services/location/routeGeometry';
import { useGetRouteDirections } from '../../services/google/googleMutations';
import type { DirectionsResponse } from '../../services/google/googleTypes';
import { isActiveStatus, type RideRequestData } from '../../stores/rideTypes';
import type { MapRegion } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { useRideSocket } from '../socket/useRideSocket';
import { legFromRoute, type LegKind } from './routeLegs';
import { routeLineFor } from './routeLine';
import {
  EMPTY_ROUTE_DATA,
  normaliseRouteMetadata,
  type RouteLegData,
  type RouteMetadata,
} from './routeTypes';

/** A move smaller than this in both coordinates since the last check is not checked again (about 11 m). */
export const DEVIATION_CHECK_STEP_DEGREES = 0.0001;
/** Farther than this from the leg's line, the driver has left the route. */
export const DEVIATION_LIMIT_METERS = 50;

const DEVIATION_STATUSES = new Set(['accepted', 'en_route_to_pickup', 'in_progress']);
const DROPOFF_STATUSES = new Set(['arrived_at_pickup', 'in_progress']);

type Position = Pick<MapRegion, 'latitude' | 'longitude'>;

/** A ride's coordinate texts as a point, or null when either is missing or not a number. */
function pointOf(lat: string | undefined, lng: string | undefined): Coordinate | null {
  if (!lat || !lng) return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

const LABELS: Record<LegKind, { recalculated: string; failed: string; updating: string; sending: string }> = {
  pickup: {
    recalculated: '✅ Pickup route recalculated:',
    failed: 'Error fetching pickup route:',
    updating: '🔄 Updating currentRide with recalculated pickup route metadata',
    sending: '📡 Sending recalculated pickup route to server',
  },
  trip: {
    recalculated: '✅ Trip route recalculated:',
    failed: 'Error fetching trip route:',
    updating: '🔄 Updating currentRide with recalculated trip route metadata',
    sending: '📡 Sending recalculated trip route to server',
  },
};

/** A stored summary as an object: taken as it is, or parsed from its JSON text. */
function readStoredSummary(stored: RouteMetadata | string): Partial<RouteMetadata> | null {
  if (typeof stored !== 'string') return stored;
  const parsed: unknown = JSON.parse(stored);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Partial<RouteMetadata>)
    : null;
}

type HeldLegs = Readonly<Record<LegKind, RouteLegData>>;

function createLegStore() {
  let legs: HeldLegs = { pickup: EMPTY_ROUTE_DATA, trip: EMPTY_ROUTE_DATA };
  const listeners = new Set<() => void>();
  return {
    get: (): HeldLegs => legs,
    set: (kind: LegKind, leg: RouteLegData) => {
      legs = { ...legs, [kind]: leg };
      for (const listener of listeners) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface PickupCalculation {
  pickupData: RouteLegData;
  tripData: RouteLegData;
  currentRouteCoordinates: RoutePolyline;
}

export function usePickupCalculation(
  currentLocation: Position | null | undefined,
  ride: RideRequestData | null | undefined,
  displayCoordinate?: Position | null,
): PickupCalculation {
  const { updateRideStatus } = useRideSocket();
  // The legs live in a small store of the hook's own: replies and the effects below write them,
  // and each reply copies the other leg as it is held at that moment.
  const [legStore] = useState(createLegStore);
  const { pickup: pickupData, trip: tripData } = useSyncExternalStore(
    legStore.subscribe,
    legStore.get,
    legStore.get,
  );
  const setLeg = legStore.set;

  const routesLoaded = useRef(false);
  const lastRideId = useRef<string | null>(null);
  const pendingRequests = useRef(0);
  const isRerouting = useRef(false);
  const lastCheckPoint = useRef<{ lat: number; lng: number } | null>(null);
  const lastDropoff = useRef<{ lat: string; lng: string }>({ lat: '', lng: '' });
  const rideRef = useRef(ride);
  const updateRef = useRef(updateRideStatus);
  useEffect(() => {
    rideRef.current = ride;
    updateRef.current = updateRideStatus;
  });

  const pickupRouteRequest = useGetRouteDirections();
  const tripRouteRequest = useGetRouteDirections();
  const requestPickup = pickupRouteRequest.mutateAsync;
  const requestTrip = tripRouteRequest.mutateAsync;

  const handleReply = useCallback(
    (kind: LegKind, rideId: string, reply: DirectionsResponse) => {
      const current = rideRef.current;
      // A reply for a ride no longer shown must not draw its route over the new one.
      if (!current || current.id !== rideId || lastRideId.current !== rideId) {
        console.info(`🚫 Ignoring a ${kind} route reply for ride`, rideId, 'no longer shown');
        return;
      }
      pendingRequests.current -= 1;
      const route = Array.isArray(reply?.routes) ? reply.routes[0] : undefined;
      if (route) {
        const other = legStore.get()[kind === 'pickup' ? 'trip' : 'pickup'];
        const { leg, summary } = legFromRoute(kind, route, legStore.get()[kind], other, current);
        console.info(LABELS[kind].recalculated, {
          distance: leg.distance,
          time: leg.time,
          polylineLength: leg.polyline.length,
          wasRecalculation: isRerouting.current,
        });
        setLeg(kind, leg);
        const store = useRideStore.getState();
        if (isRerouting.current && store.currentRide && store.currentRide.id === rideId) {
          console.info(LABELS[kind].updating);
          store.setCurrentRide({ ...store.currentRide, routeMetadata: JSON.stringify(summary) });
          console.info(LABELS[kind].sending);
          updateRef
            .current(rideId, current.status, { routeMetadata: summary })
            .catch((error: unknown) =>
              console.error('❌ Failed to send recalculated route to server:', error),
            );
        }
      }
      if (pendingRequests.current <= 0) {
        pendingRequests.current = 0;
        isRerouting.current = false;
      }
    },
    [legStore, setLeg],
  );

  const requestLeg = useCallback(
    (kind: LegKind, rideId: string, origin: Coordinate, destination: Coordinate) => {
      const send = kind === 'pickup' ? requestPickup : requestTrip;
      send({ origin, destination }).then(
        (reply) => handleReply(kind, rideId, reply),
        (error: unknown) => {
          console.error(LABELS[kind].failed, error);
          if (lastRideId.current !== rideId) return;
          pendingRequests.current -= 1;
          // A re-route that failed is over: the next move checks the route and asks again.
          if (pendingRequests.current <= 0) {
            pendingRequests.current = 0;
            isRerouting.current = false;
          }
        },
      );
    },
    [handleReply, requestPickup, requestTrip],
  );

  const latitude = currentLocation?.latitude;
  const longitude = currentLocation?.longitude;
  const position = useMemo(
    () => (typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null),
    [latitude, longitude],
  );

  // loadRideRoutes
  useEffect(() => {
    if (!ride) {
      routesLoaded.current = false;
      lastRideId.current = null;
      isRerouting.current = false;
      lastCheckPoint.current = null;
      pendingRequests.current = 0;
      if (legStore.get().pickup !== EMPTY_ROUTE_DATA) setLeg('pickup', EMPTY_ROUTE_DATA);
      if (legStore.get().trip !== EMPTY_ROUTE_DATA) setLeg('trip', EMPTY_ROUTE_DATA);
      return;
    }
    if (ride.id !== lastRideId.current) {
      routesLoaded.current = false;
      lastRideId.current = ride.id;
      isRerouting.current = false;
      lastCheckPoint.current = null;
    }
    if (routesLoaded.current) return;

    if (isActiveStatus(ride.status) && ride.routeMetadata) {
      let stored: Partial<RouteMetadata> | null;
      try {
        stored = readStoredSummary(ride.routeMetadata);
      } catch (error) {
        console.error('❌ Error parsing route metadata:', error);
        return;
      }
      if (!stored) return;
      // Read through the normalised summary, so a field that is no text counts as empty.
      const metadata = normaliseRouteMetadata(stored);
      console.info('✅ Loading cached route metadata once:', {
        rideId: ride.id,
        status: ride.status,
        hasPickupPolyline: metadata.pickupPolyline !== '',
        hasDestinationPolyline: metadata.destinationPolyline !== '',
      });
      if (metadata.pickupPolyline && metadata.destinationPolyline) {
        setLeg('pickup', {
          time: metadata.pickupDuration,
          distance: metadata.pickupDistance,
          polyline: metadata.pickupPolyline,
          metadata,
        });
        setLeg('trip', {
          time: metadata.destinationDuration,
          distance: metadata.destinationDistance,
          polyline: metadata.destinationPolyline,
          metadata,
        });
        routesLoaded.current = true;
        console.info('✅ Cached routes loaded successfully - will NOT recalculate');
      }
      return;
    }

    if (ride.status === 'pending') {
      const pickup = pointOf(ride.pickupLat, ride.pickupLng);
      if (!pickup || !position) return;
      console.info('🔄 Fetching new routes for pending ride request');
      const dropoff = pointOf(ride.dropoffLat, ride.dropoffLng);
      pendingRequests.current = dropoff ? 2 : 1;
      requestLeg('pickup', ride.id, position, pickup);
      if (dropoff) requestLeg('trip', ride.id, pickup, dropoff);
      else console.info('⚠️ No dropoff location - skipping trip route calculation');
      routesLoaded.current = true;
    }
  }, [ride, position, requestLeg, legStore, setLeg]);

  const heldPickupPolyline = pickupData.metadata.pickupPolyline;
  const heldTripPolyline = tripData.metadata.destinationPolyline;

  // checkRouteDeviation
  useEffect(() => {
    if (!ride || !position || isRerouting.current) return;
    if (!DEVIATION_STATUSES.has(ride.status)) return;
    if (!routesLoaded.current) return;
    // Legs written since this render are checked on the next one, with their lines.
    const held = legStore.get();
    if (held.pickup !== pickupData || held.trip !== tripData) return;
    const last = lastCheckPoint.current;
    if (
      last &&
      Math.abs(position.latitude - last.lat) < DEVIATION_CHECK_STEP_DEGREES &&
      Math.abs(position.longitude - last.lng) < DEVIATION_CHECK_STEP_DEGREES
    ) {
      return;
    }
    lastCheckPoint.current = { lat: position.latitude, lng: position.longitude };
    const segment = getCurrentRouteSegment(position, heldPickupPolyline, heldTripPolyline, ride.status);
    if (!segment.polyline) return;
    if (!hasDriverDeviatedFromRoute(position, segment.polyline, DEVIATION_LIMIT_METERS)) return;
    const target = segment.isPickupRoute
      ? pointOf(ride.pickupLat, ride.pickupLng)
      : pointOf(ride.dropoffLat, ride.dropoffLng);
    if (!target) return;
    console.warn('🚨 Driver has deviated from route! Recalculating...', {
      status: ride.status,
      isPickupRoute: segment.isPickupRoute,
      currentLocation: { lat: position.latitude, lng: position.longitude },
    });
    isRerouting.current = true;
    pendingRequests.current = 1;
    requestLeg(segment.isPickupRoute ? 'pickup' : 'trip', ride.id, position, target);
  }, [ride, position, heldPickupPolyline, heldTripPolyline, legStore, pickupData, tripData, requestLeg]);

  // routeToNewDropoff
  const rideId = ride?.id;
  const rideStatus = ride?.status;
  const dropoffLat = ride?.dropoffLat;
  const dropoffLng = ride?.dropoffLng;
  useEffect(() => {
    if (!rideId || !position || !rideStatus || !DROPOFF_STATUSES.has(rideStatus)) return;
    const last = lastDropoff.current;
    const isNew =
      Boolean(dropoffLat) && Boolean(dropoffLng) && dropoffLat !== last.lat && dropoffLng !== last.lng;
    lastDropoff.current = { lat: dropoffLat ?? '', lng: dropoffLng ?? '' };
    const dropoff = pointOf(dropoffLat, dropoffLng);
    if (!isNew || !dropoff) return;
    console.info('🎯 Destination added to ride - calculating route from current location to dropoff', {
      from: { lat: position.latitude, lng: position.longitude },
      to: { lat: dropoff.latitude, lng: dropoff.longitude },
    });
    pendingRequests.current = 1;
    requestLeg('trip', rideId, position, dropoff);
  }, [rideId, rideStatus, dropoffLat, dropoffLng, position, requestLeg]);

  const displayLatitude = displayCoordinate?.latitude;
  const displayLongitude = displayCoordinate?.longitude;
  const currentRouteCoordinates = useMemo(() => {
    const start =
      typeof displayLatitude === 'number' && typeof displayLongitude === 'number'
        ? { latitude: displayLatitude, longitude: displayLongitude }
        : position;
    return routeLineFor(rideStatus, start, pickupData.polyline, tripData.polyline);
  }, [rideStatus, displayLatitude, displayLongitude, position, pickupData.polyline, tripData.polyline]);

  return { pickupData, tripData, currentRouteCoordinates };
}
