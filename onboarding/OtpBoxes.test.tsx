import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet, TextInput } from 'react-native';

import { lightColors } from '../ui/theme/colors';
import {
  codeAfterRemoving,
  codeAfterTyping,
  OTP_FIRST_FOCUS_DELAY_MS,
  OTP_PULSE_HALF_MS,
  OtpBoxes,
} from './OtpBoxes';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function Harness({ initial = '', digits }: { initial?: string; digits?: number }) {
  const [code, setCode] = useState(initial);
  return <OtpBoxes code={code} setCode={setCode} digits={digits} />;
}

const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
const boxes = () => screen.getAllByTestId(/^otp-box-\d+$/);
const code = () =>
  boxes()
    .map((input) => input.props.value as string)
    .join('');
const markedBoxes = () =>
  screen
    .getAllByTestId(/^otp-box-\d+-frame$/)
    .map((frame, i) => [i, StyleSheet.flatten(frame.props.style).borderColor] as const)
    .filter(([, colour]) => colour === lightColors.black)
    .map(([i]) => i);

const backspace = (i: number) => {
  // The platform reports the key, and for a filled box also the emptied text.
  const filled = (box(i).props.value as string).length > 0;
  fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  if (filled) fireEvent.changeText(box(i), '');
};

describe('editing rules', () => {
  test.each([
    ['typing into the next free box appends', '12', 2, '3', '123'],
    ['typing into a box beyond the end appends without a gap', '12', 4, '7', '127'],
    ['typing into a filled box replaces its digit', '123', 1, '9', '193'],
    ['only the last character typed counts', '123', 1, '45', '153'],
    ['clearing a box moves the later digits left', '1234', 1, '', '134'],
  ])('%s', (_label, before, index, typed, after) => {
    expect(codeAfterTyping(before, index, typed)).toBe(after);
  });

  test.each([
    ['', 0, ''],
    ['12', 5, '12'],
    ['123', 2, '12'],
  ])('removing %p at %p gives %p', (before, index, after) => {
    expect(codeAfterRemoving(before, index)).toBe(after);
  });
});

test('six boxes by default; the first is focused 400 ms after opening', () => {
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
  render(<Harness />);
  expect(boxes()).toHaveLength(6);
  expect(markedBoxes()).toEqual([]);
  act(() => jest.advanceTimersByTime(OTP_FIRST_FOCUS_DELAY_MS - 1));
  expect(markedBoxes()).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(markedBoxes()).toEqual([0]);
  expect(focus).toHaveBeenCalled();
  focus.mockRestore();
});

test('closing before 400 ms cancels the first focus', () => {
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
  const { unmount } = render(<Harness />);
  act(() => jest.advanceTimersByTime(OTP_FIRST_FOCUS_DELAY_MS - 1));
  unmount();
  act(() => jest.advanceTimersByTime(OTP_FIRST_FOCUS_DELAY_MS));
  expect(focus).not.toHaveBeenCalled();
  focus.mockRestore();
});

test('six digits typed box by box, then two backspaces', () => {
  render(<Harness />);
  act(() => jest.advanceTimersByTime(OTP_FIRST_FOCUS_DELAY_MS));
  '123456'.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
  expect(code()).toBe('123456');
  expect(markedBoxes()).toEqual([5]);

  backspace(5);
  expect(code()).toBe('12345');
  expect(markedBoxes()).toEqual([5]);

  backspace(5);
  expect(code()).toBe('1234');
  expect(markedBoxes()).toEqual([4]);
});

test('backspace on a filled middle box removes only that digit', () => {
  render(<Harness initial="123456" />);
  backspace(2);
  expect(code()).toBe('12456');
});

test('backspace on the empty first box changes nothing', () => {
  render(<Harness />);
  backspace(0);
  expect(code()).toBe('');
});

test('tapping a box marks it; the given number of boxes is drawn', () => {
  render(<Harness digits={4} />);
  expect(boxes()).toHaveLength(4);
  fireEvent(box(2), 'focus');
  expect(markedBoxes()).toEqual([2]);
  fireEvent(box(2), 'blur');
  expect(markedBoxes()).toEqual([]);
});

test('the pulse runs from 1 to 0.4 and back, 1200 ms each way, in a loop stopped on closing', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  const { unmount } = render(<Harness />);
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
    [0.4, OTP_PULSE_HALF_MS],
    [1, OTP_PULSE_HALF_MS],
  ]);
  const running = loop.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(running, 'stop');
  unmount();
  expect(stop).toHaveBeenCalled();
});
