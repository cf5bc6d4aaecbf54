/* When Firebase's report that the signed-in user is gone is the end of a driver's session, and
 * when it is the app's own doing (an exit, the sign-in's password check, the registration's
 * sign-out of a pending driver, a user without a driver record yet). */
import { runSignOutResets } from '../../stores/logout/signOutResets';
import { mmkvStorage } from '../../stores/mmkvStorage';
import { beginExit, expectQuietSignOut, finishExit } from '../../stores/sessionEpoch';
import { CHAT_STORE_KEY, useChatStore } from '../../stores/useChatStore';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { isSessionEndedByFirebase, registerStoreResets } from './exitWiring';

const record = { id: 'veh-1', status: 'approved', driver: { driverId: 'drv-1', id: 'usr-1' } };

afterEach(() => {
  finishExit();
  useAuthStore.getState().setIsAuthenticating(false);
});

test.each<[string, () => void, boolean]>([
  ['a driver with a record, nothing of the app running', () => {}, true],
  ['an exit running (its own sign-out)', () => beginExit(), false],
  ['the sign-in checking the password', () => useAuthStore.getState().setIsAuthenticating(true), false],
  ['the registration signing the pending driver out', () => expectQuietSignOut('uid-1'), false],
  ['no driver record loaded yet', () => useUserStore.getState().setDriver(null), false],
])('%s', (_name, arrange, ended) => {
  useUserStore.getState().setDriver(record);
  arrange();
  expect(isSessionEndedByFirebase('uid-1')).toBe(ended);
});

test("the registration's announced sign-out is used up by its report", () => {
  useUserStore.getState().setDriver(record);
  expectQuietSignOut('uid-1');
  expect(isSessionEndedByFirebase('uid-1')).toBe(false);
  expect(isSessionEndedByFirebase('uid-1')).toBe(true);
});

test('an exit forgets the ride chat counts, in memory and in storage, through the reset registered at start-up', async () => {
  registerStoreResets();
  useChatStore.getState().setUnreadCount('r-1', 2);
  useChatStore.getState().setChatEnabled(false);
  await runSignOutResets();
  expect(useChatStore.getState()).toMatchObject({ unreadCounts: {}, chatEnabled: true });
  expect(JSON.parse(mmkvStorage.getItem(CHAT_STORE_KEY) ?? 'null').state).toEqual({ unreadCounts: {} });
});
