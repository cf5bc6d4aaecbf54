import type { QueryClient } from '@tanstack/react-query';

import { withTimeout } from '../../stores/logout/signOut';
import { runSignOutResets } from '../../stores/logout/signOutResets';
import { useAuthStore } from '../../stores/useAuthStore';
import { useDocumentsStore } from '../../stores/useDocumentsStore';
import { useSettingsStore } from '../../stores/useSettingsStore';
import { useUserStore } from '../../stores/useUserStore';
import { SECURE_STORAGE_KEYS } from './secureStorage';

export const CLEARED_ROUTE = '/(public)/(auth)/signup';
export const CLEARED_TOAST = {
  type: 'success',
  text1: 'Data Cleared',
  text2: 'All app data has been cleared successfully',
} as const;
export const CLEAR_ERROR_TOAST = {
  type: 'error',
  text1: 'Clear Data Error',
  text2: 'An error occurred while clearing data',
} as const;

/** Longest wait for the push-token removal, so a slow network cannot hold the wipe. */
const PUSH_UNREGISTER_TIMEOUT_MS = 5000;

export interface ClearAllDataCollaborators {
  hasFirebaseUser(): boolean;
  firebaseSignOut(): Promise<void>;
  unregisterPushToken(): Promise<void>;
  disconnectSocket(): void;
  stopBackgroundLocation(): void | Promise<void>;
  clearCurrentLocation(): void;
  /** Ends any ride and offer in hand, drops the last completed ride, and leaves the driver offline. */
  resetRide(): void;
  resetNavigation(): void;
  resetAdminChat(): void;
  queryClient: QueryClient;
  clearAppStorage(): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
  showToast(toast: typeof CLEARED_TOAST | typeof CLEAR_ERROR_TOAST): void;
  replaceRoute(route: typeof CLEARED_ROUTE): void;
}

async function leaveDevice(deps: ClearAllDataCollaborators): Promise<void> {
  const steps: [string, () => unknown][] = [
    ['Socket disconnect failed:', () => deps.disconnectSocket()],
    ['Background location stop failed:', () => deps.stopBackgroundLocation()],
    [
      'Push token removal failed:',
      () => withTimeout(deps.unregisterPushToken(), PUSH_UNREGISTER_TIMEOUT_MS, 'Push token removal'),
    ],
  ];
  for (const [failure, run] of steps) {
    try {
      await run();
    } catch (error) {
      console.warn(failure, error);
    }
  }
}

async function deleteSecureKeys(deps: ClearAllDataCollaborators): Promise<void> {
  try {
    for (const key of SECURE_STORAGE_KEYS) {
      try {
        await deps.deleteSecureItem(key);
      } catch {
        console.warn('Secure key ' + key + ' not found or already cleared');
      }
    }
    console.info('✅ Secure storage cleared');
  } catch (error) {
    console.warn('Error clearing secure storage:', error);
  }
}

/**
 * "Clear All Data": signs out and wipes the account, the ride, the chats, the query cache and
 * what the app keeps on the device, then starts over at registration. It never fails towards its
 * caller. A failure before the device wipe stops it where it happened (what was cleared stays
 * cleared) and ends in the error toast; a failed Firebase sign-out therefore changes nothing.
 */
export function createClearAllData(deps: ClearAllDataCollaborators): () => Promise<void> {
  return async () => {
    try {
      console.info('Starting complete data clear...');
      if (deps.hasFirebaseUser()) {
        await deps.firebaseSignOut();
        console.info('✅ Firebase auth cleared');
      }
      // Only once nobody is signed in: a failed sign-out leaves the driver on duty with pushes,
      // link and positions intact. After it, the phone must not stay on the dispatch link, keep
      // reporting positions or receive the old account's pushes. None of these stops the wipe.
      await leaveDevice(deps);

      // The auth store holds no signed-in flag of its own here; who is signed in lives in the user store.
      useAuthStore.getState().clearRegistrationData();

      useUserStore.getState().setUser(null);
      useUserStore.getState().setDriver(null);

      useDocumentsStore.getState().setDocuments({ data: [], total: 0 });
      useDocumentsStore.getState().setDocumentTypes({ data: undefined, total: undefined });

      deps.clearCurrentLocation();
      // Ends "offline": clearing the ride alone would leave the driver "online".
      deps.resetRide();

      // Only the stored choice: the screen keeps its language until the next start.
      useSettingsStore.getState().setLanguage('en');

      deps.resetNavigation();
      deps.resetAdminChat();
      await runSignOutResets();
      await deps.queryClient.cancelQueries();
      deps.queryClient.clear();
      console.info('✅ All stores cleared');

      await deps.clearAppStorage();
      console.info('✅ Device storage cleared');
    } catch (error) {
      console.error('Error clearing all data:', error);
      deps.showToast(CLEAR_ERROR_TOAST);
      return;
    }

    await deleteSecureKeys(deps);
    try {
      deps.showToast(CLEARED_TOAST);
      deps.replaceRoute(CLEARED_ROUTE);
    } catch (error) {
      console.error('Error clearing all data:', error);
    }
    console.info('✅ Complete data clear finished');
  };
}
