/* Opening turn-by-turn navigation from the home screen. Navigating to the pickup of a ride still
 * "accepted" means the driver has set off: the ride is first moved to "en_route_to_pickup" with the
 * same status request as the panel's primary button, so the server knows and the stuck-accepted
 * guard stands down; navigation opens only once the server took the step. */
import { useCallback, useRef } from 'react';

import { useUpdateRideStatus } from '../../api/queries';
import type { NavigationDestination } from '../../stores/useNavigationStore';
import { useNavigationStore } from '../../stores/useNavigationStore';
import { useRideStore } from '../../stores/useRideStore';
import { statusFailed, withPosition } from '../panel/statusRequest';

function openNavigation(destination: NavigationDestination): void {
  const navigation = useNavigationStore.getState();
  navigation.setNavigationDestination(destination);
  navigation.setNavigationModeActive(true);
}

/**
 * `startNavigationTo` resolves when navigation is open or the step failed (the alert is up); a
 * second press while the step is in flight does nothing.
 */
export function useStartNavigation(): (destination: NavigationDestination) => Promise<void> {
  const { mutateAsync: sendStatus } = useUpdateRideStatus();
  const stepping = useRef(false);

  return useCallback(
    async (destination: NavigationDestination) => {
      const { rideStatus, currentRide } = useRideStore.getState();
      if (destination !== 'pickup' || rideStatus !== 'accepted' || !currentRide) {
        openNavigation(destination);
        return;
      }
      if (stepping.current) return;
      stepping.current = true;
      try {
        await sendStatus({ data: withPosition({ rideId: currentRide.id, status: 'en_route_to_pickup' }) });
      } catch (error) {
        console.error('Failed to update status:', (error as Error)?.message ?? error);
        statusFailed();
        return;
      } finally {
        stepping.current = false;
      }
      // The ride may have ended while the server answered; there is nothing to guide to then.
      if (useRideStore.getState().currentRide?.id !== currentRide.id) return;
      openNavigation('pickup');
    },
    [sendStatus],
  );
}
