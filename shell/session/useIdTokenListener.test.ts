/* The ID-token listener against the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST): what the user
 * store learns at start when a password recovery was left unfinished by a closed app. */
import { RECOVERY_SESSION_KEY } from '../../services/firebase/passwordRecovery';
import {
  createUserWithEmailAndPassword,
  getCurrentUser,
  onIdTokenChanged,
  signOut,
} from '../../services/firebase/firebaseAuth';
import { mmkvStorage } from '../../stores/mmkvStorage';
import { useUserStore } from '../../stores/useUserStore';
import { useSessionStore } from './sessionStore';
import { startIdTokenListener } from './useIdTokenListener';

let stop: () => void = () => {};

beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useUserStore.setState({ user: undefined });
  useSessionStore.setState({ uid: null, token: null });
});
afterEach(async () => {
  stop();
  mmkvStorage.removeItem(RECOVERY_SESSION_KEY);
  if (getCurrentUser()) await signOut();
  jest.restoreAllMocks();
});

async function signedInDriver(): Promise<string> {
  const email = `shell-session-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@driver.morvane.local`;
  return (await createUserWithEmailAndPassword(email, 'Start!Pass1')).uid;
}

/** Resolves once the user store holds a reported user (null included). */
function reported(): Promise<unknown> {
  return new Promise((resolve) => {
    const check = () => {
      const { user } = useUserStore.getState();
      if (user === undefined) return false;
      resolve(user);
      return true;
    };
    if (check()) return;
    const unsubscribe = useUserStore.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

/** Resolves after Firebase has reported a state with this uid (or none) to a fresh listener. */
function firebaseReports(uid: string | null): Promise<void> {
  return new Promise((resolve) => {
    const off = onIdTokenChanged((user) => {
      if ((user?.uid ?? null) !== uid) return;
      off();
      resolve();
    });
  });
}

test('a phone session a closed app left in password recovery is signed out before anyone sees it', async () => {
  const uid = await signedInDriver();
  mmkvStorage.setItem(RECOVERY_SESSION_KEY, uid);
  const seen: (string | null)[] = [];
  const unsubscribe = useUserStore.subscribe((state) => {
    if (state.user !== undefined) seen.push(state.user?.uid ?? null);
  });

  stop = startIdTokenListener();
  expect(await reported()).toBeNull();
  await firebaseReports(null);
  unsubscribe();

  expect(seen).not.toContain(uid);
  expect(getCurrentUser()).toBeNull();
  expect(useSessionStore.getState()).toEqual({ uid: null, token: null });
  expect(mmkvStorage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
});

test.each([
  ['no recovery was open', null],
  ['the marker names another account', 'someone-else'],
])('%s: the restored driver stays signed in', async (_name, marker) => {
  const uid = await signedInDriver();
  if (marker) mmkvStorage.setItem(RECOVERY_SESSION_KEY, marker);

  stop = startIdTokenListener();
  expect(await reported()).toMatchObject({ uid });

  expect(getCurrentUser()?.uid).toBe(uid);
  expect(useSessionStore.getState().uid).toBe(uid);
  expect(useSessionStore.getState().token).toEqual(expect.any(String));
  expect(mmkvStorage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
});

test('a recovery that opens its session while the app runs is left to the recovery screen', async () => {
  stop = startIdTokenListener();
  expect(await reported()).toBeNull();
  // as the recovery does it: the phone account signs in and the marker is written
  const uid = await signedInDriver();
  mmkvStorage.setItem(RECOVERY_SESSION_KEY, uid);
  await firebaseReports(uid);
  await new Promise<void>((resolve) => {
    if (useUserStore.getState().user?.uid === uid) return resolve();
    const unsubscribe = useUserStore.subscribe((state) => {
      if (state.user?.uid !== uid) return;
      unsubscribe();
      resolve();
    });
  });
  expect(getCurrentUser()?.uid).toBe(uid);
  expect(mmkvStorage.getItem(RECOVERY_SESSION_KEY)).toBe(uid);
});
