import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Loads again each time the screen gains the focus while its query can run (`ready`: the token is
 * at hand, and whatever else the query needs), and once more when it becomes ready while the screen
 * has the focus. A load already under way is joined, not restarted. `reload` must keep its identity
 * across renders (a query's `refetch` does); it runs even for a query that is switched off, hence
 * the guard.
 */
export function useFocusReload(ready: boolean, reload: (options: { cancelRefetch: boolean }) => unknown) {
  useFocusEffect(
    useCallback(() => {
      if (ready) void reload({ cancelRefetch: false });
    }, [ready, reload]),
  );
}
