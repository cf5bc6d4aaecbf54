/* The onboarding flows' side of a failed Firebase Authentication call: the text
 * their screens show (the app's one failure text, held to their rules), the
 * structured error log lines, and the advice lists of the registration code
 * step. Nothing here throws, whatever it is handed. */
import { FAILURE_TEXTS, failureText } from '../api/failureText';
import {
  firebaseCode as errorCode,
  firebaseMessage as errorMessage,
  isFirebaseError,
  textOf,
} from '../api/firebaseErrorText';
import { maskPhoneNumbersInText } from '../services/firebase/maskPhone';

export { FIREBASE_ERROR_TEXTS, isFirebaseError, type FirebaseLikeError } from '../api/firebaseErrorText';

export interface ErrorToast {
  type: 'error';
  title: string;
  description: string;
}

/** The display text of a failure, as the onboarding screens show it. */
export function getFirebaseErrorMessage(error: unknown): string {
  return failureText(error, FAILURE_TEXTS.onboarding);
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
