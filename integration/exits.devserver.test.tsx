/* The four ways out of a driver's session against the real peers: the devserver as platform and
 * dispatch server (REST, Socket.IO), the Auth emulator as Firebase, the app's own link, pipelines,
 * stores and exit wiring. Each exit starts from driver A in full work: a ride completed and its
 * dialog waiting, a lock event seen, an offer shown, ride chat and admin chat used, both location
 * pipelines running, and a GET "/ride" held open by the devserver that would restore the ride A
 * now drives. Afterwards nothing of A may be left or alive. */
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { createAdminChatHandlers } from '../shell/session/useAdminDriverChatBootstrap';
import { clearAppStorage } from '../account/settings/appStorage';
import { createClearAllData } from '../account/settings/clearAllData';
import { appQueryClient } from '../api/queries/queryClient';
import { DBAPI, OpenAPI } from '../api/request';
import { ControlClient } from '../devserver/controlClient';
import { createAccount, disableAccount } from '../devserver/testing/emulator';
import { useChatStore } from '../stores/useChatStore';
import { createHomeSocketHandlers } from '../home/wiring/socketHandlers';
import { startDevServerProcess, type DevServerHandle } from '../jest/devserver';
import { testLinkConfigOf } from '../services/socket/testing/socketLink';
import * as firebase from '../services/firebase/firebaseAuth';
import { testDeviceLocation } from '../services/location/fakeDeviceLocation';
import { locationService } from '../services/location/locationService';
import { locationTrackingService } from '../services/location/locationTrackingService';
import {
  fetchAndReconcileDriverRide,
  noteRideStatusEvent,
  reconcileFromSyncPayload,
  rideReconciler,
} from '../services/ride/rideReconciliation';
import * as socketModule from '../services/socket/DriverSocketService';
import { runExit, runningExit, type ExitKind } from '../stores/logout/exit';
import { mmkvStorage } from '../stores/mmkvStorage';
import { initialAdminDriverChatState, useAdminDriverChatStore } from '../stores/useAdminDriverChatStore';
import { INITIAL_REGISTRATION_DRAFT, useAuthStore } from '../stores/useAuthStore';
import { useDocumentsStore } from '../stores/useDocumentsStore';
import { defaultKosovoRegion, useLocationStore } from '../stores/useLocationStore';
import { useNavigationStore } from '../stores/useNavigationStore';
import { initialRideState, useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import { useToastStore } from '../shell/toast/useToastStore';
import { installForcedLogout, registerStoreResets } from '../shell/session/exitWiring';
import { startIdTokenListener } from '../shell/session/useIdTokenListener';

jest.mock('../services/socket/DriverSocketService', () =>
  jest.requireActual('../services/socket/testing/socketLink').linkModuleWithTestHost(),
);
const { socketService } = socketModule;

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
jest.setTimeout(60000);

/** How long the devserver holds the reconciliation's GET "/ride". */
const HOLD_MS = 1500;

describeEmulator('every exit leaves nothing of the driver behind', () => {
  let server: DevServerHandle;
  let control: ControlClient;
  const undo: (() => void)[] = [];
  /** GET "/ride" requests the app has sent, by their URL. */
  const sentRideGets: string[] = [];
  const saved = { fetch: globalThis.fetch, db: DBAPI.BASE, open: OpenAPI.BASE };

  const dispatch = async (path: string, body: unknown) => {
    const reply = await nodeFetch(`${server.url}/__control/dispatch${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`dispatch ${path}: ${reply.status} ${await reply.text()}`);
  };
  const connectedUids = async () => {
    const reply = await nodeFetch(`${server.url}/__control/dispatch/drivers`);
    return ((await reply.json()) as { data: { uid: string }[] }).data.map((d) => d.uid);
  };
  /** The exit no button started has run to its last step, the screen it ends on. */
  const exitEnded = async () => {
    await waitFor('the exit to reach its screen', () => routes.mock.calls.length > 0);
    await runningExit();
  };
  /** What the app has sent the devserver so far: REST requests answered and socket events received. */
  const sentSoFar = async () => {
    const events = await nodeFetch(`${server.url}/__control/dispatch/received`);
    return {
      requests: (await control.requests()).length,
      events: ((await events.json()) as { data: unknown[] }).data.length,
    };
  };
  const waitFor = async (what: string, check: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 400; i++) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`not reached: ${what}`);
  };

  beforeAll(async () => {
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      if (/\/api\/ride\?driverId=/.test(url)) sentRideGets.push(url);
      return nodeFetch(input, init);
    }) as typeof fetch;
    server = await startDevServerProcess();
    DBAPI.BASE = `${server.url}/api`;
    OpenAPI.BASE = `${server.url}/api`;
    testLinkConfigOf(socketModule).socketUrl = server.url;
    control = new ControlClient(server.url, nodeFetch);
    // As the app starts: feature resets registered, the forced logout and the ID-token listener
    // wired for the whole app.
    registerStoreResets();
    undo.push(installForcedLogout(), startIdTokenListener());
  });
  afterAll(async () => {
    for (const stop of undo) stop();
    socketService.disconnect();
    if (firebase.getCurrentUser()) await firebase.signOut();
    Object.assign(DBAPI, { BASE: saved.db });
    Object.assign(OpenAPI, { BASE: saved.open });
    globalThis.fetch = saved.fetch;
    await server?.stop();
  });

  let toasts: jest.SpyInstance;
  let routes: jest.SpyInstance;
  beforeEach(async () => {
    if (!process.env.EXITS_DEBUG)
      for (const level of ['info', 'warn', 'error', 'log'] as const)
        jest.spyOn(console, level).mockImplementation(() => {});
    toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    routes = jest.spyOn(router, 'replace').mockImplementation(() => {});
    await control.clearDelays();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await dispatch('/refuse', { ms: 0 });
  });

  /** Driver A at work, as described at the top; returns A's uid and the held reconciliation. */
  async function driverAtWork(label: string) {
    const account = await createAccount(`exit-${label}`);
    const record = await control.createDriver({ uid: account.uid, name: 'Arben Krasniqi' });
    useUserStore.getState().setDriver(record);
    await firebase.signInWithEmailAndPassword(account.email, account.password);
    await waitFor('the signed-in user in the store', () => useUserStore.getState().user?.uid === account.uid);
    const driver = { uid: account.uid };

    socketService.setHandlers({
      ...createHomeSocketHandlers({
        rideStore: useRideStore,
        chat: useChatStore.getState(),
        getActiveRideId: () =>
          useRideStore.getState().currentRide?.id ?? useRideStore.getState().pendingRideRequest?.id ?? null,
        handleNewMessageFromSocket: () => {},
        fetchAndReconcileDriverRide,
        reconcileFromSyncPayload,
        noteStatusEvent: noteRideStatusEvent,
        onVehicleAssigned: () => {},
      }),
      ...createAdminChatHandlers(appQueryClient),
    });
    await socketService.connect();
    socketService.emitGoOnline();
    await waitFor('A connected', async () => (await connectedUids()).includes(account.uid));

    // A ride driven to its end: its dialog is waiting.
    const first = await control.createRide(driver, { status: 'in_progress' });
    await waitFor('no reconciliation running', () => !rideReconciler.reconcileInFlight);
    await fetchAndReconcileDriverRide();
    expect(useRideStore.getState().currentRide?.id).toBe(first.id);
    await control.patchRide(first.id, { status: 'completed' });
    await waitFor('the completed ride kept', () => useRideStore.getState().completedRide?.id === first.id);

    // The vehicle taken by another driver, then an offer; the passenger and the admin write.
    await dispatch('/vehicle', {
      uid: account.uid,
      event: 'in_use',
      payload: { currentDriverName: 'Blerim Gashi', currentDriverId: 'drv-other', vehiclePlate: '01-234-KS' },
    });
    await waitFor(
      'the lock holder',
      () => useRideStore.getState().vehicleLockHolder?.name === 'Blerim Gashi',
    );
    await dispatch('/offer', { uid: account.uid });
    await waitFor('the offer shown', () => useRideStore.getState().pendingRideRequest !== null);
    const offerId = useRideStore.getState().pendingRideRequest!.id;
    await dispatch('/emit', {
      uid: account.uid,
      event: 'message_received',
      payload: {
        id: 'm-1',
        rideId: offerId,
        message: 'Jam te hyrja',
        senderType: 'passenger',
        isRead: false,
        createdAt: new Date().toISOString(),
      },
    });
    await waitFor('the ride chat unread', () => useChatStore.getState().unreadCounts[offerId] === 1);
    await dispatch('/emit', {
      uid: account.uid,
      event: 'admin_driver_chat.typing_start',
      payload: { userType: 'admin' },
    });
    await dispatch('/emit', {
      uid: account.uid,
      event: 'admin_driver_chat.message_received',
      payload: {
        id: 'a-1',
        message: 'Kalo nga zyra',
        senderType: 'admin',
        isRead: false,
        createdAt: new Date().toISOString(),
      },
    });
    await waitFor('the admin chat used', () => useAdminDriverChatStore.getState().unreadCount === 1);
    useAdminDriverChatStore.getState().setConversationId('conv-a');

    // Both pipelines, with a position each.
    await locationService.startTracking({ enableBackground: true });
    locationService.startStationaryPing();
    await locationTrackingService.startTracking();
    testDeviceLocation.emitFix({ latitude: 42.6629, longitude: 21.1655, accuracy: 5, timestamp: Date.now() });
    await waitFor('a position in the store', () => useLocationStore.getState().currentLocation !== null);

    // The ride A drives now is on the server only: the reconciliation asking for it is held.
    await control.createRide(driver, { status: 'in_progress', passengerName: 'Drita' });
    await control.setDelay({ method: 'GET', path: '/api/ride', ms: HOLD_MS, times: 2 });
    sentRideGets.length = 0;
    const held = fetchAndReconcileDriverRide();
    await waitFor('the GET "/ride" on its way', () => sentRideGets.length === 1);
    return { uid: account.uid, held };
  }

  const exits: [ExitKind, (uid: string) => Promise<void>, { text1: string }, string][] = [
    ['sign-out', () => runExit('sign-out'), { text1: 'Logged Out' }, '/(public)/(auth)/signup'],
    [
      'clear-all-data',
      () =>
        createClearAllData({ clearAppStorage: () => clearAppStorage(), deleteSecureItem: async () => {} })(),
      { text1: 'Data Cleared' },
      '/(public)/(auth)/signup',
    ],
    [
      'forced',
      // The dispatch server refuses the account at the link's next handshake.
      async (uid) => {
        await dispatch('/refuse', {
          ms: 60000,
          code: 'auth/id-token-revoked',
          message: 'ID token has been revoked',
        });
        await dispatch('/drop', { uid });
        await exitEnded();
      },
      { text1: 'Session Expired' },
      '/(public)/(auth)/login',
    ],
    [
      'session-ended',
      // Firebase's own token refresh finds the account disabled and ends the session.
      async (uid) => {
        await disableAccount(uid);
        await firebase.getIdToken(true).catch(() => {});
        await exitEnded();
      },
      { text1: 'Session Expired' },
      '/(public)/(auth)/login',
    ],
  ];

  test.each(exits)('%s', async (kind, leave, notice, route) => {
    const muted = useNavigationStore.getState().isVoiceMuted;
    const { uid, held } = await driverAtWork(kind);

    await leave(uid);
    await held;

    // Every store at its initial state; the voice mute stays.
    expect(useUserStore.getState()).toMatchObject({ user: null, driver: null });
    expect(useAuthStore.getState().registrationData).toEqual(INITIAL_REGISTRATION_DRAFT);
    expect(useDocumentsStore.getState()).toMatchObject({
      documents: { data: [], total: 0 },
      documentTypes: { data: undefined, total: undefined },
    });
    expect(useLocationStore.getState()).toMatchObject({
      currentLocation: null,
      mapRegion: defaultKosovoRegion,
    });
    expect(useRideStore.getState()).toMatchObject(initialRideState);
    expect(useChatStore.getState()).toMatchObject({ unreadCounts: {}, chatEnabled: true });
    expect(useAdminDriverChatStore.getState()).toMatchObject(initialAdminDriverChatState);
    expect(useToastStore.getState().title).toBeNull();
    expect(useNavigationStore.getState().isVoiceMuted).toBe(muted);
    expect(appQueryClient.getQueryCache().getAll()).toHaveLength(0);

    // Nothing alive: no watch, background task, ping, stationary check or link.
    expect(testDeviceLocation.watchers.size).toBe(0);
    expect(testDeviceLocation.runningUpdates.size).toBe(0);
    expect(locationService).toMatchObject({ isTracking: false, stationaryPingTimer: null });
    expect(locationTrackingService).toMatchObject({ isTracking: false, stationaryCheckInterval: null });
    expect(socketService.connected).toBe(false);
    await waitFor('A gone from the dispatch server', async () => !(await connectedUids()).includes(uid));
    expect(firebase.getCurrentUser()).toBeNull();

    // The held reply has been answered by now (the server holds the next GET as long); it changed
    // nothing, and nothing more reached the server meanwhile.
    const sent = await sentSoFar();
    await nodeFetch(`${server.url}/api/ride?driverId=probe`).catch(() => {});
    expect(await sentSoFar()).toEqual({ ...sent, requests: sent.requests + 1 });
    expect(useRideStore.getState()).toMatchObject(initialRideState);
    // In storage each store holds its fresh values, or nothing at all after clear-all-data's wipe.
    const stored = (key: string) => JSON.parse(mmkvStorage.getItem(key) ?? 'null')?.state;
    const fresh = {
      'ride-store': { currentRide: null, completedRide: null, rideStatus: null, driverStatus: 'offline' },
      'chat-store': { unreadCounts: {} },
      'user-store': { driver: null },
      'admin-driver-chat-storage': { conversationId: null, unreadCount: 0, lastMessage: null },
    };
    for (const [key, values] of Object.entries(fresh))
      expect([key, stored(key) ?? 'wiped']).toEqual([key, kind === 'clear-all-data' ? 'wiped' : values]);

    expect(toasts.mock.calls.map(([toast]) => toast.text1)).toEqual([notice.text1]);
    expect(routes).toHaveBeenLastCalledWith(route);
  });
});
