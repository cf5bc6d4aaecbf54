/**
 * What starts an exit that no button starts, wired once for the whole app so it holds whichever
 * screen is open (the driver home, the account area, the public home map, a review screen):
 *
 * - the forced logout: the socket link or the request core finds the account disabled, deleted
 *   or revoked;
 * - Firebase ending the session by itself (a token refresh the account no longer passes), seen
 *   by the ID-token listener as the signed-in user going away without an exit of the app's own.
 *
 * And the resets of the stores that live with their features, registered at start-up so an exit
 * clears them even when their screen has never opened.
 */
import { setAuthExpiredHandler } from '../../api/request';
import { CHAT_STORE_KEY, useChatStore } from '../../stores/useChatStore';
import { socketService } from '../../services/socket/DriverSocketService';
import { runExit, type ExitKind } from '../../stores/logout/exit';
import { registerSignOutReset } from '../../stores/logout/signOutResets';
import { isExitRunning, takeQuietSignOut } from '../../stores/sessionEpoch';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { useToastStore } from '../toast/useToastStore';

export interface ForcedLogoutWiring {
  socket: { setOnAuthExpired(callback: (() => void) | null): void };
  setRestHandler(handler: (() => void) | null): void;
  runExit(kind: ExitKind): Promise<void>;
}

const appWiring: ForcedLogoutWiring = {
  socket: socketService,
  setRestHandler: setAuthExpiredHandler,
  runExit: (kind) => runExit(kind),
};

/**
 * Registers the one forced-logout handler with the socket link and the request core; returns the
 * function that removes it. Both may report the same lost account: the exit runs once.
 */
export function installForcedLogout(wiring: ForcedLogoutWiring = appWiring): () => void {
  const handler = () => {
    console.info('🔒 Account no longer valid — signing out');
    void wiring.runExit('forced');
  };
  wiring.socket.setOnAuthExpired(handler);
  wiring.setRestHandler(handler);
  return () => {
    wiring.socket.setOnAuthExpired(null);
    wiring.setRestHandler(null);
  };
}

/**
 * Whether Firebase's report that `previousUid` is gone ends a driver's session the app did not end
 * itself. Not when an exit runs (its own sign-out), not during the sign-in's password check, not
 * for the registration's announced sign-out, and not before a driver record was ever loaded.
 */
export function isSessionEndedByFirebase(previousUid: string): boolean {
  if (takeQuietSignOut(previousUid)) return false;
  if (isExitRunning()) return false;
  if (useAuthStore.getState().isAuthenticating) return false;
  return useUserStore.getState().driver !== null;
}

/** The ID-token listener's hook: runs the exit when Firebase has ended the session by itself. */
export function exitWhenFirebaseEndsSession(previousUid: string): void {
  if (!isSessionEndedByFirebase(previousUid)) return;
  console.warn('🔒 Firebase ended the session — signing out');
  void runExit('session-ended');
}

/** The resets of the feature stores; registering again replaces, so calling twice is harmless. */
export function registerStoreResets(): void {
  registerSignOutReset(CHAT_STORE_KEY, () => useChatStore.getState().reset());
  // A toast of the driver's (an admin message) must not stay up for the next one.
  registerSignOutReset('toast', () => useToastStore.getState().hideToast());
}
