/* Answers asked for under one signed-in driver and arriving after that driver has left: each is
 * held by a real loopback peer (or the device stand-in) until the exit has run, then released,
 * and must change nothing for whoever comes next. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  createAppQueryClient,
  useUpdateDriverProfile,
  useUserServiceUpdateUserProfilePicture,
  useVehicleServiceUpdateVehicleById,
} from '../../api/queries';
import { DBAPI, MapAPI, OpenAPI } from '../../api/request';
import type { DriverRecord } from '../../api/types';
import { mergeDriverProfile } from '../../account/profile/accountForm';
import { rideData } from '../../stores/testing/rideFixture';
import { startRidePeer, type PeerReply, type RidePeer } from '../../api/testing/rideTestPeer';
import { defaultPushDeps } from '../../push/pushRoutines';
import { handleRideRequestTap } from '../../push/pushRouting';
import { GoogleMapsService } from '../../services/google/GoogleMapsService';
import { FakeDeviceLocation, grantedPermission } from '../../services/location/fakeDeviceLocation';
import { LocationService } from '../../services/location/locationService';
import { LocationTrackingService } from '../../services/location/locationTrackingService';
import { createRidesFetcher } from '../../services/ride/rideServer';
import { RideReconciler } from '../../services/ride/rideReconciliation';
import { rideStoreEffects } from '../../services/ride/rideStoreEffects';
import { runExit } from '../../stores/logout/exit';
import { mmkvStorage } from '../../stores/mmkvStorage';
import { isSessionEnded } from '../../stores/sessionEpoch';
import { useLocationStore } from '../../stores/useLocationStore';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';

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
