import type { LocationSample } from '../socket/types';
import { deniedPermission, FakeDeviceLocation } from './fakeDeviceLocation';
import { HEADING_ZERO_FIX_INDEX, prishtinaDrive } from './fixtures/prishtinaDrive';
import { LocationTrackingService } from './locationTrackingService';
import { RideOdometer } from './rideOdometer';

// The module-wide pipeline would load the real socket link; these tests pass their own.
jest.mock('../socket/DriverSocketService', () => ({
  socketService: { connected: false, emitLocation: jest.fn() },
}));

function setup() {
  const device = new FakeDeviceLocation();
  const sent: LocationSample[] = [];
  const socket = {
    connected: true,
    emitLocation: (s: LocationSample, ack?: (a: { success: boolean }) => void) => {
      sent.push(s);
      ack?.({ success: true });
    },
  };
  const store = { setCurrentLocation: jest.fn(), setLocationData: jest.fn() };
  const alert = jest.fn();
  const odometer = new RideOdometer(() => Date.now());
  const service = new LocationTrackingService({
    device,
    socket,
    // Fixes already on the road: snapping hands them back unchanged.
    snapper: {
      smartSnapToRoad: async (latitude, longitude) => ({ latitude, longitude }),
      clearCache: jest.fn(),
    },
    store: () => store,
    odometer,
    requestBackgroundPermission: async () => ({ ...device.background }),
  });
  return { device, socket, sent, store, alert, odometer, service };
}

const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

beforeEach(() => {
  jest.useFakeTimers({ now: prishtinaDrive[0].timestamp, doNotFake: ['setImmediate'] });
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [50, true],
  [50.1, false],
  [null, false],
])('a fix with accuracy %s m is processed: %s', async (accuracy, processed) => {
  const { service, store, odometer } = setup();
  odometer.start();
  await service.handleForegroundFix({ latitude: 42.66, longitude: 21.16, accuracy, timestamp: Date.now() });
  expect(store.setCurrentLocation).toHaveBeenCalledTimes(processed ? 1 : 0);
  expect(odometer.lastRideTrackingPoint !== null).toBe(processed);
});

test('store writes use deltas 0.005; heading 0 takes the bearing from the previous sample', async () => {
  const { service, store } = setup();
  const previous = prishtinaDrive[HEADING_ZERO_FIX_INDEX - 1];
  const zero = prishtinaDrive[HEADING_ZERO_FIX_INDEX];
  await service.handleForegroundFix({ ...previous });
  await service.handleForegroundFix({ ...zero });
  expect(store.setCurrentLocation).toHaveBeenLastCalledWith({
    latitude: zero.latitude,
    longitude: zero.longitude,
    latitudeDelta: 0.005,
    longitudeDelta: 0.005,
  });
  const bearing = service.lastUIUpdate!.bearing!;
  // Driving north along the avenue (with a little GPS jitter).
  expect(Math.min(bearing, 360 - bearing)).toBeLessThan(25);
});

test('heading 0 with no previous sample stays 0', async () => {
  const { service } = setup();
  await service.handleForegroundFix({
    latitude: 42.66,
    longitude: 21.16,
    heading: 0,
    accuracy: 5,
    timestamp: 1,
  });
  expect(service.lastUIUpdate?.bearing).toBe(0);
});

test('the foreground path sends at most every 2 s and not for a move under 5 m; the stationary check fills in', async () => {
  const { service, sent, device } = setup();
  await service.startTracking();
  device.emitFix({ latitude: 42.66, longitude: 21.16, accuracy: 5, timestamp: Date.now() });
  await flush();
  expect(sent).toHaveLength(1);
  jest.advanceTimersByTime(1000);
  device.emitFix({ latitude: 42.6601, longitude: 21.16, accuracy: 5, timestamp: Date.now() });
  await flush();
  expect(sent).toHaveLength(1); // too soon
  jest.advanceTimersByTime(2000);
  // 4.4 m from the last emitted sample: not sent, however late.
  device.emitFix({ latitude: 42.66004, longitude: 21.16, accuracy: 5, timestamp: Date.now() });
  await flush();
  expect(sent).toHaveLength(1);
  expect(service.lastUIUpdate?.lat).toBe(42.66004);
  // Five seconds after the last emission the stationary check sends the last sample.
  jest.advanceTimersByTime(2000);
  expect(sent.map((s) => s.lat)).toEqual([42.66, 42.66004]);
  await service.stopTracking();
});

test('background deliveries are snapped, counted and sent without gate or store write', async () => {
  const { service, sent, store, odometer, device } = setup();
  odometer.start();
  await device.deliverBackground('driver-location-tracking', {
    locations: [{ latitude: 42.66, longitude: 21.16, timestamp: 1 }],
  });
  await device.deliverBackground('driver-location-tracking', {
    locations: [{ latitude: 42.6605, longitude: 21.16, timestamp: 2 }],
  });
  expect(sent.map((s) => s.lat)).toEqual([42.66, 42.6605]);
  expect(sent[1].bearing).toBeCloseTo(0, 3); // from the last sent sample
  expect(store.setCurrentLocation).not.toHaveBeenCalled();
  expect(odometer.rideDistanceMeters).toBeGreaterThan(50);
  expect(service.lastSocketUpdateTime).toBe(0);
});

test('start and stop: permission refused fails; the odometer survives a stop', async () => {
  const { service, device, odometer } = setup();
  device.foreground = deniedPermission();
  await expect(service.startTracking()).rejects.toThrow('Location permission denied');
  expect(service.isTracking).toBe(false);

  device.foreground = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  await service.startTracking();
  expect(device.runningUpdates.get('driver-location-tracking')?.notification).toEqual({
    title: 'Morvane Driver',
    body: 'Tracking location for rides',
  });
  odometer.start();
  odometer.accumulate(42.66, 21.16);
  odometer.accumulate(42.661, 21.16);
  await service.stopTracking();
  expect(device.runningUpdates.size).toBe(0);
  expect(service.rideDistanceMeters).toBeGreaterThan(100);
  expect(service.getStats()).toEqual({
    totalUpdates: 0,
    failedUpdates: 0,
    successRate: 100,
    offlineQueueSize: 0,
  });
});

test('background permission refused: the alert, and the foreground part runs on', async () => {
  const { service, device, alert } = setup();
  device.background = deniedPermission();
  await service.startTracking({ alert });
  expect(alert.mock.calls[0][0]).toBe('Background Location Permission Required');
  expect(service.getState()).toMatchObject({ isTracking: true, isBackgroundTracking: false });
});

test('settings by driver status apply from the next start', async () => {
  const { service, device } = setup();
  service.initialize({ backgroundInterval: 4000 });
  service.updateConfigForDriverStatus(true);
  await service.startTracking();
  expect(device.calls.find((c) => c.name === 'watchPosition')?.args[0]).toEqual({
    accuracy: 'best',
    timeInterval: 500,
    distanceInterval: 3,
  });
  service.updateConfigForDriverStatus(false);
  expect(device.callCount('watchPosition')).toBe(1);
  expect(service.config).toMatchObject({
    accuracy: 'balanced',
    updateInterval: 1000,
    backgroundInterval: 4000,
  });
});
