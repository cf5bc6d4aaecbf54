/* Navigation mode ends with the ride: completed, cancelled on either side, or cleared by the
 * stuck-accepted guard or by reconciliation. The overlay that would end it goes away in the same
 * change, so the home screen watches the ride store itself: the next accepted ride must open with
 * its panel, never inside the old navigation. */
import { useEffect } from 'react';

import type { RideStatus } from '../../stores/rideTypes';
import { useNavigationStore } from '../../stores/useNavigationStore';
import { useRideStore } from '../../stores/useRideStore';

/** Ride statuses after which there is nothing left to navigate to. */
const NOTHING_TO_NAVIGATE: readonly (RideStatus | null)[] = [
  null,
  'completed',
  'cancelled_by_driver',
  'cancelled_by_passenger',
  'rejected_by_driver',
];

export function endNavigationWithRide(state: { currentRide: unknown; rideStatus: RideStatus | null }): void {
  const navigation = useNavigationStore.getState();
  if (!navigation.isNavigationModeActive && navigation.navigationDestination === null) return;
  if (state.currentRide && !NOTHING_TO_NAVIGATE.includes(state.rideStatus)) return;
  navigation.resetNavigation();
}

/** Ends navigation mode whenever the ride in hand ends, for as long as the calling screen is open. */
export function useNavigationEndsWithRide(): void {
  useEffect(() => {
    endNavigationWithRide(useRideStore.getState());
    return useRideStore.subscribe(endNavigationWithRide);
  }, []);
}
