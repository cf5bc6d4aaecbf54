import { renderHook, waitFor } from '@testing-library/react-native';

import { GoogleMapsService } from '../services/google/GoogleMapsService';
import {
  ETA_REFETCH_INTERVAL,
  haversineMeters,
  LegEtaTracker,
  useLegEta,
  type DirectionsAnswer,
  type FetchDirections,
  type LatLng,
  type LegEtaInput,
} from './legEta';
import { startGoogleStandIn, type GoogleStandIn } from '../services/google/testing/googleStandIn';

const target: LatLng = { latitude: 42.6629, longitude: 21.1655 };
// About 1 km south of the target.
const start: LatLng = { latitude: 42.6539, longitude: 21.1655 };
const between = (fraction: number): LatLng => ({
  latitude: start.latitude + (target.latitude - start.latitude) * fraction,
  longitude: start.longitude,
});

const answer = (seconds: number, metres: number): DirectionsAnswer => ({
  routes: [{ legs: [{ duration: { value: seconds }, distance: { value: metres } }] }],
});

function setup(reply: () => Promise<DirectionsAnswer | null>) {
  let now = 1_000_000;
  const fetchDirections = jest.fn(reply);
  const tracker = new LegEtaTracker(
    fetchDirections,
    () => {},
    () => now,
  );
  return { tracker, fetchDirections, advance: (ms: number) => (now += ms) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

// A console spy left in place would carry one test's calls into the next, where a wait for a
// logged failure would be met at once by an earlier test's.
afterEach(() => jest.restoreAllMocks());

describe('seeds', () => {
  test.each([
    [12, 4.3, 12, 4.3],
    [0.4, 1, 1, 1],
    [0, 0, null, null],
    [-3, -1, null, null],
    [null, null, null, null],
  ])('duration %p and distance %p show %p min and %p km', (seedDurationMin, seedDistanceKm, minutes, km) => {
    const { tracker } = setup(() => new Promise(() => {}));
    tracker.onLegChange({ active: true, target, driverLocation: start, seedDurationMin, seedDistanceKm });
    expect(tracker.values).toEqual({ etaMinutes: minutes, distanceKm: km });
  });

  test('the same target keeps its key, so new seeds are not shown; turning off clears', () => {
    const { tracker } = setup(() => new Promise(() => {}));
    tracker.onLegChange({
      active: true,
      target,
      driverLocation: start,
      seedDurationMin: 12,
      seedDistanceKm: 4,
    });
    tracker.onLegChange({
      active: true,
      target: { latitude: target.latitude + 0.000001, longitude: target.longitude },
      driverLocation: start,
      seedDurationMin: 30,
      seedDistanceKm: 9,
    });
    expect(tracker.values).toEqual({ etaMinutes: 12, distanceKm: 4 });
    tracker.onLegChange({ active: false, target, driverLocation: start });
    expect(tracker.values).toEqual({ etaMinutes: null, distanceKm: null });
    tracker.onLegChange({
      active: true,
      target,
      driverLocation: start,
      seedDurationMin: 30,
      seedDistanceKm: 9,
    });
    expect(tracker.values).toEqual({ etaMinutes: 30, distanceKm: 9 });
  });
});

describe('anchoring and scaling', () => {
  test('an answer anchors; halfway scales; at the target 1 min and 0 km; never rises between answers', async () => {
    const { tracker, fetchDirections } = setup(async () => answer(125, 1800));
    const input = { active: true, target, seedDurationMin: 10, seedDistanceKm: 3 };
    tracker.onLegChange({ ...input, driverLocation: start });
    tracker.onMove({ ...input, driverLocation: start });
    await flush();
    expect(fetchDirections).toHaveBeenCalledTimes(1);
    expect(tracker.values).toEqual({ etaMinutes: 3, distanceKm: 1.8 });

    tracker.onMove({ ...input, driverLocation: between(0.5) });
    expect(tracker.values.etaMinutes).toBe(2);
    expect(tracker.values.distanceKm).toBeCloseTo(0.9, 2);

    tracker.onMove({ ...input, driverLocation: between(0.25) });
    expect(tracker.values.distanceKm).toBeCloseTo(0.9, 2);

    tracker.onMove({ ...input, driverLocation: target });
    expect(tracker.values).toEqual({ etaMinutes: 1, distanceKm: 0 });
  });

  test('requests again after 45 s within 150 m, or at once after moving 200 m', async () => {
    const { tracker, fetchDirections, advance } = setup(async () => answer(300, 2000));
    const input = { active: true, target };
    tracker.onLegChange({ ...input, driverLocation: start });
    tracker.onMove({ ...input, driverLocation: start });
    advance(10_000);
    tracker.onMove({ ...input, driverLocation: between(0.05) });
    expect(fetchDirections).toHaveBeenCalledTimes(1);
    advance(ETA_REFETCH_INTERVAL);
    tracker.onMove({ ...input, driverLocation: between(0.06) });
    expect(fetchDirections).toHaveBeenCalledTimes(2);
    advance(10_000);
    tracker.onMove({ ...input, driverLocation: between(0.3) });
    expect(fetchDirections).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without routes', async () => ({ routes: [] })],
    ['a zero duration', async () => answer(0, 1000)],
  ])('%s leaves the seeds', async (_name, reply) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { tracker } = setup(reply as () => Promise<DirectionsAnswer>);
    const input = { active: true, target, seedDurationMin: 7, seedDistanceKm: 2.5 };
    tracker.onLegChange({ ...input, driverLocation: start });
    tracker.onMove({ ...input, driverLocation: start });
    await flush();
    expect(tracker.values).toEqual({ etaMinutes: 7, distanceKm: 2.5 });
  });

  test('an answer that arrives after the target changed is dropped', async () => {
    let resolve: (a: DirectionsAnswer) => void = () => {};
    const { tracker } = setup(() => new Promise((r) => (resolve = r)));
    tracker.onLegChange({ active: true, target, driverLocation: start, seedDurationMin: 5 });
    tracker.onMove({ active: true, target, driverLocation: start });
    const dropOff = { latitude: 42.67, longitude: 21.17 };
    tracker.onLegChange({ active: true, target: dropOff, driverLocation: start, seedDurationMin: 9 });
    resolve(answer(1200, 8000));
    await flush();
    expect(tracker.values.etaMinutes).toBe(9);
  });
});

describe('stale answers and bad input', () => {
  test('an answer asked for before the leg was switched off and on again for the same target is dropped', async () => {
    let resolve: (a: DirectionsAnswer) => void = () => {};
    const { tracker } = setup(() => new Promise((r) => (resolve = r)));
    tracker.onLegChange({ active: true, target, driverLocation: start, seedDurationMin: 5 });
    tracker.onMove({ active: true, target, driverLocation: start });
    tracker.onLegChange({ active: false, target, driverLocation: start });
    tracker.onLegChange({ active: true, target, driverLocation: start, seedDurationMin: 6 });
    resolve(answer(1200, 8000));
    await flush();
    expect(tracker.values).toEqual({ etaMinutes: 6, distanceKm: null });
  });

  const broken = { latitude: Number.NaN, longitude: 21.1 };
  test.each<[string, Partial<LegEtaInput>]>([
    ['a target that is not a number', { target: broken }],
    ['a target of text', { target: { latitude: '42.66', longitude: '21.16' } as never }],
    ['a driver position that is not a number', { driverLocation: broken }],
  ])('%s asks nothing and does not throw', (_name, over) => {
    const { tracker, fetchDirections } = setup(async () => answer(300, 2000));
    const input: LegEtaInput = { active: true, target, driverLocation: start, seedDurationMin: 4, ...over };
    expect(() => {
      tracker.onLegChange(input);
      tracker.onMove(input);
    }).not.toThrow();
    expect(fetchDirections).not.toHaveBeenCalled();
  });

  test('a fetcher that throws at once is logged like a failed request', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { tracker } = setup(() => {
      throw new Error('no client');
    });
    const input = { active: true, target, driverLocation: start, seedDurationMin: 4 };
    tracker.onLegChange(input);
    expect(() => tracker.onMove(input)).not.toThrow();
    await flush();
    expect(error).toHaveBeenCalledWith('useLegEta route fetch failed:', expect.any(Error));
    expect(tracker.values.etaMinutes).toBe(4);
  });
});

test('haversineMeters agrees with the sphere: one degree of latitude is about 111.2 km', () => {
  expect(haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
    111195,
    -1,
  );
});

describe('useLegEta against the Directions stand-in of the devserver', () => {
  let standIn: GoogleStandIn;
  const google = (path: string, body?: unknown) => standIn.control(path, body);
  const directionsCalls = () => standIn.calls('directions');
  const fetchDirections: FetchDirections = (request) => GoogleMapsService.getRouteDirections(request);

  beforeAll(async () => {
    standIn = await startGoogleStandIn();
  }, 60000);
  afterAll(async () => {
    await standIn?.stop();
  });
  beforeEach(async () => {
    await google('reset', {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });

  const driver = { latitude: 42.6629, longitude: 21.1655 };
  const square = { latitude: 42.6605, longitude: 21.1635 };

  test('the seeds show at once, the first answer replaces them; a failed request keeps the values', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result, rerender } = renderHook((input: LegEtaInput) => useLegEta(input, fetchDirections), {
      initialProps: {
        active: true,
        target: square,
        driverLocation: driver,
        seedDurationMin: 30,
        seedDistanceKm: 9,
      },
    });
    expect(result.current).toEqual({ etaMinutes: 30, distanceKm: 9 });
    await waitFor(() => expect(result.current.etaMinutes).not.toBe(30));

    const [call] = await directionsCalls();
    expect(call.query).toMatchObject({
      origin: '42.6629,21.1655',
      destination: '42.6605,21.1635',
      mode: 'driving',
      language: 'en',
    });
    const reply = await GoogleMapsService.getRouteDirections({
      origin: driver,
      destination: square,
      mode: 'driving',
    });
    const leg = reply.routes![0].legs![0];
    expect(result.current).toEqual({
      etaMinutes: Math.max(1, Math.ceil(leg.duration.value / 60)),
      distanceKm: leg.distance.value / 1000,
    });

    const shown = result.current;
    await google('next', { service: 'directions', httpStatus: 500 });
    // 200 m on: a new request at once, which fails; the scaled values stay.
    rerender({ active: true, target: square, driverLocation: { latitude: 42.6611, longitude: 21.1655 } });
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('useLegEta route fetch failed:', expect.anything()),
    );
    expect(await directionsCalls()).toHaveLength(3);
    expect(result.current.etaMinutes).toBeLessThanOrEqual(shown.etaMinutes!);
  });
});
