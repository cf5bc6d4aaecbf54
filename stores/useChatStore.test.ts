import { mmkvStorage } from './mmkvStorage';
import { CHAT_STORE_KEY, useChatStore } from './useChatStore';

const saved = () => JSON.parse(mmkvStorage.getItem(CHAT_STORE_KEY) ?? 'null');

beforeEach(() => {
  useChatStore.getState().reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('counts per ride: set, increment from nothing, clear; each change is a new map', () => {
  const s = useChatStore.getState;
  const before = s().unreadCounts;
  s().incrementUnreadCount('r-1');
  s().incrementUnreadCount('r-1');
  s().setUnreadCount('r-2', 4);
  expect(s().unreadCounts).toEqual({ 'r-1': 2, 'r-2': 4 });
  expect(s().unreadCounts).not.toBe(before);
  s().clearUnreadCount('r-1');
  expect(s().unreadCounts).toEqual({ 'r-2': 4 });
});

test.each([
  ['a negative count', -3, 0],
  ['not a number', Number.NaN, 0],
  ['a fraction', 2.7, 2],
])('setUnreadCount with %s keeps a whole count', (_label, count, expected) => {
  useChatStore.getState().setUnreadCount('r-1', count);
  expect(useChatStore.getState().unreadCounts['r-1']).toBe(expected);
});

test('saves only the unread counts', () => {
  useChatStore.getState().setUnreadCount('r-1', 3);
  useChatStore.getState().setChatEnabled(false);
  expect(saved().state).toEqual({ unreadCounts: { 'r-1': 3 } });
});

test('a restart restores the counts; a stored chat flag is not taken over', async () => {
  mmkvStorage.setItem(
    CHAT_STORE_KEY,
    JSON.stringify({ state: { unreadCounts: { 'r-9': 5 }, chatEnabled: false }, version: 0 }),
  );
  await useChatStore.persist.rehydrate();
  expect(useChatStore.getState()).toMatchObject({ unreadCounts: { 'r-9': 5 }, chatEnabled: true });
});

test.each([
  ['text that does not parse', '{not json'],
  ['counts that are not a map', JSON.stringify({ state: { unreadCounts: [1, 2] }, version: 0 })],
  ['a count that is not a number', JSON.stringify({ state: { unreadCounts: { r: 'x' } }, version: 0 })],
])('a stored value with %s starts from nothing', async (_label, stored) => {
  mmkvStorage.setItem(CHAT_STORE_KEY, stored);
  await useChatStore.persist.rehydrate();
  expect(useChatStore.getState().unreadCounts).toEqual({});
});

test('resetForRide allows the chat again and keeps the counts', () => {
  useChatStore.getState().setUnreadCount('r-1', 1);
  useChatStore.getState().setChatEnabled(false);
  useChatStore.getState().resetForRide();
  expect(useChatStore.getState()).toMatchObject({ chatEnabled: true, unreadCounts: { 'r-1': 1 } });
});
