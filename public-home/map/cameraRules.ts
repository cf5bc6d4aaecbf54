/* The public map's camera and visibility rules, apart from the view so they can
 * be read and tested on their own. */
import type { DriverStatus, RideStatus } from '../../stores/rideTypes';

export const FOLLOW_ZOOM = 18.5;
export const IN_RIDE_PITCH = 60;
export const OPENING_MOVE_MS = 1000;
export const RECENTER_MOVE_MS = 500;
export const FALLBACK_MOVE_MS = 300;

export interface CameraAngles {
  pitch: number;
  heading: number;
  zoom: number;
}

/** Tilted and turned with the driver during a ride, flat and north-up otherwise. */
export function cameraAngles(driverStatus: DriverStatus, bearing: number | undefined | null): CameraAngles {
  const inRide = driverStatus === 'in_ride';
  const heading = inRide && typeof bearing === 'number' && Number.isFinite(bearing) ? bearing : 0;
  return { pitch: inRide ? IN_RIDE_PITCH : 0, heading, zoom: FOLLOW_ZOOM };
}

const FOLLOWING_RIDE_STATUSES: readonly (RideStatus | null | undefined)[] = [
  'in_progress',
  'accepted',
  'en_route_to_pickup',
];

/** Whether the camera should follow the driver, as set on opening and on each status change. */
export function shouldFollowDriver(showDriverLocation: boolean, rideStatus: RideStatus | null | undefined) {
  return showDriverLocation || FOLLOWING_RIDE_STATUSES.includes(rideStatus);
}

const NO_RECENTER: readonly (RideStatus | null | undefined)[] = [
  'pending',
  'completed',
  'arrived_at_pickup',
  'cancelled_by_driver',
  'cancelled_by_passenger',
];

export function showsRecenterButton(hasDriverPoint: boolean, rideStatus: RideStatus | null | undefined) {
  return hasDriverPoint && !NO_RECENTER.includes(rideStatus);
}

export function showsRouteLine(
  rideStatus: RideStatus | null | undefined,
  routeCoordinates: readonly unknown[] | null | undefined,
): boolean {
  return rideStatus !== 'completed' && Array.isArray(routeCoordinates) && routeCoordinates.length > 0;
}
