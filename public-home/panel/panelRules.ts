/* The driver panel's rules apart from its view: the route summaries it sends
 * with status changes, the actual values of a completion, and the texts of the
 * completion summary. */
import type { DestinationChoice } from '../../ride/destination/SetDestinationModal';
import type { RideRecord } from '../../api/types';
import type { RideRequestData } from '../../stores/rideTypes';
import type { RideTrackingState } from '../tracking';
import { EMPTY_ROUTE_DATA, type RouteLegData, type RouteMetadata } from '../routes';

const leg = (data: RouteLegData | null | undefined): RouteLegData => data ?? EMPTY_ROUTE_DATA;

function legFields(pickupData: RouteLegData | null | undefined, tripData: RouteLegData | null | undefined) {
  const pickup = leg(pickupData).metadata;
  const trip = leg(tripData).metadata;
  return {
    pickupPolyline: pickup.pickupPolyline,
    pickupSteps: pickup.pickupSteps,
    pickupDistance: pickup.pickupDistance,
    pickupDuration: pickup.pickupDuration,
    destinationPolyline: trip.destinationPolyline,
    destinationSteps: trip.destinationSteps,
    destinationDistance: trip.destinationDistance,
    destinationDuration: trip.destinationDuration,
  };
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The summary sent when the driver accepts an offer: the route from the driver to the drop-off. */
export function buildAcceptMetadata(
  offer: Pick<RideRequestData, 'dropoffAddress'>,
  pickupData: RouteLegData | null | undefined,
  tripData: RouteLegData | null | undefined,
): RouteMetadata {
  return {
    ...legFields(pickupData, tripData),
    summary: `Complete route from driver to ${present(offer.dropoffAddress) ? offer.dropoffAddress : 'destination'}`,
    startAddress: leg(pickupData).metadata.startAddress,
    endAddress: leg(tripData).metadata.endAddress,
  };
}

/** The summary sent with the other status changes: the route from the pickup to the drop-off. */
export function buildStatusMetadata(
  ride: Pick<RideRequestData, 'pickupAddress' | 'dropoffAddress'>,
  pickupData: RouteLegData | null | undefined,
  tripData: RouteLegData | null | undefined,
): RouteMetadata {
  const from = present(ride.pickupAddress) ? ride.pickupAddress : 'pickup';
  const to = present(ride.dropoffAddress) ? ride.dropoffAddress : 'destination';
  const metadata: Omit<RouteMetadata, 'endAddress'> & { endAddress?: string } = {
    ...legFields(pickupData, tripData),
    summary: `Complete route from ${from} to ${to}`,
    startAddress: ride.pickupAddress,
  };
  // A ride without a drop-off sends no end address at all.
  if (present(ride.dropoffAddress)) metadata.endAddress = ride.dropoffAddress;
  return metadata as RouteMetadata;
}

/** An estimate such as "5.2" or "5.2 km" as a number, 0 when it reads as none. */
function estimate(text: string | null | undefined, unit: string): number {
  if (typeof text !== 'string') return 0;
  const value = Number.parseFloat(text.replace(unit, '').trim());
  return Number.isFinite(value) ? value : 0;
}

/** The distance and minutes a completion reports: tracked when there are any, else the estimates. */
export function completionActuals(
  ride: Pick<RideRequestData, 'estimatedDistanceKm' | 'estimatedDurationMinutes'>,
  tracking: Pick<RideTrackingState, 'totalDistanceKm' | 'totalDurationMinutes'> | null | undefined,
): { actualDistanceKm: number; actualDurationMinutes: number } {
  const trackedKm = tracking?.totalDistanceKm ?? 0;
  const trackedMinutes = tracking?.totalDurationMinutes ?? 0;
  return {
    actualDistanceKm: trackedKm !== 0 ? trackedKm : estimate(ride.estimatedDistanceKm, ' km'),
    actualDurationMinutes:
      trackedMinutes !== 0 ? trackedMinutes : estimate(ride.estimatedDurationMinutes, ' min'),
  };
}

/** A drop-off coordinate text as a number; missing or unreadable counts as 0 (no drop-off). */
export function coordinateOf(text: string | null | undefined): number {
  const value = Number(text ?? '');
  return text === '' || text === null || text === undefined || !Number.isFinite(value) ? 0 : value;
}

/** Whether the trip can start without asking for a destination. */
export function hasUsableDropoff(
  ride: Pick<RideRequestData, 'dropoffAddress' | 'dropoffLat' | 'dropoffLng'>,
) {
  return (
    present(ride.dropoffAddress) && coordinateOf(ride.dropoffLat) !== 0 && coordinateOf(ride.dropoffLng) !== 0
  );
}

const numericText = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
};

/** The current ride with the chosen drop-off and the estimates of the destination reply laid over it. */
export function rideWithDestination(
  ride: RideRequestData,
  choice: DestinationChoice,
  reply: Partial<RideRecord> | null | undefined,
): RideRequestData {
  const next: RideRequestData = {
    ...ride,
    dropoffLat: String(choice.lat),
    dropoffLng: String(choice.lng),
    dropoffAddress: choice.address,
  };
  (next as RideRequestData & { subLocation?: string }).subLocation = choice.address;
  if (!reply) return next;
  const fare = reply.estimatedFare;
  if (fare !== undefined)
    next.estimatedFare = fare === null ? null : (numericText(fare) ?? next.estimatedFare);
  const fareMin = numericText(reply.estimatedFareMin);
  if (fareMin !== undefined) next.estimatedFareMin = fareMin;
  const fareMax = numericText(reply.estimatedFareMax);
  if (fareMax !== undefined) next.estimatedFareMax = fareMax;
  const distance = numericText(reply.estimatedDistanceKm);
  if (distance !== undefined) next.estimatedDistanceKm = distance;
  const duration = numericText(reply.estimatedDurationMinutes);
  if (duration !== undefined) next.estimatedDurationMinutes = duration;
  if (reply.routeMetadata !== undefined && reply.routeMetadata !== null)
    next.routeMetadata = reply.routeMetadata;
  return next;
}

const presentValue = (value: string | number | null | undefined): value is string | number =>
  value !== undefined && value !== null && value !== '';

/** The fare of a finished ride: the actual fare, else the estimate, else "--". */
export function completedFareText(
  ride: Pick<RideRequestData, 'actualFare' | 'estimatedFare'> | null,
): string {
  if (presentValue(ride?.actualFare)) return `€${ride.actualFare}`;
  if (presentValue(ride?.estimatedFare)) return `€${ride.estimatedFare}`;
  return '€--';
}

/** The distance of a finished ride with one decimal: reported, else tracked, else "--". */
export function completedDistanceText(
  ride: Pick<RideRequestData, 'actualDistanceKm'> | null,
  tracking: Pick<RideTrackingState, 'totalDistanceKm'> | null | undefined,
): string {
  const reported = presentValue(ride?.actualDistanceKm) ? Number(ride.actualDistanceKm) : NaN;
  if (Number.isFinite(reported)) return reported.toFixed(1);
  const tracked = tracking?.totalDistanceKm;
  if (typeof tracked === 'number' && Number.isFinite(tracked)) return tracked.toFixed(1);
  return '--';
}

/**
 * Minutes as "MM:SS" (12.5 -> "12:30"); "--" without a value. The seconds are rounded on the
 * whole duration, so 12.999 minutes read 13:00 rather than 12:60.
 */
export function durationBadgeText(minutes: number | null): string {
  if (minutes === null || !Number.isFinite(minutes) || minutes < 0) return '--';
  const totalSeconds = Math.round(minutes * 60);
  const mm = Math.floor(totalSeconds / 60);
  const ss = totalSeconds % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/** The minutes of a finished ride: reported, else tracked when not 0, else none. */
export function completedMinutes(
  ride: Pick<RideRequestData, 'actualDurationMinutes'> | null,
  tracking: Pick<RideTrackingState, 'totalDurationMinutes'> | null | undefined,
): number | null {
  const reported = presentValue(ride?.actualDurationMinutes) ? Number(ride.actualDurationMinutes) : NaN;
  if (Number.isFinite(reported)) return reported;
  const tracked = tracking?.totalDurationMinutes;
  return typeof tracked === 'number' && Number.isFinite(tracked) && tracked !== 0 ? tracked : null;
}

/** The in-progress line: "{minutes} min - {km} km" from the ride's estimates ("--" for a missing one). */
export function tripLineText(
  ride: Pick<RideRequestData, 'estimatedDurationMinutes' | 'estimatedDistanceKm'> | null,
) {
  const minutes = Number.parseFloat(ride?.estimatedDurationMinutes ?? '');
  const km = Number.parseFloat(ride?.estimatedDistanceKm ?? '');
  const minutesText = Number.isFinite(minutes) ? String(Math.round(minutes)) : '--';
  const kmText = Number.isFinite(km) ? km.toFixed(1) : '--';
  return `${minutesText} min - ${kmText} km`;
}
