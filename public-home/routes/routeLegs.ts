/* Turning a Google Directions reply into one leg of the map and into the
 * route summary the ride carries. */
import type { DirectionsRoute } from '../../services/google/googleTypes';
import type { RideRequestData } from '../../stores/rideTypes';
import type { RouteLegData, RouteMetadata } from './routeTypes';

export type LegKind = 'pickup' | 'trip';

const value = (entry: { value?: unknown } | undefined): number =>
  typeof entry?.value === 'number' && Number.isFinite(entry.value) ? entry.value : 0;

/** Metres and seconds of a route: summed over its legs, else its own totals, else 0 and 0. */
export function extractRouteInfo(route: DirectionsRoute | Record<string, unknown>): {
  distanceInMeters: number;
  durationInSeconds: number;
} {
  const legs = (route as { legs?: unknown }).legs;
  if (Array.isArray(legs) && legs.length > 0) {
    let distanceInMeters = 0;
    let durationInSeconds = 0;
    for (const leg of legs as { distance?: { value?: unknown }; duration?: { value?: unknown } }[]) {
      distanceInMeters += value(leg?.distance);
      durationInSeconds += value(leg?.duration);
    }
    return { distanceInMeters, durationInSeconds };
  }
  const { distance, duration } = route as { distance?: unknown; duration?: unknown };
  if (typeof distance === 'number' && typeof duration === 'number') {
    return { distanceInMeters: distance, durationInSeconds: duration };
  }
  return { distanceInMeters: 0, durationInSeconds: 0 };
}

/** Kilometres rounded half up to one decimal. Rounding whole hundreds of metres keeps 350 m at
 * "0.4 km", where the binary value of 0.35 would make toFixed give "0.3". */
export const formatLegDistance = (metres: number) => `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
export const formatLegDuration = (seconds: number) => `${Math.round(seconds / 60)} mins`;

/** The summary's text: the pickup leg runs from the driver, the trip leg from the pickup point. */
export function summaryText(kind: LegKind, ride: Pick<RideRequestData, 'pickupAddress' | 'dropoffAddress'>) {
  const dropoff = ride.dropoffAddress || 'destination';
  return kind === 'pickup'
    ? `Complete route from driver to ${dropoff}`
    : `Complete route from ${ride.pickupAddress || 'pickup'} to ${dropoff}`;
}

/**
 * One leg's reply as its new leg data and the summary to store: this leg's
 * line, steps and texts, the other leg's as held now.
 */
export function legFromRoute(
  kind: LegKind,
  route: DirectionsRoute,
  previous: RouteLegData,
  other: RouteLegData,
  ride: Pick<RideRequestData, 'pickupAddress' | 'dropoffAddress'>,
): { leg: RouteLegData; summary: RouteMetadata } {
  const { distanceInMeters, durationInSeconds } = extractRouteInfo(route);
  const distance = formatLegDistance(distanceInMeters);
  const time = formatLegDuration(durationInSeconds);
  const polyline = typeof route.overview_polyline?.points === 'string' ? route.overview_polyline.points : '';
  const firstLeg = Array.isArray(route.legs) ? route.legs[0] : undefined;
  const steps = Array.isArray(firstLeg?.steps) ? firstLeg.steps : [];
  const addresses = {
    startAddress: firstLeg?.start_address ?? '',
    endAddress: firstLeg?.end_address ?? '',
  };
  const summary: RouteMetadata =
    kind === 'pickup'
      ? {
          pickupPolyline: polyline,
          pickupSteps: steps,
          pickupDistance: distance,
          pickupDuration: time,
          destinationPolyline: other.polyline,
          destinationSteps: other.metadata.destinationSteps,
          destinationDistance: other.distance,
          destinationDuration: other.time,
          ...addresses,
          summary: summaryText('pickup', ride),
        }
      : {
          destinationPolyline: polyline,
          destinationSteps: steps,
          destinationDistance: distance,
          destinationDuration: time,
          pickupPolyline: other.polyline,
          pickupSteps: other.metadata.pickupSteps,
          pickupDistance: other.distance,
          pickupDuration: other.time,
          ...addresses,
          summary: summaryText('trip', ride),
          steps: [],
        };
  return {
    leg: { distance, time, polyline, metadata: { ...previous.metadata, ...summary } },
    summary,
  };
}
