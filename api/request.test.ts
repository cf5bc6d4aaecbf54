/* The request core against a real HTTP server on loopback (and, for the 401
 * retry, the Firebase Auth emulator named by FIREBASE_AUTH_EMULATOR_HOST). */
import { ApiError, CancelError, type ApiCallOptions, type ApiClientConfig } from './request';
import * as core from './request';
import { startEchoServer, type EchoServer, type RecordedRequest } from './testing/echoServer';
import * as fb from '../services/firebase/firebaseAuth';
import { endSessionEpoch, SessionEndedError } from '../stores/sessionEpoch';

const { request, DBAPI, MapAPI, OpenAPI, REASON_PHRASES, setAuthExpiredHandler, notifyAuthExpired } = core;

let server: EchoServer;
const stubbedFetch = globalThis.fetch;
let infoSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  // Firebase and the core both use the global fetch, which jest-expo stubs.
  globalThis.fetch = nodeFetch;
  server = await startEchoServer();
});
afterAll(async () => {
  globalThis.fetch = stubbedFetch;
  await server.close();
});
beforeEach(() => {
  server.reset();
  infoSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  infoSpy.mockRestore();
  errorSpy.mockRestore();
});

/** Waits on real time until `check` holds. */
async function waitUntilTrue(check: () => boolean) {
  for (const started = Date.now(); !check(); ) {
    if (Date.now() - started > 10_000) throw new Error('not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function configFor(overrides: Partial<ApiClientConfig> = {}): ApiClientConfig {
  return { ...DBAPI, BASE: `${server.url}/api`, TOKEN: undefined, ...overrides };
}

function lastRequest(): RecordedRequest {
  const req = server.requests[server.requests.length - 1];
  if (!req) throw new Error('the server saw no request');
  return req;
}

describe('configurations', () => {
  test('platform configurations resolve tokens through Firebase; the Google one has none', () => {
    for (const config of [OpenAPI, DBAPI]) {
      expect(config).toMatchObject({
        VERSION: '0.0.1',
        WITH_CREDENTIALS: false,
        TOKEN: core.getFirebaseToken,
      });
      expect(config.BASE).toMatch(/\/api$/);
    }
    expect(OpenAPI.CREDENTIALS).toBe('include');
    expect(DBAPI.CREDENTIALS).toBe('omit');
    expect(MapAPI).toMatchObject({ TOKEN: undefined, CREDENTIALS: 'omit' });
    expect(MapAPI.BASE).toMatch(/\/maps\/api$/);
  });

  test('REASON_PHRASES holds the 40 status texts', () => {
    expect(Object.keys(REASON_PHRASES)).toHaveLength(40);
    expect(REASON_PHRASES).toMatchObject({
      400: 'Bad Request',
      418: 'Im a teapot',
      422: 'Unprocessable Content',
      451: 'Unavailable For Legal Reasons',
      511: 'Network Authentication Required',
    });
  });

  test('interceptors: use appends, eject removes the first occurrence, each change makes a new list', async () => {
    const config = configFor({
      interceptors: {
        request: new core.Interceptors<RequestInit>(),
        response: new core.Interceptors<Response>(),
      },
    });
    const tag = (init: RequestInit): RequestInit => ({
      ...init,
      headers: { ...(init.headers as Record<string, string>), 'X-Tag': 'seen' },
    });
    const before = config.interceptors.request._fns;
    config.interceptors.request.use(tag);
    expect(config.interceptors.request._fns).not.toBe(before);
    const statusSeen: number[] = [];
    config.interceptors.response.use((res) => {
      statusSeen.push(res.status);
      return res;
    });
    await request(config, { method: 'GET', url: '/i' });
    expect(lastRequest().headers['x-tag']).toBe('seen');
    expect(statusSeen).toEqual([200]);
    config.interceptors.request.eject(tag);
    config.interceptors.request.eject(tag);
    expect(config.interceptors.request._fns).toEqual([]);
    await request(config, { method: 'GET', url: '/i' });
    expect(lastRequest().headers['x-tag']).toBeUndefined();
  });
});

describe('URL and query', () => {
  const when = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6));
  test.each<[string, Partial<ApiCallOptions>, string]>([
    ['query text with a space', { url: '/ride', query: { driverId: 'drv 7' } }, '/api/ride?driverId=drv%207'],
    ['list: one pair per element', { url: '/x', query: { ids: [1, 2] } }, '/api/x?ids=1&ids=2'],
    ['record: bracketed keys, encoded', { url: '/x', query: { f: { a: 1 } } }, '/api/x?f%5Ba%5D=1'],
    ['null and absent fields vanish', { url: '/x', query: { a: null, b: undefined, c: 'y' } }, '/api/x?c=y'],
    ['empty query: no question mark', { url: '/sub-locations', query: {} }, '/api/sub-locations'],
    [
      'dates in UTC with milliseconds',
      { url: '/x', query: { at: when } },
      '/api/x?at=2025-01-02T03%3A04%3A05.006Z',
    ],
    [
      'booleans and numbers as text',
      { url: '/x', query: { on: true, off: false, n: 0.5 } },
      '/api/x?on=true&off=false&n=0.5',
    ],
    [
      'reserved characters are encoded',
      { url: '/x', query: { 'q&x': 'a=b/c?d#' } },
      '/api/x?q%26x=a%3Db%2Fc%3Fd%23',
    ],
    ['api version placeholder', { url: '/v{api-version}/ride' }, '/api/v0.0.1/ride'],
    ['path placeholder, default encoder', { url: '/ride/{id}', path: { id: 'r 1' } }, '/api/ride/r%201'],
    [
      'placeholder without a value stays',
      { url: '/ride/{id}/{other}', path: { id: 'r1' } },
      '/api/ride/r1/%7Bother%7D',
    ],
  ])('%s', async (_name, options, expected) => {
    await request(configFor(), { method: 'GET', ...options } as ApiCallOptions);
    expect(lastRequest().url).toBe(expected);
  });

  test('a configured path encoder is used for placeholder values', async () => {
    await request(configFor({ ENCODE_PATH: encodeURIComponent }), {
      method: 'GET',
      url: '/ride/{id}',
      path: { id: 'a/b?c' },
    });
    expect(lastRequest().url).toBe('/api/ride/a%2Fb%3Fc');
  });

  test('the logged URL never shows the Google key', async () => {
    await request(configFor(), {
      method: 'GET',
      url: '/directions/json',
      query: { origin: '1,2', key: 'AIzaTopSecret' },
    });
    expect(lastRequest().url).toContain('key=AIzaTopSecret');
    const logged = JSON.stringify(infoSpy.mock.calls);
    expect(logged).not.toContain('AIzaTopSecret');
    expect(infoSpy).toHaveBeenCalledWith('GET', expect.stringContaining('key=***'));
  });
});

describe('headers and body', () => {
  test('no signed-in user: no Authorization header from the Firebase resolver', async () => {
    await request({ ...DBAPI, BASE: `${server.url}/api` }, { method: 'GET', url: '/tenant/public' });
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers.accept).toBe('application/json');
  });

  test.each<[string, Partial<ApiClientConfig>, Record<string, unknown> | undefined, string | undefined]>([
    ['token replaces the call header', { TOKEN: 'live' }, { Authorization: 'Bearer stale' }, 'Bearer live'],
    ['resolver token', { TOKEN: async () => 'resolved' }, undefined, 'Bearer resolved'],
    ['empty token keeps the call header', { TOKEN: '' }, { Authorization: 'Bearer mine' }, 'Bearer mine'],
    ['no token, no header', {}, undefined, undefined],
    [
      'basic authentication',
      { USERNAME: 'ana', PASSWORD: 'pä:ss' },
      undefined,
      `Basic ${Buffer.from('ana:pä:ss').toString('base64')}`,
    ],
  ])('%s', async (_name, config, headers, expected) => {
    await request(configFor(config), { method: 'GET', url: '/h', headers });
    expect(lastRequest().headers.authorization).toBe(expected);
  });

  test('config and call headers are merged; null values dropped, others turned into text', async () => {
    await request(configFor({ HEADERS: async () => ({ 'X-App': 'driver', 'X-Over': 'config' }) }), {
      method: 'GET',
      url: '/h',
      headers: { 'X-Over': 'call', 'X-Null': null, 'X-Num': 7 },
    });
    expect(lastRequest().headers).toMatchObject({ 'x-app': 'driver', 'x-over': 'call', 'x-num': '7' });
    expect(lastRequest().headers['x-null']).toBeUndefined();
  });

  test.each<[string, Partial<ApiCallOptions>, string | undefined, string]>([
    [
      'record with JSON media type',
      { body: { a: 1 }, mediaType: 'application/json' },
      'application/json',
      '{"a":1}',
    ],
    ['record without media type', { body: { a: 1 } }, 'application/json', '{"a":1}'],
    ['text', { body: 'hello' }, 'text/plain', 'hello'],
    [
      'text sent as JSON',
      { body: 'hello', mediaType: 'application/merge-patch+json' },
      'application/merge-patch+json',
      '"hello"',
    ],
    ['typed blob', { body: new Blob(['<b/>'], { type: 'image/svg+xml' }) }, 'image/svg+xml', '<b/>'],
    ['untyped blob', { body: new Blob(['raw']) }, 'application/octet-stream', 'raw'],
    ['null body still typed', { body: null }, 'application/json', 'null'],
    ['media type without body', { mediaType: 'application/json' }, undefined, ''],
  ])('body: %s', async (_name, options, contentType, sent) => {
    await request(configFor(), { method: 'POST', url: '/b', ...options } as ApiCallOptions);
    expect(lastRequest().headers['content-type']).toBe(contentType);
    expect(lastRequest().body).toBe(sent);
  });

  test('form data: the client sets the multipart type; null fields skipped, lists as items', async () => {
    await request(configFor(), {
      method: 'POST',
      url: '/f',
      formData: {
        name: 'Ana',
        skip: null,
        tags: ['a', 'b'],
        meta: { x: 1 },
        file: new Blob(['bytes'], { type: 'text/plain' }),
      },
    });
    const req = lastRequest();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('name="name"\r\n\r\nAna');
    expect(req.body).toContain('name="tags[]"\r\n\r\na');
    expect(req.body).toContain('name="tags[]"\r\n\r\nb');
    expect(req.body).toContain('name="meta"\r\n\r\n{"x":1}');
    expect(req.body).toContain('name="file"');
    expect(req.body).not.toContain('name="skip"');
  });
});

describe('reading the reply', () => {
  test.each<[string, { status?: number; type?: string; body?: string }, (value: unknown) => void]>([
    [
      'JSON with charset',
      { type: 'application/json; charset=utf-8', body: '{"ok":true}' },
      (v) => expect(v).toEqual({ ok: true }),
    ],
    [
      'vendor +json',
      { type: 'application/problem+json', body: '{"p":1}' },
      (v) => expect(v).toEqual({ p: 1 }),
    ],
    ['204 has no body', { status: 204 }, (v) => expect(v).toBeUndefined()],
    ['text', { type: 'text/plain', body: 'plain words' }, (v) => expect(v).toBe('plain words')],
    ['binary as blob', { type: 'image/png', body: 'PNG' }, (v) => expect(v).toBeInstanceOf(Blob)],
    ['no content type: no body', { body: 'ignored' }, (v) => expect(v).toBeUndefined()],
    [
      'other content type: no body',
      { type: 'application/x-custom', body: 'ignored' },
      (v) => expect(v).toBeUndefined(),
    ],
  ])('%s', async (_name, reply, check) => {
    server.respond(() => ({
      status: reply.status ?? 200,
      headers: reply.type ? { 'Content-Type': reply.type } : ({} as Record<string, string>),
      body: reply.body,
    }));
    check(await request(configFor(), { method: 'GET', url: '/r' }));
  });

  test('multipart reply is read as form data', async () => {
    const boundary = 'XyZ';
    server.respond(() => ({
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${boundary}--\r\n`,
    }));
    const body = (await request(configFor(), { method: 'GET', url: '/m' })) as FormData;
    expect(body.get('a')).toBe('1');
  });

  test('malformed JSON is logged and counts as no body', async () => {
    server.respond(() => ({ headers: { 'Content-Type': 'application/json' }, body: '{not json' }));
    await expect(request(configFor(), { method: 'GET', url: '/bad' })).resolves.toBeUndefined();
    expect(errorSpy).toHaveBeenCalled();
  });

  test('responseHeader makes a header the result', async () => {
    server.respond(() => ({
      headers: { Location: '/ride/9', 'Content-Type': 'application/json' },
      body: '{}',
    }));
    await expect(
      request(configFor(), { method: 'POST', url: '/ride', responseHeader: 'Location' }),
    ).resolves.toBe('/ride/9');
  });
});

describe('errors', () => {
  test.each<[string, number, string | undefined, string | undefined, Partial<ApiCallOptions>, string]>([
    ['message field', 409, 'application/json', '{"message":"Ride already taken"}', {}, 'Ride already taken'],
    [
      'list under message does not count',
      400,
      'application/json',
      '{"message":["a","b"],"error":"Bad Request"}',
      {},
      'Bad Request',
    ],
    [
      'blank message skipped, kept untrimmed',
      422,
      'application/json',
      '{"message":"  ","detail":" bad year "}',
      {},
      ' bad year ',
    ],
    ['description last', 403, 'application/json', '{"description":"locked out"}', {}, 'locked out'],
    ['reason phrase without a body', 404, undefined, undefined, {}, 'Not Found'],
    ['teapot', 418, undefined, undefined, {}, 'Im a teapot'],
    [
      'call errors over the table',
      404,
      undefined,
      undefined,
      { errors: { 404: 'No such ride' } },
      'No such ride',
    ],
    [
      'generic error with a text body',
      599,
      'text/plain',
      'oops',
      {},
      'Generic Error: status: 599; status text: Odd; body: "oops"',
    ],
    [
      'generic error without a body',
      599,
      undefined,
      undefined,
      {},
      'Generic Error: status: 599; status text: Odd; body: none',
    ],
  ])('%s', async (_name, status, type, body, options, message) => {
    server.respond(() => ({
      status,
      statusText: 'Odd',
      headers: type ? { 'Content-Type': type } : ({} as Record<string, string>),
      body,
    }));
    const error = await request(configFor(), { method: 'GET', url: '/e', ...options }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status, url: `${server.url}/api/e` });
  });

  test('an ApiError is made masked: no Authorization value, no Google key', async () => {
    server.respond(() => ({
      status: 500,
      headers: { 'Content-Type': 'application/json' },
      body: '{"error":"boom"}',
    }));
    const error = (await request(configFor(), {
      method: 'GET',
      url: '/directions/json',
      query: { origin: '1,2', key: 'AIzaTopSecret' },
      headers: { Authorization: 'Bearer eyJhbGciOi.secret.sig' },
    }).catch((e: unknown) => e)) as ApiError;
    expect(lastRequest().headers.authorization).toBe('Bearer eyJhbGciOi.secret.sig');
    expect(error.body).toEqual({ error: 'boom' });
    expect(error.request.headers).toEqual({ Authorization: 'Bearer ***' });
    expect(error.url).toContain('key=***');
    const printed = [JSON.stringify(error), JSON.stringify(error.request), String(error), error.url].join(
      ' ',
    );
    expect(printed).not.toContain('AIzaTopSecret');
    expect(printed).not.toContain('eyJhbGciOi');
  });

  test('generic error: a missing status text is written "unknown"', () => {
    const call = { method: 'GET', url: '/e' } as const;
    const reply = { url: 'http://h/api/e', ok: false, status: 599, statusText: '', body: { a: [1] } };
    expect(() => core.catchErrorCodes(call, reply)).toThrow(
      `Generic Error: status: 599; status text: unknown; body: ${JSON.stringify({ a: [1] }, null, 2)}`,
    );
    expect(() => core.catchErrorCodes(call, { ...reply, ok: true, status: 200 })).not.toThrow();
  });

  test('no reply: the client error, not an ApiError', async () => {
    const closed = await startEchoServer();
    const base = closed.url;
    await closed.close();
    const error = await request(configFor({ BASE: base }), { method: 'GET', url: '/x' }).catch(
      (e: unknown) => e,
    );
    // Node's fetch fails with its own TypeError ("fetch failed").
    expect(error).toMatchObject({ name: 'TypeError' });
    expect(error).not.toBeInstanceOf(ApiError);
  });

  test('a failing token resolver rejects before anything is sent', async () => {
    const failure = Object.assign(new Error('refresh failed'), { code: 'auth/network-request-failed' });
    const config = configFor({ TOKEN: () => Promise.reject(failure) });
    await expect(request(config, { method: 'GET', url: '/x' })).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('cancel', () => {
  test('cancelling aborts the exchange in flight', async () => {
    // The reply never comes within the test, so only the abort can settle the call.
    server.respond(() => ({ delayMs: 600_000, headers: { 'Content-Type': 'application/json' }, body: '{}' }));
    const call = request(configFor(), { method: 'GET', url: '/slow' });
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    call.cancel();
    await expect(call).rejects.toBeInstanceOf(CancelError);
  });

  test('a call cancelled while its headers are built sends nothing', async () => {
    let releaseToken: ((token: string) => void) | null = null;
    const config = configFor({ TOKEN: () => new Promise<string>((resolve) => (releaseToken = resolve)) });
    const http = { fetch: jest.fn(nodeFetch), AbortController: NodeAbortController };
    const call = request(config, { method: 'GET', url: '/never' }, http);
    const outcome = call.catch((e: unknown) => e);
    await waitUntilTrue(() => releaseToken !== null);
    call.cancel();
    releaseToken!('late');
    expect(await outcome).toBeInstanceOf(CancelError);
    // what the late token set off has run its course by the next turn: a send would have begun
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.fetch).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('an injected HTTP client replaces the global fetch', async () => {
    const seen: string[] = [];
    const http = {
      fetch: ((input: string, init?: RequestInit) => {
        seen.push(input);
        return nodeFetch(input, init);
      }) as typeof fetch,
      AbortController: NodeAbortController,
    };
    await request(configFor(), { method: 'GET', url: '/inj' }, http);
    expect(seen).toEqual([`${server.url}/api/inj`]);
  });
});

describe('token resolver', () => {
  test('before Firebase has reported, the resolver waits for the one shared first report', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./request') as typeof core;
      const first = fresh.waitForAuth();
      expect(fresh.waitForAuth()).toBe(first);
      // Nobody signed in: the first report is "no user", and no bearer token is made.
      await expect(fresh.getFirebaseToken()).resolves.toBe('');
      await expect(first).resolves.toBeNull();
      expect(fresh.waitForAuth()).toBe(first);
    });
  });
});

describe('auth-expired signal', () => {
  afterEach(() => setAuthExpiredHandler(null));

  test('fires once per registration; without a handler it only spends the signal', () => {
    const first = jest.fn();
    setAuthExpiredHandler(first);
    notifyAuthExpired();
    notifyAuthExpired();
    expect(first).toHaveBeenCalledTimes(1);

    setAuthExpiredHandler(null);
    notifyAuthExpired(); // signed-out screens: nobody to tell
    const second = jest.fn();
    setAuthExpiredHandler(second);
    expect(second).not.toHaveBeenCalled();
    notifyAuthExpired();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('401 retry', () => {
  test('a 401 on a configuration without a token resolver is not repeated', async () => {
    server.respond(() => ({ status: 401 }));
    await expect(
      request({ ...MapAPI, BASE: server.url }, { method: 'GET', url: '/directions/json' }),
    ).rejects.toMatchObject({
      status: 401,
      message: 'Unauthorized',
    });
    expect(server.requests).toHaveLength(1);
  });

  test('a 401 without a signed-in user is not repeated', async () => {
    server.respond(() => ({ status: 401 }));
    await expect(
      request({ ...DBAPI, BASE: server.url }, { method: 'GET', url: '/ride' }),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(server.requests).toHaveLength(1);
  });
});

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const describeEmulator = emulatorHost ? describe : describe.skip;

describeEmulator('401 retry with the Auth emulator', () => {
  const projectId = 'demo-morvane';
  const platform = (): ApiClientConfig => ({ ...DBAPI, BASE: `${server.url}/api` });

  async function newAccount(tag: string): Promise<fb.AuthUser> {
    const email = `req-${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@api-helper.test`;
    return fb.createUserWithEmailAndPassword(email, 'secret-pass-1');
  }

  async function disable(uid: string): Promise<void> {
    const res = await nodeFetch(
      `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: uid, disableUser: true }),
      },
    );
    expect(res.status).toBe(200);
  }

  afterEach(async () => {
    setAuthExpiredHandler(null);
    if (fb.getCurrentUser()) await fb.deleteCurrentUser().catch(() => fb.signOut());
  });

  test("the resolver gives the signed-in driver's token, and the empty text after sign-out", async () => {
    await newAccount('resolver');
    expect(await core.getFirebaseToken()).toBe(await fb.getIdToken());
    await fb.signOut();
    expect(await core.getFirebaseToken()).toBe('');
  });

  test('signed in: the ID token is sent, and a 401 is sent once more with a refreshed token', async () => {
    const user = await newAccount('retry');
    await request(platform(), { method: 'GET', url: '/vehicle/user/x' });
    const token = await fb.getIdToken();
    expect(lastRequest().headers.authorization).toBe(`Bearer ${token}`);

    server.reset();
    let calls = 0;
    server.respond(() => (++calls === 1 ? { status: 401 } : undefined));
    const reply = (await request(platform(), {
      method: 'GET',
      url: `/vehicle/user/${user.uid}`,
    })) as RecordedRequest;
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1].url).toBe(server.requests[0].url);
    expect(server.requests[1].headers.authorization).toMatch(/^Bearer .+/);
    expect(reply.method).toBe('GET');

    // A second 401 is final.
    server.reset();
    server.respond(() => ({
      status: 401,
      headers: { 'Content-Type': 'application/json' },
      body: '{"message":"expired"}',
    }));
    await expect(
      request(platform(), { method: 'POST', url: '/ride/r1/sms', body: { a: 1 } }),
    ).rejects.toMatchObject({
      status: 401,
      message: 'expired',
    });
    expect(server.requests.map((r) => r.body)).toEqual(['{"a":1}', '{"a":1}']);
  });

  test('a call cancelled while its 401 repeat waits for the fresh token is not sent again', async () => {
    await newAccount('cancel-retry');
    server.respond(() => ({ status: 401 }));
    const realGetIdToken = fb.getIdToken;
    let call: ReturnType<typeof request> | null = null;
    const refresh = jest.spyOn(fb, 'getIdToken').mockImplementation(async (forceRefresh) => {
      const token = await realGetIdToken(forceRefresh);
      // the screen that asked goes away while the fresh token is on its way
      if (forceRefresh) call?.cancel();
      return token;
    });
    try {
      call = request(platform(), { method: 'GET', url: '/ride?driverId=d-1' });
      await expect(call).rejects.toBeInstanceOf(CancelError);
      // the fresh token is in and what it set off has run its course by the next turn
      await waitUntilTrue(() => refresh.mock.calls.some(([force]) => force === true));
      await Promise.allSettled(refresh.mock.results.map((result) => result.value));
      await new Promise((resolve) => setImmediate(resolve));
      expect(refresh).toHaveBeenCalledWith(true);
      expect(server.requests).toHaveLength(1);
      expect(errorSpy).not.toHaveBeenCalledWith('Token refresh retry failed:', expect.anything());
    } finally {
      refresh.mockRestore();
    }
  });

  test('a call whose driver leaves while its 401 repeat waits is aborted and reports nothing; the next session may report again', async () => {
    const handler = jest.fn();
    setAuthExpiredHandler(handler);
    const first = await newAccount('left-a');
    await fb.getIdToken();
    await disable(first.uid);
    server.respond(() => ({ status: 401 }));
    const realGetIdToken = fb.getIdToken;
    const refresh = jest.spyOn(fb, 'getIdToken').mockImplementation(async (forceRefresh) => {
      // the driver's exit comes while the fresh token is asked for (and refused)
      if (forceRefresh) endSessionEpoch();
      return realGetIdToken(forceRefresh);
    });
    try {
      await expect(request(platform(), { method: 'GET', url: '/ride?driverId=a' })).rejects.toBeInstanceOf(
        SessionEndedError,
      );
      // the refused refresh is in and what it set off has run its course by the next turn
      await Promise.allSettled(refresh.mock.results.map((result) => result.value));
      await new Promise((resolve) => setImmediate(resolve));
      expect(refresh).toHaveBeenCalledWith(true);
      expect(handler).not.toHaveBeenCalled();
    } finally {
      refresh.mockRestore();
    }

    // Each next driver's lost account is reported once, without a new registration: an exit re-arms.
    for (const [tag, reports] of [
      ['left-b', 1],
      ['left-c', 2],
    ] as const) {
      await fb.signOut().catch(() => {});
      const next = await newAccount(tag);
      await fb.getIdToken();
      await disable(next.uid);
      for (const n of [1, 2])
        await expect(request(platform(), { method: 'GET', url: `/ride?n=${n}` })).rejects.toMatchObject({
          status: 401,
        });
      expect(handler).toHaveBeenCalledTimes(reports);
      endSessionEpoch();
    }
    await fb.signOut().catch(() => {});
  });

  test('a disabled account: three failing calls fire the auth-expired handler exactly once; a new registration re-arms it', async () => {
    const handler = jest.fn();
    setAuthExpiredHandler(handler);
    const first = await newAccount('disabled-a');
    await fb.getIdToken(); // the cached token stays valid; only a refresh sees the disabled account
    await disable(first.uid);

    server.respond(() => ({ status: 401 }));
    const results = await Promise.allSettled(
      [0, 1, 2].map((i) => request(platform(), { method: 'GET', url: `/ride?n=${i}` })),
    );
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toMatchObject({ name: 'ApiError', status: 401 });
    }
    expect(handler).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenCalledWith(
      'Token refresh retry failed:',
      expect.stringContaining('auth/user-disabled'),
    );
    // The log names the code only, never a token.
    expect(JSON.stringify(errorSpy.mock.calls)).not.toMatch(/eyJ|Bearer/);

    await fb.signOut().catch(() => {});
    const second = await newAccount('disabled-b');
    await disable(second.uid);
    const nextHandler = jest.fn();
    setAuthExpiredHandler(nextHandler);
    await expect(request(platform(), { method: 'GET', url: '/ride' })).rejects.toMatchObject({ status: 401 });
    expect(nextHandler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledTimes(1);
    await fb.signOut().catch(() => {});
  });
});
