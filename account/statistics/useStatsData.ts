import { useEffect, useState } from 'react';

import { useGetDriverStatistics } from '../../api/queries';
import type { DriverStatistics } from '../../api/types';
import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';

/** The one period the statistics screens show. */
export const STATS_PERIOD = 'all_time';

export interface StatsData {
  data: DriverStatistics | undefined;
  /** the first fetch is under way */
  isLoading: boolean;
  /** the last fetch failed (also after an earlier success) */
  isError: boolean;
}

/**
 * The driver's all-time statistics. The screen asks Firebase for an ID token once when it is
 * created and the query runs only with that token and a driver id, so without either the screen
 * shows its figures in their zero form. The reply is cached under the key the profile overview
 * uses too, so the statistics screens and the profile share it.
 */
export function useStatsData(): StatsData {
  const [token, setToken] = useState('');
  // While the token is asked for, a screen without a cached reply shows its loading state rather
  // than a moment of zeros.
  const [tokenPending, setTokenPending] = useState(() => getCurrentUser() !== null);
  const driverId = useUserStore((s) => s.driver?.driver?.driverId ?? '');

  useEffect(() => {
    if (!getCurrentUser()) return;
    let live = true;
    getIdToken(false)
      .then((value) => {
        if (live && value) setToken(value);
      })
      .catch((error: unknown) => console.error('Failed to get token:', error))
      .finally(() => {
        if (live) setTokenPending(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const query = useGetDriverStatistics({ token, driverId, period: STATS_PERIOD });
  const waitingForToken = tokenPending && Boolean(driverId) && query.data === undefined;
  return {
    data: query.data,
    isLoading: waitingForToken || query.isLoading,
    isError: query.isError,
  };
}
