import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { appQueryClient } from '../../api/queries/queryClient';
import { dismissDriverNotifications, unregisterPushToken } from '../../push';
import { getCurrentUser, signOut } from '../../services/firebase/firebaseAuth';
import { stopLocationForSignOut } from '../../services/location/stopLocationForSignOut';
import { socketService } from '../../services/socket/DriverSocketService';
import { useAdminDriverChatStore } from '../useAdminDriverChatStore';
import { useLocationStore } from '../useLocationStore';
import { useNavigationStore } from '../useNavigationStore';
import { initialRideState, useRideStore } from '../useRideStore';
import type { ExitCollaborators } from './exit';

export function firebaseCollaborators(): Pick<ExitCollaborators, 'hasFirebaseUser' | 'firebaseSignOut'> & {
  currentUid(): string | null;
} {
  return {
    hasFirebaseUser: () => getCurrentUser() !== null,
    firebaseSignOut: () => signOut(),
    currentUid: () => getCurrentUser()?.uid ?? null,
  };
}

/** The app's real collaborators of the exit, over the given cache and router. */
export function appSignOutCollaborators(
  queryClient: QueryClient,
  replaceRoute: ExitCollaborators['replaceRoute'],
): ExitCollaborators {
  return {
    ...firebaseCollaborators(),
    disconnectSocket: () => {
      socketService.disconnect();
      // The signed-in area forgets the admin room when it closes; a public screen never named it.
      socketService.setAdminDriverConversationId(null);
    },
    // The screens that would switch these off are gone after the exit.
    stopLocation: () => stopLocationForSignOut(),
    unregisterPushToken: () => unregisterPushToken(),
    dismissNotifications: () => dismissDriverNotifications(),
    clearCurrentLocation: () => useLocationStore.getState().clearCurrentLocation(),
    resetRide: () => {
      // Clearing the ride stops the odometer; then everything, the vehicle lock and the last
      // completed ride included, goes back to a fresh start with the driver "offline".
      useRideStore.getState().clearRideData();
      useRideStore.setState({ ...initialRideState });
    },
    resetNavigation: () => useNavigationStore.getState().resetNavigation(),
    resetAdminChat: () => useAdminDriverChatStore.getState().reset(),
    queryClient,
    showToast: (toast) => Toast.show(toast),
    replaceRoute,
  };
}

/** The collaborators of an exit that no screen started: the app's one cache and its router. */
export function appExitCollaborators(): ExitCollaborators {
  return appSignOutCollaborators(appQueryClient, (route) => router.replace(route));
}
