/* The forced logout: the account was disabled, deleted or revoked, seen either
 * by the socket link's handshake or by a REST call whose forced token refresh
 * failed. It runs the app's whole sign-out (stores reset, background location
 * stopped, push token removed, socket closed) and sends the driver to sign-in,
 * so nothing of the lost account stays behind on the phone. */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { setAuthExpiredHandler } from '../../api/request';
import { socketService } from '../../services/socket/DriverSocketService';
import { createSignOutSequence } from '../../stores/logout';
import { appSignOutCollaborators } from '../../stores/logout/signOutCollaborators';
import { ROUTES } from '../../shell/startup/routeByDriverStatus';

export const SESSION_EXPIRED_TOAST = {
  type: 'error',
  text1: 'Session Expired',
  text2: 'Please sign in again.',
} as const;

export interface ForcedLogoutDeps {
  disconnectSocket(): void;
  showNotice(toast: typeof SESSION_EXPIRED_TOAST): void;
  /** The whole sign-out; it never fails towards its caller and ends on the sign-in screen. */
  signOut(): Promise<void>;
  log?: Pick<Console, 'error' | 'info'>;
}

/**
 * The handler shared by the socket link and the REST core. Both may report the
 * same lost account; the sign-out runs once.
 */
export function createForcedLogout(deps: ForcedLogoutDeps): () => void {
  const log = deps.log ?? console;
  let fired = false;
  return () => {
    if (fired) return;
    fired = true;
    log.info('🔒 Account no longer valid — signing out');
    try {
      deps.disconnectSocket();
    } catch (error) {
      log.error('Forced logout: socket disconnect failed:', error);
    }
    try {
      deps.showNotice(SESSION_EXPIRED_TOAST);
    } catch (error) {
      log.error('Forced logout: notice failed:', error);
    }
    deps.signOut().catch((error: unknown) => log.error('Forced logout: sign-out failed:', error));
  };
}

/** Registers the forced logout with both the socket link and the REST core while the screen is open. */
export function useForcedLogout(): void {
  const queryClient = useQueryClient();
  const router = useRouter();
  useEffect(() => {
    const collaborators = appSignOutCollaborators(queryClient, () => router.replace(ROUTES.login));
    const handler = createForcedLogout({
      disconnectSocket: () => socketService.disconnect(),
      showNotice: (toast) => Toast.show(toast),
      // The "Session Expired" notice stands in for the ordinary "Logged Out" one.
      signOut: createSignOutSequence({ ...collaborators, showToast: () => {} }),
    });
    socketService.setOnAuthExpired(handler);
    setAuthExpiredHandler(handler);
    return () => {
      socketService.setOnAuthExpired(null);
      setAuthExpiredHandler(null);
    };
  }, [queryClient, router]);
}
