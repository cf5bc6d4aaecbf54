import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Loads again each time the screen gains the focus while the token is at hand, and once more when
 * the token arrives while it has the focus. A load already under way is joined, not restarted.
 * `reload` must keep its identity across renders (a query's `refetch` does).
 */
export function useFocusReload(token: string, reload: (options: { cancelRefetch: boolean }) => unknown) {
  useFocusEffect(
    useCallback(() => {
      if (token) void reload({ cancelRefetch: false });
    }, [token, reload]),
  );
}
