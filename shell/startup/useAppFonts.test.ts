import { act, renderHook } from '@testing-library/react-native';

import { FONT_LOAD_TIMEOUT_MS, useAppFonts } from './useAppFonts';

const mockUseFonts = jest.fn();
jest.mock('expo-font', () => ({ useFonts: (...args: unknown[]) => mockUseFonts(...args) }));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.useRealTimers());

test.each([
  ['loaded', [true, null], true],
  ['failed', [false, new Error('no such file')], true],
  ['still loading', [false, null], false],
])('fonts %s -> ready %p', (_name, result, ready) => {
  mockUseFonts.mockReturnValue(result);
  expect(renderHook(() => useAppFonts()).result.current).toBe(ready);
});

test('fonts that never finish give way to the fallback fonts', () => {
  jest.useFakeTimers();
  mockUseFonts.mockReturnValue([false, null]);
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS + 1));
  expect(result.current).toBe(true);
});
