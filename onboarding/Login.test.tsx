/* The sign-in screen against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '../i18n';
import * as firebaseAuth from '../services/firebase/firebaseAuth';
import { useToastStore } from '../shell/toast/useToastStore';
import { FIREBASE_LINK_PATH } from '../stores/appRoutes';
import { useAuthStore } from '../stores/useAuthStore';
import { useUserStore } from '../stores/useUserStore';
import { lightColors } from '../ui/theme/colors';
import { toSignInEmail } from './firebaseAccountServices';
import Login from './Login';
import { createDriverAccount, uniquePhoneNumber } from './testing/authEmulator';
import { withScreenSession } from './testing/screenSession';

jest.setTimeout(60000);

withScreenSession();

function renderLogin() {
  const view = renderRouter(
    {
      index: () => <Text>start gate</Text>,
      '(public)/(auth)/login': Login,
      '(public)/(auth)/forgot-password': () => <Text>recovery</Text>,
    },
    { initialUrl: '/(public)/(auth)/login' },
  );
  // The router renderer switches to fake timers; the sign-in waits on the emulator in real time.
  jest.useRealTimers();
  return view;
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

test.each([
  ['empty fields', '', '', ['auth.phoneNumberRequired', 'auth.enterPassword']],
  ['too few digits', '44 12', 'secret1', ['auth.phoneNumberValidFormat']],
  ['letters', '+383 44 abc', 'secret1', ['auth.phoneNumberValidFormat']],
  ['more than 15 digits', '+1234567890123456', 'secret1', ['auth.phoneNumberValidFormat']],
  ['a 5-character password', '+38344123456', '12345', ['auth.passwordMinLengthValidation']],
])('%s: the rule message under the field, no request', async (_label, phone, password, keys) => {
  const signIn = jest.spyOn(firebaseAuth, 'signInWithEmailAndPassword');
  renderLogin();
  fill(phone, password);
  for (const key of keys) expect(await screen.findByText(i18n.t(key))).toBeTruthy();
  expect(signIn).not.toHaveBeenCalled();
});

test.each([
  ['international', (phone: string) => phone],
  ['national, with the trunk zero', (phone: string) => `0${phone.slice(4)}`],
  ['with blanks', (phone: string) => `${phone.slice(0, 4)} ${phone.slice(4, 6)} ${phone.slice(6)}`],
])(
  'right credentials, the number %s: user stored, the gate at "/" opens, success toast',
  async (_label, typed) => {
    const phone = uniquePhoneNumber();
    const uid = await createDriverAccount({
      email: toSignInEmail(phone),
      password: 'secret1',
      phoneNumber: phone,
    });
    renderLogin();
    fill(typed(phone), 'secret1');
    await screen.findByText('start gate', {}, { timeout: 25000 });
    expect(useUserStore.getState().user?.uid).toBe(uid);
    expect(useAuthStore.getState().isAuthenticating).toBe(false);
    expect(useToastStore.getState().title).toBe(i18n.t('auth.loginSuccessful'));
  },
);

test('a wrong password: the error toast with the one credential text; the button works again', async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'secret1', phoneNumber: phone });
  renderLogin();
  fill(phone, 'secret2');
  await waitFor(() => expect(useToastStore.getState().description).toBe('Invalid phone number or password'));
  expect(useToastStore.getState().title).toBe(i18n.t('auth.loginError'));
  expect(useAuthStore.getState().isAuthenticating).toBe(false);
  await waitFor(() =>
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false),
  );
});

test('while an attempt runs the button cannot be pressed again', async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'secret1', phoneNumber: phone });
  // The attempt's first step is held until the second press, so that press meets a running attempt.
  const realSignIn = firebaseAuth.signInWithEmailAndPassword;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const signIn = jest
    .spyOn(firebaseAuth, 'signInWithEmailAndPassword')
    .mockImplementationOnce(async (...args) => {
      await held;
      return realSignIn(...args);
    });
  renderLogin();
  fill(phone, 'secret1');
  await waitFor(() =>
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true),
  );
  fireEvent.press(screen.getByTestId('login-submit'));
  release();
  await screen.findByText('start gate', {}, { timeout: 25000 });
  // one check sign-in and one real sign-in, not four
  expect(signIn).toHaveBeenCalledTimes(2);
});

test('"Forgot Password?" opens recovery', async () => {
  renderLogin();
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  expect(await screen.findByText('recovery')).toBeTruthy();
});

test('an incoming Firebase link over the sign-in screen goes straight back to it', async () => {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(public)/(auth)/login': Login,
      'firebaseauth/link': () => <Text>link landing</Text>,
    },
    { initialUrl: '/(public)/(auth)/login' },
  );
  expect(view.getPathname()).toBe('/login');
  // An address of this test's own tree: no screen of the app answers it.
  act(() => router.push(FIREBASE_LINK_PATH as Href));
  await waitFor(() => expect(view.getPathname()).toBe('/login'));
});

test('a 6-character password reaches Firebase', async () => {
  const signIn = jest.spyOn(firebaseAuth, 'signInWithEmailAndPassword');
  renderLogin();
  fill(uniquePhoneNumber(), 'abc123');
  await waitFor(() => expect(useToastStore.getState().description).toBe('Invalid phone number or password'));
  expect(signIn).toHaveBeenCalledTimes(1);
});

test('two presses in one moment start one attempt', async () => {
  const phone = uniquePhoneNumber();
  await createDriverAccount({ email: toSignInEmail(phone), password: 'secret1', phoneNumber: phone });
  const signIn = jest.spyOn(firebaseAuth, 'signInWithEmailAndPassword');
  renderLogin();
  fill(phone, 'secret1');
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByText('start gate', {}, { timeout: 25000 });
  expect(signIn).toHaveBeenCalledTimes(2);
});

test('field borders: grey at rest, black while active or filled, red while its rule fails', async () => {
  renderLogin();
  const border = (testID: string) => {
    let node = screen.getByTestId(testID).parent;
    while (node && !StyleSheet.flatten(node.props.style)?.borderColor) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).borderColor : undefined;
  };
  expect(border('login-phone')).toBe(lightColors.grey300);
  fireEvent(screen.getByTestId('login-phone'), 'focus');
  expect(border('login-phone')).toBe(lightColors.black);
  fireEvent(screen.getByTestId('login-phone'), 'blur');
  fireEvent.changeText(screen.getByTestId('login-phone'), '044');
  expect(border('login-phone')).toBe(lightColors.black);
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByText(i18n.t('auth.phoneNumberValidFormat'));
  // A failing rule wins over a filled, focused field.
  fireEvent(screen.getByTestId('login-phone'), 'focus');
  expect(border('login-phone')).toBe(lightColors.danger);
  expect(border('login-password')).toBe(lightColors.danger);
});
