/* The English texts a failed Firebase Authentication call is shown with, chosen by its code and,
 * outside the table, by its message. Only `failureText` reads them for a driver; the onboarding
 * log lines and advice read the code and message helpers. Nothing here throws. */
import { translate } from '../i18n';

export interface FirebaseLikeError {
  code: string;
  message: string;
}

/** Any non-null object carrying both `code` and `message` counts. */
export function isFirebaseError(error: unknown): error is FirebaseLikeError {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return 'unknown';
  }
}

export function firebaseCode(error: FirebaseLikeError): string {
  return typeof error.code === 'string' ? error.code : textOf(error.code);
}

export function firebaseMessage(error: FirebaseLikeError): string {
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

/** Longest raw Firebase (or other error) message a driver is shown as it stands. */
export const MAX_SHOWN_MESSAGE = 100;

/**
 * The text of a Firebase failure; `undefined` when its own message is too long to show, so the
 * caller's fallback stands in. A message-less failure of an unlisted code gives "": callers that
 * need a text supply their own.
 */
export function firebaseErrorText(error: FirebaseLikeError): string | undefined {
  const code = firebaseCode(error);
  const message = firebaseMessage(error);
  if (code === 'auth/invalid-verification-code') return translate('auth.invalidOTPCode');
  if (code === 'auth/unknown') return unknownErrorText(message);
  const known = FIREBASE_ERROR_TEXTS[code];
  if (known !== undefined) return known;
  for (const [needle, text] of MESSAGE_RULES) {
    if (message.includes(needle)) return text;
  }
  return message.length > MAX_SHOWN_MESSAGE ? undefined : message;
}
