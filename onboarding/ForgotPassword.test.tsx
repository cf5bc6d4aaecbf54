/* The recovery screen against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import * as accountAuth from '../services/firebase/accountAuth';
import { getCurrentUser, signInWithEmailAndPassword } from '../services/firebase/firebaseAuth';
import { useToastStore } from '../shell/toast/useToastStore';
import { toSignInEmail } from './firebaseAccountServices';
import ForgotPassword from './ForgotPassword';
import {
  accountsWithPhone,
  createDriverAccount,
  smsCodeFor,
  uniquePhoneNumber,
} from './testing/authEmulator';
import { withScreenSession } from './testing/screenSession';

jest.setTimeout(60000);

withScreenSession();

/** Set by the suites that drive the resend countdown with a fake clock. */
let fakeClock = false;

function renderRecovery() {
  const view = renderRouter(
    {
      '(public)/(auth)/forgot-password': ForgotPassword,
      '(public)/(auth)/login': () => <Text>login screen</Text>,
    },
    { initialUrl: '/(public)/(auth)/forgot-password' },
  );
  // The router's test renderer turns on fake timers; waits on the emulator are then measured in
  // fake time and can run out before its reply arrives.
  if (!fakeClock) jest.useRealTimers();
  return view;
}

function toast() {
  const { type, title, description } = useToastStore.getState();
  return { type, title, description };
}

async function reachCodeStep(phone: string) {
  fireEvent.changeText(screen.getByTestId('forgot-phone'), phone);
  fireEvent.press(screen.getByTestId('forgot-send'));
  await screen.findByTestId('forgot-step-otp', {}, { timeout: 25000 });
}

async function typeCodeAndVerify(phone: string) {
  const code = await smsCodeFor({ phoneNumber: phone });
  fireEvent.changeText(screen.getByTestId('forgot-otp'), code);
  fireEvent.press(screen.getByTestId('forgot-verify'));
  return code;
}

test('empty phone field: the required toast, nothing sent', () => {
  renderRecovery();
  fireEvent.press(screen.getByTestId('forgot-send'));
  expect(toast()).toEqual({
    type: 'error',
    title: i18n.t('auth.error'),
    description: i18n.t('auth.phoneNumberRequired'),
  });
  expect(screen.getByTestId('forgot-step-phone')).toBeTruthy();
});

test('a refused number comes back as a toast with its text', async () => {
  renderRecovery();
  fireEvent.changeText(screen.getByTestId('forgot-phone'), 'abc');
  fireEvent.press(screen.getByTestId('forgot-send'));
  await waitFor(() =>
    expect(toast().description).toBe('Invalid phone number format. Please use international format.'),
  );
  expect(screen.getByTestId('forgot-step-phone')).toBeTruthy();
});

test('full recovery: code, new password, signed out, sign-in screen, new password works', async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'Old!Pass1', phoneNumber: phone });
  renderRecovery();
  await reachCodeStep(phone);
  expect(toast()).toMatchObject({ type: 'success', title: i18n.t('auth.otpSent') });

  await typeCodeAndVerify(phone);
  await screen.findByTestId('forgot-step-newPassword', {}, { timeout: 25000 });
  expect(toast()).toMatchObject({ type: 'success', title: i18n.t('auth.otpVerified') });

  fireEvent.changeText(screen.getByTestId('forgot-newPassword'), 'abcdef');
  fireEvent.changeText(screen.getByTestId('forgot-confirmPassword'), 'abcdeg');
  fireEvent.press(screen.getByTestId('forgot-update'));
  expect(toast().description).toBe(i18n.t('auth.passwordNotMatch'));

  fireEvent.changeText(screen.getByTestId('forgot-confirmPassword'), 'abcdef');
  fireEvent.press(screen.getByTestId('forgot-update'));
  await screen.findByText('login screen', {}, { timeout: 25000 });
  expect(toast()).toMatchObject({ type: 'success', title: i18n.t('auth.passwordUpdated') });
  expect(getCurrentUser()).toBeNull();
  await expect(signInWithEmailAndPassword(toSignInEmail(phone), 'abcdef')).resolves.toBeTruthy();
});

test('a second press on verify does not check the code twice', async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'Old!Pass1', phoneNumber: phone });
  const check = jest.spyOn(accountAuth, 'signInWithPhoneCode');
  renderRecovery();
  await reachCodeStep(phone);
  const code = await smsCodeFor({ phoneNumber: phone });
  fireEvent.changeText(screen.getByTestId('forgot-otp'), code);
  const verify = screen.getByTestId('forgot-verify');
  await act(async () => {
    verify.props.onClick?.();
    fireEvent.press(verify);
    fireEvent.press(verify);
  });
  await screen.findByTestId('forgot-step-newPassword', {}, { timeout: 25000 });
  expect(check).toHaveBeenCalledTimes(1);
});

test('a wrong code: the Otp-verification toast with the translated text, the step stays', async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'Old!Pass1', phoneNumber: phone });
  renderRecovery();
  await reachCodeStep(phone);
  const code = await smsCodeFor({ phoneNumber: phone });
  fireEvent.changeText(screen.getByTestId('forgot-otp'), code === '000000' ? '111111' : '000000');
  fireEvent.press(screen.getByTestId('forgot-verify'));
  await waitFor(() => expect(toast().title).toBe('Otp-verification Error'));
  expect(toast().description).toBe(i18n.t('auth.invalidOTPCode'));
  expect(screen.getByTestId('forgot-step-otp')).toBeTruthy();
  expect(getCurrentUser()).toBeNull();
});

test('a number without a driver account: no account left behind, signed out, no-user text', async () => {
  const phone = uniquePhoneNumber();
  renderRecovery();
  await reachCodeStep(phone);
  await typeCodeAndVerify(phone);
  await waitFor(() => expect(toast().title).toBe('Otp-verification Error'));
  expect(toast().description).toBe('No user found with this phone number.');
  expect(screen.getByTestId('forgot-step-otp')).toBeTruthy();
  expect(getCurrentUser()).toBeNull();
  expect(await accountsWithPhone(phone)).toHaveLength(0);
});

test.each([
  ['back to the code step', 'forgot-back'],
  ['closing the screen', null],
])('leaving before the new password is set (%s) signs the phone session out', async (_label, control) => {
  const phone = uniquePhoneNumber();
  const uid = await createDriverAccount({
    email: toSignInEmail(phone),
    password: 'Old!Pass1',
    phoneNumber: phone,
  });
  const rendered = renderRecovery();
  await reachCodeStep(phone);
  await typeCodeAndVerify(phone);
  await screen.findByTestId('forgot-step-newPassword', {}, { timeout: 25000 });
  expect(getCurrentUser()?.uid).toBe(uid);

  if (control) fireEvent.press(screen.getByTestId(control));
  else rendered.unmount();
  await waitFor(() => expect(getCurrentUser()).toBeNull());
  if (control) expect(screen.getByTestId('forgot-step-otp')).toBeTruthy();
});

test.each([
  ['Back to the phone step', 'forgot-back'],
  ['the screen closing', null],
])(
  'a code check that answers after %s: no step opens, and the phone session it signed in is signed out',
  async (_label, control) => {
    const phone = uniquePhoneNumber();
    const uid = await createDriverAccount({
      email: toSignInEmail(phone),
      password: 'Old!Pass1',
      phoneNumber: phone,
    });
    // The emulator checks the code and signs the phone in at once; the screen hears of it only
    // when the test lets the answer through.
    const realCheck = accountAuth.signInWithPhoneCode;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(accountAuth, 'signInWithPhoneCode').mockImplementation(async (...args) => {
      const answer = await realCheck(...args);
      await held;
      return answer;
    });
    const rendered = renderRecovery();
    await reachCodeStep(phone);
    await typeCodeAndVerify(phone);
    await waitFor(() => expect(getCurrentUser()?.uid).toBe(uid), { timeout: 25000 });

    if (control) fireEvent.press(screen.getByTestId(control));
    else rendered.unmount();
    await act(async () => release());
    await waitFor(() => expect(getCurrentUser()).toBeNull());
    expect(toast().title).not.toBe(i18n.t('auth.otpVerified'));
    if (control) {
      expect(screen.getByTestId('forgot-step-phone')).toBeTruthy();
      expect(screen.queryByTestId('forgot-step-newPassword')).toBeNull();
    }
  },
);

test('"Back to Login" on the phone step opens the sign-in screen', async () => {
  renderRecovery();
  fireEvent.press(screen.getByTestId('forgot-back-to-login'));
  expect(await screen.findByText('login screen')).toBeTruthy();
});

test("each step's own checks: the number as typed, a required code, both passwords, six characters", async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'Old!Pass1', phoneNumber: phone });
  // Typed the local way: the formatter sends the international form, the screen shows it as typed.
  const typed = `0${phone.slice(4, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`;
  renderRecovery();
  await reachCodeStep(typed);
  expect(screen.getByText(i18n.t('auth.enterOTPDescription', { phone: typed }))).toBeTruthy();

  fireEvent.press(screen.getByTestId('forgot-verify'));
  expect(toast()).toEqual({
    type: 'error',
    title: i18n.t('auth.error'),
    description: i18n.t('auth.otpRequired'),
  });

  await typeCodeAndVerify(phone);
  await screen.findByTestId('forgot-step-newPassword', {}, { timeout: 25000 });
  const update = (password: string, confirm: string) => {
    fireEvent.changeText(screen.getByTestId('forgot-newPassword'), password);
    fireEvent.changeText(screen.getByTestId('forgot-confirmPassword'), confirm);
    fireEvent.press(screen.getByTestId('forgot-update'));
    return toast().description;
  };
  expect(update('abcdef', '')).toBe(i18n.t('auth.allFieldsRequired'));
  expect(update('12345', '12345')).toBe(i18n.t('auth.passwordMinLengthValidation'));
  expect(screen.getByTestId('forgot-step-newPassword')).toBeTruthy();
  expect(getCurrentUser()).not.toBeNull();
});

describe('resend countdown', () => {
  beforeEach(() => {
    fakeClock = true;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    fakeClock = false;
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const label = () => screen.getByTestId('forgot-resend');

  test('60 s after the code step opens, and again after each resend; back drops the id and restarts', async () => {
    const phone = uniquePhoneNumber();
    renderRecovery();
    await reachCodeStep(phone);
    expect(screen.getByText(i18n.t('auth.resendOTPIn', { seconds: 60 }))).toBeTruthy();
    expect(label().props.accessibilityState.disabled).toBe(true);

    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText(i18n.t('auth.resendOTPIn', { seconds: 1 }))).toBeTruthy();
    fireEvent.press(label());
    expect(toast().title).toBe(i18n.t('auth.otpSent'));

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText(i18n.t('auth.resendOTP'))).toBeTruthy();
    expect(label().props.accessibilityState.disabled).toBe(false);

    fireEvent.press(label());
    // The resend goes to the real emulator while waitFor moves the fake clock;
    // give a busy machine more turns. The countdown restarts with the toast.
    await waitFor(() => expect(toast().title).toBe(i18n.t('auth.otpResent')), { timeout: 20_000 });
    await waitFor(() => expect(screen.getByText(i18n.t('auth.resendOTPIn', { seconds: 60 }))).toBeTruthy());

    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(screen.getByTestId('forgot-step-phone')).toBeTruthy();
    await reachCodeStep(phone);
    expect(screen.getByText(i18n.t('auth.resendOTPIn', { seconds: 60 }))).toBeTruthy();
  });

  test('a resend shows "Please wait..." and blocks verify while it runs; a failed one restarts the countdown too', async () => {
    const phone = uniquePhoneNumber();
    renderRecovery();
    await reachCodeStep(phone);
    act(() => jest.advanceTimersByTime(60_000));
    // The connection hangs until the test drops it; calls after that fail at once.
    const hanging: ((error: Error) => void)[] = [];
    let dropped = false;
    globalThis.fetch = () =>
      new Promise<Response>((_resolve, reject) => {
        if (dropped) reject(new TypeError('Failed to fetch'));
        else hanging.push(reject);
      });
    try {
      fireEvent.press(label());
      expect(screen.getByText(i18n.t('auth.pleaseWait'))).toBeTruthy();
      expect(label().props.accessibilityState.disabled).toBe(true);
      expect(screen.getByTestId('forgot-verify').props.accessibilityState.disabled).toBe(true);
      await waitFor(() => expect(hanging.length).toBeGreaterThan(0));
      act(() => {
        dropped = true;
        hanging.forEach((reject) => reject(new TypeError('Failed to fetch')));
      });
      await waitFor(() =>
        expect(toast()).toEqual({
          type: 'error',
          title: i18n.t('auth.error'),
          description: 'Network error. Please check your internet connection.',
        }),
      );
    } finally {
      globalThis.fetch = nodeFetch;
    }
    await waitFor(() => expect(screen.getByText(i18n.t('auth.resendOTPIn', { seconds: 60 }))).toBeTruthy());
    expect(screen.getByTestId('forgot-step-otp')).toBeTruthy();
  });
});
