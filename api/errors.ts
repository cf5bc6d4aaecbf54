/**
 * What a failed REST call says of itself, and `extractErrorMessage`, the one-line text of any
 * failure for log lines. A driver's toast or alert takes its text from `failureText` instead.
 */

interface ApiErrorLike extends Error {
  name: 'ApiError';
  status: number;
  statusText: string;
  body: unknown;
}

/**
 * Recognises the request core's error by its name and status rather than by class identity, so an
 * error built by a second copy of the module (module isolation in tests, a hot reload) still counts.
 */
export function isApiError(error: unknown): error is ApiErrorLike {
  return error instanceof Error && error.name === 'ApiError' && 'status' in error;
}

const hasBody = (error: ApiErrorLike) => error.body !== undefined && error.body !== null;

/** The body's `message`: a list joined with ", ", or a text other than ""; else undefined. */
function bodyMessage(error: ApiErrorLike): string | undefined {
  const body = error.body;
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  if (Array.isArray(message)) return message.map((item) => String(item)).join(', ');
  if (typeof message === 'string' && message !== '') return message;
  return undefined;
}

/**
 * What a failed reply says, for a driver: the body's `message` (a list of validation texts
 * joined, where the error's own message would name only the status), else the error's message
 * (which the request core took from the body's other text fields or the status), else the
 * status text; "" when there is none of these.
 */
export function replyText(error: ApiErrorLike): string {
  return bodyMessage(error) || error.message || error.statusText;
}

/** One line for a log: the body's message, else the status text ("An error occurred"). */
export function extractErrorMessage(error: unknown): string {
  if (isApiError(error) && hasBody(error)) {
    return bodyMessage(error) ?? (error.statusText || 'An error occurred');
  }
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'An unexpected error occurred';
}
