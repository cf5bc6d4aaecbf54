import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import type { LocationSample } from '../socket/types';
import { FakeDeviceLocation } from './fakeDeviceLocation';
import { LocationTrackingService } from './locationTrackingService';
import { MapMatchingService } from './mapMatchingService';
import { RideOdometer } from './rideOdometer';
import { googleControl } from '../google/testing/googleControl';

// The module-wide pipeline would load the real socket link; these tests pass their own.
jest.mock('../socket/DriverSocketService', () => ({
  socketService: { connected: false, emitLocation: jest.fn() },
}));

jest.setTimeout(60000);

let server: DevServerHandle;
let now = 1_000_000;

const control = googleControl(() => server.url);

/** Until the stand-in has received `count` snap requests (it records each as it arrives). */
async function roadsAsked(count: number) {
  for (const started = Date.now(); (await roadsRequests()).length < count; ) {
    if (Date.now() - started > 20_000) throw new Error(`the stand-in did not see ${count} snap requests`);
  }
}

async function roadsRequests(): Promise<{ query: Record<string, string>; paramOrder: string[] }[]> {
  return (await control('requests')).requests.filter((r: { service: string }) => r.service === 'roads');
}

const snapper = (apiKey = 'dev-key') =>
  new MapMatchingService({ fetch: nodeFetch, now: () => now, roadsBaseUrl: server.url, apiKey });

beforeAll(async () => {
  server = await startDevServerProcess();
});
afterAll(() => server?.stop());

beforeEach(async () => {
  now = 1_000_000;
  await control('reset', {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('snapToRoad', () => {
  test('moves a position onto the nearest street with one plain GET', async () => {
    const service = snapper();
    // 20 m north of the street at latitude 42.6605.
    expect(await service.snapToRoad(42.66068, 21.16)).toEqual({ latitude: 42.6605, longitude: 21.16 });
    const [request] = await roadsRequests();
    expect(request.paramOrder).toEqual(['path', 'key', 'interpolate']);
    expect(request.query).toEqual({ path: '42.66068,21.16', key: '***', interpolate: 'true' });
  });

  test.each([
    [9.9, 0],
    [10, 1],
    [0, 1],
    [undefined, 1],
  ])('accuracy %s m: %s request(s)', async (accuracy, requests) => {
    const service = snapper();
    const result = await service.smartSnapToRoad(42.66068, 21.16, accuracy);
    expect(await roadsRequests()).toHaveLength(requests);
    expect(result.latitude).toBe(requests ? 42.6605 : 42.66068);
  });

  test('positions that agree to 5 decimals share one cached answer for 5 s', async () => {
    const service = snapper();
    await service.snapToRoad(42.662914, 21.165503);
    await service.snapToRoad(42.662911, 21.165498);
    expect(await roadsRequests()).toHaveLength(1);
    expect([...service.cache.cache.keys()]).toEqual(['42.66291,21.16550']);

    now += 5000;
    await service.snapToRoad(42.662914, 21.165503);
    expect(await roadsRequests()).toHaveLength(2);

    service.clearCache();
    await service.snapToRoad(42.662914, 21.165503);
    expect(await roadsRequests()).toHaveLength(3);
  });

  test('the 51st position pushes out the first', async () => {
    const service = snapper();
    for (let i = 0; i < 51; i++) await service.snapToRoad(42.6605 + i * 0.00001, 21.16);
    expect(service.cache.cache.size).toBe(50);
    expect(service.cache.cache.has('42.66050,21.16000')).toBe(false);
    expect(service.cache.cache.has('42.66051,21.16000')).toBe(true);
  });

  test.each([
    ['HTTP 403 (no key)', undefined, ''],
    ['HTTP 500', { service: 'roads', httpStatus: 500 }, 'dev-key'],
    ['a reply without snapped points', { service: 'roads', body: {} }, 'dev-key'],
    ['a point far from any road', undefined, 'dev-key', 42.9],
  ])('%s gives the input back and caches nothing', async (_name, override, key, lat = 42.66068) => {
    if (override) await control('next', override);
    const service = snapper(key);
    expect(await service.snapToRoad(lat, 21.16)).toEqual({ latitude: lat, longitude: 21.16 });
    expect(service.cache.cache.size).toBe(0);
  });

  test('a network failure gives the input back', async () => {
    const service = new MapMatchingService({
      fetch: nodeFetch,
      roadsBaseUrl: 'http://127.0.0.1:1',
      apiKey: 'k',
    });
    expect(await service.snapToRoad(42.66068, 21.16)).toEqual({ latitude: 42.66068, longitude: 21.16 });
    expect(console.error).toHaveBeenCalledWith('Error snapping to road:', expect.any(String));
  });

  test('of several snapped points (interpolation across a corner) only the first is used', async () => {
    await control('next', {
      service: 'roads',
      body: {
        snappedPoints: [
          { location: { latitude: 42.6605, longitude: 21.1655 }, originalIndex: 0 },
          { location: { latitude: 42.6635, longitude: 21.1655 } },
        ],
      },
    });
    expect(await snapper().snapToRoad(42.6607, 21.1656)).toEqual({ latitude: 42.6605, longitude: 21.1655 });
  });
});

describe('snapped fixes in the second pipeline', () => {
  function pipeline() {
    const device = new FakeDeviceLocation();
    const writes: { latitude: number; longitude: number }[] = [];
    const heard: LocationSample[] = [];
    const service = new LocationTrackingService({
      device,
      socket: { connected: false, emitLocation: jest.fn() },
      snapper: snapper(),
      store: () => ({ setCurrentLocation: (r) => writes.push(r), setLocationData: () => {} }),
      odometer: new RideOdometer(() => now),
    });
    service.addLocationCallback((s) => heard.push(s));
    return { device, service, writes, heard };
  }

  test('a late answer for an older fix is dropped', async () => {
    const { service, writes, heard } = pipeline();
    await control('next', { service: 'roads', delayMs: 400 });
    const older = service.handleForegroundFix({
      latitude: 42.66068,
      longitude: 21.158,
      accuracy: 20,
      timestamp: 1,
    });
    // the older fix's snap is at the stand-in (and is the one held) before the newer one asks
    await roadsAsked(1);
    const newer = service.handleForegroundFix({
      latitude: 42.66068,
      longitude: 21.159,
      accuracy: 20,
      timestamp: 2,
    });
    await Promise.all([older, newer]);

    expect(heard.map((s) => s.lng)).toEqual([21.159]);
    expect(writes).toHaveLength(1);
    expect(service.lastUIUpdate).toMatchObject({ lat: 42.6605, lng: 21.159 });
  });

  test('in the background too, a late answer for an older delivery is dropped: sent once, counted once', async () => {
    const device = new FakeDeviceLocation();
    const sent: LocationSample[] = [];
    const odometer = new RideOdometer(() => now);
    new LocationTrackingService({
      device,
      socket: { connected: true, emitLocation: (sample) => void sent.push(sample) },
      snapper: snapper(),
      store: () => ({ setCurrentLocation: () => {}, setLocationData: () => {} }),
      odometer,
    });
    odometer.start();
    await control('next', { service: 'roads', delayMs: 400 });
    const deliver = (longitude: number, timestamp: number) =>
      device.deliverBackground('driver-location-tracking', {
        locations: [{ latitude: 42.66068, longitude, accuracy: 20, timestamp }],
      });
    const older = deliver(21.158, 1);
    await roadsAsked(1);
    const newer = deliver(21.159, 2);
    await Promise.all([older, newer]);

    expect(sent.map((s) => s.lng)).toEqual([21.159]);
    expect(odometer.rideDistanceMeters).toBe(0);
    expect(odometer.lastRideTrackingPoint).toMatchObject({ lng: 21.159 });
  });

  test('a failed snap applies the fix unsnapped', async () => {
    const { service, heard } = pipeline();
    await control('next', { service: 'roads', httpStatus: 503 });
    await service.handleForegroundFix({ latitude: 42.66068, longitude: 21.158, accuracy: 20, timestamp: 1 });
    expect(heard).toEqual([expect.objectContaining({ lat: 42.66068, lng: 21.158 })]);
  });
});
