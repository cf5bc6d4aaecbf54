import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { homeViewOf } from './homeView';

const ride = (id: string) => ({ id }) as RideRequestData;

describe('what the home screen draws', () => {
  it.each<[string, RideStatus | null, boolean, boolean, boolean, Partial<ReturnType<typeof homeViewOf>>]>([
    ['idle', null, false, false, false, { idle: true, offerShown: false, rideActive: false }],
    ['offer', 'pending', false, true, false, { offerShown: true, idle: false }],
    ['pickup leg', 'en_route_to_pickup', true, false, false, { rideActive: true, pickupLeg: true }],
    ['trip', 'in_progress', true, false, false, { rideActive: true, dropoffLeg: true, pickupLeg: false }],
    [
      'offer during a ride',
      'pending',
      true,
      true,
      false,
      { rideActive: true, offerShown: false, pickupLeg: false },
    ],
    ['completion', 'completed', false, true, true, { completionShown: true, offerShown: false, idle: true }],
    ['passenger cancelled', 'cancelled_by_passenger', true, false, false, { rideActive: false, idle: false }],
  ])('%s', (_name, rideStatus, current, pending, completed, expected) => {
    const view = homeViewOf({
      rideStatus,
      currentRide: current ? ride('r-1') : null,
      pendingRideRequest: pending ? ride('r-2') : null,
      completedRide: completed ? ride('r-0') : null,
    });
    expect(view).toMatchObject(expected);
  });
});
