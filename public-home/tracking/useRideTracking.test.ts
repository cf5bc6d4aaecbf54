/* The ride counter fed with the recorded drive through Prishtina (one fix a second, a
 * right-angle turn and a stop at the lights), on fake clocks set to the fixes' times. */
import { act, renderHook } from '@testing-library/react-native';

import { EARTH_RADIUS_METERS } from '../../services/location/calculateDistance';
import { prishtinaDrive, STOP_START_INDEX } from '../../services/location/fixtures/prishtinaDrive';
import type { RideStatus } from '../../stores/rideTypes';
import type { TrackedPoint } from './rideTracker';
import { useRideTracking } from './useRideTracking';

type Props = { location: TrackedPoint | null; status: RideStatus | null };

const START = prishtinaDrive[0].timestamp;
const north = (point: TrackedPoint, metres: number): TrackedPoint => ({
  latitude: point.latitude + (metres / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: point.longitude,
});
const fixAt = (i: number) => ({
  latitude: prishtinaDrive[i].latitude,
  longitude: prishtinaDrive[i].longitude,
});

function open(initial: Props, onRideDataUpdate = jest.fn()) {
  const view = renderHook(
    ({ location, status }: Props) => useRideTracking(location, status, onRideDataUpdate),
    {
      initialProps: initial,
    },
  );
  return { ...view, onRideDataUpdate };
}

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

test.each([
  [5, 0],
  [5.1, 0.0051],
])('a step of %s m adds %s km', (metres, km) => {
  const start = fixAt(0);
  const { result, rerender } = open({ location: start, status: 'in_progress' });
  expect(result.current.isTracking).toBe(true);
  rerender({ location: north(start, metres), status: 'in_progress' });
  expect(result.current.totalDistanceKm).toBeCloseTo(km, 9);
});

test('slow movement counts once it lies more than 5 m from the last counted point', () => {
  const start = fixAt(0);
  const { result, rerender } = open({ location: start, status: 'in_progress' });
  for (const metres of [2, 4, 4.9]) rerender({ location: north(start, metres), status: 'in_progress' });
  expect(result.current.totalDistanceKm).toBe(0);
  rerender({ location: north(start, 6), status: 'in_progress' });
  expect(result.current.totalDistanceKm).toBeCloseTo(0.006, 9);
  expect(result.current.lastLocation).toEqual(north(start, 6));
});

test('the recorded drive: about 1.3 km in under two minutes, nothing added while standing at the lights', () => {
  const { result, rerender, onRideDataUpdate } = open({ location: null, status: 'in_progress' });
  // "in_progress" before the first position: the count starts with it
  expect(result.current.isTracking).toBe(false);
  let beforeStop = 0;
  prishtinaDrive.forEach((fix, i) => {
    act(() => jest.setSystemTime(fix.timestamp));
    rerender({ location: fixAt(i), status: 'in_progress' });
    if (i === 0)
      expect(result.current).toMatchObject({ isTracking: true, startTime: START, totalDistanceKm: 0 });
    if (i === STOP_START_INDEX) beforeStop = result.current.totalDistanceKm;
  });
  const { totalDistanceKm, totalDurationMinutes } = result.current;
  // 650 m east along the street, then 660 m north along the avenue
  expect(totalDistanceKm).toBeGreaterThan(1.28);
  expect(totalDistanceKm).toBeLessThan(1.36);
  expect(totalDistanceKm).toBeCloseTo(beforeStop, 3);
  expect(totalDurationMinutes).toBeGreaterThan(1.6);
  expect(totalDurationMinutes).toBeLessThanOrEqual((prishtinaDrive.at(-1)!.timestamp - START) / 60000);
  expect(onRideDataUpdate).toHaveBeenLastCalledWith({
    distanceKm: totalDistanceKm,
    durationMinutes: totalDurationMinutes,
  });

  // completed: the totals stay readable; a later cancellation resets them
  rerender({ location: fixAt(110), status: 'completed' });
  expect(result.current).toMatchObject({ isTracking: false, totalDistanceKm, totalDurationMinutes });
  rerender({ location: north(fixAt(110), 30), status: 'completed' });
  expect(result.current.totalDistanceKm).toBe(totalDistanceKm);
});

test.each<RideStatus>(['cancelled_by_driver', 'cancelled_by_passenger'])('%s resets the count', (status) => {
  const start = fixAt(0);
  const { result, rerender } = open({ location: start, status: 'in_progress' });
  rerender({ location: north(start, 20), status: 'in_progress' });
  expect(result.current.totalDistanceKm).toBeGreaterThan(0);
  rerender({ location: north(start, 40), status });
  expect(result.current).toEqual(
    expect.objectContaining({
      totalDistanceKm: 0,
      totalDurationMinutes: 0,
      startTime: null,
      lastLocation: null,
      isTracking: false,
    }),
  );
});

test('other statuses count nothing; the next ride starts a new count', () => {
  const start = fixAt(0);
  const { result, rerender } = open({ location: start, status: 'en_route_to_pickup' });
  rerender({ location: north(start, 50), status: 'arrived_at_pickup' });
  expect(result.current).toMatchObject({ isTracking: false, totalDistanceKm: 0 });
  rerender({ location: north(start, 50), status: 'in_progress' });
  rerender({ location: north(start, 80), status: 'in_progress' });
  rerender({ location: north(start, 80), status: 'completed' });
  expect(result.current.totalDistanceKm).toBeCloseTo(0.03, 6);
  rerender({ location: north(start, 80), status: 'in_progress' });
  expect(result.current).toMatchObject({ isTracking: true, totalDistanceKm: 0 });
});

test('startTracking needs a position; stopTracking keeps the totals; resetTracking clears them', () => {
  const { result, rerender } = open({ location: null, status: null });
  act(() => result.current.startTracking());
  expect(result.current.isTracking).toBe(false);
  const start = fixAt(0);
  rerender({ location: start, status: null });
  act(() => result.current.startTracking());
  rerender({ location: north(start, 10), status: null });
  act(() => result.current.stopTracking());
  expect(result.current).toMatchObject({ isTracking: false, totalDistanceKm: expect.closeTo(0.01, 6) });
  act(() => result.current.resetTracking());
  expect(result.current.totalDistanceKm).toBe(0);
});
