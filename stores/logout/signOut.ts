import type { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '../useAuthStore';
import { useDocumentsStore } from '../useDocumentsStore';
import { useUserStore } from '../useUserStore';
import { runSignOutResets } from './signOutResets';

export const SIGNED_OUT_ROUTE = '/(public)/(auth)/signup';
export const LOGGED_OUT_TOAST = {
  type: 'success',
  text1: 'Logged Out',
  text2: 'You have been successfully logged out',
} as const;

/** Longest wait for the push-token removal: a slow network must not hold the driver at sign-out. */
export const PUSH_UNREGISTER_TIMEOUT_MS = 5000;

/** What the sign-out reaches beyond the account stores: the link, the device, Firebase, the screen. */
export interface SignOutCollaborators {
  disconnectSocket(): void;
  stopBackgroundLocation(): void | Promise<void>;
  unregisterPushToken(): Promise<void>;
  hasFirebaseUser(): boolean;
  firebaseSignOut(): Promise<void>;
  clearCurrentLocation(): void;
  /** Ends any ride and offer in hand, drops the last completed ride, and leaves the driver offline. */
  resetRide(): void;
  /** Ends turn-by-turn navigation; the voice-mute choice stays. */
  resetNavigation(): void;
  /** Forgets the admin chat's conversation, unread count and last message. */
  resetAdminChat(): void;
  queryClient: QueryClient;
  showToast(toast: typeof LOGGED_OUT_TOAST): void;
  replaceRoute(route: typeof SIGNED_OUT_ROUTE): void;
}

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

/** One step of the sequence: a failure is logged and the sequence goes on, so nothing is left half-done. */
async function step(label: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${label}: `, error);
  }
}

/**
 * The sign-out sequence. It never fails towards its caller. Everything of the signed-out driver
 * goes: link, Firebase session, push token, background location, account stores, ride, chats and
 * the query cache. The app's language and the voice-mute choice stay with the phone.
 */
export function createSignOutSequence(deps: SignOutCollaborators): () => Promise<void> {
  return async () => {
    await step('Socket disconnect error', () => deps.disconnectSocket());
    await step('Background location stop error', () => deps.stopBackgroundLocation());
    // Before Firebase: the server side of the token removal needs the driver still signed in.
    await step('Push token removal error', () =>
      withTimeout(deps.unregisterPushToken(), PUSH_UNREGISTER_TIMEOUT_MS, 'Push token removal'),
    );
    if (deps.hasFirebaseUser()) {
      await step('Firebase sign out error', () => deps.firebaseSignOut());
    }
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
    await step('Logout toast error', () => deps.showToast(LOGGED_OUT_TOAST));
    await step('Logout navigation error', () => deps.replaceRoute(SIGNED_OUT_ROUTE));
  };
}

/** Lighter reset during registration: ends the Firebase session and forgets the user, nothing else. */
export function createResetAuthState(
  deps: Pick<SignOutCollaborators, 'hasFirebaseUser' | 'firebaseSignOut'>,
) {
  return async (): Promise<void> => {
    if (deps.hasFirebaseUser()) {
      try {
        await deps.firebaseSignOut();
        console.info('✅ Firebase auth signed out');
      } catch (error) {
        console.warn('⚠️ Error signing out Firebase: ', error);
      }
    }
    useUserStore.getState().setUser(null);
  };
}
