/* Push token registration as the app runs it: the routine's real collaborators
 * (the signed-in user of the Firebase module against the Auth emulator, the
 * user id of the stored driver record, PATCH "/user/{id}" through the request
 * core) against the platform devserver. Only FCM and the phone's notification
 * system are stand-ins. */
import { OpenAPI } from '../api/request';
import { ControlClient } from '../devserver/controlClient';
import { createAccount } from '../devserver/testing/emulator';
import { startDevServerProcess, type DevServerHandle } from '../jest/devserver';
import * as firebase from '../services/firebase/firebaseAuth';
import { useUserStore } from '../stores/useUserStore';
import { waitUntil } from '../services/socket/testing/fakes';
import { MessagingStandIn } from '../services/firebase/messaging';
import { defaultPushDeps, resetPushRegistrationState, startFcmRoutine, type PushDeps } from './pushRoutines';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

jest.setTimeout(60000);

describeEmulator('push token registration against the devserver', () => {
  let server: DevServerHandle;
  let control: ControlClient;
  let account: { uid: string; email: string; password: string };
  const stubbedFetch = globalThis.fetch;
  const realBase = OpenAPI.BASE;
  const messaging = new MessagingStandIn();
  const deps: PushDeps = {
    ...defaultPushDeps,
    messaging,
    notifications: {
      setupNotificationChannel: async () => {},
      requestPermissions: async () => true,
      presentNotification: async () => {},
      addTapListener: () => ({ remove: () => {} }),
      addReceivedListener: () => ({ remove: () => {} }),
      takeLaunchingTap: () => null,
      dismissAllNotifications: async () => {},
    },
  };

  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startDevServerProcess();
    OpenAPI.BASE = `${server.url}/api`;
    control = new ControlClient(server.url, nodeFetch);
    account = await createAccount('push');
    useUserStore.getState().setDriver(await control.createDriver({ uid: account.uid }));
    await firebase.signInWithEmailAndPassword(account.email, account.password);
  });

  afterAll(async () => {
    await firebase.signOut().catch(() => {});
    OpenAPI.BASE = realBase;
    globalThis.fetch = stubbedFetch;
    await server?.stop();
  });

  beforeEach(async () => {
    await control.clearRequests();
    resetPushRegistrationState();
    messaging.reset();
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const tokenPatches = async () => {
    const logged = await control.requests({ method: 'PATCH', path: `/api/user/${account.uid}` });
    return logged.map((r) => ({ status: r.status, uid: r.uid, body: r.body }));
  };

  /** Waits up to 20 s of real time, however busy the machine, for `count` registrations. */
  const waitForPatches = async (count: number) => {
    for (const started = Date.now(); Date.now() - started < 20_000; ) {
      const patches = await tokenPatches();
      if (patches.length >= count) return patches;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`expected ${count} token registrations`);
  };

  test('the device token and each refreshed one reach PATCH /user/{id} as the signed-in driver', async () => {
    messaging.setToken('fcm-device-token-1');
    const stop = startFcmRoutine(account.uid, deps);
    try {
      expect(await waitForPatches(1)).toEqual([
        { status: 200, uid: account.uid, body: { fcmToken: 'fcm-device-token-1' } },
      ]);
      await waitUntil(() => messaging.listenerCounts().refreshes === 1, 'the refresh subscription');
      messaging.refreshToken('fcm-device-token-2');
      const patches = await waitForPatches(2);
      expect(patches[1]).toEqual({ status: 200, uid: account.uid, body: { fcmToken: 'fcm-device-token-2' } });
      expect(console.info).toHaveBeenCalledWith('✅ FCM token sent to backend successfully');
    } finally {
      stop();
    }
  });

  test('without a driver record nothing is sent', async () => {
    messaging.setToken('fcm-device-token-3');
    const stop = startFcmRoutine(null, { ...deps, getDriverUserId: () => null });
    try {
      await waitUntil(() => messaging.listenerCounts().messages === 1, 'the push steps');
      expect(await tokenPatches()).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith(
        'User not authenticated or driver not loaded, cannot send FCM token',
      );
    } finally {
      stop();
    }
  });
});
