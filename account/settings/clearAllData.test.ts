/* The wipe sequence over the app's real stores, with the Auth emulator for the Firebase session. */
import { QueryClient } from '@tanstack/react-query';

import { createAccount } from '../../devserver/testing/emulator';
import * as firebase from '../../services/firebase/firebaseAuth';
import { appSignOutCollaborators } from '../../stores/logout/signOutCollaborators';
import { registerSignOutReset } from '../../stores/logout';
import { mmkvStorage } from '../../stores/mmkvStorage';
import { mapRideToRequestData } from '../../stores/rideTypes';
import { useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { INITIAL_REGISTRATION_DRAFT, useAuthStore } from '../../stores/useAuthStore';
import { useDocumentsStore } from '../../stores/useDocumentsStore';
import { useLocationStore } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { createSettingsStore, useSettingsStore } from '../../stores/useSettingsStore';
import { useUserStore } from '../../stores/useUserStore';
import { describeEmulator } from '../../api/testing/accountPeer';
import { APP_STORAGE_KEYS, clearAppStorage } from './appStorage';
import {
  CLEAR_ERROR_TOAST,
  CLEARED_ROUTE,
  CLEARED_TOAST,
  createClearAllData,
  type ClearAllDataCollaborators,
} from './clearAllData';
import { SECURE_STORAGE_KEYS } from './secureStorage';

const ride = mapRideToRequestData({
  id: 'r-1',
  status: 'accepted',
  pickupLat: '42.6629',
  pickupLng: '21.1655',
  dropoffLat: '42.65',
  dropoffLng: '21.15',
  pickupAddress: 'Sheshi Nëna Terezë',
  dropoffAddress: 'Aeroporti',
  paymentMethod: 'cash',
})!;

/** A driver mid-shift: in a ride, with a draft, documents, a position, admin messages and cached replies. */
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
  useRideStore.getState().setActiveRide(ride, 'accepted');
  useAdminDriverChatStore.getState().setUnreadCount(3);
  useSettingsStore.getState().setLanguage('al');
  client.setQueryData(['driver-statistics', 'drv-1', 'all_time'], { completedRides: 4 });
}

function snapshot() {
  return {
    user: useUserStore.getState().user,
    driver: useUserStore.getState().driver,
    draft: useAuthStore.getState().registrationData,
    documents: useDocumentsStore.getState().documents,
    ride: useRideStore.getState().currentRide,
    driverStatus: useRideStore.getState().driverStatus,
    location: useLocationStore.getState().currentLocation,
    unread: useAdminDriverChatStore.getState().unreadCount,
    language: useSettingsStore.getState().language,
  };
}

function collaborators(
  client: QueryClient,
  seen: string[],
  overrides: Partial<ClearAllDataCollaborators> = {},
) {
  const app = appSignOutCollaborators(client, () => {});
  const deps: ClearAllDataCollaborators = {
    ...app,
    // Phone-only collaborators: the push token, the notification tray and the location pipelines.
    unregisterPushToken: async () => void seen.push('push-token'),
    dismissNotifications: async () => void seen.push('notifications'),
    stopLocation: () => void seen.push('location'),
    disconnectSocket: () => void seen.push('socket'),
    clearAppStorage: () => clearAppStorage(),
    deleteSecureItem: async (key) => void seen.push(`secure:${key}`),
    showToast: (toast) => void seen.push(`toast:${toast.text1}`),
    replaceRoute: (route) => void seen.push(`route:${route}`),
    ...overrides,
  };
  return deps;
}

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('without a signed-in Firebase user it skips the sign-out and clears the rest', async () => {
  const seen: string[] = [];
  fillDriverState(client);
  const removeProbe = registerSignOutReset('probe', () => void seen.push('registered reset'));
  const firebaseSignOut = jest.fn(async () => {});
  await createClearAllData(collaborators(client, seen, { hasFirebaseUser: () => false, firebaseSignOut }))();
  removeProbe();

  expect(firebaseSignOut).not.toHaveBeenCalled();
  expect(snapshot()).toEqual({
    user: null,
    driver: null,
    draft: INITIAL_REGISTRATION_DRAFT,
    documents: { data: [], total: 0 },
    ride: null,
    driverStatus: 'offline',
    location: null,
    unread: 0,
    language: 'en',
  });
  expect(useRideStore.getState().pendingRideRequest).toBeNull();
  expect(useDocumentsStore.getState().documentTypes).toEqual({ data: undefined, total: undefined });
  expect(client.getQueryCache().getAll()).toHaveLength(0);
  expect(seen).toEqual([
    'socket',
    'location',
    'push-token',
    'notifications',
    'registered reset',
    ...SECURE_STORAGE_KEYS.map((key) => `secure:${key}`),
    `toast:${CLEARED_TOAST.text1}`,
    `route:${CLEARED_ROUTE}`,
  ]);
});

test('the device storage is wiped, and the next start opens in English', async () => {
  fillDriverState(client);
  mmkvStorage.setItem('chat-store', JSON.stringify({ state: { unread: { 'r-1': 2 } }, version: 0 }));
  await createClearAllData(collaborators(client, [], { hasFirebaseUser: () => false }))();
  for (const key of APP_STORAGE_KEYS.filter((k) => k !== 'settings-store'))
    expect([key, mmkvStorage.getItem(key)]).toEqual([key, null]);
  expect(createSettingsStore(mmkvStorage).getState().language).toBe('en');
});

test('a secure key the store refuses is named in a warning and the others are still deleted', async () => {
  const seen: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await createClearAllData(
    collaborators(client, seen, {
      hasFirebaseUser: () => false,
      deleteSecureItem: async (key) => {
        if (key === 'driver-token') throw new Error('keystore locked');
        seen.push(`secure:${key}`);
      },
    }),
  )();
  expect(warn).toHaveBeenCalledWith('Secure key driver-token not found or already cleared');
  expect(seen.filter((s) => s.startsWith('secure:'))).toEqual(
    SECURE_STORAGE_KEYS.filter((k) => k !== 'driver-token').map((k) => `secure:${k}`),
  );
  expect(seen.slice(-2)).toEqual([`toast:${CLEARED_TOAST.text1}`, `route:${CLEARED_ROUTE}`]);
});

test.each<[string, Partial<ClearAllDataCollaborators>]>([
  [
    'the dispatch link will not close',
    {
      disconnectSocket: () => {
        throw new Error('socket broke');
      },
    },
  ],
  [
    'the location pipelines will not stop',
    {
      stopLocation: async () => {
        throw new Error('task manager');
      },
    },
  ],
  [
    'the push token cannot be removed',
    {
      unregisterPushToken: async () => {
        throw new Error('no messaging');
      },
    },
  ],
])('when %s, the wipe still runs to its end', async (_label, failing) => {
  const seen: string[] = [];
  fillDriverState(client);
  await createClearAllData(collaborators(client, seen, { hasFirebaseUser: () => false, ...failing }))();
  expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/error: $/), expect.any(Error));
  expect(useUserStore.getState().driver).toBeNull();
  expect(seen.slice(-2)).toEqual([`toast:${CLEARED_TOAST.text1}`, `route:${CLEARED_ROUTE}`]);
});

test('a failing store wipe stops before the secure keys, the toast of success and the route', async () => {
  const seen: string[] = [];
  await createClearAllData(
    collaborators(client, seen, {
      hasFirebaseUser: () => false,
      clearAppStorage: async () => {
        throw new Error('disk full');
      },
    }),
  )();
  expect(seen).toEqual([
    'socket',
    'location',
    'push-token',
    'notifications',
    `toast:${CLEAR_ERROR_TOAST.text1}`,
  ]);
  expect(console.error).toHaveBeenCalledWith('Error clearing all data:', expect.any(Error));
});

describeEmulator('with a signed-in Firebase user', () => {
  const stubbedFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = stubbedFetch;
  });
  afterEach(async () => {
    if (firebase.getCurrentUser()) await firebase.signOut();
  });

  test('signs out first, then leaves the dispatch link, stops the positions and drops the push token', async () => {
    const account = await createAccount('clear-all');
    await firebase.signInWithEmailAndPassword(account.email, account.password);
    const seen: string[] = [];
    const signedIn = () => (firebase.getCurrentUser() ? ' while signed in' : '');
    fillDriverState(client);
    await createClearAllData(
      collaborators(client, seen, {
        disconnectSocket: () => void seen.push(`socket${signedIn()}`),
        stopLocation: () => void seen.push(`location${signedIn()}`),
        unregisterPushToken: async () => void seen.push(`push-token${signedIn()}`),
      }),
    )();
    expect(firebase.getCurrentUser()).toBeNull();
    expect(seen.slice(0, 4)).toEqual(['socket', 'location', 'push-token', 'notifications']);
    expect(seen.at(-1)).toBe(`route:${CLEARED_ROUTE}`);
  });

  test('a Firebase sign-out that fails shows "Clear Data Error" and changes nothing', async () => {
    const account = await createAccount('clear-all-fail');
    await firebase.signInWithEmailAndPassword(account.email, account.password);
    const seen: string[] = [];
    fillDriverState(client);
    const before = snapshot();
    await createClearAllData(
      collaborators(client, seen, {
        firebaseSignOut: async () => {
          throw new Error('network down');
        },
      }),
    )();
    expect(firebase.getCurrentUser()).not.toBeNull();
    expect(snapshot()).toEqual(before);
    expect(client.getQueryData(['driver-statistics', 'drv-1', 'all_time'])).toEqual({ completedRides: 4 });
    // Still on duty: link, positions and pushes stay as they were.
    expect(seen).toEqual([`toast:${CLEAR_ERROR_TOAST.text1}`]);
  });
});
