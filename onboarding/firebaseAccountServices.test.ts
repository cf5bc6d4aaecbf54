/* Runs against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { i18n, initializeI18n } from '../i18n';
import * as accountAuth from '../services/firebase/accountAuth';
import { getCurrentUser, signInWithEmailAndPassword, signOut } from '../services/firebase/firebaseAuth';
import {
  MISSING_VERIFICATION_MESSAGE,
  NO_AUTHENTICATED_USER_MESSAGE,
  REGISTRATION_SUCCESS_MESSAGE,
  sendPhoneOTP,
  submitDriverRegistration,
  toSignInEmail,
  updateUserPassword,
} from './firebaseAccountServices';
import * as accountServices from './firebaseAccountServices';
import { accountsWithEmail, accountsWithPhone, smsCodeFor, uniquePhoneNumber } from './testing/authEmulator';
import { codeSentTo } from './testing/phoneCode';
import { captureLogs, withEmulatorSession } from './testing/session';

const logs = captureLogs();
withEmulatorSession();

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

/** A driver registered through the app with this password, left signed in. */
async function registeredDriver(password: string): Promise<{ phone: string; code: string }> {
  const phone = uniquePhoneNumber();
  const { code } = await codeSentTo(phone);
  expect(
    (await submitDriverRegistration({ phoneNumber: phone, password, fullName: 'A' }, code)).success,
  ).toBe(true);
  return { phone, code };
}

describe('toSignInEmail', () => {
  test.each(['+38344123456', '38344123456', '+383 44 123 456', '+383-44-123-456', ' +383 (44) 123-456 '])(
    '%s gives the bare digits at the domain',
    (phone) => {
      expect(toSignInEmail(phone, 'driver.example')).toBe('38344123456@driver.example');
    },
  );

  test('the configured domain is the default', () => {
    expect(toSignInEmail('+38344123456')).toBe('38344123456@driver.morvane.local');
  });
});

describe('sendPhoneOTP', () => {
  test('a valid number gets a code and an id; the number is logged masked only', async () => {
    const phone = uniquePhoneNumber();
    const result = await sendPhoneOTP(phone);
    expect(result).toEqual({ success: true, verificationId: expect.any(String) });
    if (!result.success) return;
    await expect(smsCodeFor({ verificationId: result.verificationId })).resolves.toMatch(/^\d{6}$/);
    expect(logs.text()).not.toContain(phone.slice(1, -4));
    expect(logs.text()).toContain('Sending OTP to phone number:');
  });

  test('a number Firebase refuses comes back as its text, logged without the number in clear', async () => {
    const result = await sendPhoneOTP('12345678901234567');
    expect(result).toEqual({
      success: false,
      message: 'Invalid phone number format. Please use international format.',
    });
    expect(logs.text()).toContain('Firebase Auth Error - sendPhoneOTP:');
    expect(logs.text()).not.toContain('1234567890');
  });
});

describe('sendPhoneOTP hints for the failures the emulator cannot give', () => {
  const COMMON_CAUSES = [
    '',
    '',
    'Common causes:',
    '• Too many OTP requests from your number',
    '• Temporary Firebase service issue',
    '• Network connectivity problems',
    '',
    'Please wait 10-15 minutes before trying again.',
  ].join('\n');

  test.each([
    [
      'auth/quota-exceeded',
      'quota',
      'SMS quota exceeded. Please try again later.\n\nThe daily SMS limit has been reached. Please try again tomorrow or contact support for assistance.',
    ],
    [
      'auth/too-many-requests',
      'blocked',
      'Too many attempts. Please try again later.\n\nToo many attempts detected. Please wait 30 minutes before trying again.',
    ],
    [
      'auth/unknown',
      'An internal error has occurred. [ Error code:39 ]',
      expect.stringMatching(
        new RegExp(`^SMS service temporarily unavailable[^]*problem continues${COMMON_CAUSES}$`),
      ),
    ],
    [
      'auth/unknown',
      '[ Error code:17 ]',
      'Service temporarily unavailable (Error 17). Please wait a few minutes and try again. If this continues, please contact support.',
    ],
    ['auth/network-request-failed', 'offline', 'Network error. Please check your internet connection.'],
  ])('%s (%s)', async (code, message, text) => {
    const phone = uniquePhoneNumber();
    await sendPhoneOTP(phone);
    const held = accountServices.lastPhoneConfirmation;
    jest
      .spyOn(accountAuth, 'sendPhoneVerification')
      .mockRejectedValueOnce(Object.assign(new Error(message), { code }));
    expect(await sendPhoneOTP(phone)).toEqual({ success: false, message: text });
    expect(accountServices.lastPhoneConfirmation).toBe(held);
    expect(logs.text()).not.toContain(phone.slice(1, -4));
  });
});

describe('submitDriverRegistration', () => {
  const password = 'Secret!Pass1';

  test('with the right code: account with the phone linked, ID token, display name', async () => {
    const phone = uniquePhoneNumber();
    const { code } = await codeSentTo(phone);

    const result = await submitDriverRegistration(
      { phoneNumber: phone, password, fullName: 'Arta Krasniqi' },
      code,
    );
    expect(result).toMatchObject({
      success: true,
      message: REGISTRATION_SUCCESS_MESSAGE,
      email: toSignInEmail(phone),
      tokenId: expect.any(String),
    });
    const [account] = await accountsWithEmail(toSignInEmail(phone));
    expect(account.phoneNumber).toBe(phone);
    expect(getCurrentUser()).toMatchObject({ displayName: 'Arta Krasniqi' });
    expect(logs.text()).not.toContain(password);
    expect(logs.text()).not.toContain(code);
  });

  test('a wrong code leaves no account; a retry with the held confirmation and the right code works', async () => {
    const phone = uniquePhoneNumber();
    const { code } = await codeSentTo(phone);
    const wrong = code === '000000' ? '111111' : '000000';

    const failed = await submitDriverRegistration({ phoneNumber: phone, password, fullName: 'A' }, wrong);
    expect(failed).toEqual({ success: false, message: i18n.t('auth.invalidOTPCode') });
    expect(await accountsWithEmail(toSignInEmail(phone))).toHaveLength(0);
    expect(getCurrentUser()).toBeNull();
    expect(logs.text()).toContain('Deleted unverified user after OTP failure.');
    expect(logs.text()).not.toContain(phone.slice(1, -4));

    // A failed send in between keeps the earlier confirmation.
    expect((await sendPhoneOTP('not a number')).success).toBe(false);
    const retried = await submitDriverRegistration({ phoneNumber: phone, password, fullName: 'A' }, code);
    expect(retried.success).toBe(true);
  });

  test('a number that already has an account fails at creation and deletes nothing', async () => {
    const { phone, code } = await registeredDriver(password);
    await signOut();

    const again = await submitDriverRegistration({ phoneNumber: phone, password, fullName: 'B' }, code);
    expect(again).toEqual({ success: false, message: 'An account with this email already exists.' });
    expect(await accountsWithEmail(toSignInEmail(phone))).toHaveLength(1);
    expect(await accountsWithPhone(phone)).toHaveLength(1);
  });
});

describe('registration without any send in this process', () => {
  test('returns the missing-id text and leaves no account', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./firebaseAccountServices') as typeof import('./firebaseAccountServices');
      const phone = uniquePhoneNumber();
      const result = await fresh.submitDriverRegistration(
        { phoneNumber: phone, password: 'Secret!1x', fullName: 'A' },
        '123456',
      );
      expect(result).toEqual({ success: false, message: MISSING_VERIFICATION_MESSAGE });
      expect(await accountsWithEmail(toSignInEmail(phone))).toHaveLength(0);
    });
  });
});

describe('updateUserPassword', () => {
  test('nobody signed in: the no-user result', async () => {
    expect(await updateUserPassword('+38344000000', 'whatever1')).toEqual({
      success: false,
      message: NO_AUTHENTICATED_USER_MESSAGE,
    });
  });

  test("sets the signed-in account's password, which then signs in", async () => {
    const { phone } = await registeredDriver('Old!Pass1');

    expect(await updateUserPassword(phone, 'newpass')).toEqual({
      success: true,
      message: 'Password updated successfully',
    });
    await signOut();
    await expect(signInWithEmailAndPassword(toSignInEmail(phone), 'newpass')).resolves.toMatchObject({
      uid: expect.any(String),
    });
  });

  test('a password Firebase refuses gives its text, with the number masked in the log', async () => {
    const { phone } = await registeredDriver('Old!Pass1');

    expect(await updateUserPassword(phone, '123')).toEqual({
      success: false,
      message: 'Password should be at least 6 characters.',
    });
    expect(logs.text()).toContain('Firebase Auth Error - updateUserPassword:');
    expect(logs.text()).not.toContain(phone.slice(1, -4));
  });
});
