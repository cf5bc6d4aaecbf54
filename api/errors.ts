/**
 * One place that turns any failure of a REST call into one line of display text.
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

export function extractErrorMessage(error: unknown): string {
  if (isApiError(error) && error.body !== undefined && error.body !== null) {
    const body = error.body;
    const message = typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (Array.isArray(message)) return message.map((item) => String(item)).join(', ');
    if (typeof message === 'string' && message !== '') return message;
    return error.statusText || 'An error occurred';
  }
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'An unexpected error occurred';
}
