import { rideStoreEffects } from '../services/ride/rideStoreEffects';
import { mmkvStorage } from './mmkvStorage';
import type { RideRequestData, RideStatus } from './rideTypes';
import { initialRideState, type RideState, useRideStore } from './useRideStore';

const ride = (id: string, overrides: Partial<RideRequestData> = {}): RideRequestData => ({
  id,
  passengerId: 'p-1',
  vehicleTypeId: 'vt-1',
  pickupLat: '42.6629',
  pickupLng: '21.1655',
  pickupAddress: 'Sheshi Nëna Terezë',
  dropoffLat: '42.6486',
  dropoffLng: '21.1674',
  dropoffAddress: 'Rruga Agim Ramadani',
  estimatedDistanceKm: '3.2',
  estimatedDurationMinutes: '9',
  estimatedFare: '4.5',
  _internalFareMeta: null,
  routeMetadata: null,
  status: 'pending',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:00:00.000Z',
  paymentMethod: 'cash',
  passengerName: 'Arta',
  passengerAge: 0,
  passengerPhone: '+38344111222',
  type: '',
  vehicleCategory: '',
  ...overrides,
});

const offer = (rideId: string, overrides: Record<string, unknown> = {}) => ({
  rideId,
  pickupLat: 42.6629,
  pickupLng: 21.1655,
  pickupAddress: 'Sheshi Nëna Terezë',
  dropoffLat: 42.6486,
  dropoffLng: 21.1674,
  dropoffAddress: 'Rruga Agim Ramadani',
  estimatedDistanceKm: 3.2,
  estimatedDurationMinutes: 9,
  estimatedFare: 4.5,
  paymentMethod: 'cash',
  passengerName: 'Arta',
  passengerPhone: '+38344111222',
  offerExpiresAt: '2025-01-01T10:00:20.000Z',
  offerTimeoutSeconds: 20,
  ...overrides,
});

/** Named starting states of the store. */
const inRide = (status: RideStatus = 'en_route_to_pickup'): Partial<RideState> => ({
  driverStatus: 'in_ride',
  rideStatus: status,
  currentRide: ride('current', { status }),
});
const showing = (...ids: string[]): Partial<RideState> => {
  const queue = ids.map((id) => ride(id));
  return {
    driverStatus: 'online',
    rideStatus: 'pending',
    pendingRideRequests: queue,
    pendingRideRequest: queue[0],
    showRideRequestModal: true,
  };
};
const STATES: Record<string, Partial<RideState>> = {
  offline: {},
  online: { driverStatus: 'online' },
  showing: showing('a', 'b'),
  inRide: inRide(),
  completedWaiting: { driverStatus: 'online', rideStatus: 'completed', completedRide: ride('done') },
};

const start = (state: Partial<RideState>) => useRideStore.setState({ ...initialRideState, ...state });
const snapshot = () => {
  const s = useRideStore.getState();
  return {
    driverStatus: s.driverStatus,
    rideStatus: s.rideStatus,
    currentRideId: s.currentRide?.id ?? null,
    currentRideStatus: s.currentRide?.status ?? null,
    completedRideId: s.completedRide?.id ?? null,
    queue: s.pendingRideRequests.map((r) => r.id),
    shown: s.pendingRideRequest?.id ?? null,
    modal: s.showRideRequestModal,
    passengerCancelled: s.passengerCancelled,
  };
};

let startTracking: jest.SpyInstance;
let stopTracking: jest.SpyInstance;
let emitDeclined: jest.SpyInstance;

beforeEach(() => {
  startTracking = jest.spyOn(rideStoreEffects, 'startRideTracking').mockImplementation(() => {});
  stopTracking = jest.spyOn(rideStoreEffects, 'stopRideTracking').mockImplementation(() => {});
  emitDeclined = jest.spyOn(rideStoreEffects, 'emitOfferDeclined').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  start({});
});

afterEach(() => jest.restoreAllMocks());

describe('handleRideOffer', () => {
  test.each([
    ['offline', { driverStatus: 'online', rideStatus: 'pending', queue: ['o1'], shown: 'o1', modal: true }],
    ['online', { driverStatus: 'online', rideStatus: 'pending', queue: ['o1'], shown: 'o1', modal: true }],
    // a second offer replaces the shown one and drops the queue behind it, without declining
    ['showing', { driverStatus: 'online', rideStatus: 'pending', queue: ['o1'], shown: 'o1', modal: true }],
    [
      'completedWaiting',
      { rideStatus: 'pending', queue: ['o1'], shown: 'o1', completedRideId: 'done', driverStatus: 'online' },
    ],
  ])('from %s the offer becomes the single shown offer', (from, expected) => {
    start(STATES[from]);
    useRideStore.getState().handleRideOffer(offer('o1'));
    expect(snapshot()).toMatchObject(expected);
    expect(emitDeclined).not.toHaveBeenCalled();
  });

  test.each([
    'accepted',
    'en_route_to_pickup',
    'arrived_at_pickup',
    'in_progress',
    'cancelled_by_passenger',
  ] as const)('while a ride is %s the offer is ignored and the ride stays as it is', (status) => {
    start(inRide(status));
    const before = snapshot();
    useRideStore.getState().handleRideOffer(offer('o1'));
    expect(snapshot()).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('ignoring ride offer'),
      'o1',
      expect.anything(),
      'current',
      expect.anything(),
    );
  });

  test('maps the offer fields, numbers to their shortest text', () => {
    useRideStore.getState().handleRideOffer(
      offer('o1', {
        estimatedDistanceKm: 12,
        estimatedDurationMinutes: '7',
        estimatedFare: 12.5,
        pickupLat: '42.66',
      }),
    );
    const shown = useRideStore.getState().pendingRideRequest!;
    expect(shown).toMatchObject({
      id: 'o1',
      pickupLat: '42.66',
      pickupLng: '21.1655',
      dropoffLat: '42.6486',
      estimatedDistanceKm: '12',
      estimatedDurationMinutes: '7',
      estimatedFare: '12.5',
      passengerId: '',
      vehicleTypeId: '',
      type: '',
      vehicleCategory: '',
      passengerAge: 0,
      _internalFareMeta: null,
      routeMetadata: null,
      status: 'pending',
      paymentMethod: 'cash',
      passengerPhone: '+38344111222',
    });
    expect(shown).not.toHaveProperty('estimatedFareMin');
    expect(shown).not.toHaveProperty('rideSource');
    expect(shown).not.toHaveProperty('offerTimeoutSeconds');
    expect(Date.parse(shown.createdAt)).not.toBeNaN();
  });

  test('an offer without a fare keeps the fare null', () => {
    useRideStore.getState().handleRideOffer(offer('o1', { estimatedFare: null }));
    expect(useRideStore.getState().pendingRideRequest!.estimatedFare).toBeNull();
  });

  test.each<[string, unknown]>([
    ['no payload', undefined],
    ['a text payload', 'ride.offer'],
    ['a list payload', [offer('o1')]],
    ['no ride id', offer('', {})],
    ['a numeric ride id', { ...offer('x'), rideId: 17 }],
    ['a huge ride id', offer('x'.repeat(5000))],
    ['no pickup point', { ...offer('o1'), pickupLat: undefined }],
    ['a non-numeric pickup', offer('o1', { pickupLat: 'north' })],
    ['a pickup out of range', offer('o1', { pickupLng: 540 })],
    ['an infinite estimate', offer('o1', { estimatedDistanceKm: Infinity })],
    ['an object as fare', offer('o1', { estimatedFare: { value: 3 } })],
    ['a numeric address', offer('o1', { pickupAddress: 42 })],
    ['a huge passenger name', offer('o1', { passengerName: 'A'.repeat(100_000) })],
  ])('an offer with %s is logged and ignored', (_name, payload) => {
    start(STATES.showing);
    const before = snapshot();
    expect(() => useRideStore.getState().handleRideOffer(payload)).not.toThrow();
    expect(snapshot()).toEqual(before);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('offer queue (setPendingRideRequest)', () => {
  test('queues in order; the shown offer is the oldest; the driver goes online', () => {
    const { setPendingRideRequest } = useRideStore.getState();
    setPendingRideRequest(ride('a'));
    setPendingRideRequest(ride('b'));
    expect(snapshot()).toMatchObject({
      queue: ['a', 'b'],
      shown: 'a',
      modal: true,
      rideStatus: 'pending',
      driverStatus: 'online',
    });
  });

  test('the same ride twice is queued once', () => {
    const { setPendingRideRequest } = useRideStore.getState();
    setPendingRideRequest(ride('a'));
    setPendingRideRequest(ride('a'));
    expect(snapshot().queue).toEqual(['a']);
  });

  test('a 6th offer drops the oldest and the new head is shown', () => {
    const { setPendingRideRequest } = useRideStore.getState();
    for (const id of ['1', '2', '3', '4', '5', '6']) setPendingRideRequest(ride(id));
    expect(snapshot()).toMatchObject({ queue: ['2', '3', '4', '5', '6'], shown: '2' });
  });

  test.each(['accepted', 'in_progress', 'cancelled_by_passenger'] as const)(
    'nothing is queued while a ride is %s',
    (status) => {
      start(inRide(status));
      const before = snapshot();
      useRideStore.getState().setPendingRideRequest(ride('a'));
      expect(snapshot()).toEqual(before);
    },
  );

  test.each([
    [
      'two queued',
      showing('a', 'b'),
      { queue: ['b'], shown: 'b', modal: true, rideStatus: 'pending', driverStatus: 'online' },
    ],
    [
      'one queued',
      showing('a'),
      { queue: [], shown: null, modal: false, rideStatus: null, driverStatus: 'online' },
    ],
    [
      'nothing, offline',
      {},
      { queue: [], shown: null, modal: false, rideStatus: null, driverStatus: 'online' },
    ],
    // a push tap without ride data must not put a driver who holds a ride "online"
    [
      'a ride in hand',
      inRide('in_progress'),
      {
        queue: [],
        shown: null,
        modal: false,
        rideStatus: 'in_progress',
        driverStatus: 'in_ride',
        currentRideId: 'current',
      },
    ],
  ])('setPendingRideRequest(null) with %s removes the head', (_name, from, expected) => {
    start(from);
    useRideStore.getState().setPendingRideRequest(null);
    expect(snapshot()).toMatchObject(expected);
  });

  test('a queued ride without an id is refused', () => {
    useRideStore
      .getState()
      .setPendingRideRequest({ ...ride('a'), id: undefined } as unknown as RideRequestData);
    expect(snapshot().queue).toEqual([]);
  });
});

describe('offer expiry, decline, accept', () => {
  test.each([
    [
      'the shown offer',
      showing('a', 'b'),
      'a',
      { queue: [], shown: null, modal: false, rideStatus: null, driverStatus: 'online' },
    ],
    [
      'a queued but not shown offer',
      showing('a', 'b'),
      'b',
      { queue: ['a', 'b'], shown: 'a', rideStatus: 'pending' },
    ],
    ['another ride', showing('a'), 'zzz', { queue: ['a'], shown: 'a' }],
    [
      'the current ride',
      inRide('accepted'),
      'current',
      { currentRideId: 'current', rideStatus: 'accepted', driverStatus: 'in_ride' },
    ],
  ])('handleRideOfferExpired for %s', (_name, from, rideId, expected) => {
    start(from);
    useRideStore.getState().handleRideOfferExpired({ rideId });
    expect(snapshot()).toMatchObject(expected);
  });

  test('declineRide with two more queued tells the server and empties the whole queue', () => {
    start(showing('a', 'b', 'c'));
    useRideStore.getState().declineRide();
    expect(emitDeclined).toHaveBeenCalledWith('a');
    expect(snapshot()).toMatchObject({
      queue: [],
      shown: null,
      modal: false,
      rideStatus: null,
      driverStatus: 'online',
    });
  });

  test('declineRide clears the offer even when the socket call fails', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    emitDeclined.mockImplementation(() => {
      throw new Error('socket down');
    });
    start(showing('a'));
    useRideStore.getState().declineRide();
    expect(snapshot()).toMatchObject({ queue: [], shown: null, rideStatus: null });
  });

  test('declineRide without an offer tells nobody', () => {
    start(STATES.online);
    useRideStore.getState().declineRide();
    expect(emitDeclined).not.toHaveBeenCalled();
    expect(snapshot()).toMatchObject({ rideStatus: null, driverStatus: 'online' });
  });

  test('declineRide while a ride is in hand leaves the ride and its status', () => {
    start(inRide('arrived_at_pickup'));
    useRideStore.getState().declineRide();
    expect(snapshot()).toMatchObject({
      currentRideId: 'current',
      rideStatus: 'arrived_at_pickup',
      driverStatus: 'in_ride',
    });
  });

  test.each([
    ['a given ride', showing('a', 'b'), ride('x'), 'x'],
    ['the queue head', showing('a', 'b'), undefined, 'a'],
  ])('acceptRide with %s makes it the current ride', (_name, from, given, expectedId) => {
    start(from);
    useRideStore.getState().acceptRide(given);
    expect(snapshot()).toMatchObject({
      currentRideId: expectedId,
      rideStatus: 'accepted',
      driverStatus: 'in_ride',
      queue: [],
      shown: null,
      modal: false,
    });
  });

  test('acceptRide with nothing to accept warns and changes nothing', () => {
    start(STATES.online);
    const before = snapshot();
    useRideStore.getState().acceptRide();
    expect(console.warn).toHaveBeenCalledWith('⚠️ acceptRide called but no ride data available');
    expect(snapshot()).toEqual(before);
  });

  test('setActiveRide drops a shown offer and takes the given status', () => {
    start(showing('a'));
    useRideStore.getState().setActiveRide(ride('r', { status: 'in_progress' }), 'in_progress');
    expect(snapshot()).toMatchObject({
      currentRideId: 'r',
      rideStatus: 'in_progress',
      driverStatus: 'in_ride',
      queue: [],
      shown: null,
    });
    expect(startTracking).not.toHaveBeenCalled();
    expect(emitDeclined).not.toHaveBeenCalled();
  });
});

describe('updateRideStatus', () => {
  test.each([
    ['accepted', { rideStatus: 'accepted', driverStatus: 'in_ride', currentRideStatus: 'accepted' }, null],
    [
      'en_route_to_pickup',
      { rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride', currentRideStatus: 'en_route_to_pickup' },
      null,
    ],
    [
      'arrived_at_pickup',
      { rideStatus: 'arrived_at_pickup', driverStatus: 'in_ride', currentRideStatus: 'arrived_at_pickup' },
      null,
    ],
    [
      'in_progress',
      { rideStatus: 'in_progress', driverStatus: 'in_ride', currentRideStatus: 'in_progress' },
      'start',
    ],
    [
      'completed',
      { rideStatus: 'completed', driverStatus: 'online', currentRideId: null, completedRideId: 'current' },
      null,
    ],
    [
      'cancelled_by_passenger',
      {
        rideStatus: 'cancelled_by_passenger',
        driverStatus: 'in_ride',
        currentRideId: 'current',
        passengerCancelled: true,
      },
      'stop',
    ],
    ['cancelled_by_driver', { rideStatus: null, driverStatus: 'online', currentRideId: null }, 'stop'],
    ['rejected_by_driver', { rideStatus: null, driverStatus: 'online', currentRideId: null }, 'stop'],
  ])('"%s" for the current ride', (status, expected, odometer) => {
    start(inRide('accepted'));
    useRideStore.getState().updateRideStatus({ id: 'current', status });
    expect(snapshot()).toMatchObject(expected);
    expect(startTracking).toHaveBeenCalledTimes(odometer === 'start' ? 1 : 0);
    expect(stopTracking).toHaveBeenCalledTimes(odometer === 'stop' ? 1 : 0);
  });

  test.each<[string, Partial<RideState>, unknown]>([
    ['another ride', inRide('accepted'), { id: 'other', status: 'in_progress' }],
    ['no current ride', showing('a'), { id: 'a', status: 'accepted' }],
    ['"pending"', inRide('accepted'), { id: 'current', status: 'pending' }],
    ['an unknown status', inRide('accepted'), { id: 'current', status: 'teleported' }],
    ['a numeric status', inRide('accepted'), { id: 'current', status: 3 }],
    ['a numeric id', inRide('accepted'), { id: 3, status: 'completed' }],
    ['no payload', inRide('accepted'), null],
    ['a text payload', inRide('accepted'), 'completed'],
  ])('an update with %s changes nothing', (_name, from, update) => {
    start(from);
    const before = snapshot();
    expect(() => useRideStore.getState().updateRideStatus(update)).not.toThrow();
    expect(snapshot()).toEqual(before);
    expect(startTracking).not.toHaveBeenCalled();
    expect(stopTracking).not.toHaveBeenCalled();
  });

  test('a repeated "in_progress" restarts the odometer', () => {
    start(inRide('in_progress'));
    useRideStore.getState().updateRideStatus({ id: 'current', status: 'in_progress' });
    expect(startTracking).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, unknown>, Partial<RideRequestData>]>([
    [
      'all three numbers',
      { actualDistanceKm: 3, actualDurationMinutes: 11.25, actualFare: 12.5 },
      { actualDistanceKm: '3', actualDurationMinutes: '11.25', actualFare: '12.5' },
    ],
    ['null values', { actualDistanceKm: null, actualFare: null }, {}],
    ['one unusable value', { actualDistanceKm: 'far', actualFare: 7 }, { actualFare: '7' }],
  ])('completion with %s', (_name, values, expected) => {
    start(inRide('in_progress'));
    const current = useRideStore.getState().currentRide!;
    useRideStore.getState().updateRideStatus({ id: 'current', status: 'completed', ...values });
    const completed = useRideStore.getState().completedRide!;
    expect(completed).toEqual({ ...current, ...expected });
    // the completed ride keeps its own status field as it was
    expect(completed.status).toBe('in_progress');
    expect(stopTracking).not.toHaveBeenCalled();
  });
});

describe('clearing', () => {
  test('clearRideData stops the odometer, keeps a completed ride and puts the driver online', () => {
    start({
      ...inRide('cancelled_by_passenger'),
      passengerCancelled: true,
      completedRide: ride('done'),
      ...showing('a'),
    });
    useRideStore.getState().clearRideData();
    expect(stopTracking).toHaveBeenCalledTimes(1);
    expect(snapshot()).toMatchObject({
      rideStatus: null,
      driverStatus: 'online',
      currentRideId: null,
      passengerCancelled: false,
      completedRideId: 'done',
      queue: [],
      shown: null,
      modal: false,
    });
  });

  test('completeRideAndGoOnline removes the completed ride', () => {
    start(STATES.completedWaiting);
    useRideStore.getState().completeRideAndGoOnline();
    expect(snapshot()).toMatchObject({
      rideStatus: null,
      driverStatus: 'online',
      completedRideId: null,
      currentRideId: null,
    });
  });

  test('setDriverStatus ignores an unknown status', () => {
    useRideStore.getState().setDriverStatus('busy' as never);
    expect(snapshot().driverStatus).toBe('offline');
  });
});

describe('persistence', () => {
  test('saves exactly the driver status, ride status, current and completed ride', () => {
    start({
      ...inRide('in_progress'),
      completedRide: ride('done'),
      passengerCancelled: true,
      vehicleLockStatus: 'available',
    });
    useRideStore.getState().setPendingRideRequest(null);
    const saved = JSON.parse(mmkvStorage.getItem('ride-store')!);
    expect(Object.keys(saved.state).sort()).toEqual([
      'completedRide',
      'currentRide',
      'driverStatus',
      'rideStatus',
    ]);
    expect(saved.state).toMatchObject({ driverStatus: 'in_ride', rideStatus: 'in_progress' });
  });

  /** Loads a fresh copy of the store, as at the next start, over the given saved text. */
  const restart = (savedText: string | null) => {
    let store!: typeof useRideStore;
    jest.isolateModules(() => {
      const { mmkvStorage: freshStorage } = require('./mmkvStorage');
      if (savedText !== null) freshStorage.setItem('ride-store', savedText);
      store = require('./useRideStore').useRideStore;
    });
    return store.getState();
  };

  test('a ride in progress comes back after a restart, without offers or the cancelled flag', () => {
    start({
      ...inRide('in_progress'),
      ...showing('a'),
      driverStatus: 'in_ride',
      rideStatus: 'in_progress',
      passengerCancelled: true,
    });
    useRideStore.getState().setPassengerCancelled(true);
    const restored = restart(mmkvStorage.getItem('ride-store'));
    expect(restored).toMatchObject({
      driverStatus: 'in_ride',
      rideStatus: 'in_progress',
      currentRide: ride('current', { status: 'in_progress' }),
      pendingRideRequests: [],
      pendingRideRequest: null,
      showRideRequestModal: false,
      passengerCancelled: false,
    });
  });

  test.each([
    ['nothing saved', null],
    ['text that does not parse', '{"state":'],
    [
      'an unknown driver status',
      JSON.stringify({ state: { driverStatus: 'flying', rideStatus: null }, version: 0 }),
    ],
    [
      'a current ride without an id',
      JSON.stringify({ state: { driverStatus: 'in_ride', currentRide: { status: 'accepted' } }, version: 0 }),
    ],
  ])('%s gives the initial state', (_name, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(restart(text)).toMatchObject(initialRideState);
  });

  test('a saved text without a field gives that field its initial value', () => {
    const restored = restart(JSON.stringify({ state: { driverStatus: 'online' }, version: 0 }));
    expect(restored).toMatchObject({
      driverStatus: 'online',
      rideStatus: null,
      currentRide: null,
      completedRide: null,
    });
  });
});
