/* Opening turn-by-turn navigation from the home screen. Navigating to the pickup of a ride still
 * "accepted" means the driver has set off: the ride is first moved to "en_route_to_pickup" with the
 * same status request as the panel's primary button, so the server knows and the stuck-accepted
 * guard stands down; navigation opens only once the server took the step. That step runs under
 * the ride's one step guard, which the home screen hands to the in-ride panel too. */
import { useCallback, useState } from 'react';

import { useUpdateRideStatus } from '../../api/queries';
import { isSessionEnded } from '../../stores/sessionEpoch';
import type { NavigationDestination } from '../../stores/useNavigationStore';
import { useNavigationStore } from '../../stores/useNavigationStore';
import { useRideStore } from '../../stores/useRideStore';
import { createRideStepGuard, type RideStepGuard } from '../panel/rideStepGuard';
import { statusFailed, withPosition } from '../panel/statusRequest';

function openNavigation(destination: NavigationDestination): void {
  const navigation = useNavigationStore.getState();
  navigation.setNavigationDestination(destination);
  navigation.setNavigationModeActive(true);
}

export interface StartNavigation {
  /**
   * Resolves when navigation is open or the step failed (the alert is up); a press that would
   * send the step while any status step of the ride is out does nothing.
   */
  startNavigationTo(destination: NavigationDestination): Promise<void>;
  /** The ride's step guard, for every other control that sends a status step. */
  stepGuard: RideStepGuard;
}

export function useStartNavigation(): StartNavigation {
  const { mutateAsync: sendStatus } = useUpdateRideStatus();
  const [stepGuard] = useState(createRideStepGuard);

  const startNavigationTo = useCallback(
    async (destination: NavigationDestination) => {
      const { rideStatus, currentRide } = useRideStore.getState();
      if (destination !== 'pickup' || rideStatus !== 'accepted' || !currentRide) {
        openNavigation(destination);
        return;
      }
      await stepGuard.run(async () => {
        try {
          await sendStatus({ data: withPosition({ rideId: currentRide.id, status: 'en_route_to_pickup' }) });
        } catch (error) {
          // The driver has left meanwhile: there is no one to tell and nothing to guide to.
          if (isSessionEnded(error)) return;
          console.error('Failed to update status:', (error as Error)?.message ?? error);
          statusFailed();
          return;
        }
        // The ride may have ended while the server answered; there is nothing to guide to then.
        if (useRideStore.getState().currentRide?.id !== currentRide.id) return;
        openNavigation('pickup');
      });
    },
    [sendStatus, stepGuard],
  );

  return { startNavigationTo, stepGuard };
}
