import http from 'http';
import type { AddressInfo } from 'net';

import type { RideRequestData } from '../../stores/rideTypes';
import { initialRideState, type RideState, useRideStore } from '../../stores/useRideStore';
import { RideReconciler } from './rideReconciliation';
import { createRidesFetcher, fetchDriverRides } from './rideServer';
import { rideStoreEffects } from './rideStoreEffects';

/** What the loopback server answers to GET /api/ride next. */
interface Reply {
  status: number;
  contentType: string;
  body: string;
}
const json = (value: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

let reply: Reply = json({ data: [] });
/** While set, the server holds its answer until this settles. */
let held: Promise<void> | null = null;
let requests: { url: string; authorization: string | undefined }[] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', authorization: req.headers.authorization });
    if (!req.url?.startsWith('/api/ride?')) {
      res.writeHead(404).end();
      return;
    }
    const answer = reply;
    void (held ?? Promise.resolve()).then(() =>
      res.writeHead(answer.status, { 'Content-Type': answer.contentType }).end(answer.body),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const record = (id: string, status: string, overrides: Record<string, unknown> = {}) => ({
  id,
  status,
  passengerId: 'p-1',
  vehicleTypeId: 'vt-1',
  pickupLat: '42.6629',
  pickupLng: 21.1655,
  pickupAddress: 'Sheshi Nëna Terezë',
  dropoffLat: '42.6486',
  dropoffLng: '21.1674',
  dropoffAddress: 'Rruga Agim Ramadani',
  estimatedDistanceKm: 3.2,
  estimatedDurationMinutes: '9',
  estimatedFare: 4.5,
  paymentMethod: 'cash',
  passengerName: 'Arta',
  passengerPhone: '+38344111222',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:01:00.000Z',
  ...overrides,
});

const stored = (id: string, status: RideRequestData['status']): RideRequestData => ({
  id,
  passengerId: '',
  vehicleTypeId: '',
  pickupLat: '42.6',
  pickupLng: '21.1',
  pickupAddress: '',
  dropoffLat: '',
  dropoffLng: '',
  dropoffAddress: '',
  estimatedDistanceKm: '',
  estimatedDurationMinutes: '',
  estimatedFare: null,
  _internalFareMeta: null,
  routeMetadata: null,
  status,
  createdAt: '',
  updatedAt: '',
  paymentMethod: 'cash',
  passengerName: '',
  passengerAge: 0,
  passengerPhone: '',
  type: '',
  vehicleCategory: '',
});

const STORES: Record<string, Partial<RideState>> = {
  idle: { driverStatus: 'online' },
  offerShown: {
    driverStatus: 'online',
    rideStatus: 'pending',
    pendingRideRequests: [stored('offer', 'pending')],
    pendingRideRequest: stored('offer', 'pending'),
    showRideRequestModal: true,
  },
  r1Accepted: { driverStatus: 'in_ride', rideStatus: 'accepted', currentRide: stored('r1', 'accepted') },
  r1InProgress: { driverStatus: 'in_ride', rideStatus: 'in_progress', currentRide: stored('r1', 'in_progress') },
  r1AcceptedButOnline: {
    driverStatus: 'online',
    rideStatus: 'accepted',
    currentRide: stored('r1', 'accepted'),
  },
  r1PassengerCancelled: {
    driverStatus: 'in_ride',
    rideStatus: 'cancelled_by_passenger',
    currentRide: stored('r1', 'accepted'),
    passengerCancelled: true,
  },
  otherRide: {
    driverStatus: 'in_ride',
    rideStatus: 'in_progress',
    currentRide: stored('old', 'in_progress'),
  },
  inRideWithoutRide: { driverStatus: 'in_ride', rideStatus: null },
  completedWaiting: {
    driverStatus: 'online',
    rideStatus: 'completed',
    completedRide: stored('done', 'in_progress'),
  },
};

const snapshot = () => {
  const s = useRideStore.getState();
  return {
    driverStatus: s.driverStatus,
    rideStatus: s.rideStatus,
    currentRideId: s.currentRide?.id ?? null,
    shown: s.pendingRideRequest?.id ?? null,
    passengerCancelled: s.passengerCancelled,
    completedRideId: s.completedRide?.id ?? null,
  };
};

let startTracking: jest.SpyInstance;
let emitDeclined: jest.SpyInstance;
let driverId: string | null;
let getIdToken: jest.Mock<Promise<string | null>, []>;

const makeReconciler = () =>
  new RideReconciler({
    store: useRideStore,
    getDriverId: () => driverId,
    getIdToken,
    fetchDriverRides: createRidesFetcher(baseUrl, nodeFetch),
  });

beforeEach(() => {
  requests = [];
  reply = json({ data: [] });
  held = null;
  driverId = 'drv 7/ë';
  getIdToken = jest.fn(async () => 'id-token-1');
  startTracking = jest.spyOn(rideStoreEffects, 'startRideTracking').mockImplementation(() => {});
  jest.spyOn(rideStoreEffects, 'stopRideTracking').mockImplementation(() => {});
  emitDeclined = jest.spyOn(rideStoreEffects, 'emitOfferDeclined').mockImplementation(() => {});
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
  useRideStore.setState({ ...initialRideState });
});
afterEach(() => jest.restoreAllMocks());

describe('fetchAndReconcileDriverRide against GET /ride', () => {
  test.each<[string, string, Reply, Partial<ReturnType<typeof snapshot>>, string | null]>([
    [
      'an unknown active ride is restored; a shown offer goes without a decline',
      'offerShown',
      json({ data: [record('r1', 'completed'), record('r1b', 'en_route_to_pickup')] }),
      { currentRideId: 'r1b', rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride', shown: null },
      '🔁 Reconcile: restoring lost active ride',
    ],
    [
      'a ride other than the held one replaces it',
      'otherRide',
      json({ data: [record('r1', 'arrived_at_pickup')] }),
      { currentRideId: 'r1', rideStatus: 'arrived_at_pickup', driverStatus: 'in_ride' },
      '🔁 Reconcile: restoring lost active ride',
    ],
    [
      'of several active rides only the first counts',
      'idle',
      json({ data: [record('first', 'accepted'), record('second', 'in_progress')] }),
      { currentRideId: 'first', rideStatus: 'accepted' },
      '🔁 Reconcile: restoring lost active ride',
    ],
    [
      'the held ride with another status follows the server',
      'r1Accepted',
      json({ data: [record('r1', 'in_progress')] }),
      { currentRideId: 'r1', rideStatus: 'in_progress', driverStatus: 'in_ride' },
      '🔁 Reconcile: status',
    ],
    [
      'the held ride with its status but the driver not in_ride',
      'r1AcceptedButOnline',
      json({ data: [record('r1', 'accepted')] }),
      { currentRideId: 'r1', rideStatus: 'accepted', driverStatus: 'in_ride' },
      null,
    ],
    [
      'the held ride as the server has it changes nothing',
      'r1Accepted',
      json({ data: [record('r1', 'accepted')] }),
      { currentRideId: 'r1', rideStatus: 'accepted', driverStatus: 'in_ride' },
      null,
    ],
    [
      'no active ride clears a held ride',
      'r1Accepted',
      json({ data: [record('r1', 'cancelled_by_driver')] }),
      { currentRideId: null, rideStatus: null, driverStatus: 'online' },
      '🔁 Reconcile: server has no active ride — clearing stale local ride state',
    ],
    [
      'no active ride closes a passenger-cancelled ride',
      'r1PassengerCancelled',
      json({ data: [] }),
      { currentRideId: null, rideStatus: null, driverStatus: 'online', passengerCancelled: false },
      '🔁 Reconcile: server has no active ride — clearing stale local ride state',
    ],
    [
      'no active ride clears a stale in_ride driver',
      'inRideWithoutRide',
      json({ data: [] }),
      { driverStatus: 'online', rideStatus: null },
      '🔁 Reconcile: server has no active ride — clearing stale local ride state',
    ],
    [
      'a readable reply without data counts as no active ride',
      'r1Accepted',
      json({}),
      { currentRideId: null, driverStatus: 'online' },
      '🔁 Reconcile: server has no active ride — clearing stale local ride state',
    ],
    [
      'no active ride leaves a shown offer',
      'offerShown',
      json({ data: [] }),
      { shown: 'offer', rideStatus: 'pending' },
      null,
    ],
    [
      'no active ride leaves a completed ride waiting for its dialog',
      'completedWaiting',
      json({ data: [] }),
      { rideStatus: 'completed', completedRideId: 'done' },
      null,
    ],
  ])('%s', async (_name, from, serverReply, expected, logLine) => {
    useRideStore.setState(STORES[from]);
    reply = serverReply;
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(snapshot()).toMatchObject(expected);
    if (logLine) {
      const logged = [console.info, console.warn].flatMap((fn) =>
        (fn as jest.Mock).mock.calls.map((c) => c[0]),
      );
      expect(logged).toContain(logLine);
    }
    expect(emitDeclined).not.toHaveBeenCalled();
  });

  test('sends the driver id encoded and the bearer token', async () => {
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(requests).toEqual([
      { url: '/api/ride?driverId=drv%207%2F%C3%AB', authorization: 'Bearer id-token-1' },
    ]);
  });

  test('a status change coming from the server starts the odometer; a restored ride does not', async () => {
    useRideStore.setState(STORES.idle);
    reply = json({ data: [record('r1', 'in_progress')] });
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(useRideStore.getState().rideStatus).toBe('in_progress');
    expect(startTracking).not.toHaveBeenCalled();

    useRideStore.setState(STORES.r1Accepted);
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(startTracking).toHaveBeenCalledTimes(1);
  });

  test('a restored ride carries the record mapped into the stored shape', async () => {
    reply = json({
      data: [record('r1', 'accepted', { estimatedFareMin: 4, _internalFareMeta: { baseFare: 2 } })],
    });
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(useRideStore.getState().currentRide).toMatchObject({
      id: 'r1',
      pickupLng: '21.1655',
      estimatedDistanceKm: '3.2',
      estimatedFare: '4.5',
      estimatedFareMin: 4,
      _internalFareMeta: { baseFare: 2 },
      routeMetadata: null,
      status: 'accepted',
    });
  });

  // A reply the app cannot read must never be taken for "the server has no active ride".
  test.each<[string, Reply]>([
    ['a malformed JSON 200', { status: 200, contentType: 'application/json', body: '{"data": [' }],
    ['an HTML 200', { status: 200, contentType: 'text/html', body: '<html>proxy login</html>' }],
    ['a 200 without content type', { status: 200, contentType: '', body: '' }],
    ['a 204', { status: 204, contentType: 'application/json', body: '' }],
    ['a JSON text body', json('ok')],
    ['data that is no list', json({ data: 'none' })],
    ['a 500', json({ message: 'database down' }, 500)],
    ['a 401', json({ message: 'Unauthorized' }, 401)],
  ])('%s is a failed fetch and leaves the ride in hand', async (_name, serverReply) => {
    useRideStore.setState(STORES.r1Accepted);
    reply = serverReply;
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(snapshot()).toMatchObject({
      currentRideId: 'r1',
      rideStatus: 'accepted',
      driverStatus: 'in_ride',
    });
    expect(console.error).toHaveBeenCalledWith(
      '🔁 Reconcile: failed to fetch driver rides',
      expect.any(String),
    );
  });

  test('an active server ride that cannot be mapped is logged and leaves the store', async () => {
    useRideStore.setState(STORES.idle);
    reply = json({ data: [record('r1', 'accepted', { pickupLat: 'nowhere' })] });
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(snapshot()).toMatchObject({ currentRideId: null, driverStatus: 'online' });
    expect(console.warn).toHaveBeenCalled();
  });

  test.each([
    ['no driver id', () => (driverId = null)],
    ['no signed-in user', () => getIdToken.mockResolvedValue(null)],
  ])('with %s nothing is fetched or logged', async (_name, arrange) => {
    arrange();
    useRideStore.setState(STORES.r1Accepted);
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(requests).toHaveLength(0);
    expect(console.error).not.toHaveBeenCalled();
    expect(snapshot().currentRideId).toBe('r1');
  });

  test('a failing token request is logged and leaves the store', async () => {
    getIdToken.mockRejectedValue(new Error('network down'));
    useRideStore.setState(STORES.r1Accepted);
    await makeReconciler().fetchAndReconcileDriverRide();
    expect(requests).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('🔁 Reconcile: failed to fetch driver rides', 'network down');
  });

  test('a second trigger while one runs is dropped; the next one after it runs again', async () => {
    const reconciler = makeReconciler();
    await Promise.all([reconciler.fetchAndReconcileDriverRide(), reconciler.fetchAndReconcileDriverRide()]);
    expect(requests).toHaveLength(1);
    expect(reconciler.reconcileInFlight).toBe(false);
    await reconciler.fetchAndReconcileDriverRide();
    expect(requests).toHaveLength(2);
  });
});

describe('an answer overtaken by a status event', () => {
  type During = (reconciler: RideReconciler) => void;
  /** A status event as the home screen's handlers apply it: noted, and applied to the ride in hand. */
  const event =
    (id: string, status: string): During =>
    (reconciler) => {
      reconciler.noteStatusEvent(id);
      useRideStore.getState().updateRideStatus({ id, status });
    };

  /** Reconciles with the answer held on the server until `during` has run. */
  async function reconcileAround(during: During) {
    let release = () => {};
    held = new Promise<void>((resolve) => (release = resolve));
    const reconciler = makeReconciler();
    const running = reconciler.fetchAndReconcileDriverRide();
    while (requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    during(reconciler);
    release();
    await running;
  }

  test.each<[string, string, Reply, During, Partial<ReturnType<typeof snapshot>>]>([
    [
      'the ride moved on meanwhile: the older status does not move it back',
      'r1Accepted',
      json({ data: [record('r1', 'accepted')] }),
      event('r1', 'en_route_to_pickup'),
      { currentRideId: 'r1', rideStatus: 'en_route_to_pickup' },
    ],
    [
      'the ride moved on meanwhile: an older "no active ride" does not clear it',
      'r1Accepted',
      json({ data: [] }),
      event('r1', 'arrived_at_pickup'),
      { currentRideId: 'r1', rideStatus: 'arrived_at_pickup', driverStatus: 'in_ride' },
    ],
    [
      'a ride cancelled meanwhile is not restored',
      'idle',
      json({ data: [record('r1', 'accepted')] }),
      event('r1', 'cancelled_by_driver'),
      { currentRideId: null, rideStatus: null, driverStatus: 'online' },
    ],
    [
      'an event of another ride leaves the answer standing',
      'r1Accepted',
      json({ data: [record('r1', 'in_progress')] }),
      event('r7', 'completed'),
      { currentRideId: 'r1', rideStatus: 'in_progress' },
    ],
    [
      'a sync of the ride in hand counts as its event',
      'r1Accepted',
      json({ data: [record('r1', 'accepted')] }),
      (reconciler) => reconciler.reconcileFromSyncPayload({ ride: { rideId: 'r1', status: 'in_progress' } }),
      { currentRideId: 'r1', rideStatus: 'in_progress' },
    ],
    // What the app applies itself from a reply changes the ride in hand as an event would.
    [
      'an offer accepted meanwhile is not cleared by an older "no active ride"',
      'offerShown',
      json({ data: [] }),
      () => useRideStore.getState().acceptRide(),
      { currentRideId: 'offer', rideStatus: 'accepted', driverStatus: 'in_ride' },
    ],
    [
      'a ride completed from its reply meanwhile is not restored by its older status',
      'r1InProgress',
      json({ data: [record('r1', 'in_progress')] }),
      () => useRideStore.getState().updateRideStatus({ id: 'r1', status: 'completed', actualFare: 7 }),
      { currentRideId: null, rideStatus: 'completed', completedRideId: 'r1', driverStatus: 'online' },
    ],
    [
      'a quick ride created meanwhile is not cleared by an older "no active ride"',
      'idle',
      json({ data: [] }),
      () => useRideStore.getState().setActiveRide(stored('quick', 'arrived_at_pickup'), 'arrived_at_pickup'),
      { currentRideId: 'quick', rideStatus: 'arrived_at_pickup', driverStatus: 'in_ride' },
    ],
  ])('%s', async (_name, from, serverReply, during, expected) => {
    useRideStore.setState(STORES[from]);
    reply = serverReply;
    await reconcileAround(during);
    expect(snapshot()).toMatchObject(expected);
  });

  test('an event before the request was sent does not drop its answer', async () => {
    useRideStore.setState(STORES.r1Accepted);
    reply = json({ data: [record('r1', 'in_progress')] });
    const reconciler = makeReconciler();
    event('r1', 'en_route_to_pickup')(reconciler);
    await reconciler.fetchAndReconcileDriverRide();
    expect(snapshot()).toMatchObject({ currentRideId: 'r1', rideStatus: 'in_progress' });
  });
});

describe('reconcileFromSyncPayload', () => {
  test.each<[string, string, unknown, Partial<ReturnType<typeof snapshot>>]>([
    ['no ride', 'r1Accepted', {}, { rideStatus: 'accepted' }],
    ['a ride without id', 'r1Accepted', { ride: { status: 'completed' } }, { rideStatus: 'accepted' }],
    ['a text payload', 'r1Accepted', 'sync', { rideStatus: 'accepted' }],
    [
      'the held ride with a new status',
      'r1Accepted',
      { ride: { rideId: 'r1', status: 'arrived_at_pickup' } },
      { rideStatus: 'arrived_at_pickup' },
    ],
    [
      'the held ride completed',
      'r1Accepted',
      { ride: { rideId: 'r1', status: 'completed' } },
      { rideStatus: 'completed', currentRideId: null, completedRideId: 'r1', driverStatus: 'online' },
    ],
    [
      'the held ride cancelled by the passenger',
      'r1Accepted',
      { ride: { rideId: 'r1', status: 'cancelled_by_passenger' } },
      { rideStatus: 'cancelled_by_passenger', passengerCancelled: true },
    ],
    [
      'the held ride with an unknown status',
      'r1Accepted',
      { ride: { rideId: 'r1', status: 'beamed' } },
      { rideStatus: 'accepted', currentRideId: 'r1' },
    ],
    [
      'the held ride, driver not in_ride',
      'r1AcceptedButOnline',
      { ride: { rideId: 'r1', status: 'accepted' } },
      { driverStatus: 'in_ride' },
    ],
  ])('%s', (_name, from, payload, expected) => {
    useRideStore.setState(STORES[from]);
    makeReconciler().reconcileFromSyncPayload(payload);
    expect(snapshot()).toMatchObject(expected);
    expect(requests).toHaveLength(0);
  });

  test('a ride the store does not hold starts a full reconciliation instead of trusting the payload', async () => {
    useRideStore.setState(STORES.idle);
    reply = json({ data: [record('r9', 'en_route_to_pickup')] });
    const reconciler = makeReconciler();
    reconciler.reconcileFromSyncPayload({ ride: { rideId: 'r9', status: 'in_progress' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (reconciler.reconcileInFlight) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(requests).toHaveLength(1);
    expect(snapshot()).toMatchObject({ currentRideId: 'r9', rideStatus: 'en_route_to_pickup' });
  });
});

describe('through the request core (RideService.getAllRides)', () => {
  const stubbedFetch = globalThis.fetch;
  let realBase: string;
  beforeAll(() => {
    const { DBAPI } = require('../../api/request') as typeof import('../../api/request');
    realBase = DBAPI.BASE;
    DBAPI.BASE = baseUrl;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    const { DBAPI } = require('../../api/request') as typeof import('../../api/request');
    DBAPI.BASE = realBase;
    globalThis.fetch = stubbedFetch;
  });

  const viaCore = () =>
    new RideReconciler({
      store: useRideStore,
      getDriverId: () => 'drv-1',
      getIdToken: async () => 'tok',
      fetchDriverRides,
    });

  test.each<[string, Reply, Partial<ReturnType<typeof snapshot>>]>([
    [
      'a malformed 200 keeps the ride',
      { status: 200, contentType: 'application/json', body: '{"data": [' },
      { currentRideId: 'r1', driverStatus: 'in_ride' },
    ],
    [
      'an HTML 200 keeps the ride',
      { status: 200, contentType: 'text/html', body: '<p>hi</p>' },
      { currentRideId: 'r1', driverStatus: 'in_ride' },
    ],
    ['a readable reply without data clears it', json({}), { currentRideId: null, driverStatus: 'online' }],
    [
      'an active record for the ride moves it on',
      json({ data: [record('r1', 'en_route_to_pickup')] }),
      { rideStatus: 'en_route_to_pickup' },
    ],
  ])('%s', async (_name, serverReply, expected) => {
    useRideStore.setState(STORES.r1Accepted);
    reply = serverReply;
    await viaCore().fetchAndReconcileDriverRide();
    expect(requests.map((r) => r.url)).toEqual(['/api/ride?driverId=drv-1']);
    expect(snapshot()).toMatchObject(expected);
  });
});
