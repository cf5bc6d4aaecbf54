/* Answers asked for under one signed-in driver and arriving after that driver has left: each is
 * held by a real loopback peer (or the device stand-in) until the exit has run, then released,
 * and must change nothing for whoever comes next. */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  createAppQueryClient,
  useUpdateDriverProfile,
  useUserServiceUpdateUserProfilePicture,
  useVehicleServiceUpdateVehicleById,
} from '../api/queries';
import { DBAPI, MapAPI, OpenAPI } from '../api/request';
import type { DriverRecord } from '../api/types';
import { mergeDriverProfile } from '../account/profile/accountForm';
import { RideRequestCard } from '../home/offer/RideRequestCard';
import { ActiveRidePanel } from '../home/panel/ActiveRidePanel';
import { rideSheet } from '../home/panel/RideSheet';
import { rideData } from '../stores/testing/rideFixture';
import {
  hasAuthEmulator,
  removeTestDriver,
  signInTestDriver,
  startRidePeer,
  until,
  type PeerReply,
  type RidePeer,
} from '../api/testing/rideTestPeer';
import { useStartNavigation } from '../home/wiring/useStartNavigation';
import { i18n, initializeI18n } from '../i18n';
import { useRideSocket } from '../public-home/socket/useRideSocket';
import { defaultPushDeps } from '../push/pushRoutines';
import { handleRideRequestTap } from '../push/pushRouting';
import { GoogleMapsService } from '../services/google/GoogleMapsService';
import { FakeDeviceLocation, grantedPermission } from '../services/location/fakeDeviceLocation';
import { LocationService } from '../services/location/locationService';
import { LocationTrackingService } from '../services/location/locationTrackingService';
import { createRidesFetcher } from '../services/ride/rideServer';
import { RideReconciler } from '../services/ride/rideReconciliation';
import { rideStoreEffects } from '../services/ride/rideStoreEffects';
import { socketService } from '../services/socket/DriverSocketService';
import { runExit } from '../stores/logout/exit';
import { mmkvStorage } from '../stores/mmkvStorage';
import { isSessionEnded } from '../stores/sessionEpoch';
import type { RideRequestData } from '../stores/rideTypes';
import { useLocationStore } from '../stores/useLocationStore';
import { useNavigationStore } from '../stores/useNavigationStore';
import { initialRideState, useRideStore, type RideState } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import { AlertHost } from '../ui';
import { useAlertStore } from '../ui/alert/alertStore';
import { useToastStore } from '../shell/toast/useToastStore';

const userA = { uid: 'uid-a', email: null, phoneNumber: null, displayName: null };
const userB = { uid: 'uid-b', email: null, phoneNumber: null, displayName: null };
const recordOf = (who: 'A' | 'B'): DriverRecord => ({
  id: `veh-${who}`,
  status: 'approved',
  licensePlateNumber: who === 'A' ? '01-111-AA' : '02-222-BB',
  driver: {
    driverId: `drv-${who}`,
    id: `usr-${who}`,
    name: who === 'A' ? 'Arben Krasniqi' : 'Besa Hoxha',
    phone: who === 'A' ? '+38344111111' : '+38344222222',
    profilePicture: who === 'A' ? '' : 'https://cdn.test/b.jpg',
  },
});
/** A's ride as the server holds it. */
const serverRide = rideData({ id: 'ride-a', status: 'in_progress' });

let peer: RidePeer;
const saved = {
  db: DBAPI.BASE,
  open: OpenAPI.BASE,
  fetch: globalThis.fetch,
  google: GoogleMapsService.client,
};
const screen = { showToast: jest.fn(), replaceRoute: jest.fn() };

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  peer = await startRidePeer();
  DBAPI.BASE = `${peer.url}/api`;
  OpenAPI.BASE = `${peer.url}/api`;
  GoogleMapsService.client = { ...MapAPI, BASE: `${peer.url}/maps/api` };
});
afterAll(async () => {
  DBAPI.BASE = saved.db;
  OpenAPI.BASE = saved.open;
  GoogleMapsService.client = saved.google;
  globalThis.fetch = saved.fetch;
  await peer.close();
});
beforeEach(() => {
  peer.reset();
  screen.showToast.mockClear();
  screen.replaceRoute.mockClear();
  for (const level of ['info', 'warn', 'error', 'log'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
  jest.spyOn(rideStoreEffects, 'stopRideTracking').mockImplementation(() => {});
  useRideStore.setState({ ...initialRideState });
  useUserStore.setState({ user: userA, driver: recordOf('A') });
});
afterEach(() => jest.restoreAllMocks());

/** A's exit as the sign-out runs it (the app's own collaborators; only the screen is the test's). */
const exitA = () => runExit('sign-out', screen);
const signInB = () => useUserStore.setState({ user: userB, driver: recordOf('B') });

/** Holds the peer's next reply; `started` sends the request; resolves once the peer holds it. */
async function heldCall<T>(started: () => Promise<T>) {
  const held = peer.hold();
  const settled = started().then(
    (value) => ({ value, error: null as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );
  await held.arrived;
  return { release: (reply: PeerReply) => held.release(reply), settled };
}

function mutationHost() {
  const client = createAppQueryClient();
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

/** The account screens' own answers: merge into the stored record, then the success toast. */
const showToast = jest.fn();
const accountCallbacks = <T,>(merge: (reply: T) => void) => ({
  onSuccess: (reply: T) => {
    merge(reply);
    showToast('success');
  },
  onError: (error: Error) => showToast(`error: ${error.message}`),
});

describe('an answer asked for before the exit changes nothing after it', () => {
  beforeEach(() => showToast.mockClear());

  test('a Directions reply through the request core: the exchange is aborted, the call fails quietly', async () => {
    const call = await heldCall(() =>
      GoogleMapsService.getRouteDirections({
        origin: { latitude: 42.66, longitude: 21.16 },
        destination: { latitude: 42.65, longitude: 21.15 },
      }),
    );
    await exitA();
    call.release({ status: 200, body: { status: 'OK', routes: [{ legs: [] }] } });
    const { value, error } = await call.settled;
    expect(value).toBeUndefined();
    expect(isSessionEnded(error)).toBe(true);
  });

  test('a reconciliation whose GET "/ride" was on its way restores nothing, and the next driver\'s runs at once', async () => {
    // A plain fetch that the exit cannot abort: the reconciliation itself must drop the answer.
    let driverId = 'drv-A';
    const reconciler = new RideReconciler({
      store: useRideStore,
      getDriverId: () => driverId,
      getIdToken: async () => 'id-token',
      fetchDriverRides: createRidesFetcher(`${peer.url}/api`, nodeFetch),
    });
    const call = await heldCall(() => reconciler.fetchAndReconcileDriverRide());
    await exitA();
    signInB();
    driverId = 'drv-B';
    const next = peer.hold();
    const forB = reconciler.fetchAndReconcileDriverRide();
    expect((await next.arrived).path).toBe('/api/ride?driverId=drv-B');
    next.release({ status: 200, body: { data: [] } });
    await forB;
    call.release({ status: 200, body: { data: [serverRide] } });
    await call.settled;
    expect(useRideStore.getState()).toMatchObject(initialRideState);
    expect(JSON.parse(mmkvStorage.getItem('ride-store') ?? '{}').state).toMatchObject({
      currentRide: null,
      driverStatus: 'offline',
    });
  });

  test('a road snap of the second pipeline writes no position', async () => {
    let answer!: (point: { latitude: number; longitude: number }) => void;
    const tracking = new LocationTrackingService({
      device: new FakeDeviceLocation(),
      socket: { connected: false, emitLocation: jest.fn() },
      snapper: {
        smartSnapToRoad: () => new Promise((resolve) => (answer = resolve)),
        clearCache: () => {},
      },
    });
    const fix = tracking.handleForegroundFix({
      latitude: 42.6629,
      longitude: 21.1655,
      accuracy: 30,
      timestamp: Date.now(),
    });
    await exitA();
    answer({ latitude: 42.663, longitude: 21.1656 });
    await fix;
    expect(useLocationStore.getState().currentLocation).toBeNull();
  });

  test('a foreground watch asked for before the exit is not left running after it', async () => {
    const device = new FakeDeviceLocation();
    let grant!: () => void;
    device.requestForegroundPermission = () =>
      new Promise((resolve) => (grant = () => resolve(grantedPermission())));
    const pipeline = new LocationService({ device, socket: { connected: false, emitLocation: jest.fn() } });
    const started = pipeline.startTracking({ enableBackground: false });
    await exitA();
    grant();
    await started;
    expect(device.watchers.size).toBe(0);
    expect(pipeline.isTracking).toBe(false);
  });

  test('a ride request notification tapped after sign-out queues nothing and leaves the driver offline', async () => {
    await exitA();
    const router = { push: jest.fn(), replace: jest.fn() };
    const rideData = JSON.stringify({ ...serverRide, status: 'pending' });
    handleRideRequestTap(
      { notification: { request: { content: { data: { type: 'ride_request', rideData } } } } },
      router,
      useRideStore,
      defaultPushDeps.isDriverSignedIn,
    );
    expect(useRideStore.getState()).toMatchObject(initialRideState);
    expect(JSON.parse(mmkvStorage.getItem('ride-store') ?? '{}').state.driverStatus).toBe('offline');
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("A's profile save answered after B signed in: B keeps B's name and phone, A's toast is not shown", async () => {
    const { result } = renderHook(
      () =>
        useUpdateDriverProfile(
          accountCallbacks((reply) => {
            const current = useUserStore.getState().driver;
            if (current) useUserStore.getState().setDriver(mergeDriverProfile(current, reply));
          }),
        ),
      { wrapper: mutationHost() },
    );
    const call = await heldCall(() =>
      result.current.mutateAsync({ driverId: 'drv-A', token: 'token-a', data: { name: 'Arben K.' } }),
    );
    await act(exitA);
    signInB();
    call.release({ status: 200, body: { name: 'Arben K.', phone: '+38344111111' } });
    await act(async () => void (await call.settled));
    expect(useUserStore.getState().driver).toEqual(recordOf('B'));
    expect(showToast).not.toHaveBeenCalled();
  });

  test("A's profile picture answered after B signed in is not B's picture", async () => {
    const { result } = renderHook(
      () =>
        useUserServiceUpdateUserProfilePicture(
          accountCallbacks((reply) => {
            const driver = useUserStore.getState().driver;
            if (driver?.driver)
              useUserStore.getState().setDriver({
                ...driver,
                driver: { ...driver.driver, profilePicture: reply.profilePicture },
              });
          }),
        ),
      { wrapper: mutationHost() },
    );
    const call = await heldCall(() =>
      result.current.mutateAsync({
        id: 'usr-A',
        token: 'token-a',
        imageUri: 'data:image/png;base64,iVBORw0KGgo=',
        fileName: 'a.png',
        mimeType: 'image/png',
      }),
    );
    await act(exitA);
    signInB();
    call.release({ status: 200, body: { id: 'usr-A', profilePicture: 'https://cdn.test/a.jpg' } });
    await act(async () => void (await call.settled));
    expect(useUserStore.getState().driver?.driver?.profilePicture).toBe('https://cdn.test/b.jpg');
    expect(showToast).not.toHaveBeenCalled();
  });

  test("A's vehicle save answered with nobody signed in writes no record back", async () => {
    const { result } = renderHook(
      () =>
        useVehicleServiceUpdateVehicleById(
          accountCallbacks((reply) => useUserStore.getState().setDriver(reply)),
        ),
      { wrapper: mutationHost() },
    );
    const call = await heldCall(() =>
      result.current.mutateAsync({
        id: 'veh-A',
        token: 'token-a',
        data: { licensePlateNumber: '01-111-AA' },
      }),
    );
    await act(exitA);
    call.release({ status: 200, body: recordOf('A') });
    await act(async () => void (await call.settled));
    expect(useUserStore.getState()).toMatchObject({ user: null, driver: null });
    expect(JSON.parse(mmkvStorage.getItem('user-store') ?? '{}').state).toEqual({ driver: null });
    expect(showToast).not.toHaveBeenCalled();
  });
});

/** Settles once the host's ride call has its outcome and whatever the screen does with it has run. */
async function screenSettled(client: QueryClient) {
  const calls = () => client.getMutationCache().getAll();
  await until(() => calls().length > 0 && calls().every((call) => call.state.status !== 'pending'), act);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

type RideCallRow = [
  name: string,
  /** A's ride state when the call is sent. */
  before: Partial<RideState>,
  /** Sends A's call from the screen that makes it. */
  send: (host: ({ children }: { children: ReactNode }) => ReactNode) => void,
  /** What the server answers once A has left. */
  reply: PeerReply,
];

const rideB = rideData({ id: 'ride-b', status: 'en_route_to_pickup', passengerName: 'Drita' });
const bOnDuty = { currentRide: rideB, rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride' } as const;
const rideA = (status: RideRequestData['status']) => rideData({ id: 'ride-a', status });
const completionOfA: PeerReply = {
  status: 200,
  body: { id: 'ride-a', status: 'completed', actualDistanceKm: 5.4, actualDurationMinutes: 15, actualFare: 7.2 },
};

const describeEmulator = hasAuthEmulator ? describe : describe.skip;

describeEmulator("A's ride call answered after the exit: nothing of it is applied, nothing is told", () => {
  beforeAll(async () => {
    await initializeI18n();
    await i18n.changeLanguage('en');
    await rideSheet.load();
  });
  beforeEach(async () => {
    // The ride calls carry the token of the driver signed in now; the exit signs A out.
    await signInTestDriver('late-answer');
    jest.spyOn(rideStoreEffects, 'startRideTracking').mockImplementation(() => {});
    jest.spyOn(rideStoreEffects, 'emitOfferDeclined').mockImplementation(() => {});
    act(() => {
      useAlertStore.setState({ alerts: [] });
      useToastStore.getState().hideToast();
      useNavigationStore.getState().resetNavigation();
    });
  });
  afterEach(() => removeTestDriver());

  test.each<RideCallRow>([
    [
      "the in-ride panel's completion, whose reply is applied at once",
      { currentRide: rideA('in_progress'), rideStatus: 'in_progress', driverStatus: 'in_ride' },
      (host) => {
        const ride = rideA('in_progress');
        const view = render(
          <ActiveRidePanel ride={ride} status="in_progress" onCancel={jest.fn()} onStartNavigation={jest.fn()} />,
          { wrapper: host },
        );
        fireEvent.press(view.getByTestId('ride-panel-primary'));
      },
      completionOfA,
    ],
    [
      '"Navigate to Pickup", which sets the accepted ride off first',
      { currentRide: rideA('accepted'), rideStatus: 'accepted', driverStatus: 'in_ride' },
      (host) => {
        const { result } = renderHook(() => useStartNavigation(), { wrapper: host });
        void result.current.startNavigationTo('pickup');
      },
      { status: 200, body: { id: 'ride-a', status: 'en_route_to_pickup' } },
    ],
    [
      "the offer card's accept",
      {
        pendingRideRequest: rideA('pending'),
        showRideRequestModal: true,
        rideStatus: 'pending',
        driverStatus: 'online',
      },
      (host) => {
        const offer = rideA('pending');
        const view = render(
          <RideRequestCard
            ride={offer}
            onAccept={(ride) => useRideStore.getState().acceptRide(ride)}
            onDecline={() => useRideStore.getState().declineRide()}
          />,
          { wrapper: host },
        );
        fireEvent.press(view.getByTestId('offer-accept'));
      },
      { status: 200, body: { id: 'ride-a', status: 'accepted' } },
    ],
    [
      "the public map's completion",
      { currentRide: rideA('in_progress'), rideStatus: 'in_progress', driverStatus: 'in_ride' },
      (host) => {
        // The link is not what this row is about: the map's loan of it stays idle.
        jest.spyOn(socketService, 'lendLink').mockReturnValue({ connect: async () => {}, release: () => {} });
        const { result } = renderHook(() => useRideSocket(), { wrapper: host });
        result.current.updateRideStatus('ride-a', 'completed').catch(() => {});
      },
      completionOfA,
    ],
  ])('%s', async (_name, before, send, reply) => {
    act(() => useRideStore.setState({ ...before }));
    const client = createAppQueryClient();
    const host = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        {children}
        <AlertHost />
      </QueryClientProvider>
    );
    const held = peer.hold();
    send(host);
    expect((await held.arrived).path).toBe('/api/ride/ride-a');

    await act(exitA);
    signInB();
    act(() => useRideStore.setState({ ...bOnDuty }));
    held.release(reply);
    await screenSettled(client);

    expect(useAlertStore.getState().alerts).toEqual([]);
    expect(useToastStore.getState().title ?? null).toBeNull();
    expect(useRideStore.getState()).toMatchObject({ ...bOnDuty, completedRide: null, pendingRideRequest: null });
    expect(useNavigationStore.getState().isNavigationModeActive).toBe(false);
  });
});
