import type { RouteMetadata } from '../../api/types';

/**
 * What a caller may add to a ride status change: the measured distance and
 * duration of a completed ride, and the ride's route summary.
 */
export interface RideStatusExtras {
  /** kilometres */
  actualDistanceKm?: number;
  /** minutes */
  actualDurationMinutes?: number;
  routeMetadata?: RouteMetadata;
}
