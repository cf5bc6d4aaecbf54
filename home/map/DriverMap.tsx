/* The full-screen map under the driver home screen: the driver's marker, the
 * pins and line of the ride on screen, and a camera that follows the driver,
 * frames the leg, or keeps still while the navigation camera drives it. */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import Svg, { Circle, Line } from 'react-native-svg';

import { useGetRouteDirections } from '../../services/google/googleMutations';
import type { DirectionsResponse, RouteDirectionsArgs } from '../../services/google/googleTypes';
import { decodePolyline } from '../../services/location/polyline';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { defaultKosovoRegion, useLocationStore } from '../../stores/useLocationStore';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';
import {
  CAMERA_DEBOUNCE_MS,
  CAMERA_MOVE_MS,
  cellRequestKey,
  decodeStoredLine,
  driverCell,
  INITIAL_DELTA,
  isTerminal,
  isValidCoordinate,
  legOf,
  legPath,
  newCameraBook,
  parseCoordinate,
  parseRouteMetadata,
  PIN_SETTLE_MS,
  planCameraStep,
  RECENTER_ZOOM,
  TOUCH_RELEASE_MS,
} from './driverMapLogic';
import { AnimatedPolyline, MapMarker, MapSurface, MovingMapMarker } from '../../map/MapSurface';
import type {
  LatLng,
  MapRefHolder,
  MapViewHandle,
  MarkerPlace,
  MarkerSource,
  Region,
} from '../../map/mapTypes';
import { BOTTOM_ANCHOR, CENTER_ANCHOR, markerImages } from '../../map/markerImages';

export {
  generateFallbackPath,
  isValidCoordinate,
  parseCoordinate,
  parseRouteMetadata,
  PICKUP_PHASE_STATUSES,
  TERMINAL_STATUSES,
} from './driverMapLogic';

/** The map handle the host and the navigation camera move the map with. */
export type DriverMapHandle = MapViewHandle;

export type FetchRouteDirections = (args: RouteDirectionsArgs) => Promise<DirectionsResponse>;

export interface DriverMapProps {
  ride?: RideRequestData | null;
  rideStatus?: RideStatus | null;
  mapRef?: MapRefHolder;
  isNavigationMode?: boolean;
  hideRecenter?: boolean;
  bottomInset?: number;
  /** Directions of the two leg channels; the app's Google client unless a test hands its own. */
  fetchDirections?: FetchRouteDirections;
  /** The one-off position used while the store holds none. */
  getCurrentLocation?: () => Promise<{ lat: number; lng: number } | null>;
}

const LINE_COLOR = '#010101';
const LINE_WIDTH = 6;

async function pipelineLocation(): Promise<{ lat: number; lng: number } | null> {
  // Loaded on first use: the map needs the pipeline only while the store has no position.
  const { locationService } = await import('../../services/location/locationService');
  return locationService.getCurrentLocation();
}

function overviewPath(
  reply: DirectionsResponse | null | undefined,
  label: 'pickup' | 'dropoff',
): LatLng[] | null {
  const encoded = reply?.routes?.[0]?.overview_polyline?.points;
  if (typeof encoded !== 'string' || encoded === '') return null;
  try {
    const points = decodePolyline(encoded);
    return points.length >= 2 ? points : null;
  } catch (error) {
    console.warn(`Failed to decode fetched ${label} polyline:`, error);
    return null;
  }
}

/** A degree value of the driver: exact, or to the 0.001 degrees of the driver's cell. */
function precision(value: number | undefined, exact: boolean): number | undefined {
  if (value === undefined || exact) return value;
  return Math.round(value * 1000) / 1000;
}

/** The driver's position in the store, when it holds a valid one. */
function storePosition(): LatLng | null {
  const location = useLocationStore.getState().currentLocation;
  return isValidCoordinate(location) ? { latitude: location.latitude, longitude: location.longitude } : null;
}

/**
 * Redraws only for a change of what the map shows (see `sameMapInput`). A position fix does not
 * redraw it: the driver's marker reads the position itself, the camera steps run from the
 * store's own notice, and the Directions requests need only the driver's cell. Only while a leg
 * is drawn as the straight segment from the driver does each fix redraw that line.
 */
function DriverMapView({
  ride,
  rideStatus,
  mapRef,
  isNavigationMode = false,
  hideRecenter = false,
  bottomInset = 0,
  fetchDirections,
  getCurrentLocation = pipelineLocation,
}: DriverMapProps) {
  const ownRef = useRef<MapViewHandle | null>(null);
  const handle: MapRefHolder = mapRef ?? ownRef;

  const pickupChannel = useGetRouteDirections();
  const dropoffChannel = useGetRouteDirections();
  const fetchPickup: FetchRouteDirections = fetchDirections ?? pickupChannel.mutateAsync;
  const fetchDropoff: FetchRouteDirections = fetchDirections ?? dropoffChannel.mutateAsync;

  const [fallbackDriverLocation, setFallbackDriverLocation] = useState<LatLng | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const mounted = useRef(true);
  const cameraTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isUserTouchingMap = useRef(false);
  const book = useRef(newCameraBook());

  const status = rideStatus ?? null;
  const terminal = isTerminal(status);
  const pickupLat = ride?.pickupLat;
  const pickupLng = ride?.pickupLng;
  const dropoffLat = ride?.dropoffLat;
  const dropoffLng = ride?.dropoffLng;
  const hasRide = !!ride;
  const pickup = useMemo(
    () => (hasRide && !terminal ? parseCoordinate(pickupLat, pickupLng) : null),
    [hasRide, terminal, pickupLat, pickupLng],
  );
  const dropoff = useMemo(
    () => (hasRide && !terminal ? parseCoordinate(dropoffLat, dropoffLng) : null),
    [hasRide, terminal, dropoffLat, dropoffLng],
  );
  const showPickupPin = !!pickup && !terminal && status !== 'in_progress';
  const showDropoffPin = !!dropoff && !terminal;

  const metadataText = metadataKey(ride?.routeMetadata);
  const metadata = useMemo(() => parseRouteMetadata(ride?.routeMetadata), [metadataText]); // eslint-disable-line react-hooks/exhaustive-deps
  const storedPickupText = metadata?.pickupPolyline;
  const storedDropoffText = metadata?.destinationPolyline;
  const storedPickup = useMemo(() => decodeStoredLine(storedPickupText, 'pickup'), [storedPickupText]);
  const storedDropoff = useMemo(
    () => decodeStoredLine(storedDropoffText, 'destination'),
    [storedDropoffText],
  );

  // Starting region, fixed when the view is created.
  const [initialRegion] = useState<Region>(() => {
    const driver = storePosition();
    const { mapRegion } = useLocationStore.getState();
    return driver
      ? { ...driver, latitudeDelta: INITIAL_DELTA, longitudeDelta: INITIAL_DELTA }
      : isValidCoordinate(mapRegion)
        ? mapRegion
        : defaultKosovoRegion;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (cameraTimer.current) clearTimeout(cameraTimer.current);
      if (touchTimer.current) clearTimeout(touchTimer.current);
    };
  }, []);

  // One-off position while the store has none; superseded by a store position.
  const storeHasPosition = useLocationStore((s) => isValidCoordinate(s.currentLocation));
  const hasFallback = !!fallbackDriverLocation;
  useEffect(() => {
    if (storeHasPosition || hasFallback) return;
    let current = true;
    getCurrentLocation()
      .then((answer) => {
        if (!current || !mounted.current || !answer) return;
        const position = { latitude: answer.lat, longitude: answer.lng };
        if (isValidCoordinate(position)) setFallbackDriverLocation(position);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeHasPosition, hasFallback]);

  // Each channel keeps its line per ride, so a new ride's lines are requested afresh. The
  // driver's cell is read only while a channel may ask.
  const rideId = ride?.id;
  const leg = legOf(status);
  const pickupAsks = leg === 'pickup' && !storedPickupText;
  const dropoffAsks = leg === 'dropoff' && !storedDropoffText;
  const storeCell = useLocationStore((s) =>
    (pickupAsks || dropoffAsks) && isValidCoordinate(s.currentLocation)
      ? driverCell(s.currentLocation)
      : null,
  );
  const cell = storeCell ?? (fallbackDriverLocation ? driverCell(fallbackDriverLocation) : null);
  const fetchedPickup = useLegRequest({
    label: 'pickup',
    active: pickupAsks,
    cell,
    fallback: fallbackDriverLocation,
    target: pickup,
    fetch: fetchPickup,
    rideId,
  });
  const fetchedDropoff = useLegRequest({
    label: 'dropoff',
    active: dropoffAsks,
    cell,
    fallback: fallbackDriverLocation,
    target: dropoff,
    fetch: fetchDropoff,
    rideId,
  });

  // The driver as the lines need them: none without a leg; the exact position while a leg is the
  // straight segment from the driver (it moves with every fix); else the driver's cell, which
  // only says whereabouts they are and changes far less often.
  const straight =
    (leg === 'pickup' && !!pickup && !storedPickup && fetchedPickup.length < 2) ||
    (leg === 'dropoff' && !!dropoff && !storedDropoff && fetchedDropoff.length < 2);
  const lineLat = useLocationStore((s) =>
    leg ? precision(s.currentLocation?.latitude, straight) : undefined,
  );
  const lineLng = useLocationStore((s) =>
    leg ? precision(s.currentLocation?.longitude, straight) : undefined,
  );
  const lineDriver = useMemo(() => {
    const position = { latitude: lineLat, longitude: lineLng };
    return isValidCoordinate(position) ? position : fallbackDriverLocation;
  }, [lineLat, lineLng, fallbackDriverLocation]);
  const pickupPath = useMemo(
    () => legPath('pickup', status, lineDriver, pickup, storedPickup, fetchedPickup),
    [status, lineDriver, pickup, storedPickup, fetchedPickup],
  );
  const dropoffPath = useMemo(
    () => legPath('dropoff', status, lineDriver, dropoff, storedDropoff, fetchedDropoff),
    [status, lineDriver, dropoff, storedDropoff, fetchedDropoff],
  );

  // Navigation mode owns the camera: a follow move or fit planned just before it opened is dropped.
  const navigationMode = useRef(isNavigationMode);
  useEffect(() => {
    navigationMode.current = isNavigationMode;
    if (isNavigationMode && cameraTimer.current) {
      clearTimeout(cameraTimer.current);
      cameraTimer.current = null;
    }
  }, [isNavigationMode]);

  // Camera steps: on a change of what the map shows, and on every new position in the store
  // (read from the store's own notice, so a fix does not redraw the map to get here).
  useEffect(() => {
    const step = () => {
      const driver = storePosition() ?? fallbackDriverLocation;
      const action = planCameraStep(book.current, {
        mapReady,
        hasHandle: !!handle.current,
        isNavigationMode,
        driver,
        status,
        pickup,
        dropoff,
        pickupPath: legPath('pickup', status, driver, pickup, storedPickup, fetchedPickup),
        dropoffPath: legPath('dropoff', status, driver, dropoff, storedDropoff, fetchedDropoff),
        bottomInset,
        windowHeight: Dimensions.get('window').height,
        now: Date.now(),
      });
      if (action.kind === 'none') return;
      if (action.kind === 'center') {
        safely(() => handle.current?.animateToRegion(action.region, action.duration));
        return;
      }
      if (cameraTimer.current) clearTimeout(cameraTimer.current);
      cameraTimer.current = setTimeout(() => {
        cameraTimer.current = null;
        if (!mounted.current || navigationMode.current) return;
        if (action.kind === 'follow') {
          if (isUserTouchingMap.current) return;
          safely(() =>
            handle.current?.animateCamera({ center: action.center }, { duration: action.duration }),
          );
        } else {
          safely(() =>
            handle.current?.fitToCoordinates(action.points, {
              edgePadding: action.edgePadding,
              animated: true,
            }),
          );
        }
      }, CAMERA_DEBOUNCE_MS);
    };
    step();
    return useLocationStore.subscribe((state, previous) => {
      if (state.currentLocation !== previous.currentLocation) step();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    mapReady,
    isNavigationMode,
    status,
    pickup,
    dropoff,
    storedPickup,
    storedDropoff,
    fetchedPickup,
    fetchedDropoff,
    bottomInset,
    fallbackDriverLocation,
  ]);

  const onMapReady = useCallback(() => setMapReady(true), []);
  const onPanDrag = useCallback(() => {
    isUserTouchingMap.current = true;
  }, []);
  const onRegionChangeComplete = useCallback(() => {
    if (touchTimer.current) clearTimeout(touchTimer.current);
    touchTimer.current = setTimeout(() => {
      touchTimer.current = null;
      isUserTouchingMap.current = false;
    }, TOUCH_RELEASE_MS);
  }, []);

  const recenter = () => {
    const driver = storePosition() ?? fallbackDriverLocation;
    if (!driver || !handle.current) return;
    isUserTouchingMap.current = false;
    safely(() =>
      handle.current?.animateCamera({ center: driver, zoom: RECENTER_ZOOM }, { duration: CAMERA_MOVE_MS }),
    );
  };

  const pickupSettled = useSettled(showPickupPin);
  const dropoffSettled = useSettled(showDropoffPin);

  const driverSource = useMemo(() => driverMarkerSource(fallbackDriverLocation), [fallbackDriverLocation]);

  // What the map draws, as one element that stays the same while none of it changes: the map
  // is then not drawn again when this view draws for something else (a cell, a request).
  const layers = useMemo(
    () => (
      <>
        <MovingMapMarker
          identifier="driver"
          source={driverSource}
          image={markerImages.driver}
          anchor={CENTER_ANCHOR}
          flat
          tracksViewChanges={false}
        />
        {showPickupPin && pickup ? (
          <MapMarker
            identifier="pickup"
            coordinate={pickup}
            image={markerImages.pickup}
            anchor={CENTER_ANCHOR}
            tracksViewChanges={!pickupSettled}
          />
        ) : null}
        {showDropoffPin && dropoff ? (
          <MapMarker
            identifier="dropoff"
            coordinate={dropoff}
            image={markerImages.dropoff}
            anchor={BOTTOM_ANCHOR}
            tracksViewChanges={!dropoffSettled}
          />
        ) : null}
        <LegLine id="pickup" path={pickupPath} status={status} />
        <LegLine id="dropoff" path={dropoffPath} status={status} />
      </>
    ),
    [
      driverSource,
      showPickupPin,
      pickup,
      pickupSettled,
      showDropoffPin,
      dropoff,
      dropoffSettled,
      pickupPath,
      dropoffPath,
      status,
    ],
  );

  return (
    <>
      <MapSurface
        ref={handle as React.RefObject<MapViewHandle | null>}
        testID="driver-map"
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        minZoomLevel={5}
        maxZoomLevel={20}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled={false}
        onMapReady={onMapReady}
        onPanDrag={onPanDrag}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        {layers}
      </MapSurface>
      {hideRecenter ? null : (
        <Pressable
          testID="driver-map-recenter"
          accessibilityRole="button"
          onPress={recenter}
          style={styles.recenter}
        >
          <LocateGlyph size={moderateScale(22)} color={lightColors.black} />
        </Pressable>
      )}
    </>
  );
}

/**
 * The driver's marker place: the store's position and bearing, else the one-off position; the
 * same object until one of them changes. The map moves the marker from here at each fix without
 * drawing anything again.
 */
function driverMarkerSource(fallback: LatLng | null): MarkerSource {
  let last: { location: unknown; bearing: unknown; place: MarkerPlace | null } | null = null;
  return {
    read() {
      const { currentLocation, bearing } = useLocationStore.getState();
      if (last && last.location === currentLocation && last.bearing === bearing) return last.place;
      const coordinate = isValidCoordinate(currentLocation)
        ? { latitude: currentLocation.latitude, longitude: currentLocation.longitude }
        : fallback;
      const rotation = Number.isFinite(bearing) ? (bearing as number) : 0;
      last = { location: currentLocation, bearing, place: coordinate ? { coordinate, rotation } : null };
      return last.place;
    },
    subscribe: (onChange) =>
      useLocationStore.subscribe((state, previous) => {
        if (state.currentLocation !== previous.currentLocation || state.bearing !== previous.bearing)
          onChange();
      }),
  };
}

/** The line of one leg; created anew (its animation restarting) when its length or the status changes. */
const LegLine = memo(function LegLine({
  id,
  path,
  status,
}: {
  id: 'pickup' | 'dropoff';
  path: LatLng[];
  status: string | null;
}) {
  if (path.length < 2) return null;
  return (
    <AnimatedPolyline
      key={`${id}-${path.length}-${status}`}
      id={id}
      coordinates={path}
      strokeColor={LINE_COLOR}
      strokeWidth={LINE_WIDTH}
      zIndex={1}
      animateDrawing
      glow
      pulse
    />
  );
});

function safely(move: () => void) {
  try {
    move();
  } catch (error) {
    // A camera move that fails changes nothing; the next step tries again.
    console.warn('DriverMap: camera move failed:', error);
  }
}

function metadataKey(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** True 500 ms after `shown` became true; false while hidden. */
function useSettled(shown: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setSettled(true), PIN_SETTLE_MS);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [shown]);
  return shown && settled;
}

interface LegRequestArgs {
  label: 'pickup' | 'dropoff';
  active: boolean;
  /** the driver's 0.001-degree cell, none without a position */
  cell: string | null;
  /** the one-off position, while the store holds none */
  fallback: LatLng | null;
  target: LatLng | null;
  fetch: FetchRouteDirections;
  rideId: string | undefined;
}

interface FetchedLine {
  rideId: string | undefined;
  path: LatLng[];
}

const NO_LINE: LatLng[] = [];

/** One Directions channel: asks again only for a new rounded key or a new ride. */
function useLegRequest({ label, active, cell, fallback, target, fetch, rideId }: LegRequestArgs): LatLng[] {
  const [fetched, setFetched] = useState<FetchedLine>({ rideId, path: NO_LINE });
  const lastRequest = useRef<{ key: string; rideId: string | undefined } | null>(null);
  const currentRide = useRef(rideId);
  const mounted = useRef(true);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
    currentRide.current = rideId;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key = active && cell && target ? cellRequestKey(cell, target) : null;
  useEffect(() => {
    const driver = storePosition() ?? fallback;
    if (!key || !driver || !target) return;
    const last = lastRequest.current;
    if (last && last.key === key && last.rideId === rideId) return;
    const asked = { key, rideId };
    lastRequest.current = asked;
    const forRide = rideId;
    let request: Promise<DirectionsResponse>;
    try {
      request = fetchRef.current({ origin: driver, destination: target, mode: 'driving' });
    } catch (error) {
      request = Promise.reject(error);
    }
    Promise.resolve(request)
      .then((reply) => {
        // A reply for a ride that is no longer shown is not drawn on the new one, and a reply
        // overtaken by a newer request of this channel (the driver entered another cell while
        // it was out) would draw the line from an older position.
        if (!mounted.current || currentRide.current !== forRide || lastRequest.current !== asked) return;
        const path = overviewPath(reply, label);
        if (path) setFetched({ rideId: forRide, path });
      })
      .catch((error) => console.warn(`Failed to fetch ${label} route:`, error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, rideId]);

  return fetched.rideId === rideId ? fetched.path : NO_LINE;
}

function LocateGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Circle cx={12} cy={12} r={7} />
      <Circle cx={12} cy={12} r={2.5} />
      <Line x1={12} y1={1} x2={12} y2={4} />
      <Line x1={12} y1={20} x2={12} y2={23} />
      <Line x1={1} y1={12} x2={4} y2={12} />
      <Line x1={20} y1={12} x2={23} y2={12} />
    </Svg>
  );
}

/** Inputs that change what the map shows; anything else (mapRef, hideRecenter) does not redraw it. */
export function sameMapInput(prev: DriverMapProps, next: DriverMapProps): boolean {
  if ((prev.isNavigationMode ?? false) !== (next.isNavigationMode ?? false)) return false;
  if ((prev.bottomInset ?? 0) !== (next.bottomInset ?? 0)) return false;
  if ((prev.rideStatus ?? null) !== (next.rideStatus ?? null)) return false;
  const a = prev.ride ?? null;
  const b = next.ride ?? null;
  if (!a || !b) return !a && !b;
  return (
    a.id === b.id &&
    a.pickupLat === b.pickupLat &&
    a.pickupLng === b.pickupLng &&
    a.dropoffLat === b.dropoffLat &&
    a.dropoffLng === b.dropoffLng &&
    metadataKey(a.routeMetadata) === metadataKey(b.routeMetadata)
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    recenter: {
      position: 'absolute',
      right: 16,
      bottom: 160,
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.black,
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
  });

const styles = customStyles(lightColors);

export const DriverMap = memo(DriverMapView, sameMapInput);
export default DriverMap;
