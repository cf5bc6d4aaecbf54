import { useCallback, useEffect, useState } from 'react';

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
  /** the ID token or the last fetch failed (also after an earlier success) */
  isError: boolean;
  /** asks again for what failed: the token, else the figures */
  retry(): void;
}

/**
 * The driver's all-time statistics. The screen asks Firebase for an ID token once when it is
 * created and the query runs only with that token and a driver id, so without a signed-in driver
 * the screen shows its figures in their zero form. A token that could not be had is a failure
 * like a failed fetch: no zeros stand in for figures nobody could ask for. The reply is cached
 * under the key the profile overview uses too, so the statistics screens and the profile share it.
 */
export function useStatsData(): StatsData {
  const [token, setToken] = useState('');
  // While the token is asked for, a screen without a cached reply shows its loading state rather
  // than a moment of zeros.
  const [tokenPending, setTokenPending] = useState(() => getCurrentUser() !== null);
  const [tokenFailed, setTokenFailed] = useState(false);
  const [tokenAsk, setTokenAsk] = useState(0);
  const driverId = useUserStore((s) => s.driver?.driver?.driverId ?? '');

  useEffect(() => {
    if (!getCurrentUser()) return;
    let live = true;
    getIdToken(false)
      .then((value) => {
        if (!live) return;
        if (value) setToken(value);
        setTokenFailed(!value);
      })
      .catch((error: unknown) => {
        console.error('Failed to get token:', error);
        if (live) setTokenFailed(true);
      })
      .finally(() => {
        if (live) setTokenPending(false);
      });
    return () => {
      live = false;
    };
  }, [tokenAsk]);

  const query = useGetDriverStatistics({ token, driverId, period: STATS_PERIOD });
  const waitingForToken = tokenPending && Boolean(driverId) && query.data === undefined;
  const { refetch } = query;
  const retry = useCallback(() => {
    if (tokenFailed) {
      setTokenPending(true);
      setTokenFailed(false);
      setTokenAsk((n) => n + 1);
    } else {
      void refetch();
    }
  }, [tokenFailed, refetch]);
  return {
    data: query.data,
    isLoading: waitingForToken || query.isLoading,
    isError: (tokenFailed && Boolean(driverId) && query.data === undefined) || query.isError,
    retry,
  };
}
