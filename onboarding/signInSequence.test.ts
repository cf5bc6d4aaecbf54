/* Sign-in against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { getCurrentUser } from '../services/firebase/firebaseAuth';
import { toSignInEmail } from './firebaseAccountServices';
import { INVALID_CREDENTIALS_MESSAGE, passwordCheckFailure, runSignIn } from './signInSequence';
import { createDriverAccount, uniquePhoneNumber } from './testing/authEmulator';
import { captureLogs, withEmulatorSession } from './testing/session';
import { getFirebaseErrorMessage } from './firebaseErrors';

const logs = captureLogs();
withEmulatorSession();

function fakeApp() {
  const events: string[] = [];
  const app = {
    events,
    user: null as null | { uid: string },
    authenticating: [] as boolean[],
    setIsAuthenticating: (flag: boolean) => {
      app.authenticating.push(flag);
      events.push(`authenticating:${flag}`);
    },
    setUser: (user: { uid: string }) => {
      app.user = user;
      events.push('setUser');
    },
    goToStart: () => events.push('goToStart'),
    showSuccess: () => events.push('success'),
    showError: (message: string) => events.push(`error:${message}`),
    startMeasurement: () => {
      events.push('measure');
      return { end: () => events.push('measured') };
    },
  };
  return app;
}

describe('runSignIn against the emulator', () => {
  const password = 'Driver!Pass1';

  test('right password: user stored, gate reached, success shown, flag back to false', async () => {
    const phone = uniquePhoneNumber();
    const uid = await createDriverAccount({ email: toSignInEmail(phone), password, phoneNumber: phone });
    const app = fakeApp();
    await expect(runSignIn(phone, password, app)).resolves.toBe(true);
    expect(app.user).toMatchObject({ uid });
    expect(getCurrentUser()?.uid).toBe(uid);
    expect(app.events).toEqual([
      'measure',
      'authenticating:true',
      'setUser',
      'authenticating:false',
      'goToStart',
      'success',
      'measured',
    ]);
    // Neither the number nor its e-mail nor the password appear in clear.
    expect(logs.text()).not.toContain(phone.slice(1, -4));
    expect(logs.text()).not.toContain(password);
    expect(logs.text()).toContain(uid);
  });

  const cases: [string, () => Promise<{ phone: string; password: string }>][] = [
    [
      'wrong password',
      async () => {
        const phone = uniquePhoneNumber();
        await createDriverAccount({ email: toSignInEmail(phone), password, phoneNumber: phone });
        return { phone, password: 'Wrong!Pass9' };
      },
    ],
    ['unknown number', async () => ({ phone: uniquePhoneNumber(), password })],
    [
      'disabled account',
      async () => {
        const phone = uniquePhoneNumber();
        await createDriverAccount({
          email: toSignInEmail(phone),
          password,
          phoneNumber: phone,
          disabled: true,
        });
        return { phone, password };
      },
    ],
  ];

  test.each(cases)('%s: the one credential text, nobody signed in', async (_label, make) => {
    const attempt = await make();
    const app = fakeApp();
    await expect(runSignIn(attempt.phone, attempt.password, app)).resolves.toBe(false);
    expect(app.events).toContain(`error:${INVALID_CREDENTIALS_MESSAGE}`);
    expect(app.events).not.toContain('goToStart');
    expect(app.user).toBeNull();
    expect(getCurrentUser()).toBeNull();
    expect(app.authenticating[app.authenticating.length - 1]).toBe(false);
    expect(app.events[app.events.length - 1]).toBe('measured');
    expect(logs.text()).not.toContain(attempt.phone.slice(1, -4));
  });
});

/** The console lines of the test in the order they were written: level and label. */
function logLines(): [string, unknown, ...unknown[]][] {
  const levels = ['info', 'log', 'warn', 'error'];
  return logs.spies
    .flatMap((spy, i) =>
      spy.mock.calls.map((call, n) => ({ order: spy.mock.invocationCallOrder[n], level: levels[i], call })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ level, call }) => [level, ...call] as [string, unknown, ...unknown[]]);
}

describe('the log lines of an attempt, the e-mail masked', () => {
  const password = 'Driver!Pass1';
  const checkLines = (masked: string) => [
    ['info', '[LOGIN] Step 1: Validating password...'],
    ['info', '[LOGIN] validatePassword: email =', masked],
    ['info', '[LOGIN] validatePassword: calling signInWithEmailAndPassword...'],
  ];

  test('success', async () => {
    const phone = uniquePhoneNumber();
    const email = toSignInEmail(phone);
    const uid = await createDriverAccount({ email, password, phoneNumber: phone });
    await runSignIn(phone, password, fakeApp());
    const masked = `*******${phone.slice(-4)}@${email.split('@')[1]}`;
    expect(logLines().map((line) => line.slice(0, 3))).toEqual([
      ...checkLines(masked),
      ['info', '[LOGIN] validatePassword: signInWithEmailAndPassword SUCCESS'],
      ['info', '[LOGIN] validatePassword: calling signOut...'],
      ['info', '[LOGIN] validatePassword: signOut SUCCESS'],
      ['info', '[LOGIN] Password valid:', true],
      ['info', '[LOGIN] OTP disabled — signing in with phone + password only'],
      ['info', '[LOGIN] Sign-in SUCCESS, uid:', uid],
      ['info', '[LOGIN] handleLogin FINALLY, clearing loading'],
    ]);
  });

  test('a wrong password', async () => {
    const phone = uniquePhoneNumber();
    const email = toSignInEmail(phone);
    await createDriverAccount({ email, password, phoneNumber: phone });
    await runSignIn(phone, 'Wrong!Pass9', fakeApp());
    const lines = logLines().map((line) => line.slice(0, 2));
    expect(lines).toEqual([
      ...checkLines('').map((line) => line.slice(0, 2)),
      ['error', '[LOGIN] validatePassword: ERROR:'],
      ['info', '[LOGIN] Password valid:'],
      ['error', '[LOGIN] handleLogin ERROR:'],
      ['info', '[LOGIN] handleLogin FINALLY, clearing loading'],
    ]);
    // The failure is logged as code and message only, never as the error object.
    const failure = logLines().find((line) => line[1] === '[LOGIN] validatePassword: ERROR:')?.[2];
    expect(Object.keys(failure as object).sort()).toEqual(['code', 'message']);
    expect(logs.text()).not.toContain(email);
  });
});

test('offline: the network text, not the credential one', async () => {
  const app = fakeApp();
  globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  // The SDK arms a 30 s request timeout that a failed fetch never clears.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await expect(runSignIn(uniquePhoneNumber(), 'Driver!Pass1', app)).resolves.toBe(false);
  } finally {
    globalThis.fetch = nodeFetch;
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  expect(app.events).toContain('error:Network error. Please check your internet connection.');
  expect(app.authenticating[app.authenticating.length - 1]).toBe(false);
});

describe('which failures keep their own text', () => {
  test.each([
    ['auth/wrong-password', INVALID_CREDENTIALS_MESSAGE],
    ['auth/user-not-found', INVALID_CREDENTIALS_MESSAGE],
    ['auth/invalid-credential', INVALID_CREDENTIALS_MESSAGE],
    ['auth/user-disabled', INVALID_CREDENTIALS_MESSAGE],
    ['auth/invalid-email', INVALID_CREDENTIALS_MESSAGE],
    ['auth/network-request-failed', 'Network error. Please check your internet connection.'],
    ['auth/too-many-requests', 'Too many attempts. Please try again later.'],
  ])('%s -> %s', (code, text) => {
    expect(
      getFirebaseErrorMessage(passwordCheckFailure({ code, message: `Firebase: Error (${code}).` })),
    ).toBe(text);
  });

  test('a plain error of the check is a credential failure too', () => {
    expect(getFirebaseErrorMessage(passwordCheckFailure(new Error('x')))).toBe(INVALID_CREDENTIALS_MESSAGE);
  });
});
