import { act, renderHook } from '@testing-library/react-native';

import { moveDuration, type TimedFix, useLocationAnimation } from './useLocationAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // elapsed, update interval, duration
  [0, 500, 400],
  [0, 1000, 800],
  [1000, 500, 900],
  [300, 500, 400],
  [2000, 1000, 1800],
])('a move after %d ms with an interval of %d lasts %d ms', (elapsed, interval, duration) => {
  expect(moveDuration(elapsed, interval)).toBeCloseTo(duration);
});

function run(initial: TimedFix | null, interval = 500) {
  return renderHook(({ fix }: { fix: TimedFix | null }) => useLocationAnimation(fix, interval), {
    initialProps: { fix: initial },
  });
}

const A: TimedFix = { latitude: 42.66, longitude: 21.16, timestamp: 1_000 };

test('no fix: nothing to draw', () => {
  const { result } = run(null);
  expect(result.current.displayCoordinate).toBeNull();
});

test('the first fix is drawn at once', () => {
  const { result } = run(A);
  expect(result.current.displayCoordinate).toEqual({ latitude: 42.66, longitude: 21.16 });
});

test('a later fix is reached linearly, both coordinates together, and never passed', () => {
  const { result, rerender } = run(A);
  // equal timestamps: the move lasts 0.8 x 500 = 400 ms
  rerender({ fix: { latitude: 42.67, longitude: 21.18, timestamp: 1_000 } });
  act(() => jest.advanceTimersByTime(200));
  const mid = result.current.displayCoordinate!;
  expect(mid.latitude).toBeGreaterThan(42.663);
  expect(mid.latitude).toBeLessThan(42.667);
  // both coordinates have covered the same share of the way
  expect((mid.longitude - 21.16) / 0.02).toBeCloseTo((mid.latitude - 42.66) / 0.01, 5);
  act(() => jest.advanceTimersByTime(250));
  expect(result.current.displayCoordinate!.latitude).toBeCloseTo(42.67, 6);
  expect(result.current.displayCoordinate!.longitude).toBeCloseTo(21.18, 6);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.displayCoordinate!.latitude).toBeCloseTo(42.67, 6);
});

test('a fix at the same point changes nothing; a new fix starts from where the marker is drawn', () => {
  const { result, rerender } = run(A);
  rerender({ fix: { ...A, timestamp: 2_000 } });
  act(() => jest.advanceTimersByTime(500));
  expect(result.current.displayCoordinate).toEqual({ latitude: 42.66, longitude: 21.16 });

  // the same-point fix was ignored, so the time since the last fix is 2000 ms: an 1800 ms move
  rerender({ fix: { latitude: 42.68, longitude: 21.16, timestamp: 3_000 } });
  act(() => jest.advanceTimersByTime(450));
  const drawn = result.current.displayCoordinate!.latitude;
  // 450 of 1800 ms: a quarter of the way from 42.66 to 42.68
  expect(drawn).toBeCloseTo(42.665, 3);
  // the next fix stops that move and goes on from the drawn point
  rerender({ fix: { latitude: 42.66, longitude: 21.16, timestamp: 3_100 } });
  act(() => jest.advanceTimersByTime(16));
  expect(result.current.displayCoordinate!.latitude).toBeLessThanOrEqual(drawn + 1e-9);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.displayCoordinate!.latitude).toBeCloseTo(42.66, 6);
});
