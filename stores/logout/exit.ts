/**
 * The one exit of a signed-in driver. Sign-out, clear-all-data, the forced logout (a disabled,
 * deleted or revoked account seen by the socket link or the request core) and Firebase ending the
 * session by itself all run this sequence, once per exit, whichever screen is open:
 *
 * 1. From its first step nothing of the driver may start again, and a new session epoch drops
 *    every answer that was asked for before it (REST replies, reconciliation, road snapping).
 * 2. Everything that ran for the driver stops: the socket link and its timers, both location
 *    pipelines with their background tasks, the foreground watch and the stationary ping, the
 *    push token and the notifications still in the tray.
 * 3. Firebase is signed out and every store of the driver goes back to its initial state, the
 *    query cache is emptied. The language and the voice mute stay with the phone.
 * 4. The notice of the exit and the screen it ends on.
 *
 * Clear-all-data signs out of Firebase first: when that fails the driver stays signed in with
 * everything as it was. After the stores it also wipes what the app keeps on the device.
 */
import type { QueryClient } from '@tanstack/react-query';

import { ROUTES, type AppRoute } from '../appRoutes';
import { beginExit, endSessionEpoch, finishExit } from '../sessionEpoch';
import { useAuthStore } from '../useAuthStore';
import { useDocumentsStore } from '../useDocumentsStore';
import { useSettingsStore } from '../useSettingsStore';
import { useUserStore } from '../useUserStore';
import { appExitCollaborators } from './signOutCollaborators';
import { runSignOutResets } from './signOutResets';

export type ExitKind = 'sign-out' | 'clear-all-data' | 'forced' | 'session-ended';

export const SIGNED_OUT_ROUTE = ROUTES.signup;
export const CLEARED_ROUTE = ROUTES.signup;
export const SESSION_EXPIRED_ROUTE = ROUTES.login;

export const LOGGED_OUT_TOAST = {
  type: 'success',
  text1: 'Logged Out',
  text2: 'You have been successfully logged out',
} as const;
export const SESSION_EXPIRED_TOAST = {
  type: 'error',
  text1: 'Session Expired',
  text2: 'Please sign in again.',
} as const;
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

export type ExitToast =
  typeof LOGGED_OUT_TOAST | typeof SESSION_EXPIRED_TOAST | typeof CLEARED_TOAST | typeof CLEAR_ERROR_TOAST;

/** Longest wait for the push-token removal: a slow network must not hold the driver at the exit. */
export const PUSH_UNREGISTER_TIMEOUT_MS = 5000;

/** What the exit reaches beyond the account stores: the link, the device, Firebase, the screen. */
export interface ExitCollaborators {
  disconnectSocket(): void;
  /** Both location pipelines: foreground watch, stationary ping and check, background tasks. */
  stopLocation(): void | Promise<void>;
  unregisterPushToken(): Promise<void>;
  /** Takes the driver's notifications out of the tray, so no later tap acts on them. */
  dismissNotifications(): Promise<void>;
  hasFirebaseUser(): boolean;
  firebaseSignOut(): Promise<void>;
  clearCurrentLocation(): void;
  /** The ride store back to its initial state: no ride, offer, lock or dialog; the driver offline. */
  resetRide(): void;
  /** Ends turn-by-turn navigation; the voice-mute choice stays. */
  resetNavigation(): void;
  /** The admin chat store back to its initial state. */
  resetAdminChat(): void;
  queryClient: QueryClient;
  showToast(toast: ExitToast): void;
  replaceRoute(route: AppRoute): void;
}

/** What clear-all-data adds: the wipe of the device's own storage. */
export interface DeviceWipe {
  clearAppStorage(): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
  secureKeys: readonly string[];
}

export type ExitDeps = ExitCollaborators & Partial<DeviceWipe>;

interface ExitPlan {
  notice: ExitToast;
  /** The forced notices show at once: the driver learns why before anything else changes. */
  noticeFirst: boolean;
  route: AppRoute;
}

const PLANS: Record<ExitKind, ExitPlan> = {
  'sign-out': { notice: LOGGED_OUT_TOAST, noticeFirst: false, route: SIGNED_OUT_ROUTE },
  'clear-all-data': { notice: CLEARED_TOAST, noticeFirst: false, route: CLEARED_ROUTE },
  forced: { notice: SESSION_EXPIRED_TOAST, noticeFirst: true, route: SESSION_EXPIRED_ROUTE },
  'session-ended': { notice: SESSION_EXPIRED_TOAST, noticeFirst: true, route: SESSION_EXPIRED_ROUTE },
};

/** Rejects when the promise has not settled within ms; used for device steps that may hang. */
export function withTimeout(promise: Promise<void>, ms: number, label: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} took longer than ${ms} ms`)), ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One step: a failure is logged and the exit goes on, so nothing of the driver is left half-done. */
async function step(label: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${label}: `, error);
  }
}

/** Stops everything that ran for the driver. Never fails. */
async function leaveDevice(deps: ExitDeps, plan: ExitPlan): Promise<void> {
  await step('Socket disconnect error', () => deps.disconnectSocket());
  if (plan.noticeFirst) await step('Exit notice error', () => deps.showToast(plan.notice));
  await step('Location stop error', () => deps.stopLocation());
  // Before the Firebase sign-out: the server side of the token removal needs the driver signed in.
  await step('Push token removal error', () =>
    withTimeout(deps.unregisterPushToken(), PUSH_UNREGISTER_TIMEOUT_MS, 'Push token removal'),
  );
  await step('Notification removal error', () => deps.dismissNotifications());
}

/** Every store of the driver back to its initial state, and the query cache emptied. */
async function resetStores(deps: ExitDeps): Promise<void> {
  await step('Registration draft reset error', () => useAuthStore.getState().clearRegistrationData());
  await step('User store reset error', () => {
    useUserStore.getState().setUser(null);
    useUserStore.getState().setDriver(null);
  });
  await step('Documents store reset error', () => {
    useDocumentsStore.getState().setDocuments({ data: [], total: 0 });
    useDocumentsStore.getState().setDocumentTypes({ data: undefined, total: undefined });
  });
  await step('Location store reset error', () => deps.clearCurrentLocation());
  await step('Ride store reset error', () => deps.resetRide());
  await step('Navigation reset error', () => deps.resetNavigation());
  await step('Admin chat reset error', () => deps.resetAdminChat());
  await runSignOutResets();
  await step('Query cache reset error', async () => {
    await deps.queryClient.cancelQueries();
    deps.queryClient.clear();
  });
}

async function deleteSecureKeys(wipe: DeviceWipe): Promise<void> {
  try {
    for (const key of wipe.secureKeys) {
      try {
        await wipe.deleteSecureItem(key);
      } catch {
        console.warn('Secure key ' + key + ' not found or already cleared');
      }
    }
    console.info('✅ Secure storage cleared');
  } catch (error) {
    console.warn('Error clearing secure storage:', error);
  }
}

/** The device wipe of clear-all-data; false (the error notice shown) when it failed. */
async function wipeDevice(deps: ExitDeps): Promise<boolean> {
  try {
    // Only the stored choice: the screen keeps its language until the next start.
    useSettingsStore.getState().setLanguage('en');
    console.info('✅ All stores cleared');
    await deps.clearAppStorage?.();
    console.info('✅ Device storage cleared');
  } catch (error) {
    console.error('Error clearing all data:', error);
    await step('Clear data notice error', () => deps.showToast(CLEAR_ERROR_TOAST));
    return false;
  }
  if (deps.deleteSecureItem && deps.secureKeys) {
    await deleteSecureKeys({
      clearAppStorage: async () => {},
      deleteSecureItem: deps.deleteSecureItem,
      secureKeys: deps.secureKeys,
    });
  }
  return true;
}

async function exitSequence(kind: ExitKind, deps: ExitDeps): Promise<void> {
  const plan = PLANS[kind];
  beginExit();
  if (kind === 'clear-all-data') {
    console.info('Starting complete data clear...');
    if (deps.hasFirebaseUser()) {
      try {
        await deps.firebaseSignOut();
        console.info('✅ Firebase auth cleared');
      } catch (error) {
        // Still signed in: the driver stays on duty with link, positions and pushes intact.
        console.error('Error clearing all data:', error);
        await step('Clear data notice error', () => deps.showToast(CLEAR_ERROR_TOAST));
        return;
      }
    }
  } else {
    console.info(`🚪 Leaving the driver's session (${kind})`);
  }
  endSessionEpoch();
  await leaveDevice(deps, plan);
  if (kind !== 'clear-all-data' && deps.hasFirebaseUser()) {
    await step('Firebase sign out error', () => deps.firebaseSignOut());
  }
  await resetStores(deps);
  if (kind === 'clear-all-data' && !(await wipeDevice(deps))) return;
  if (!plan.noticeFirst) await step('Exit notice error', () => deps.showToast(plan.notice));
  await step('Exit navigation error', () => deps.replaceRoute(plan.route));
  if (kind === 'clear-all-data') console.info('✅ Complete data clear finished');
}

let running: Promise<void> | null = null;

/**
 * Runs the exit of the signed-in driver; never fails. An exit asked for while one runs joins it
 * (the forced logout reported by both the link and the request core, Firebase reporting the
 * exit's own sign-out): each exit runs once. `overrides` replace the app's collaborators.
 */
export function runExit(kind: ExitKind, overrides: Partial<ExitDeps> = {}): Promise<void> {
  if (running) return running;
  let deps: ExitDeps;
  try {
    deps = { ...appExitCollaborators(), ...overrides };
  } catch (error) {
    console.error(`Exit (${kind}) could not start: `, error);
    return Promise.resolve();
  }
  // Started in this turn: the new epoch is in force before anything else runs.
  running = exitSequence(kind, deps)
    .catch((error: unknown) => console.error(`Exit (${kind}) failed: `, error))
    .finally(() => {
      running = null;
      finishExit();
    });
  return running;
}

/** The exit running now, if any (tests wait on it). */
export function runningExit(): Promise<void> | null {
  return running;
}
