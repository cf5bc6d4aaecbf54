/* Push routing and the push routines. expo-notifications (the phone's
 * notification system) is replaced by a small recorder and FCM by the app's own
 * messaging stand-in; token registration goes to a real HTTP server. */
import http from 'http';
import type { AddressInfo } from 'net';

import { act, renderHook } from '@testing-library/react-native';

import { OpenAPI } from '../api/request';
import { useAdminDriverChatStore } from '../stores/useAdminDriverChatStore';
import type { RideRequestData } from '../stores/rideTypes';
import { initialRideState, useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import * as local from './localNotifications';
import { MessagingStandIn, type PushMessage } from '../services/firebase/messaging';
import {
  defaultPushDeps,
  handleBackgroundMessage,
  handleForegroundMessage,
  resetPushRegistrationState,
  startFcmRoutine,
  startNotificationHandler,
  unregisterPushToken,
  usePushRoutines,
  type PushDeps,
} from './pushRoutines';
import { ridePayload } from './testing/ridePayload';

jest.mock('expo-notifications', () => {
  const tapListeners = new Set<CallableFunction>();
  const receivedListeners = new Set<CallableFunction>();
  const fake: Record<string, any> = {
    permission: 'granted' as string,
    grantOnRequest: true,
    presented: [] as unknown[],
    channels: [] as unknown[],
    tapListeners,
    receivedListeners,
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidNotificationPriority: { HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown): Promise<void> => {
      fake.channels.push({ id, ...(channel as object) });
    }),
    getPermissionsAsync: jest.fn(async () => ({ status: fake.permission })),
    requestPermissionsAsync: jest.fn(async (): Promise<{ status: string }> => {
      if (fake.grantOnRequest) fake.permission = 'granted';
      return { status: fake.permission };
    }),
    scheduleNotificationAsync: jest.fn(async (request: unknown) => {
      fake.presented.push(request);
      return 'id';
    }),
    addNotificationResponseReceivedListener: (listener: CallableFunction) => {
      tapListeners.add(listener);
      return { remove: () => tapListeners.delete(listener) };
    },
    addNotificationReceivedListener: (listener: CallableFunction) => {
      receivedListeners.add(listener);
      return { remove: () => receivedListeners.delete(listener) };
    },
  };
  return fake;
});

const phone = require('expo-notifications') as {
  permission: string;
  grantOnRequest: boolean;
  presented: { content: Record<string, unknown>; trigger: unknown }[];
  channels: Record<string, unknown>[];
  tapListeners: Set<(response: unknown) => void>;
  receivedListeners: Set<(notification: unknown) => void>;
};

/** A tap on a notification carrying `data`, delivered to every tap listener in order. */
const tap = (data: Record<string, unknown>) => {
  const response = { notification: { request: { content: { data } } }, actionIdentifier: 'default' };
  for (const listener of [...phone.tapListeners]) listener(response);
};

// ---- the platform server's PATCH /user/{id} on loopback ----
let patches: { url: string; authorization?: string; body: unknown }[] = [];
let patchStatus = 200;
let server: http.Server;
const realBase = OpenAPI.BASE;
const stubbedFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      patches.push({
        url: `${req.method} ${req.url}`,
        authorization: req.headers.authorization,
        body: JSON.parse(body || 'null'),
      });
      res.writeHead(patchStatus, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  OpenAPI.BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  OpenAPI.BASE = realBase;
  globalThis.fetch = stubbedFetch;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let messaging: MessagingStandIn;
let router: { push: jest.Mock; replace: jest.Mock };
let uid: string | null;
let driverUserId: string | null;
let deps: PushDeps;
const cleanups: (() => void)[] = [];

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};
/** Waits on real time (up to 20 s, however busy the machine) until `check` holds. */
const waitFor = async (check: () => boolean) => {
  for (const started = Date.now(); !check() && Date.now() - started < 20_000; )
    await new Promise((resolve) => setTimeout(resolve, 10));
};
const warnedOrFailed = () =>
  [console.warn, console.error].flatMap((fn) => (fn as jest.Mock).mock.calls.map((c) => c[0]));

beforeEach(() => {
  patches = [];
  patchStatus = 200;
  phone.permission = 'granted';
  phone.grantOnRequest = true;
  phone.presented.length = 0;
  phone.channels.length = 0;
  messaging = new MessagingStandIn();
  messaging.setToken('fcm-token-A');
  router = { push: jest.fn(), replace: jest.fn() };
  uid = 'uid-1';
  driverUserId = 'user 1';
  deps = {
    ...defaultPushDeps,
    messaging,
    router,
    getSignedInUid: async () => uid,
    getIdToken: async () => (uid ? `id-token-of-${uid}` : null),
    getDriverUserId: () => driverUserId,
  };
  resetPushRegistrationState();
  useRideStore.setState({ ...initialRideState });
  useAdminDriverChatStore.setState({ isChatScreenFocused: false });
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

const run = (cleanup: () => void) => {
  cleanups.push(cleanup);
  return cleanup;
};

describe('local notifications for pushes', () => {
  const vehicle = (plate?: string): PushMessage => ({
    data: { type: 'vehicle_lock_released', ...(plate ? { vehiclePlate: plate } : {}) },
  });
  const admin: PushMessage = { data: { type: 'admin_driver_chat_message', conversationId: 'c1' } };
  const generic = (type?: string, notification?: PushMessage['notification']): PushMessage => ({
    data: type ? { type } : {},
    notification,
  });

  test.each<[string, PushMessage, boolean, Record<string, unknown> | null]>([
    [
      'vehicle released',
      vehicle('01-234-AB'),
      false,
      { title: 'Vehicle Available', body: 'Vehicle 01-234-AB is now available' },
    ],
    [
      'vehicle released without plate',
      vehicle(),
      false,
      { title: 'Vehicle Available', body: 'Vehicle  is now available' },
    ],
    [
      'admin message, chat closed',
      admin,
      false,
      {
        title: '💬 Message from Admin',
        body: 'You have a new message',
        data: { type: 'admin_driver_chat_message', conversationId: 'c1', route: '/messages' },
      },
    ],
    ['admin message, chat open', admin, true, null],
    [
      'admin message with its own texts',
      { ...admin, notification: { title: 'Dispatch', body: 'Come to the office' } },
      false,
      { title: 'Dispatch', body: 'Come to the office' },
    ],
    [
      'generic without notification part',
      generic(),
      false,
      { title: null, body: null, sticky: false, vibrate: [0, 250, 250, 250] },
    ],
    [
      'ride request',
      generic('ride_request', { title: 'New ride', body: 'Pickup nearby' }),
      false,
      { title: 'New ride', body: 'Pickup nearby', sticky: false },
    ],
    ['chat message', generic('chat_message', { body: 'Ku jeni?' }), false, { title: null, body: 'Ku jeni?' }],
    [
      'ride status',
      generic('ride_status', { title: 'Ride update' }),
      true,
      { title: 'Ride update', body: null },
    ],
  ])('foreground: %s', async (_name, message, chatOpen, expected) => {
    useAdminDriverChatStore.setState({ isChatScreenFocused: chatOpen });
    await handleForegroundMessage(message, deps);
    if (expected === null) {
      expect(phone.presented).toHaveLength(0);
      return;
    }
    expect(phone.presented).toHaveLength(1);
    expect(phone.presented[0]).toMatchObject({
      content: { sound: true, priority: 'high', ...expected },
      trigger: null,
    });
  });

  test.each<[string, PushMessage, Record<string, unknown>]>([
    [
      'generic without notification part',
      generic(),
      { title: 'New message', body: 'You have a new message', sticky: false, vibrate: [0, 250, 250, 250] },
    ],
    [
      'vehicle released',
      vehicle('01-234-AB'),
      { title: 'Vehicle Available', body: 'Vehicle 01-234-AB is now available' },
    ],
    [
      'admin message (shown even while the chat is open)',
      admin,
      { title: '💬 Message from Admin', data: { route: '/messages' } },
    ],
  ])('background: %s', async (_name, message, expected) => {
    useAdminDriverChatStore.setState({ isChatScreenFocused: true });
    messaging.setBackgroundMessageHandler((m) => handleBackgroundMessage(m, deps));
    await messaging.deliverBackground(message);
    expect(phone.presented).toHaveLength(1);
    expect(phone.presented[0].content).toMatchObject(expected);
  });

  test('a failing background notification is logged, not thrown', async () => {
    const local = jest.requireMock('expo-notifications');
    local.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no channel'));
    await expect(handleBackgroundMessage(generic(), deps)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Error scheduling background notification:',
      expect.any(Error),
    );
  });

  test('a huge notification text is cut, and log lines carry no passenger details', async () => {
    await handleForegroundMessage(
      {
        messageId: 'm1',
        data: { type: 'ride_request', rideData: JSON.stringify(ridePayload('r1')) },
        notification: { body: 'x'.repeat(50_000) },
      },
      deps,
    );
    expect((phone.presented[0].content.body as string).length).toBe(1000);
    expect(JSON.stringify((console.info as jest.Mock).mock.calls)).not.toContain('+38344111222');
  });

  test('the channel "default" is set up with its settings', async () => {
    await local.setupNotificationChannel();
    expect(phone.channels[0]).toEqual({
      id: 'default',
      name: 'default',
      importance: 4,
      vibrationPattern: [0, 250, 250, 250],
      enableLights: true,
      lightColor: '#FFF',
      lockscreenVisibility: 1,
      showBadge: true,
    });
  });
});

describe('taps', () => {
  beforeEach(() => {
    // Both routines' tap listeners, in the order the root layout adds them.
    run(
      startFcmRoutine('user 1', {
        ...deps,
        notifications: { ...deps.notifications, requestPermissions: async () => false },
      }),
    );
    run(startNotificationHandler(deps));
  });

  const queue = () => useRideStore.getState().pendingRideRequests.map((r) => r.id);

  test.each([
    ['JSON text', JSON.stringify(ridePayload('r1'))],
    ['an object', ridePayload('r1')],
  ])('a ride request with rideData as %s is queued and the home map opens', (_name, rideData) => {
    useRideStore.setState({ driverStatus: 'offline' });
    tap({ type: 'ride_request', rideData });
    expect(useRideStore.getState()).toMatchObject({
      rideStatus: 'pending',
      driverStatus: 'online',
      showRideRequestModal: true,
      pendingRideRequest: expect.objectContaining({ id: 'r1', status: 'pending', pickupLat: '42.6629' }),
    });
    expect(router.replace).toHaveBeenCalledWith('/(main)/(drawer)/map');
  });

  test('the same ride request tapped twice is queued once; the map opens both times', () => {
    tap({ type: 'ride_request', rideData: JSON.stringify(ridePayload('r1')) });
    tap({ type: 'ride_request', rideData: JSON.stringify(ridePayload('r1')) });
    expect(queue()).toEqual(['r1']);
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  const inRide = () =>
    useRideStore.setState({
      driverStatus: 'in_ride',
      rideStatus: 'in_progress',
      currentRide: { ...ridePayload('current'), status: 'in_progress' } as unknown as RideRequestData,
    });

  test('a ride request while a ride is in hand queues nothing, still sets the offer flag and opens the map', () => {
    inRide();
    tap({ type: 'ride_request', rideData: JSON.stringify(ridePayload('r1')) });
    expect(queue()).toEqual([]);
    expect(useRideStore.getState()).toMatchObject({
      showRideRequestModal: true,
      driverStatus: 'in_ride',
      rideStatus: 'in_progress',
    });
    expect(router.replace).toHaveBeenCalledWith('/(main)/(drawer)/map');
  });

  test('ride data that decodes to nothing does not put a driver with a ride "online"', () => {
    inRide();
    tap({ type: 'ride_request', rideData: 'null' });
    expect(useRideStore.getState()).toMatchObject({
      driverStatus: 'in_ride',
      rideStatus: 'in_progress',
      currentRide: expect.objectContaining({ id: 'current' }),
    });
  });

  test.each([
    ['text that is no JSON', '{"id": "r1"'],
    ['a ride without id', JSON.stringify({ ...ridePayload('r1'), id: undefined })],
    ['a ride with a pickup that is no number', JSON.stringify({ ...ridePayload('r1'), pickupLat: 'here' })],
    ['a JSON list', '[1,2]'],
  ])('ride data with %s is logged; no store change, no navigation', (_name, rideData) => {
    const before = useRideStore.getState();
    tap({ type: 'ride_request', rideData });
    expect(useRideStore.getState()).toBe(before);
    expect(router.replace).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      'Error parsing ride data from notification response:',
      expect.any(String),
    );
  });

  test('a ride request without rideData is handled by neither listener', () => {
    tap({ type: 'ride_request' });
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    expect(queue()).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ['chat message', { type: 'chat_message' }, [], ['/(main)/(drawer)/map']],
    ['ride status', { type: 'ride_status' }, [], ['/(main)/(drawer)/map']],
    ['admin chat message', { type: 'admin_driver_chat_message', route: '/messages' }, ['/messages'], []],
    ['generic with an own route', { route: '/(main)/(drawer)/support' }, ['/(main)/(drawer)/support'], []],
    [
      'generic with an own route without groups',
      { route: '/statistics/earnings' },
      ['/statistics/earnings'],
      [],
    ],
    ['generic with a foreign route', { route: 'https://example.test/phish' }, [], []],
    ['generic with a made-up route', { route: '/(main)/../../etc' }, [], []],
    [
      'chat message with an own route: both happen, in listener order',
      { type: 'chat_message', route: '/(main)/(drawer)/history' },
      ['/(main)/(drawer)/history'],
      ['/(main)/(drawer)/map'],
    ],
    ['another type', { type: 'vehicle_lock_released' }, [], []],
  ])('%s', (_name, data, pushed, replaced) => {
    tap(data);
    expect(router.push.mock.calls.map((c) => c[0])).toEqual(pushed);
    expect(router.replace.mock.calls.map((c) => c[0])).toEqual(replaced);
  });

  test('a notification received in the foreground only logs; the offer waits for a tap', () => {
    for (const listener of phone.receivedListeners) {
      listener({
        request: { content: { data: { type: 'ride_request', rideData: JSON.stringify(ridePayload('r1')) } } },
      });
    }
    expect(useRideStore.getState().pendingRideRequests).toEqual([]);
    expect(console.info).toHaveBeenCalledWith('🚗 Ride request notification received:', 'r1');
  });
});

describe('token registration and the routine life', () => {
  test('the token goes to PATCH /user/{id} with the ID token; foreground pushes become notifications', async () => {
    run(startFcmRoutine('user 1', deps));
    await waitFor(() => messaging.listenerCounts().messages === 1);
    expect(patches).toEqual([
      {
        url: 'PATCH /api/user/user%201',
        authorization: 'Bearer id-token-of-uid-1',
        body: { fcmToken: 'fcm-token-A' },
      },
    ]);
    expect(console.info).toHaveBeenCalledWith('✅ FCM token sent to backend successfully');
    expect(
      JSON.stringify([(console.info as jest.Mock).mock.calls, (console.warn as jest.Mock).mock.calls]),
    ).not.toContain('fcm-token-A');
    await waitFor(() => messaging.listenerCounts().messages === 1);
    messaging.deliverForeground({ data: { type: 'ride_status' }, notification: { title: 'Ride update' } });
    await flush();
    expect(phone.presented).toHaveLength(1);
  });

  test('a refreshed token is sent again', async () => {
    run(startFcmRoutine('user 1', deps));
    await waitFor(() => messaging.listenerCounts().refreshes === 1);
    messaging.refreshToken('fcm-token-B');
    await waitFor(() => patches.length === 2);
    expect(patches.map((p) => p.body)).toEqual([{ fcmToken: 'fcm-token-A' }, { fcmToken: 'fcm-token-B' }]);
  });

  test.each<[string, () => void, string | null]>([
    [
      'permission refused',
      () => ((phone.permission = 'denied'), (phone.grantOnRequest = false)),
      'Permission request failed:',
    ],
    [
      'no driver record',
      () => (driverUserId = null),
      'User not authenticated or driver not loaded, cannot send FCM token',
    ],
    [
      'no signed-in user',
      () => (uid = null),
      'User not authenticated or driver not loaded, cannot send FCM token',
    ],
    ['an empty token', () => messaging.setToken(''), '⚠️ FCM Token is empty'],
    [
      'a failing token request',
      () => (messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
      'Failed to get FCM token:',
    ],
  ])('%s: nothing is sent', async (_name, arrange, logLine) => {
    arrange();
    run(startFcmRoutine(driverUserId, deps));
    // the routine says why it stops there: nothing after that point sends
    await waitFor(() => warnedOrFailed().includes(logLine));
    expect(warnedOrFailed()).toContain(logLine);
    expect(patches).toHaveLength(0);
  });

  test('permission refused: no foreground handling and no token refresh; taps still work', async () => {
    phone.permission = 'denied';
    phone.grantOnRequest = false;
    run(startFcmRoutine('user 1', deps));
    await waitFor(() => warnedOrFailed().includes('Permission request failed:'));
    expect(messaging.listenerCounts()).toEqual({ messages: 0, refreshes: 0 });
    tap({ type: 'admin_driver_chat_message' });
    expect(router.push).toHaveBeenCalledWith('/messages');
  });

  test('a failing registration is logged and not retried', async () => {
    patchStatus = 500;
    run(startFcmRoutine('user 1', deps));
    await waitFor(() => (console.error as jest.Mock).mock.calls.length > 0);
    await flush();
    expect(patches).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Failed to send FCM token to backend:', expect.any(String));
  });

  test('a clean-up while the steps still run leaves no subscription behind', async () => {
    let grant!: (value: { status: string }) => void;
    const notifications = jest.requireMock('expo-notifications');
    notifications.getPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (grant = resolve)),
    );
    const cleanup = startFcmRoutine('user 1', deps);
    cleanup();
    grant({ status: 'granted' });
    await flush();
    expect(messaging.listenerCounts()).toEqual({ messages: 0, refreshes: 0 });
    expect(phone.tapListeners.size).toBe(0);
    expect(patches).toHaveLength(0);
  });

  test('a clean-up after the subscriptions undoes them; a new set-up subscribes once', async () => {
    const first = startFcmRoutine('user 1', deps);
    await waitFor(() => messaging.listenerCounts().messages === 1);
    first();
    expect(messaging.listenerCounts()).toEqual({ messages: 0, refreshes: 0 });
    run(startFcmRoutine('user 1', deps));
    await waitFor(() => messaging.listenerCounts().messages === 1);
    await flush();
    expect(messaging.listenerCounts()).toEqual({ messages: 1, refreshes: 1 });
  });

  test('sign-out deletes the device token; the next sign-in registers a new one', async () => {
    const signedIn = startFcmRoutine('user 1', deps);
    await waitFor(() => messaging.listenerCounts().refreshes === 1);
    patches = [];

    // sign-out: the token is deleted first; a refresh during sign-out must not bind the new token to this account
    await unregisterPushToken(deps);
    expect(messaging.currentToken()).not.toBe('fcm-token-A');
    messaging.refreshToken('fcm-token-during-signout');
    await flush();
    expect(patches).toHaveLength(0);
    uid = null;
    driverUserId = null;
    signedIn();
    run(startFcmRoutine(null, deps));
    await flush();
    expect(patches).toHaveLength(0);

    // the next sign-in (the driver record gives the user id again)
    uid = 'uid-2';
    driverUserId = 'user 2';
    messaging.setToken('fcm-token-C');
    run(startFcmRoutine('user 2', deps));
    await waitFor(() => patches.length > 0);
    expect(patches).toEqual([
      {
        url: 'PATCH /api/user/user%202',
        authorization: 'Bearer id-token-of-uid-2',
        body: { fcmToken: 'fcm-token-C' },
      },
    ]);
  });

  test('a failing token deletion is logged, never thrown', async () => {
    jest.spyOn(messaging, 'deleteToken').mockRejectedValue(new Error('offline'));
    await expect(unregisterPushToken(deps)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Failed to delete the push token:', 'offline');
  });

  test('the app-long routines register once the driver record loads and leave nothing behind when they end', async () => {
    driverUserId = null;
    useUserStore.getState().setDriver(null);
    const { unmount } = renderHook(() => usePushRoutines(deps));
    await flush();
    expect(patches).toHaveLength(0);

    driverUserId = 'user 1';
    act(() => useUserStore.getState().setDriver({ driver: { id: 'user 1' } } as never));
    await waitFor(() => patches.length === 1);
    expect(patches.map((p) => p.url)).toEqual(['PATCH /api/user/user%201']);
    await waitFor(() => messaging.listenerCounts().refreshes === 1);
    expect(messaging.listenerCounts()).toEqual({ messages: 1, refreshes: 1 });
    expect(phone.tapListeners.size).toBe(2);

    unmount();
    expect(messaging.listenerCounts()).toEqual({ messages: 0, refreshes: 0 });
    expect(phone.tapListeners.size + phone.receivedListeners.size).toBe(0);
    useUserStore.getState().setDriver(null);
  });
});
