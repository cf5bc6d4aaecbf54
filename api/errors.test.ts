import { ApiError } from './apiError';
import { extractErrorMessage } from './errors';

const coreError = (status: number, statusText: string, body: unknown) =>
  new ApiError(
    { method: 'GET', url: '/ride' },
    { url: 'http://h/api/ride', ok: false, status, statusText, body },
    'core',
  );

/** Shaped like the request core's error, so this table does not depend on how the core builds it. */
function apiError(status: number, statusText: string, body: unknown, message = 'core message'): Error {
  return Object.assign(new Error(message), {
    name: 'ApiError',
    status,
    statusText,
    body,
    url: 'u',
    request: {},
  });
}

test.each<[string, unknown, string]>([
  [
    'list of validation texts',
    apiError(400, 'Bad Request', { message: ['name is short', 'age is missing'] }),
    'name is short, age is missing',
  ],
  [
    'message text in the body',
    apiError(409, 'Conflict', { message: 'Ride was modified by another request' }),
    'Ride was modified by another request',
  ],
  [
    'empty message: the status text',
    apiError(500, 'Internal Server Error', { message: '' }),
    'Internal Server Error',
  ],
  ['no message field: the status text', apiError(404, 'Not Found', { error: 'x' }), 'Not Found'],
  ['text body: the status text', apiError(502, 'Bad Gateway', 'upstream down'), 'Bad Gateway'],
  ['empty status text too', apiError(500, '', { message: '' }), 'An error occurred'],
  [
    'no body: the error message',
    apiError(503, 'Service Unavailable', undefined, 'Service Unavailable'),
    'Service Unavailable',
  ],
  ['null body: the error message', apiError(503, 'Service Unavailable', null, 'core text'), 'core text'],
  ['network failure', new TypeError('Network request failed'), 'Network request failed'],
  ['a plain text', 'User not authenticated', 'User not authenticated'],
  ["the core's own error, list body", coreError(400, 'Bad Request', { message: ['a', 'b'] }), 'a, b'],
  ["the core's own error, no body", coreError(404, 'Not Found', undefined), 'core'],
  ['a number', 42, 'An unexpected error occurred'],
  ['nothing', undefined, 'An unexpected error occurred'],
  ['a record that is no error', { message: 'x' }, 'An unexpected error occurred'],
])('%s', (_case, error, expected) => {
  expect(extractErrorMessage(error)).toBe(expected);
});
