import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import Toast from 'react-native-toast-message';

import { appSignOutCollaborators } from '../../stores/logout/signOutCollaborators';
import { clearAppStorage } from './appStorage';
import { createClearAllData } from './clearAllData';
import { deleteSecureItem } from './secureStorage';

/** Returns `clearAllData` for the settings screen. */
export function useClearAllData(): () => Promise<void> {
  const queryClient = useQueryClient();
  const router = useRouter();
  return useMemo(() => {
    const app = appSignOutCollaborators(queryClient, (route) => router.replace(route));
    return createClearAllData({
      hasFirebaseUser: app.hasFirebaseUser,
      firebaseSignOut: app.firebaseSignOut,
      unregisterPushToken: app.unregisterPushToken,
      disconnectSocket: app.disconnectSocket,
      stopBackgroundLocation: app.stopBackgroundLocation,
      clearCurrentLocation: app.clearCurrentLocation,
      resetRide: app.resetRide,
      resetNavigation: app.resetNavigation,
      resetAdminChat: app.resetAdminChat,
      queryClient,
      clearAppStorage: () => clearAppStorage(),
      deleteSecureItem,
      showToast: (toast) => Toast.show(toast),
      replaceRoute: (route) => router.replace(route),
    });
  }, [queryClient, router]);
}
