import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { clearAppStorage } from './appStorage';
import { createClearAllData } from './clearAllData';
import { deleteSecureItem } from './secureStorage';

/** Returns `clearAllData` for the settings screen: the app's one exit, with the device wipe. */
export function useClearAllData(): () => Promise<void> {
  const queryClient = useQueryClient();
  const router = useRouter();
  return useMemo(
    () =>
      createClearAllData({
        queryClient,
        clearAppStorage: () => clearAppStorage(),
        deleteSecureItem,
        replaceRoute: (route) => router.replace(route),
      }),
    [queryClient, router],
  );
}
