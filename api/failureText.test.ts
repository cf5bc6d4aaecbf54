/* The text a driver sees for each kind of failure, as each screen shows it. The REST failures
 * are the request core's own, from replies of a real loopback server. */
import { i18n, initializeI18n } from '../i18n';
import { ApiError } from './apiError';
import { FAILURE_TEXTS, failureText, type FailureTextOptions } from './failureText';
import { DBAPI, request } from './request';
import { echoServerForFile } from './testing/echoServer';

const echoServer = echoServerForFile();
let infoSpy: jest.SpyInstance;
beforeEach(() => {
  infoSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => infoSpy.mockRestore());

/** What the request core rejects with when the server answers `status` with `body`. */
function reply(status: number, body?: unknown) {
  return async () => {
    const server = echoServer();
    const headers: Record<string, string> =
      body === undefined
        ? {}
        : { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' };
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    server.respond(() => ({ status, headers, body: text }));
    const config = { ...DBAPI, BASE: `${server.url}/api`, TOKEN: undefined };
    return request(config, { method: 'POST', url: '/ride/r-1/sms' }).then(
      () => {
        throw new Error('the call was meant to fail');
      },
      (error: unknown) => error,
    );
  };
}

const firebase = (code: string, message = `Firebase: Error (${code}).`) => ({ code, message });
/** A reply that says nothing at all; the core itself always names at least the status. */
const silentReply = new ApiError(
  { method: 'GET', url: '/ride' },
  { url: 'http://h/api/ride', ok: false, status: 500, statusText: '', body: { message: '' } },
  '',
);

const plain: FailureTextOptions = {};
const { onboarding, passengerSms, quickRide } = FAILURE_TEXTS;
const SMS_FAILED = 'Could not send SMS. Please try again.';
const TRY_AGAIN = 'An unexpected error occurred. Please try again.';

test.each<[string, unknown | (() => Promise<unknown>), FailureTextOptions, string]>([
  // A failed REST reply (profile, vehicle and picture saves, the public map's status updates).
  [
    'validation list: every text, where the error names only the status',
    reply(400, { message: ['name is short', 'age is missing'], error: 'Bad Request' }),
    plain,
    'name is short, age is missing',
  ],
  [
    'message in the body',
    reply(409, { message: 'Ride was modified by another request' }),
    plain,
    'Ride was modified by another request',
  ],
  ['text under another field', reply(404, { error: 'Ride not found' }), plain, 'Ride not found'],
  ['empty message: the status', reply(500, { message: '' }), plain, 'Internal Server Error'],
  ['text body: the status', reply(502, 'upstream down'), plain, 'Bad Gateway'],
  ['no body: the status', reply(404), plain, 'Not Found'],
  ['a reply that says nothing', silentReply, plain, 'An error occurred'],
  // No reply at all, Firebase, and whatever else a promise was rejected with.
  ['network failure', new TypeError('Network request failed'), plain, 'Network request failed'],
  [
    'Firebase failure by code',
    firebase('auth/network-request-failed'),
    plain,
    'Network error. Please check your internet connection.',
  ],
  [
    'Firebase failure by message',
    firebase('auth/x', 'INVALID_LOGIN_CREDENTIALS'),
    plain,
    'Invalid phone number or password. Please check your credentials.',
  ],
  ['Firebase failure without a message', firebase('auth/x', ''), plain, ''],
  ['a long message stands', new Error('x'.repeat(140)), plain, 'x'.repeat(140)],
  ['a text', 'User not authenticated', plain, 'User not authenticated'],
  ['a number', 42, plain, 'An unexpected error occurred'],
  ['nothing', undefined, plain, 'An unexpected error occurred'],
  ['a record that is neither an error nor Firebase', { message: 'x' }, plain, 'An unexpected error occurred'],
  // The quick ride's alert.
  [
    'quick ride: a refusal',
    reply(422, { message: 'Driver has an active ride' }),
    quickRide,
    'Driver has an active ride',
  ],
  ['quick ride: nothing to say', undefined, quickRide, 'Failed to start ride'],
  ['quick ride: a silent reply', silentReply, quickRide, 'Failed to start ride'],
  // The passenger SMS.
  [
    'SMS: no template',
    reply(404, { message: 'no template' }),
    passengerSms,
    'Your company has not configured an SMS template for this ride status.',
  ],
  [
    'SMS: the refusal',
    reply(400, { message: 'Passenger has no phone' }),
    passengerSms,
    'Passenger has no phone',
  ],
  ['SMS: refusal as a list', reply(400, { message: ['a', 'b'] }), passengerSms, 'a, b'],
  ['SMS: other status', reply(500, { message: 'boom' }), passengerSms, SMS_FAILED],
  ['SMS: no signed-in user', new Error('User not authenticated'), passengerSms, SMS_FAILED],
  ['SMS: network failure', new TypeError('Network request failed'), passengerSms, SMS_FAILED],
  // Sign-in, registration and recovery.
  ['onboarding: 100 characters stand', new Error('y'.repeat(100)), onboarding, 'y'.repeat(100)],
  ['onboarding: 101 are too long', new Error('y'.repeat(101)), onboarding, TRY_AGAIN],
  ['onboarding: a long reply too', reply(400, { message: 'z'.repeat(101) }), onboarding, TRY_AGAIN],
  [
    'onboarding: the failed password check',
    new Error('Invalid phone number or password'),
    onboarding,
    'Invalid phone number or password',
  ],
  ['onboarding: a long text stands', 'w'.repeat(120), onboarding, 'w'.repeat(120)],
  ['onboarding: a number', 42, onboarding, TRY_AGAIN],
  [
    'onboarding: Firebase by code',
    firebase('auth/code-expired'),
    onboarding,
    'The verification code has expired. Please request a new one.',
  ],
  [
    'onboarding: Firebase, SMS service code',
    firebase('auth/unknown', 'An internal error. Error code:17 …'),
    onboarding,
    'Service temporarily unavailable (Error 17). Please wait a few minutes and try again. If this continues, please contact support.',
  ],
  ['onboarding: a long Firebase message', firebase('auth/x', 'v'.repeat(101)), onboarding, TRY_AGAIN],
])('%s', async (_case, failure, options, expected) => {
  const error = typeof failure === 'function' ? await (failure as () => Promise<unknown>)() : failure;
  expect(failureText(error, options)).toBe(expected);
});

test("the texts named by keys follow the driver's language", async () => {
  await initializeI18n();
  await i18n.changeLanguage('al');
  try {
    expect(failureText(42)).toBe('Ndodhi një gabim i papritur');
    expect(failureText(await reply(404)(), passengerSms)).toBe(
      'Kompania juaj nuk ka konfiguruar një shabllon SMS për këtë status të udhëtimit.',
    );
    expect(failureText(firebase('auth/invalid-verification-code'), onboarding)).toBe(
      i18n.t('auth.invalidOTPCode'),
    );
  } finally {
    await i18n.changeLanguage('en');
  }
});
