import Toast from 'react-native-toast-message';
import type { QueryClient } from '@tanstack/react-query';

import { unregisterPushToken } from '../../push';
import { getCurrentUser, signOut } from '../../services/firebase/firebaseAuth';
import { locationService } from '../../services/location/locationService';
import { socketService } from '../../services/socket/DriverSocketService';
import { useAdminDriverChatStore } from '../useAdminDriverChatStore';
import { useLocationStore } from '../useLocationStore';
import { useNavigationStore } from '../useNavigationStore';
import { useRideStore } from '../useRideStore';
import type { SignOutCollaborators } from './signOut';

export function firebaseCollaborators(): Pick<SignOutCollaborators, 'hasFirebaseUser' | 'firebaseSignOut'> {
  return { hasFirebaseUser: () => getCurrentUser() !== null, firebaseSignOut: () => signOut() };
}

/** The app's real collaborators of the sign-out; only the router and the cache come from the screen. */
export function appSignOutCollaborators(
  queryClient: QueryClient,
  replaceRoute: SignOutCollaborators['replaceRoute'],
): SignOutCollaborators {
  return {
    ...firebaseCollaborators(),
    disconnectSocket: () => socketService.disconnect(),
    stopBackgroundLocation: async () => {
      // The home screen that would switch these off is gone after sign-out.
      locationService.stopStationaryPing();
      await locationService.stopBackgroundTracking();
    },
    unregisterPushToken: () => unregisterPushToken(),
    clearCurrentLocation: () => useLocationStore.getState().clearCurrentLocation(),
    resetRide: () => {
      const ride = useRideStore.getState();
      // Clearing the ride puts the driver "online"; the completed ride goes too, then "offline" last.
      ride.clearRideData();
      useRideStore.getState().completeRideAndGoOnline();
      useRideStore.getState().setDriverStatus('offline');
    },
    resetNavigation: () => useNavigationStore.getState().resetNavigation(),
    resetAdminChat: () => {
      const chat = useAdminDriverChatStore.getState();
      chat.setConversationId(null);
      chat.setUnreadCount(0);
      chat.setLastMessage(null);
    },
    queryClient,
    showToast: (toast) => Toast.show(toast),
    replaceRoute,
  };
}
