import { i18n, initializeI18n } from '../i18n';
import { al } from '../i18n/tables/al';
import { en } from '../i18n/tables/en';
import {
  FIREBASE_ERROR_TEXTS,
  getErrorRecoveryAdvice,
  getFirebaseErrorMessage,
  getFirebaseErrorToast,
  handleFirebaseAuthError,
  isFirebaseError,
  isRetryableOTPError,
  logEnhancedOTPError,
  logFirebaseError,
} from './firebaseErrors';
import { maskPhoneNumber, maskSignInEmail } from '../services/firebase/maskPhone';

const fbError = (code: string, message = '') => ({ code, message });

describe('getFirebaseErrorMessage by code', () => {
  test.each([
    ['auth/invalid-email', 'Invalid email address format.'],
    ['auth/user-disabled', 'This user account has been disabled.'],
    ['auth/user-not-found', 'No user found with this phone number.'],
    ['auth/wrong-password', 'Incorrect password.'],
    ['auth/invalid-credential', 'The credentials provided are invalid.'],
    [
      'auth/account-exists-with-different-credential',
      'An account with this phone number exists with different credentials.',
    ],
    ['auth/credential-already-in-use', 'This credential is already associated with a different account.'],
    ['auth/too-many-requests', 'Too many attempts. Please try again later.'],
    ['auth/operation-not-allowed', 'This sign-in method is not enabled for this project.'],
    ['auth/app-not-authorized', 'This app is not authorized to use Firebase Authentication.'],
    ['auth/invalid-verification-id', 'Invalid verification ID. Please restart the process.'],
    ['auth/session-expired', 'OTP session expired. Please request a new code.'],
    ['auth/code-expired', 'The verification code has expired. Please request a new one.'],
    ['auth/missing-verification-code', 'Please enter the OTP code.'],
    ['auth/missing-verification-id', 'Missing verification ID. Please restart the process.'],
    ['auth/missing-phone-number', 'Please enter your phone number.'],
    ['auth/invalid-phone-number', 'Invalid phone number format. Please use international format.'],
    ['auth/quota-exceeded', 'SMS quota exceeded. Please try again later.'],
    ['auth/captcha-check-failed', 'reCAPTCHA verification failed. Please try again.'],
    ['auth/missing-app-credential', 'Missing app verification. Please restart the app.'],
    ['auth/invalid-app-credential', 'Invalid app verification. Please restart the app.'],
    ['auth/network-request-failed', 'Network error. Please check your internet connection.'],
    ['auth/timeout', 'Request timed out. Please try again.'],
    ['auth/web-storage-unsupported', 'This device does not support authentication storage.'],
    ['auth/internal-error', 'An internal error occurred. Please try again.'],
    ['auth/unauthorized-domain', 'This domain is not authorized for OAuth operations.'],
    ['auth/invalid-api-key', 'Invalid API key. Please contact support.'],
    ['auth/app-deleted', 'This Firebase project has been deleted.'],
    ['auth/requires-recent-login', 'This operation requires recent authentication. Please sign in again.'],
    ['auth/email-already-in-use', 'An account with this email already exists.'],
    ['auth/weak-password', 'Password should be at least 6 characters.'],
    ['auth/email-already-exists', 'An account with this email already exists.'],
    ['auth/registration-disabled', 'New user registration is currently disabled.'],
    ['auth/missing-password', 'Please enter your password.'],
  ])('%s', (code, text) => {
    // The message must not matter when the code is in the table.
    expect(getFirebaseErrorMessage(fbError(code, 'INVALID_LOGIN_CREDENTIALS'))).toBe(text);
  });

  test('the table holds exactly the codes above plus none extra', () => {
    expect(Object.keys(FIREBASE_ERROR_TEXTS)).toHaveLength(34);
  });
});

describe('getFirebaseErrorMessage by message, for codes outside the table', () => {
  const long = 'x'.repeat(101);
  test.each([
    ['…INVALID_LOGIN_CREDENTIALS…', 'Invalid phone number or password. Please check your credentials.'],
    ['MISSING_PASSWORD', 'Please enter your password.'],
    ['WEAK_PASSWORD : too short', 'Password should be at least 6 characters.'],
    ['EMAIL_EXISTS', 'An account with this phone number already exists.'],
    // first rule that applies wins
    [
      'EMAIL_EXISTS and INVALID_LOGIN_CREDENTIALS',
      'Invalid phone number or password. Please check your credentials.',
    ],
    [long, 'An unexpected error occurred. Please try again.'],
    ['x'.repeat(100), 'x'.repeat(100)],
    ['Something odd', 'Something odd'],
    ['', ''],
  ])('%s', (message, text) => {
    expect(getFirebaseErrorMessage(fbError('auth/some-new-code', message))).toBe(text);
  });
});

describe('auth/unknown', () => {
  test.each([
    [
      'An internal error has occurred. [ Error code:39 ]',
      /^SMS service temporarily unavailable\. This usually happens due to:\n\n• Too many requests from your number\n• Temporary service outage\n• Network connectivity issues\n\nPlease wait 5-10 minutes and try again\. If the issue persists, try:\n• Using a different network connection\n• Restarting the app\n• Contacting support if the problem continues$/,
    ],
    [
      'Failed [ Error code:17 ]',
      /^Service temporarily unavailable \(Error 17\)\. Please wait a few minutes and try again\. If this continues, please contact support\.$/,
    ],
    ['Failed Error code: none', /\(Error unknown\)/],
    ['Error code: x then Error code:42', /\(Error 42\)/],
    ['plain', /^An unknown error occurred\. Please check your internet connection and try again\.$/],
  ])('%s', (message, pattern) => {
    expect(getFirebaseErrorMessage(fbError('auth/unknown', message))).toMatch(pattern);
  });

  test('two errors in one run each get their own text', () => {
    expect(getFirebaseErrorMessage(fbError('auth/unknown', 'Error code:17'))).toContain('(Error 17)');
    expect(getFirebaseErrorMessage(fbError('auth/unknown', 'Error code:18'))).toContain('(Error 18)');
  });
});

describe('non-Firebase values', () => {
  test.each([
    [
      'an error with a short message',
      new Error('Invalid phone number or password'),
      'Invalid phone number or password',
    ],
    ['exactly 100 characters', new Error('a'.repeat(100)), 'a'.repeat(100)],
    ['101 characters', new Error('a'.repeat(101)), 'An unexpected error occurred. Please try again.'],
    ['a text', 'Just text', 'Just text'],
    ['a number', 42, 'An unexpected error occurred. Please try again.'],
    ['null', null, 'An unexpected error occurred. Please try again.'],
    ['undefined', undefined, 'An unexpected error occurred. Please try again.'],
    [
      'an object with only a code',
      { code: 'auth/user-disabled' },
      'An unexpected error occurred. Please try again.',
    ],
  ])('%s', (_label, value, text) => {
    expect(getFirebaseErrorMessage(value)).toBe(text);
  });

  test.each([
    [{ code: 'x', message: 'y' }, true],
    [Object.assign(new Error('m'), { code: 'auth/x' }), true],
    [new Error('no code'), false],
    ['auth/x', false],
    [null, false],
  ])('isFirebaseError(%p) is %p', (value, expected) => {
    expect(isFirebaseError(value)).toBe(expected);
  });
});

describe('wrong verification code follows the current language', () => {
  beforeAll(async () => {
    await initializeI18n();
    await i18n.changeLanguage('al');
  });

  test('Albanian, then English after a switch', async () => {
    const error = fbError('auth/invalid-verification-code', 'whatever');
    expect(getFirebaseErrorMessage(error)).toBe(al.auth?.invalidOTPCode);
    await i18n.changeLanguage('en');
    expect(getFirebaseErrorMessage(error)).toBe(en.auth.invalidOTPCode);
    expect(en.auth.invalidOTPCode).not.toBe(al.auth?.invalidOTPCode);
  });
});

describe('toasts and logs', () => {
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorSpy.mockRestore());

  test('the toast title upper-cases the context', () => {
    expect(getFirebaseErrorToast(fbError('auth/code-expired'), 'otp-verification')).toEqual({
      type: 'error',
      title: 'Otp-verification Error',
      description: 'The verification code has expired. Please request a new one.',
    });
  });

  test('handleFirebaseAuthError logs first, then shows the toast', () => {
    const order: string[] = [];
    errorSpy.mockImplementation(() => order.push('log'));
    const showToast = jest.fn(() => order.push('toast'));
    handleFirebaseAuthError(fbError('auth/code-expired', 'expired'), 'otp-verification', showToast, {
      verificationId: true,
    });
    expect(order).toEqual(['log', 'toast']);
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Otp-verification Error',
      description: 'The verification code has expired. Please request a new one.',
    });
    expect(errorSpy.mock.calls[0][1]).toMatchObject({ code: 'auth/code-expired', verificationId: true });
  });

  test('logFirebaseError: field order, "unknown" code, and its own timestamp', () => {
    logFirebaseError(new Error('boom'), 'sendPhoneOTP', { phoneNumber: '+*******3456', timestamp: 'stale' });
    const [label, record] = errorSpy.mock.calls[0];
    expect(label).toBe('Firebase Auth Error - sendPhoneOTP:');
    expect(Object.keys(record)).toEqual(['code', 'message', 'context', 'phoneNumber', 'timestamp']);
    expect(record.code).toBe('unknown');
    expect(record.message).toBe('boom');
    expect(record.timestamp).not.toBe('stale');
    expect(new Date(record.timestamp).toISOString()).toBe(record.timestamp);
  });

  test('logEnhancedOTPError carries retryability and advice', () => {
    logEnhancedOTPError(fbError('auth/quota-exceeded', 'quota'), 'registrationOTPVerification', {
      attempt: 2,
    });
    const [label, record] = errorSpy.mock.calls[0];
    expect(label).toBe('Enhanced OTP Error Log:');
    expect(record).toMatchObject({
      context: 'registrationOTPVerification',
      error: { code: 'auth/quota-exceeded', message: 'quota' },
      otpContext: { attempt: 2 },
      isRetryable: true,
      recoveryAdvice: ['SMS limit reached for today', 'Try again tomorrow', 'Contact support if urgent'],
    });
    logEnhancedOTPError('offline', 'x', {});
    expect(errorSpy.mock.calls[1][1].error).toEqual({ error: 'offline' });
  });
});

describe('getErrorRecoveryAdvice', () => {
  test.each([
    ['error object', new Error('Own message'), ['Own message']],
    ['other value', 7, ['Please try again in a few moments.']],
    [
      'unknown with code 39',
      fbError('auth/unknown', 'x Error code:39'),
      [
        'Wait 5-10 minutes before trying again',
        'Check your internet connection',
        'Try using a different network (WiFi/Mobile data)',
        'Restart the app if the issue continues',
        'Contact support if problem persists',
      ],
    ],
    [
      'unknown otherwise',
      fbError('auth/unknown', 'x'),
      [
        'Wait a few minutes before trying again',
        'Check your internet connection',
        'Restart the app if needed',
      ],
    ],
    [
      'quota',
      fbError('auth/quota-exceeded'),
      ['SMS limit reached for today', 'Try again tomorrow', 'Contact support if urgent'],
    ],
    [
      'too many',
      fbError('auth/too-many-requests'),
      [
        'Too many attempts detected',
        'Wait 15-30 minutes before trying again',
        'Ensure you are using the correct phone number',
      ],
    ],
    [
      'network',
      fbError('auth/network-request-failed'),
      [
        'Check your internet connection',
        'Try switching between WiFi and mobile data',
        'Disable VPN if enabled',
      ],
    ],
    [
      'phone number',
      fbError('auth/invalid-phone-number'),
      [
        'Ensure phone number includes country code (+92 for Pakistan)',
        'Use format: +923XXXXXXXXX',
        'Remove any spaces or special characters',
      ],
    ],
    ['other code', fbError('auth/user-disabled'), ['Please try again in a few moments.']],
  ])('%s', (_label, error, advice) => {
    expect(getErrorRecoveryAdvice(error)).toEqual(advice);
  });
});

test.each([
  ['auth/network-request-failed', true],
  ['auth/timeout', true],
  ['auth/internal-error', true],
  ['auth/unknown', true],
  ['auth/quota-exceeded', true],
  ['auth/captcha-check-failed', true],
  ['auth/invalid-verification-code', false],
  ['auth/too-many-requests', false],
])('isRetryableOTPError(%s) is %p', (code, expected) => {
  expect(isRetryableOTPError(fbError(code))).toBe(expected);
});

test('isRetryableOTPError of a non-Firebase value is false', () => {
  expect(isRetryableOTPError(new Error('auth/timeout'))).toBe(false);
});

describe('masking', () => {
  test.each([
    ['+38344123456', '+*******3456'],
    ['38344123456', '*******3456'],
    ['+383 44 123 456', '+*** ** **3 456'],
    ['+383-44-123-456', '+***-**-**3-456'],
    ['1234', '1234'],
    ['', ''],
  ])('%s -> %s', (value, masked) => {
    expect(maskPhoneNumber(value)).toBe(masked);
  });

  test('a sign-in e-mail keeps its domain, digits in the domain included', () => {
    expect(maskSignInEmail('38344123456@driver.morvane.local')).toBe('*******3456@driver.morvane.local');
    expect(maskSignInEmail('38344123456@fleet2024.example')).toBe('*******3456@fleet2024.example');
  });
});
