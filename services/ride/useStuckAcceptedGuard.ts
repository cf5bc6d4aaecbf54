import { useEffect, useRef } from 'react';

import { useUpdateRideStatus } from '../../api/queries/rideQueries';
import { translate } from '../../i18n';
import { useRideStore } from '../../stores/useRideStore';
import type { ShowAlert } from '../driverAlert';
import { startStuckAcceptedGuard } from './stuckAcceptedGuard';

/**
 * Runs the stuck-accepted guard for as long as the calling screen is mounted
 * (the signed-in layout), so it starts and ends with the signed-in area. The
 * driver is told of a cancelled ride through the screen's `showAlert`.
 */
export function useStuckAcceptedGuard(showAlert: ShowAlert): void {
  const { mutateAsync } = useUpdateRideStatus();
  const cancelRef = useRef(mutateAsync);
  useEffect(() => {
    cancelRef.current = mutateAsync;
  }, [mutateAsync]);

  useEffect(
    () =>
      startStuckAcceptedGuard({
        store: useRideStore,
        cancelRide: (rideId) => cancelRef.current({ data: { rideId, status: 'cancelled_by_driver' } }),
        showAlert,
        translate: (key) => translate(key),
      }),
    [showAlert],
  );
}
