import { act, renderHook } from '@testing-library/react-native';

import { formatWaitingTime, useWaitingTimer } from './useWaitingTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [60, '01:00'],
  [61, '01:01'],
  [6000, '100:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatWaitingTime(seconds)).toBe(text);
});

test('counts while active, returns to 0 when it stops and restarts from 0', () => {
  const { result, rerender } = renderHook(({ active }: { active: boolean }) => useWaitingTimer(active), {
    initialProps: { active: false },
  });
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current.waitingTime).toBe(0);

  rerender({ active: true });
  act(() => jest.advanceTimersByTime(61000));
  expect(result.current).toEqual({ waitingTime: 61, formattedTime: '01:01' });

  rerender({ active: false });
  expect(result.current.waitingTime).toBe(0);
  act(() => jest.advanceTimersByTime(3000));
  expect(result.current.waitingTime).toBe(0);

  rerender({ active: true });
  act(() => jest.advanceTimersByTime(2000));
  expect(result.current.waitingTime).toBe(2);
});

test('closing the hook stops its interval', () => {
  const { unmount } = renderHook(() => useWaitingTimer(true));
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
