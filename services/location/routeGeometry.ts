/* Pure geometry on route lines, called on every position fix of a navigated
 * ride. Projection works in plain degrees to stay cheap; only candidate
 * distances use the haversine formula. */
import { calculateDistance } from './calculateDistance';
import { decodePolylineSafe } from './polyline';

export { calculateDistance };

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export type RoutePolyline = Coordinate[];

export interface PolylineProjection {
  point: Coordinate | undefined;
  index: number;
  distance: number;
}

export interface RouteSegment {
  polyline: string;
  isPickupRoute: boolean;
}

export function findNearestPointOnPolyline(position: Coordinate, line: RoutePolyline): PolylineProjection {
  let bestDistance = Infinity;
  let bestPoint: Coordinate | undefined = line[0];
  let bestIndex = 0;
  for (let i = 0; i < line.length - 1; i++) {
    const start = line[i];
    const end = line[i + 1];
    const dx = end.longitude - start.longitude;
    const dy = end.latitude - start.latitude;
    const lengthSquared = dx * dx + dy * dy;
    // A zero-length segment has no projection factor and is never chosen.
    if (lengthSquared === 0) continue;
    const raw =
      ((position.longitude - start.longitude) * dx + (position.latitude - start.latitude) * dy) /
      lengthSquared;
    const factor = Math.min(1, Math.max(0, raw));
    const candidate = { latitude: start.latitude + factor * dy, longitude: start.longitude + factor * dx };
    const distance = calculateDistance(position, candidate);
    if (distance < bestDistance) {
      bestDistance = distance;
      bestPoint = candidate;
      bestIndex = i;
    }
  }
  return { point: bestPoint, index: bestIndex, distance: bestDistance };
}

export function trimPolyline(line: RoutePolyline, index: number, position: Coordinate): RoutePolyline {
  return [position, ...line.slice(index + 1)];
}

export function isWithinProximity(a: Coordinate, b: Coordinate, radius = 100): boolean {
  const distance = calculateDistance(a, b);
  console.info('Proximity distance: ', distance);
  return distance <= radius;
}

export function hasDriverDeviatedFromRoute(
  position: Coordinate,
  encodedPolyline: string | null | undefined,
  maxAllowed = 50,
): boolean {
  if (!encodedPolyline) return false;
  // A damaged line is logged by the decoder and counts as no line.
  const line = decodePolylineSafe(encodedPolyline, 'navigation');
  if (line.length === 0) return false;
  const { distance } = findNearestPointOnPolyline(position, line);
  const hasDeviated = distance > maxAllowed;
  console.info('🚗 Route deviation check:', {
    distanceFromRoute: distance.toFixed(1),
    maxAllowed,
    hasDeviated,
  });
  return hasDeviated;
}

export function getCurrentRouteSegment(
  _position: Coordinate | null | undefined,
  pickupPolyline: string | null | undefined,
  destinationPolyline: string | null | undefined,
  status: string | null | undefined,
): RouteSegment {
  switch (status) {
    case 'accepted':
    case 'en_route_to_pickup':
      return { polyline: pickupPolyline ?? '', isPickupRoute: true };
    case 'in_progress':
      return { polyline: destinationPolyline ?? '', isPickupRoute: false };
    default:
      return { polyline: '', isPickupRoute: false };
  }
}
