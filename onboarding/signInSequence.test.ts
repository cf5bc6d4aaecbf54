/* Sign-in against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { getCurrentUser } from '../services/firebase/firebaseAuth';
import { toSignInEmail } from './firebaseAccountServices';
import {
  INVALID_CREDENTIALS_MESSAGE,
  passwordCheckFailure,
  runSignIn,
  SIGN_IN_PHONE_PATTERN,
} from './signInSequence';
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

describe('phone pattern', () => {
  test.each([
    ['+38344123456', true],
    ['38344123456', true],
    ['1', true],
    ['+1234567890123456', true],
    ['+12345678901234567', false],
    ['044123456', false],
    ['+383 44 123 456', false],
    ['+383-44', false],
    ['', false],
  ])('%s -> %p', (phone, ok) => {
    expect(SIGN_IN_PHONE_PATTERN.test(phone)).toBe(ok);
  });
});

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
