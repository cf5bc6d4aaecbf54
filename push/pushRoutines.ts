/**
 * The push routines: notification channel and permission, the device token
 * and its registration with the platform (PATCH "/user/{id}" {fcmToken}),
 * foreground and background deliveries, and the two tap listeners.
 *
 * `usePushRoutines` is hosted by the root layout so the routines live as long
 * as the app. A routine that is cleaned up while its steps are still running
 * stops there: nothing it would subscribe afterwards is left behind.
 */
import { router as expoRouter } from 'expo-router';
import { useEffect } from 'react';

import { extractErrorMessage } from '../api/errors';
import { UserService } from '../api/services/userService';
import { useAdminDriverChatStore } from '../stores/useAdminDriverChatStore';
import { useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import { afterStartUp, useLaunchingTap } from './launchingTap';
import * as local from './localNotifications';
import {
  messaging as defaultMessaging,
  type PushMessage,
  type PushMessaging,
} from '../services/firebase/messaging';
import {
  backgroundNotification,
  describePush,
  foregroundNotification,
  handleNotificationReceived,
  handleNotificationTap,
  handleRideRequestTap,
  type PushRideStore,
  type PushRouter,
} from './pushRouting';

export interface PushDeps {
  messaging: PushMessaging;
  notifications: Pick<
    typeof local,
    | 'setupNotificationChannel'
    | 'requestPermissions'
    | 'presentNotification'
    | 'addTapListener'
    | 'addReceivedListener'
    | 'dismissAllNotifications'
    | 'takeLaunchingTap'
  >;
  router: PushRouter;
  rideStore: PushRideStore;
  /** False once the app knows nobody is signed in: an offer tapped then is nobody's. */
  isDriverSignedIn(): boolean;
  isAdminChatOpen(): boolean;
  /** The signed-in Firebase user's uid, or null. */
  getSignedInUid(): Promise<string | null>;
  getIdToken(): Promise<string | null>;
  /** The user id of the stored driver record (its nested driver's `id`), or null. */
  getDriverUserId(): string | null;
  registerToken(userId: string, fcmToken: string, idToken: string): Promise<unknown>;
}

/** The Firebase module, loaded on first use. */
function firebase(): typeof import('../services/firebase/firebaseAuth') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('../services/firebase/firebaseAuth');
}

export const defaultPushDeps: PushDeps = {
  messaging: defaultMessaging,
  notifications: local,
  router: {
    push: (route) => expoRouter.push(route),
    replace: (route) => expoRouter.replace(route),
  },
  rideStore: useRideStore,
  // Not yet known (a tap that starts the app) counts as signed in; a signed-out store does not.
  isDriverSignedIn: () => useUserStore.getState().user !== null,
  isAdminChatOpen: () => useAdminDriverChatStore.getState().isChatScreenFocused,
  getSignedInUid: async () => firebase().getCurrentUser()?.uid ?? null,
  getIdToken: () => firebase().getIdToken(false),
  getDriverUserId: () => readDriverUserId(useUserStore.getState().driver),
  registerToken: (userId, fcmToken, idToken) => UserService.updateUserById(userId, { fcmToken }, idToken),
};

export function readDriverUserId(
  driver: { driver?: { id?: unknown } | null } | null | undefined,
): string | null {
  const id = driver?.driver?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Set after sign-out deleted the device token, until the routines have seen
 * the signed-out state (no driver record): no token goes to the server meanwhile,
 * so a token refresh during sign-out cannot bind the new token to the old account.
 */
let registrationSuspended = false;

export async function sendToken(token: string, deps: PushDeps = defaultPushDeps): Promise<void> {
  try {
    if (registrationSuspended) {
      console.warn('Push token not sent: signing out');
      return;
    }
    const [uid, userId] = [await deps.getSignedInUid(), deps.getDriverUserId()];
    if (!uid || !userId) {
      console.warn('User not authenticated or driver not loaded, cannot send FCM token');
      return;
    }
    const idToken = await deps.getIdToken();
    if (!idToken) {
      console.warn('User not authenticated or driver not loaded, cannot send FCM token');
      return;
    }
    await deps.registerToken(userId, token, idToken);
    console.info('✅ FCM token sent to backend successfully');
  } catch (error) {
    console.error('Failed to send FCM token to backend:', extractErrorMessage(error));
  }
}

/**
 * Deletes the device's push token at sign-out, so pushes addressed to the
 * signed-out account stop reaching this phone. The next sign-in registers a
 * fresh token. Never fails.
 */
export async function unregisterPushToken(
  deps: Pick<PushDeps, 'messaging'> = defaultPushDeps,
): Promise<void> {
  registrationSuspended = true;
  try {
    await deps.messaging.deleteToken();
    console.info('Push token deleted on sign-out');
  } catch (error) {
    console.error('Failed to delete the push token:', extractErrorMessage(error));
  }
}

export async function handleForegroundMessage(
  message: PushMessage,
  deps: PushDeps = defaultPushDeps,
): Promise<void> {
  console.info('Foreground FCM message received:', describePush(message));
  const content = foregroundNotification(message, deps.isAdminChatOpen());
  if (!content) return;
  try {
    await deps.notifications.presentNotification(content);
  } catch (error) {
    console.error('Error showing foreground notification:', error);
  }
}

export async function handleBackgroundMessage(
  message: PushMessage,
  deps: PushDeps = defaultPushDeps,
): Promise<void> {
  console.info('Background message received:', describePush(message));
  const content = backgroundNotification(message);
  try {
    await deps.notifications.presentNotification(content);
  } catch (error) {
    if (content.generic) console.error('Error scheduling background notification:', error);
  }
}

/**
 * The set-up of the token and foreground routine for one driver user id;
 * returns its clean-up.
 */
export function startFcmRoutine(userId: string | null, deps: PushDeps = defaultPushDeps): () => void {
  if (userId === null) registrationSuspended = false;
  let active = true;
  const subscriptions: (() => void)[] = [];

  void deps.notifications.setupNotificationChannel();

  void (async () => {
    try {
      if (!(await deps.notifications.requestPermissions()) || !active) return;
      try {
        const token = await deps.messaging.getToken();
        if (token) {
          console.info('✅ FCM Token obtained successfully');
          if (active) await sendToken(token, deps);
        } else {
          console.warn('⚠️ FCM Token is empty');
        }
      } catch (error) {
        console.error('Failed to get FCM token:', error);
      }
      if (!active) return;
      subscriptions.push(deps.messaging.onMessage((message) => void handleForegroundMessage(message, deps)));
      subscriptions.push(
        deps.messaging.onTokenRefresh((token) => {
          console.info('FCM Token refreshed:');
          void sendToken(token, deps);
        }),
      );
    } catch (error) {
      console.error('FCM setup failed:', error);
    }
  })();

  const tap = deps.notifications.addTapListener(
    afterStartUp((response) => handleNotificationTap(response, deps.router)),
  );

  return () => {
    active = false;
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    tap.remove();
  };
}

/**
 * Takes the signed-out driver's notifications out of the tray at an exit, so the next driver
 * cannot tap an offer that was sent to the one before. Never fails.
 */
export async function dismissDriverNotifications(
  deps: Pick<PushDeps, 'notifications'> = defaultPushDeps,
): Promise<void> {
  try {
    await deps.notifications.dismissAllNotifications();
  } catch (error) {
    console.error('Failed to remove the notifications:', extractErrorMessage(error));
  }
}

/** The set-up of the ride request tap and received-notification listeners; returns its clean-up. */
export function startNotificationHandler(deps: PushDeps = defaultPushDeps): () => void {
  const tap = deps.notifications.addTapListener(
    afterStartUp((response) =>
      handleRideRequestTap(response, deps.router, deps.rideStore, deps.isDriverSignedIn),
    ),
  );
  const received = deps.notifications.addReceivedListener((notification) =>
    handleNotificationReceived(notification),
  );
  return () => {
    tap.remove();
    received.remove();
  };
}

let moduleSetupsDone = false;

/**
 * The once-per-process set-ups: the foreground presentation rule and the background handler. The
 * app's entry makes them (push/backgroundPush), before the router loads.
 */
export function installPushModuleSetups(deps: PushDeps = defaultPushDeps): void {
  if (moduleSetupsDone) return;
  moduleSetupsDone = true;
  try {
    local.installForegroundPresentation();
  } catch (error) {
    console.error('Error setting up foreground notifications:', error);
  }
  try {
    deps.messaging.setBackgroundMessageHandler((message) => handleBackgroundMessage(message, deps));
  } catch (error) {
    console.error('Error setting up background handler:', error);
  }
}

/**
 * The token and foreground routine: set up again whenever the driver record's
 * user id changes (typically once the record has loaded after sign-in).
 */
export function useFCMNotifications(deps: PushDeps = defaultPushDeps): void {
  const userId = useUserStore((state) => readDriverUserId(state.driver));
  useEffect(() => startFcmRoutine(userId, deps), [userId, deps]);
}

/** The ride request tap and received-notification listeners. */
export function useNotificationHandler(deps: PushDeps = defaultPushDeps): void {
  useEffect(() => startNotificationHandler(deps), [deps]);
}

/** The push routines, for the root layout: they run for as long as the app does. */
export function usePushRoutines(deps: PushDeps = defaultPushDeps): void {
  // First, so that taps are held from the moment the tap listeners exist.
  useLaunchingTap(deps);
  // In this order, so that as long as the user id is unchanged the general tap listener runs before the ride request one.
  useFCMNotifications(deps);
  useNotificationHandler(deps);
}

/** Test hook: forget the sign-out suspension. */
export function resetPushRegistrationState(): void {
  registrationSuspended = false;
}
