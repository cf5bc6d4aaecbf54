/* Turns a failed Firebase Authentication call into the English text a driver
 * sees, writes the structured error log lines, and gives the advice lists of
 * the registration code step. Nothing here throws, whatever it is handed. */
import { translate } from '../i18n';
import { maskPhoneNumbersInText } from './maskPhone';

export interface FirebaseLikeError {
  code: string;
  message: string;
}

export interface ErrorToast {
  type: 'error';
  title: string;
  description: string;
}

const UNEXPECTED = 'An unexpected error occurred. Please try again.';
const MAX_SHOWN_MESSAGE = 100;

/** Any non-null object carrying both `code` and `message` counts. */
export function isFirebaseError(error: unknown): error is FirebaseLikeError {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return 'unknown';
  }
}

function errorCode(error: FirebaseLikeError): string {
  return typeof error.code === 'string' ? error.code : textOf(error.code);
}

function errorMessage(error: FirebaseLikeError): string {
  return typeof error.message === 'string' ? error.message : textOf(error.message ?? '');
}

export const FIREBASE_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'Invalid email address format.',
  'auth/user-disabled': 'This user account has been disabled.',
  'auth/user-not-found': 'No user found with this phone number.',
  'auth/wrong-password': 'Incorrect password.',
  'auth/invalid-credential': 'The credentials provided are invalid.',
  'auth/account-exists-with-different-credential':
    'An account with this phone number exists with different credentials.',
  'auth/credential-already-in-use': 'This credential is already associated with a different account.',
  'auth/too-many-requests': 'Too many attempts. Please try again later.',
  'auth/operation-not-allowed': 'This sign-in method is not enabled for this project.',
  'auth/app-not-authorized': 'This app is not authorized to use Firebase Authentication.',
  'auth/invalid-verification-id': 'Invalid verification ID. Please restart the process.',
  'auth/session-expired': 'OTP session expired. Please request a new code.',
  'auth/code-expired': 'The verification code has expired. Please request a new one.',
  'auth/missing-verification-code': 'Please enter the OTP code.',
  'auth/missing-verification-id': 'Missing verification ID. Please restart the process.',
  'auth/missing-phone-number': 'Please enter your phone number.',
  'auth/invalid-phone-number': 'Invalid phone number format. Please use international format.',
  'auth/quota-exceeded': 'SMS quota exceeded. Please try again later.',
  'auth/captcha-check-failed': 'reCAPTCHA verification failed. Please try again.',
  'auth/missing-app-credential': 'Missing app verification. Please restart the app.',
  'auth/invalid-app-credential': 'Invalid app verification. Please restart the app.',
  'auth/network-request-failed': 'Network error. Please check your internet connection.',
  'auth/timeout': 'Request timed out. Please try again.',
  'auth/web-storage-unsupported': 'This device does not support authentication storage.',
  'auth/internal-error': 'An internal error occurred. Please try again.',
  'auth/unauthorized-domain': 'This domain is not authorized for OAuth operations.',
  'auth/invalid-api-key': 'Invalid API key. Please contact support.',
  'auth/app-deleted': 'This Firebase project has been deleted.',
  'auth/requires-recent-login': 'This operation requires recent authentication. Please sign in again.',
  'auth/email-already-in-use': 'An account with this email already exists.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/email-already-exists': 'An account with this email already exists.',
  'auth/registration-disabled': 'New user registration is currently disabled.',
  'auth/missing-password': 'Please enter your password.',
};

const SMS_SERVICE_UNAVAILABLE = [
  'SMS service temporarily unavailable. This usually happens due to:',
  '',
  '• Too many requests from your number',
  '• Temporary service outage',
  '• Network connectivity issues',
  '',
  'Please wait 5-10 minutes and try again. If the issue persists, try:',
  '• Using a different network connection',
  '• Restarting the app',
  '• Contacting support if the problem continues',
].join('\n');

function unknownErrorText(message: string): string {
  if (message.includes('Error code:39')) return SMS_SERVICE_UNAVAILABLE;
  if (message.includes('Error code:')) {
    const digits = /Error code:(\d+)/.exec(message);
    const n = digits ? digits[1] : 'unknown';
    return `Service temporarily unavailable (Error ${n}). Please wait a few minutes and try again. If this continues, please contact support.`;
  }
  return 'An unknown error occurred. Please check your internet connection and try again.';
}

const MESSAGE_RULES: readonly (readonly [string, string])[] = [
  ['INVALID_LOGIN_CREDENTIALS', 'Invalid phone number or password. Please check your credentials.'],
  ['MISSING_PASSWORD', 'Please enter your password.'],
  ['WEAK_PASSWORD', 'Password should be at least 6 characters.'],
  ['EMAIL_EXISTS', 'An account with this phone number already exists.'],
];

/** The display text of a failure. */
export function getFirebaseErrorMessage(error: unknown): string {
  try {
    if (!isFirebaseError(error)) {
      if (error instanceof Error) {
        return error.message.length <= MAX_SHOWN_MESSAGE ? error.message : UNEXPECTED;
      }
      if (typeof error === 'string') return error;
      return UNEXPECTED;
    }
    const code = errorCode(error);
    const message = errorMessage(error);
    if (code === 'auth/invalid-verification-code') {
      return translate('auth.invalidOTPCode');
    }
    if (code === 'auth/unknown') return unknownErrorText(message);
    const known = FIREBASE_ERROR_TEXTS[code];
    if (known !== undefined) return known;
    for (const [needle, text] of MESSAGE_RULES) {
      if (message.includes(needle)) return text;
    }
    return message.length > MAX_SHOWN_MESSAGE ? UNEXPECTED : message;
  } catch {
    return UNEXPECTED;
  }
}

export function getFirebaseErrorToast(error: unknown, context: string): ErrorToast {
  const title = `${context.charAt(0).toUpperCase()}${context.slice(1)} Error`;
  return { type: 'error', title, description: getFirebaseErrorMessage(error) };
}

/** One error-level line with the code, message, context, the caller's fields and the time. */
export function logFirebaseError(error: unknown, context: string, extra: Record<string, unknown> = {}): void {
  try {
    const firebase = isFirebaseError(error);
    const record = {
      code: firebase ? errorCode(error) : 'unknown',
      message: maskPhoneNumbersInText(
        firebase ? errorMessage(error) : error instanceof Error ? error.message : textOf(error),
      ),
      context,
      ...extra,
      timestamp: new Date().toISOString(),
    };
    console.error(`Firebase Auth Error - ${context}:`, record);
  } catch {
    // Logging must never break the flow that failed.
  }
}

export function handleFirebaseAuthError(
  error: unknown,
  context: string,
  showToast: (toast: ErrorToast) => void,
  extra: Record<string, unknown> = {},
): void {
  logFirebaseError(error, context, extra);
  showToast(getFirebaseErrorToast(error, context));
}

const TRY_AGAIN = 'Please try again in a few moments.';

const ADVICE: Readonly<Record<string, readonly string[]>> = {
  'auth/quota-exceeded': ['SMS limit reached for today', 'Try again tomorrow', 'Contact support if urgent'],
  'auth/too-many-requests': [
    'Too many attempts detected',
    'Wait 15-30 minutes before trying again',
    'Ensure you are using the correct phone number',
  ],
  'auth/network-request-failed': [
    'Check your internet connection',
    'Try switching between WiFi and mobile data',
    'Disable VPN if enabled',
  ],
  'auth/invalid-phone-number': [
    'Ensure phone number includes country code (+92 for Pakistan)',
    'Use format: +923XXXXXXXXX',
    'Remove any spaces or special characters',
  ],
};

export function getErrorRecoveryAdvice(error: unknown): string[] {
  if (!isFirebaseError(error)) {
    if (error instanceof Error) return [error.message];
    return [TRY_AGAIN];
  }
  const code = errorCode(error);
  if (code === 'auth/unknown') {
    if (errorMessage(error).includes('Error code:39')) {
      return [
        'Wait 5-10 minutes before trying again',
        'Check your internet connection',
        'Try using a different network (WiFi/Mobile data)',
        'Restart the app if the issue continues',
        'Contact support if problem persists',
      ];
    }
    return [
      'Wait a few minutes before trying again',
      'Check your internet connection',
      'Restart the app if needed',
    ];
  }
  return [...(ADVICE[code] ?? [TRY_AGAIN])];
}

const RETRYABLE_OTP_CODES = new Set([
  'auth/network-request-failed',
  'auth/timeout',
  'auth/internal-error',
  'auth/unknown',
  'auth/quota-exceeded',
  'auth/captcha-check-failed',
]);

export function isRetryableOTPError(error: unknown): boolean {
  return isFirebaseError(error) && RETRYABLE_OTP_CODES.has(errorCode(error));
}

export function logEnhancedOTPError(
  error: unknown,
  context: string,
  otpContext: Record<string, unknown>,
): void {
  try {
    console.error('Enhanced OTP Error Log:', {
      timestamp: new Date().toISOString(),
      context,
      error: isFirebaseError(error)
        ? { code: errorCode(error), message: maskPhoneNumbersInText(errorMessage(error)) }
        : { error: maskPhoneNumbersInText(error instanceof Error ? error.message : textOf(error)) },
      otpContext,
      isRetryable: isRetryableOTPError(error),
      recoveryAdvice: getErrorRecoveryAdvice(error),
    });
  } catch {
    // Logging must never break the flow that failed.
  }
}
