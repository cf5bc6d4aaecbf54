/* Which parts the home screen draws, from the ride store's state. */
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { PRE_PICKUP_STATUSES } from './useDriverHomeWiring';

export const TERMINAL_STATUSES: readonly RideStatus[] = [
  'completed',
  'cancelled_by_passenger',
  'cancelled_by_driver',
];

export interface HomeViewInput {
  rideStatus: RideStatus | null;
  currentRide: RideRequestData | null;
  pendingRideRequest: RideRequestData | null;
  completedRide: RideRequestData | null;
}

export interface HomeView {
  completionShown: boolean;
  offerShown: boolean;
  rideActive: boolean;
  idle: boolean;
  pickupLeg: boolean;
  dropoffLeg: boolean;
}

export function homeViewOf({
  rideStatus,
  currentRide,
  pendingRideRequest,
  completedRide,
}: HomeViewInput): HomeView {
  const completionShown = rideStatus === 'completed' && completedRide !== null;
  const offerShown = pendingRideRequest !== null && currentRide === null && !completionShown;
  const rideActive = currentRide !== null && rideStatus !== null && !TERMINAL_STATUSES.includes(rideStatus);
  const idle = !rideActive && !offerShown && currentRide === null;
  return {
    completionShown,
    offerShown,
    rideActive,
    idle,
    pickupLeg: rideActive && PRE_PICKUP_STATUSES.includes(rideStatus as RideStatus),
    dropoffLeg: rideActive && rideStatus === 'in_progress',
  };
}
