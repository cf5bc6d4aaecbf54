/* The driver's typing signs to the admin, on fake timers, over a recording link. */
import { act, renderHook } from '@testing-library/react-native';

import { TYPING_STOP_DELAY_MS, useTypingSignal, type TypingSocket } from './useTypingSignal';

let sent: string[];
const socket: TypingSocket = {
  emitAdminDriverTypingStart: (id) => void sent.push(`start ${id}`),
  emitAdminDriverTypingStop: (id) => void sent.push(`stop ${id}`),
};

beforeEach(() => {
  sent = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function typing(conversationId: string | null = 'conv-1', active = true) {
  return renderHook(
    (props: { id: string | null; on: boolean }) => useTypingSignal(props.id, props.on, socket),
    {
      initialProps: { id: conversationId, on: active },
    },
  );
}

test('three keys within a second: one start, and one stop 2000 ms after the last key', () => {
  const { result } = typing();
  act(() => result.current.emitTyping());
  act(() => jest.advanceTimersByTime(400));
  act(() => result.current.emitTyping());
  act(() => jest.advanceTimersByTime(400));
  act(() => result.current.emitTyping());
  expect(sent).toEqual(['start conv-1']);
  act(() => jest.advanceTimersByTime(TYPING_STOP_DELAY_MS - 1));
  expect(sent).toEqual(['start conv-1']);
  act(() => jest.advanceTimersByTime(1));
  expect(sent).toEqual(['start conv-1', 'stop conv-1']);
  // a new burst starts again
  act(() => result.current.emitTyping());
  expect(sent).toEqual(['start conv-1', 'stop conv-1', 'start conv-1']);
});

test('a send while typing stops at once and sends no second stop later', () => {
  const { result } = typing();
  act(() => result.current.emitTyping());
  act(() => result.current.stopTyping());
  act(() => jest.advanceTimersByTime(5000));
  expect(sent).toEqual(['start conv-1', 'stop conv-1']);
});

test('a send without typing sends nothing', () => {
  const { result } = typing();
  act(() => result.current.stopTyping());
  expect(sent).toEqual([]);
});

test('no conversation known: no signs at all', () => {
  const { result } = typing(null);
  act(() => result.current.emitTyping());
  act(() => jest.advanceTimersByTime(5000));
  expect(sent).toEqual([]);
});

test.each([
  ['the screen closes', (h: ReturnType<typeof typing>) => h.unmount()],
  ['the screen loses sight', (h: ReturnType<typeof typing>) => h.rerender({ id: 'conv-1', on: false })],
  ['the conversation changes', (h: ReturnType<typeof typing>) => h.rerender({ id: 'conv-2', on: true })],
])('%s while typing: one stop for the old conversation, no timer left', (_label, change) => {
  const hook = typing();
  act(() => hook.result.current.emitTyping());
  act(() => change(hook));
  act(() => jest.advanceTimersByTime(5000));
  expect(sent).toEqual(['start conv-1', 'stop conv-1']);
});

test('closing after the stop went out sends nothing more', () => {
  const hook = typing();
  act(() => hook.result.current.emitTyping());
  act(() => jest.advanceTimersByTime(TYPING_STOP_DELAY_MS));
  hook.unmount();
  expect(sent).toEqual(['start conv-1', 'stop conv-1']);
});
