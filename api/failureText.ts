/* The one place that turns a failure into the text a driver sees in an error toast or an alert:
 * a failed REST reply, a request that got no reply, a failed Firebase call, or anything else a
 * promise was rejected with. Screens hand it the failure and, where their texts differ, options. */
import { translate } from '../i18n';
import { isApiError, replyText } from './errors';
import { firebaseErrorText, isFirebaseError, MAX_SHOWN_MESSAGE } from './firebaseErrorText';

/** In `replies`: the status shows what the reply itself says (`replyText`). */
export const REPLY_TEXT: unique symbol = Symbol('the reply text');

export interface FailureTextOptions {
  /**
   * Shown for a failure that carries no text fit to show (a translation key, translated, or a
   * text): a value that is neither an error nor a text, a message longer than `maxLength`, a
   * reply that says nothing. Defaults to "common.unexpectedError" ("An unexpected error occurred";
   * a reply that says nothing: "An error occurred").
   */
  fallback?: string;
  /** Error messages longer than this show the fallback (texts thrown as they are always show). */
  maxLength?: number;
  /**
   * Only failed replies of these statuses get a text of their own: a translation key, or
   * `REPLY_TEXT` for what the reply says; every other failure shows the fallback.
   */
  replies?: Readonly<Record<number, string | typeof REPLY_TEXT>>;
}

/**
 * The screens whose failure texts differ from the plain rules below; every other error toast and
 * alert that shows a failure's text uses the plain rules.
 */
export const FAILURE_TEXTS = {
  /** Sign-in, registration and password recovery: long messages never reach the screen. */
  onboarding: { fallback: 'An unexpected error occurred. Please try again.', maxLength: MAX_SHOWN_MESSAGE },
  /** The passenger SMS: a missing template, the server's own refusal, else "could not send". */
  passengerSms: {
    replies: { 404: 'ride.smsNoTemplate', 400: REPLY_TEXT },
    fallback: 'ride.smsFailedDescription',
  },
  /** The quick ride's alert repeats its title when the failure says nothing. */
  quickRide: { fallback: 'ride.quickRideError' },
} as const satisfies Record<string, FailureTextOptions>;

const DEFAULT_FALLBACK = 'common.unexpectedError';
const SILENT_REPLY = 'An error occurred';

function byStatus(error: unknown, replies: NonNullable<FailureTextOptions['replies']>): string | undefined {
  if (!isApiError(error)) return undefined;
  const chosen = replies[error.status];
  if (chosen === undefined) return undefined;
  return chosen === REPLY_TEXT ? replyText(error) || undefined : translate(chosen);
}

function ownText(error: unknown, maxLength: number): string | undefined {
  const fits = (text: string) => (text.length > maxLength ? undefined : text);
  if (isApiError(error)) return fits(replyText(error)) || undefined;
  if (isFirebaseError(error)) return firebaseErrorText(error);
  if (error instanceof Error) return fits(error.message);
  if (typeof error === 'string') return error;
  return undefined;
}

/**
 * The text of a failure, first rule that applies:
 * - a failed REST reply: what it says (`replyText`: the body's message, a list of validation
 *   texts joined, else the error's own message, else the status text);
 * - a Firebase failure (anything with `code` and `message`): the Firebase texts by code, then by
 *   message, which may be "" for a message-less failure of an unlisted code;
 * - any other error, such as a request that got no reply: its message;
 * - a text: the text itself;
 * - anything else: the fallback.
 */
export function failureText(error: unknown, options: FailureTextOptions = {}): string {
  const { fallback, maxLength = Infinity, replies } = options;
  try {
    const text = replies ? byStatus(error, replies) : ownText(error, maxLength);
    if (text !== undefined) return text;
    if (fallback === undefined && !replies && isApiError(error)) return SILENT_REPLY;
  } catch {
    // A failure that cannot even be read still gets a text.
  }
  return translate(fallback ?? DEFAULT_FALLBACK);
}
