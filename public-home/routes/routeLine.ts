/* The route line the map draws: both legs of an offer, else the leg being
 * driven, cut at the driver's displayed position. */
import {
  findNearestPointOnPolyline,
  trimPolyline,
  type Coordinate,
  type RoutePolyline,
} from '../../services/location/routeGeometry';
import { decodePolylineSafe } from '../../services/location/decodePolyline';
import type { RideStatus } from '../../stores/rideTypes';

function trimmedAt(
  start: Coordinate,
  encoded: string,
  label: string,
): { line: RoutePolyline; index: number; length: number } {
  const points = decodePolylineSafe(encoded, label);
  if (points.length === 0) return { line: [], index: 0, length: 0 };
  const { index } = findNearestPointOnPolyline(start, points);
  return { line: trimPolyline(points, index, start), index, length: points.length };
}

export function routeLineFor(
  status: RideStatus | null | undefined,
  start: Coordinate | null | undefined,
  pickupPolyline: string,
  tripPolyline: string,
): RoutePolyline {
  if (!status || !start) return [];
  switch (status) {
    case 'pending':
      return [
        ...(pickupPolyline ? decodePolylineSafe(pickupPolyline, 'pickup') : []),
        ...(tripPolyline ? decodePolylineSafe(tripPolyline, 'trip') : []),
      ];
    case 'accepted':
    case 'en_route_to_pickup':
      if (!pickupPolyline) {
        console.warn('🚫 No pickup polyline available for trimming');
        return [];
      }
      return trimmedAt(start, pickupPolyline, 'pickup').line;
    case 'arrived_at_pickup':
    case 'in_progress': {
      if (!tripPolyline) {
        console.warn('🚫 No trip polyline available for trimming');
        return [];
      }
      const { line, index, length } = trimmedAt(start, tripPolyline, 'trip');
      console.info('🎯 Trip route trimmed:', {
        originalLength: length,
        trimmedLength: line.length,
        currentLocation: start,
        nearestIndex: index,
      });
      return line;
    }
    default:
      console.info('🚫 Unknown status for route calculation:', status);
      return [];
  }
}
