import { QueryClient } from '@tanstack/react-query';

import * as localNotifications from '../../push/localNotifications';
import { messaging } from '../../services/firebase/messaging';
import { locationService } from '../../services/location/locationService';
import { locationTrackingService } from '../../services/location/locationTrackingService';
import { mapRideToRequestData } from '../rideTypes';
import { useAdminDriverChatStore } from '../useAdminDriverChatStore';
import { CHAT_STORE_KEY, useChatStore } from '../useChatStore';
import { INITIAL_REGISTRATION_DRAFT, useAuthStore } from '../useAuthStore';
import { useDocumentsStore } from '../useDocumentsStore';
import { defaultKosovoRegion, useLocationStore } from '../useLocationStore';
import { useNavigationStore } from '../useNavigationStore';
import { initialRideState, useRideStore } from '../useRideStore';
import { useSettingsStore } from '../useSettingsStore';
import { useUserStore } from '../useUserStore';
import {
  createResetAuthState,
  createSignOutSequence,
  LOGGED_OUT_TOAST,
  SIGNED_OUT_ROUTE,
  type SignOutCollaborators,
} from './signOut';
import { runExit } from './exit';
import { appSignOutCollaborators } from './signOutCollaborators';
import { registerSignOutReset } from './signOutResets';

const ride = (id: string) =>
  mapRideToRequestData({
    id,
    status: 'accepted',
    pickupLat: '42.6629',
    pickupLng: '21.1655',
    dropoffLat: '42.65',
    dropoffLng: '21.15',
    pickupAddress: 'Sheshi Nëna Terezë',
    dropoffAddress: 'Aeroporti',
    estimatedDistanceKm: 4.2,
    estimatedDurationMinutes: 9,
    estimatedFare: 6.5,
    paymentMethod: 'cash',
  })!;

/** A driver in the middle of a shift: signed in, in a ride, with a completed ride still waiting. */
function fillDriverState(client: QueryClient) {
  useUserStore.getState().setUser({ uid: 'uid-1', email: null, phoneNumber: null, displayName: null });
  useUserStore
    .getState()
    .setDriver({ id: 'veh-1', status: 'approved', driver: { driverId: 'drv-1', id: 'usr-1' } });
  useAuthStore.getState().updateRegistrationData({ fullName: 'Arben', currentStep: 4 });
  useDocumentsStore.getState().setDocuments({
    total: 1,
    data: [{ id: 'd', name: 'n', documentTypeId: 't', driverId: 'drv-1', documentUrl: 'u' }],
  });
  useDocumentsStore
    .getState()
    .setDocumentTypes({ total: 1, data: [{ id: 't', name: 'Licence', category: 'driver' }] });
  useLocationStore.getState().setCurrentLocation({ latitude: 42.66, longitude: 21.16 });
  useRideStore.getState().setActiveRide(ride('r-1'), 'in_progress');
  useRideStore.getState().updateRideStatus({ id: 'r-1', status: 'completed', actualFare: 7 });
  useRideStore.getState().setActiveRide(ride('r-2'), 'accepted');
  useRideStore.getState().setVehicleLockStatus('locked_by_other');
  useRideStore.getState().setVehicleLockHolder({ name: 'Blerim Gashi', id: 'drv-9', plate: '01-234-KS' });
  useAdminDriverChatStore.getState().setConversationId('conv-1');
  useAdminDriverChatStore.getState().setUnreadCount(3);
  useAdminDriverChatStore.getState().setAdminTyping(true);
  useSettingsStore.getState().setLanguage('en');
  if (!useNavigationStore.getState().isVoiceMuted) useNavigationStore.getState().toggleVoiceMuted();
  useNavigationStore.getState().setNavigationDestination('dropoff');
  useNavigationStore.getState().setNavigationModeActive(true);
  client.setQueryData(['rides', 'drv-1'], { data: [] });
  client.setQueryData(['chat', 'ride', 'r-2', 50, 0], { messages: [], total: 0, hasMore: false });
}

function recordingCollaborators(
  client: QueryClient,
  order: string[],
  overrides: Partial<SignOutCollaborators> = {},
) {
  const real = appSignOutCollaborators(client, () => {});
  const deps: SignOutCollaborators = {
    ...real,
    disconnectSocket: () => {
      order.push('socket');
      real.disconnectSocket();
    },
    stopLocation: () => void order.push('location-pipelines'),
    unregisterPushToken: async () => void order.push('push-token'),
    dismissNotifications: async () => void order.push('notifications'),
    hasFirebaseUser: () => true,
    firebaseSignOut: async () => void order.push('firebase'),
    clearCurrentLocation: () => {
      order.push('location');
      real.clearCurrentLocation();
    },
    resetRide: () => {
      order.push('ride');
      real.resetRide();
    },
    showToast: (toast) => void order.push(`toast:${toast.text1}`),
    replaceRoute: (route) => void order.push(`route:${route}`),
    ...overrides,
  };
  return deps;
}

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('runs in order: link, device, Firebase, stores, cache, notice, route', async () => {
  const order: string[] = [];
  fillDriverState(client);
  const watch = (label: string, subscribe: (listener: () => void) => () => void) =>
    subscribe(() => void (order.at(-1) === label || order.push(label)));
  const stops = [
    watch('draft', useAuthStore.subscribe),
    watch('user', useUserStore.subscribe),
    watch('documents', useDocumentsStore.subscribe),
    watch('cache', (listener) => client.getQueryCache().subscribe(listener)),
  ];
  const removeReset = registerSignOutReset('probe', () => void order.push('registered resets'));
  await createSignOutSequence(
    recordingCollaborators(client, order, {
      resetNavigation: () => void order.push('navigation'),
      resetAdminChat: () => void order.push('admin-chat'),
    }),
  )();
  removeReset();
  stops.forEach((stop) => stop());
  expect(order).toEqual([
    'socket',
    'location-pipelines',
    'push-token',
    'notifications',
    'firebase',
    'draft',
    'user',
    'documents',
    'location',
    'ride',
    'navigation',
    'admin-chat',
    'registered resets',
    'cache',
    `toast:${LOGGED_OUT_TOAST.text1}`,
    `route:${SIGNED_OUT_ROUTE}`,
  ]);
});

test('the ride chat is emptied through its registered reset (the shell registers it at start-up)', async () => {
  const removeReset = registerSignOutReset(CHAT_STORE_KEY, () => useChatStore.getState().reset());
  useChatStore.getState().setUnreadCount('r-2', 3);
  await createSignOutSequence(recordingCollaborators(client, []))();
  expect(useChatStore.getState().unreadCounts).toEqual({});
  removeReset();
});

test('resetAuthState: a failing Firebase sign-out is a warning; only the user is forgotten', async () => {
  fillDriverState(client);
  const failure = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
  await createResetAuthState({
    hasFirebaseUser: () => true,
    firebaseSignOut: async () => {
      throw failure;
    },
  })();
  expect(console.warn).toHaveBeenCalledWith('⚠️ Error signing out Firebase: ', failure);
  expect(console.info).not.toHaveBeenCalledWith('✅ Firebase auth signed out');
  expect(useUserStore.getState().user).toBeNull();
  expect(useUserStore.getState().driver).toMatchObject({ id: 'veh-1' });
  expect(useAuthStore.getState().registrationData.currentStep).toBe(4);
  expect(useDocumentsStore.getState().documents.total).toBe(1);
  expect(client.getQueryCache().getAll()).not.toHaveLength(0);
});

test('leaves nothing of the driver behind but keeps the language and the voice mute', async () => {
  fillDriverState(client);
  let toast: unknown;
  await createSignOutSequence(recordingCollaborators(client, [], { showToast: (t) => (toast = t) }))();

  expect(useUserStore.getState()).toMatchObject({ user: null, driver: null });
  expect(useAuthStore.getState().registrationData).toEqual(INITIAL_REGISTRATION_DRAFT);
  expect(useDocumentsStore.getState().documents).toEqual({ data: [], total: 0 });
  expect(useDocumentsStore.getState().documentTypes).toEqual({ data: undefined, total: undefined });
  expect(useLocationStore.getState().currentLocation).toBeNull();
  expect(useLocationStore.getState().mapRegion).toEqual(defaultKosovoRegion);
  // The whole ride store, the vehicle lock and its holder included: the next driver sees no dialog of this one.
  expect(useRideStore.getState()).toMatchObject(initialRideState);
  expect(useAdminDriverChatStore.getState()).toMatchObject({
    conversationId: null,
    unreadCount: 0,
    lastMessage: null,
    isAdminTyping: false,
  });
  expect(client.getQueryCache().getAll()).toHaveLength(0);
  expect(toast).toEqual({
    type: 'success',
    text1: 'Logged Out',
    text2: 'You have been successfully logged out',
  });

  expect(useSettingsStore.getState().language).toBe('en');
  expect(useNavigationStore.getState().isVoiceMuted).toBe(true);
});

test.each<[string, keyof SignOutCollaborators, () => jest.SpyInstance]>([
  [
    'stop the main pipeline whole, its foreground watch included',
    'stopLocation',
    () => jest.spyOn(locationService, 'stopTracking').mockResolvedValue(),
  ],
  [
    'stop the second pipeline',
    'stopLocation',
    () => jest.spyOn(locationTrackingService, 'stopTracking').mockResolvedValue(),
  ],
  ['delete the device push token', 'unregisterPushToken', () => jest.spyOn(messaging, 'deleteToken')],
  [
    'take the notifications out of the tray',
    'dismissNotifications',
    () => jest.spyOn(localNotifications, 'dismissAllNotifications').mockResolvedValue(),
  ],
])('the real collaborators %s', async (_name, collaborator, spy) => {
  const device = spy();
  await createSignOutSequence({
    ...recordingCollaborators(client, []),
    [collaborator]: appSignOutCollaborators(client, () => {})[collaborator],
  })();
  expect(device).toHaveBeenCalledTimes(1);
});

test('without a Firebase user the Firebase step is skipped and all others run', async () => {
  const order: string[] = [];
  fillDriverState(client);
  await createSignOutSequence(recordingCollaborators(client, order, { hasFirebaseUser: () => false }))();
  expect(order).not.toContain('firebase');
  expect(order.at(-1)).toBe(`route:${SIGNED_OUT_ROUTE}`);
  expect(useUserStore.getState().driver).toBeNull();
});

test('a failing step is logged and the sequence still finishes; it never rejects', async () => {
  const order: string[] = [];
  fillDriverState(client);
  const failure = Object.assign(new Error('network'), { code: 'auth/network-request-failed' });
  const deps = recordingCollaborators(client, order, {
    firebaseSignOut: async () => {
      throw failure;
    },
    disconnectSocket: () => {
      throw new Error('socket broke');
    },
    unregisterPushToken: () => new Promise(() => {}),
  });
  jest.useFakeTimers();
  const done = createSignOutSequence(deps)();
  await jest.advanceTimersByTimeAsync(6000);
  jest.useRealTimers();
  await expect(done).resolves.toBeUndefined();
  expect(console.error).toHaveBeenCalledWith('Firebase sign out error: ', failure);
  expect(useUserStore.getState().user).toBeNull();
  expect(useRideStore.getState().driverStatus).toBe('offline');
  expect(order.at(-1)).toBe(`route:${SIGNED_OUT_ROUTE}`);
});

test('registered resets run at sign-out; a failing one does not stop the others', async () => {
  const ran: string[] = [];
  const removeA = registerSignOutReset('a', () => {
    throw new Error('boom');
  });
  const removeB = registerSignOutReset('b', async () => void ran.push('b'));
  await createSignOutSequence(recordingCollaborators(client, []))();
  expect(ran).toEqual(['b']);
  removeA();
  removeB();
  await createSignOutSequence(recordingCollaborators(client, []))();
  expect(ran).toEqual(['b']);
});

test('no log line of the sequence carries the signed-out user object', async () => {
  fillDriverState(client);
  await createSignOutSequence(
    recordingCollaborators(client, [], {
      firebaseSignOut: async () => {
        throw new Error('offline');
      },
    }),
  )();
  const logged = JSON.stringify([
    (console.error as jest.Mock).mock.calls,
    (console.warn as jest.Mock).mock.calls,
    (console.info as jest.Mock).mock.calls,
  ]);
  expect(logged).not.toContain('uid-1');
});

test('an exit asked for while one runs joins it: the sequence runs once', async () => {
  const order: string[] = [];
  const deps = recordingCollaborators(client, order);
  const first = runExit('sign-out', deps);
  // the forced logout reported meanwhile by the link, Firebase reporting the exit's own sign-out
  const joined = [runExit('forced', deps), runExit('session-ended', deps)];
  expect(joined).toEqual([first, first]);
  await first;
  expect(order.filter((entry) => entry === 'socket')).toHaveLength(1);
  expect(order.filter((entry) => entry.startsWith('toast:'))).toEqual([`toast:${LOGGED_OUT_TOAST.text1}`]);
});
