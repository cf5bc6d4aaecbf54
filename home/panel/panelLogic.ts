/** The in-ride panel's rules that need no screen: status steps, completion figures, small texts. */
import type { RideRecord } from '../../api/types';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import type { RideDistance, RideOdometer } from '../../services/location/rideOdometer';
import { roundTo2 } from '../../services/location/rideOdometer';

export type PanelStatus = 'accepted' | 'en_route_to_pickup' | 'arrived_at_pickup' | 'in_progress';
export type NextStatus = 'en_route_to_pickup' | 'arrived_at_pickup' | 'in_progress' | 'completed';

export interface StatusStep {
  color: string;
  title: string;
  primary: string;
  next: NextStatus;
  canCancel: boolean;
}

/** One row per status the panel draws; any other status draws nothing. */
export const STATUS_STEPS: Readonly<Record<PanelStatus, StatusStep>> = {
  accepted: {
    color: '#34C759',
    title: 'ride.rideAccepted',
    primary: 'ride.startRide',
    next: 'en_route_to_pickup',
    canCancel: true,
  },
  en_route_to_pickup: {
    color: '#2E7CF6',
    title: 'ride.enRouteToPickup',
    primary: 'ride.arrivedAtPickup',
    next: 'arrived_at_pickup',
    canCancel: true,
  },
  arrived_at_pickup: {
    color: '#F5A623',
    title: 'ride.waitingForPassenger',
    primary: 'ride.startRideWithPassenger',
    next: 'in_progress',
    canCancel: true,
  },
  in_progress: {
    color: '#34C759',
    title: 'ride.rideInProgress',
    primary: 'ride.arriveAtDestination',
    next: 'completed',
    canCancel: false,
  },
};

export function statusStep(status: RideStatus | string | null | undefined): StatusStep | null {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(STATUS_STEPS, status)) return null;
  return STATUS_STEPS[status as PanelStatus];
}

/** A coordinate text read as a number; absent, empty or unreadable counts as 0. */
export function coordinate(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** True when the ride has no usable drop-off yet, so starting the trip needs one first. */
export function needsDropoff(
  ride: Pick<RideRequestData, 'dropoffAddress' | 'dropoffLat' | 'dropoffLng'>,
): boolean {
  const address = typeof ride.dropoffAddress === 'string' ? ride.dropoffAddress.trim() : '';
  return address === '' || coordinate(ride.dropoffLat) === 0 || coordinate(ride.dropoffLng) === 0;
}

/** An estimate text such as "12.5 km" or "14 min" as a number; empty or unreadable gives 0. */
export function estimateNumber(value: unknown, unit: ' km' | ' min'): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = parseFloat(value.replace(unit, ''));
  return Number.isFinite(number) ? number : 0;
}

/**
 * What the odometer has measured so far, rounded like its own reading, without resetting it: the
 * completing request may still fail, and then the measurement must still be there for the retry.
 */
export function peekOdometer(odometer: RideOdometer, now: number = Date.now()): RideDistance {
  return {
    distanceKm: roundTo2(odometer.rideDistanceMeters / 1000),
    durationMinutes: odometer.rideStartTime === null ? 0 : roundTo2((now - odometer.rideStartTime) / 60000),
  };
}

export interface CompletionFigures {
  actualDistanceKm: number;
  actualDurationMinutes: number;
  usedTrackedDistance: boolean;
}

/** The measured distance above 0.1 km and duration above 0 min, otherwise the ride's estimates. */
export function completionFigures(
  reading: RideDistance,
  ride: Pick<RideRequestData, 'estimatedDistanceKm' | 'estimatedDurationMinutes'>,
): CompletionFigures {
  const usedTrackedDistance = reading.distanceKm > 0.1;
  return {
    actualDistanceKm: usedTrackedDistance
      ? reading.distanceKm
      : estimateNumber(ride.estimatedDistanceKm, ' km'),
    actualDurationMinutes:
      reading.durationMinutes > 0
        ? reading.durationMinutes
        : estimateNumber(ride.estimatedDurationMinutes, ' min'),
    usedTrackedDistance,
  };
}

/** The unread badge: nothing for 0 or less, the count up to 99, "99+" above. */
export function unreadBadge(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

const ESTIMATE_FIELDS = [
  'estimatedFare',
  'estimatedFareMin',
  'estimatedFareMax',
  'estimatedDistanceKm',
  'estimatedDurationMinutes',
  'routeMetadata',
] as const;

/** Estimates kept as the ride store keeps them: numbers from the server become their text. */
function asStoredValue(field: (typeof ESTIMATE_FIELDS)[number], value: unknown): unknown {
  if (field === 'routeMetadata' || field === 'estimatedFareMin' || field === 'estimatedFareMax') return value;
  return typeof value === 'number' ? String(value) : value;
}

/**
 * The current ride with the chosen drop-off and the estimates the server recalculated for it
 * (each taken from the reply when the reply has a value for it, else kept).
 */
export function rideWithDestination(
  ride: RideRequestData,
  choice: { address: string; lat: number; lng: number },
  reply: Partial<RideRecord> | null | undefined,
): RideRequestData {
  const next: RideRequestData = {
    ...ride,
    dropoffLat: String(choice.lat),
    dropoffLng: String(choice.lng),
    dropoffAddress: choice.address,
  };
  const source = (reply ?? {}) as Record<string, unknown>;
  for (const field of ESTIMATE_FIELDS) {
    const value = source[field];
    if (value !== undefined && value !== null && value !== '') {
      (next as unknown as Record<string, unknown>)[field] = asStoredValue(field, value);
    }
  }
  return next;
}
