/* The decisions of the home map, kept apart from the drawing so they can be
 * checked case by case: which coordinates count, which line a leg gets, and
 * what the camera does on each step. */
import { decodePolyline } from '../../services/location/polyline';
import { parseRouteMetadata as parseStoredRouteMetadata } from '../../stores/rideTypes';
import type { RouteMetadata } from '../../stores/rideTypes';
import type { EdgePadding, LatLng, Region } from '../../map/mapTypes';

export const PICKUP_PHASE_STATUSES = [
  'pending',
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
] as const;
export const DROPOFF_PHASE_STATUS = 'in_progress';
export const TERMINAL_STATUSES = ['completed', 'cancelled_by_driver', 'cancelled_by_passenger'] as const;

export const INITIAL_DELTA = 0.05;
export const CAMERA_MOVE_MS = 500;
export const CAMERA_DEBOUNCE_MS = 150;
export const FOLLOW_INTERVAL_MS = 2000;
export const TOUCH_RELEASE_MS = 2000;
export const PIN_SETTLE_MS = 500;
export const RECENTER_ZOOM = 16;
export const FIT_PADDING = { top: 110, side: 50, extra: 16, band: 30 } as const;

export type Leg = 'pickup' | 'dropoff' | null;

export const isPickupPhase = (status: string | null | undefined): boolean =>
  !!status && (PICKUP_PHASE_STATUSES as readonly string[]).includes(status);
export const isTerminal = (status: string | null | undefined): boolean =>
  !!status && (TERMINAL_STATUSES as readonly string[]).includes(status);

/** The leg a status drives: pickup for the pickup phase, drop-off while in progress, else none. */
export function legOf(status: string | null | undefined): Leg {
  if (isPickupPhase(status)) return 'pickup';
  if (status === DROPOFF_PHASE_STATUS) return 'dropoff';
  return null;
}

export function isValidCoordinate(value: unknown): value is LatLng {
  if (!value || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

const readDegrees = (value: number | string): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;

/** A coordinate from numbers or decimal text; none when absent or out of range. (0, 0) is valid. */
export function parseCoordinate(
  latitude: number | string | null | undefined,
  longitude: number | string | null | undefined,
): LatLng | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined)
    return null;
  const pair = { latitude: readDegrees(latitude), longitude: readDegrees(longitude) };
  return isValidCoordinate(pair) ? pair : null;
}

export function parseRouteMetadata(value: unknown): RouteMetadata | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'object') return null;
  return parseStoredRouteMetadata(value as RouteMetadata | string);
}

export function generateFallbackPath(a: unknown, b: unknown): LatLng[] {
  return isValidCoordinate(a) && isValidCoordinate(b)
    ? [
        { latitude: a.latitude, longitude: a.longitude },
        { latitude: b.latitude, longitude: b.longitude },
      ]
    : [];
}

/** A stored line, or none when it is missing, damaged or shorter than 2 points. */
export function decodeStoredLine(encoded: unknown, label: 'pickup' | 'destination'): LatLng[] | null {
  if (typeof encoded !== 'string' || encoded === '') return null;
  try {
    const points = decodePolyline(encoded);
    return points.length >= 2 ? points : null;
  } catch (error) {
    console.warn(`Failed to decode ${label} polyline:`, error);
    return null;
  }
}

/** No line: one list for every leg without one, so an unchanged "none" is the same value. */
const NO_PATH: LatLng[] = [];

/**
 * The line of one leg: the stored line, else the fetched one, else the
 * straight segment; empty unless the status drives this leg and both ends are known.
 */
export function legPath(
  leg: 'pickup' | 'dropoff',
  status: string | null | undefined,
  driver: LatLng | null,
  target: LatLng | null,
  stored: LatLng[] | null,
  fetched: LatLng[],
): LatLng[] {
  if (legOf(status) !== leg || !driver || !target) return NO_PATH;
  if (stored && stored.length >= 2) return stored;
  if (fetched.length >= 2) return fetched;
  return generateFallbackPath(driver, target);
}

/** The 0.001-degree cell the driver is in: a Directions request is asked again only in another cell. */
export function driverCell(driver: LatLng): string {
  return `${driver.latitude.toFixed(3)},${driver.longitude.toFixed(3)}`;
}

/** Key of a Directions request from the driver's cell, the target to 4 decimals. */
export function cellRequestKey(cell: string, target: LatLng): string {
  return `${cell}->${target.latitude.toFixed(4)},${target.longitude.toFixed(4)}`;
}

/** Key of a Directions request: the driver in 0.001-degree cells, the target to 4 decimals. */
export function requestKey(driver: LatLng, target: LatLng): string {
  return cellRequestKey(driverCell(driver), target);
}

// ---------------------------------------------------------------------------
// Camera

export interface CameraBook {
  initialCenteringDone: boolean;
  lastFollowAt: number;
  /** undefined until the first step after the initial centring */
  lastCameraStatus: string | null | undefined;
  lastFitKey: string | null;
}

export const newCameraBook = (): CameraBook => ({
  initialCenteringDone: false,
  lastFollowAt: 0,
  lastCameraStatus: undefined,
  lastFitKey: null,
});

export interface CameraInput {
  mapReady: boolean;
  hasHandle: boolean;
  isNavigationMode: boolean;
  driver: LatLng | null;
  status: string | null | undefined;
  pickup: LatLng | null;
  dropoff: LatLng | null;
  pickupPath: LatLng[];
  dropoffPath: LatLng[];
  bottomInset: number;
  windowHeight: number;
  now: number;
}

export type CameraAction =
  | { kind: 'none' }
  | { kind: 'center'; region: Region; duration: number }
  | { kind: 'follow'; center: LatLng; duration: number }
  | { kind: 'fit'; points: LatLng[]; edgePadding: EdgePadding };

const NONE: CameraAction = { kind: 'none' };

/** One camera step; updates the book as the step decides. Follow and fit run after the debounce. */
export function planCameraStep(book: CameraBook, input: CameraInput): CameraAction {
  const { driver, status } = input;
  if (!input.mapReady || !driver || !input.hasHandle || input.isNavigationMode) return NONE;

  if (!book.initialCenteringDone) {
    book.initialCenteringDone = true;
    book.lastFollowAt = input.now;
    return {
      kind: 'center',
      region: { ...driver, latitudeDelta: INITIAL_DELTA, longitudeDelta: INITIAL_DELTA },
      duration: CAMERA_MOVE_MS,
    };
  }

  const leg = legOf(status);
  const cameraStatus = status ?? null;
  if (!leg) {
    book.lastFitKey = null;
    const previous = book.lastCameraStatus;
    book.lastCameraStatus = cameraStatus;
    if (previous === cameraStatus && input.now - book.lastFollowAt < FOLLOW_INTERVAL_MS) return NONE;
    book.lastFollowAt = input.now;
    return { kind: 'follow', center: driver, duration: CAMERA_MOVE_MS };
  }

  let points: LatLng[];
  let routeLength: number;
  if (status === 'pending') {
    points = [input.pickup, input.dropoff, driver].filter((p): p is LatLng => isValidCoordinate(p));
    routeLength = 0;
  } else {
    const path = leg === 'dropoff' ? input.dropoffPath : input.pickupPath;
    const target = leg === 'dropoff' ? input.dropoff : input.pickup;
    points = path.length >= 2 ? [...path] : [driver];
    if (isValidCoordinate(target)) points.push(target);
    routeLength = path.length;
  }
  if (points.length < 2) return NONE;

  const bottom = (input.bottomInset > 0 ? input.bottomInset : input.windowHeight / 2) + FIT_PADDING.extra;
  const fitKey = [
    cameraStatus,
    routeLength >= 2 ? 'route' : 'ends',
    Math.round(bottom / FIT_PADDING.band),
  ].join('-');
  if (fitKey === book.lastFitKey) return NONE;
  book.lastFitKey = fitKey;
  book.lastCameraStatus = cameraStatus;
  return {
    kind: 'fit',
    points,
    edgePadding: { top: FIT_PADDING.top, right: FIT_PADDING.side, bottom, left: FIT_PADDING.side },
  };
}
