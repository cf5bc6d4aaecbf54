import { useEffect, useRef } from 'react';

import { useUpdateRideStatus } from '../../api/queries/rideQueries';
import { translate } from '../../i18n';
import { useRideStore } from '../../stores/useRideStore';
import { showAlert } from '../../ui/alert';
import { startStuckAcceptedGuard } from './stuckAcceptedGuard';

/**
 * Runs the stuck-accepted guard for as long as the calling screen is mounted
 * (the signed-in layout), so it starts and ends with the signed-in area.
 */
export function useStuckAcceptedGuard(): void {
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
    [],
  );
}
