/* Reconciliation as the app runs it: the process-wide routine with its real
 * collaborators (the driver id of the user store, the signed-in user of the
 * Firebase module against the Auth emulator, GET "/ride" through the request
 * core) against the platform devserver, whose active ride the test moves on
 * with the control API. */
import { DBAPI } from '../../api/request';
import { ControlClient } from '../../devserver/controlClient';
import { createAccount } from '../../devserver/testing/emulator';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import * as firebase from '../firebase/firebaseAuth';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { fetchAndReconcileDriverRide } from './rideReconciliation';
import { rideStoreEffects } from './rideStoreEffects';

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

jest.setTimeout(60000);

describeEmulator('reconciliation against the devserver', () => {
  let server: DevServerHandle;
  let control: ControlClient;
  let account: { uid: string; email: string; password: string };
  let driverId: string;
  const stubbedFetch = globalThis.fetch;
  const realBase = DBAPI.BASE;

  beforeAll(async () => {
    // The Firebase SDK and the request core both use the global fetch, which jest-expo stubs.
    globalThis.fetch = nodeFetch;
    server = await startDevServerProcess();
    DBAPI.BASE = `${server.url}/api`;
    control = new ControlClient(server.url, nodeFetch);
    account = await createAccount('reconcile');
    const record = await control.createDriver({ uid: account.uid, name: 'Blerim Gashi' });
    driverId = record.driver.driverId;
    useUserStore.getState().setDriver(record);
    await firebase.signInWithEmailAndPassword(account.email, account.password);
  });

  afterAll(async () => {
    await firebase.signOut().catch(() => {});
    DBAPI.BASE = realBase;
    globalThis.fetch = stubbedFetch;
    await server?.stop();
  });

  let startTracking: jest.SpyInstance;

  beforeEach(async () => {
    await control.clearRequests();
    await control.clearFailures();
    startTracking = jest.spyOn(rideStoreEffects, 'startRideTracking').mockImplementation(() => {});
    jest.spyOn(rideStoreEffects, 'stopRideTracking').mockImplementation(() => {});
    jest.spyOn(rideStoreEffects, 'emitOfferDeclined').mockImplementation(() => {});
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    useRideStore.setState({ ...initialRideState, driverStatus: 'online' });
  });
  afterEach(() => jest.restoreAllMocks());

  const rideState = () => {
    const s = useRideStore.getState();
    return {
      driverStatus: s.driverStatus,
      rideStatus: s.rideStatus,
      currentRideId: s.currentRide?.id ?? null,
    };
  };

  test('the server ride is restored, followed through its statuses and cleared when it ends', async () => {
    const ride = await control.createRide({ uid: account.uid }, { status: 'accepted' });

    await fetchAndReconcileDriverRide();
    expect(rideState()).toEqual({ driverStatus: 'in_ride', rideStatus: 'accepted', currentRideId: ride.id });
    expect(useRideStore.getState().currentRide).toMatchObject({
      pickupAddress: ride.pickupAddress,
      dropoffAddress: ride.dropoffAddress,
      status: 'accepted',
    });
    // the request went out for this driver, carrying the emulator's token for this user
    const [logged] = await control.requests({ method: 'GET', path: '/api/ride' });
    expect(logged).toMatchObject({ status: 200, uid: account.uid, query: { driverId } });

    await control.patchRide(ride.id, { status: 'in_progress', emit: false });
    await fetchAndReconcileDriverRide();
    expect(rideState()).toEqual({
      driverStatus: 'in_ride',
      rideStatus: 'in_progress',
      currentRideId: ride.id,
    });
    expect(startTracking).toHaveBeenCalledTimes(1);

    await control.patchRide(ride.id, { status: 'cancelled_by_passenger', emit: false });
    await fetchAndReconcileDriverRide();
    expect(rideState()).toEqual({ driverStatus: 'online', rideStatus: null, currentRideId: null });
    expect(console.warn).toHaveBeenCalledWith(
      '🔁 Reconcile: server has no active ride — clearing stale local ride state',
    );
  });

  test('a failing rides request leaves the ride in hand and is logged', async () => {
    const ride = await control.createRide({ uid: account.uid }, { status: 'en_route_to_pickup' });
    await fetchAndReconcileDriverRide();
    expect(rideState().currentRideId).toBe(ride.id);

    await control.patchRide(ride.id, { status: 'completed', emit: false });
    await control.failNext({ method: 'GET', path: '/api/ride', status: 503 });
    await fetchAndReconcileDriverRide();
    expect(rideState()).toEqual({
      driverStatus: 'in_ride',
      rideStatus: 'en_route_to_pickup',
      currentRideId: ride.id,
    });
    expect(console.error).toHaveBeenCalledWith(
      '🔁 Reconcile: failed to fetch driver rides',
      expect.any(String),
    );

    // the next trigger reads the server again and follows it
    await fetchAndReconcileDriverRide();
    expect(rideState().currentRideId).toBeNull();
  });
});
