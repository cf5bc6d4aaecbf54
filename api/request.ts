/**
 * The request core: every REST call of the app, to the platform and to the
 * Google web services, goes through `request`. It builds URL, headers and
 * body, sends the call, repeats it once with a force-refreshed Firebase ID
 * token on a platform 401, reads the reply and turns any non-OK reply into an
 * `ApiError`.
 */
import { ApiError } from './apiError';
import {
  Interceptors,
  type ApiCallOptions,
  type ApiCallResult,
  type ApiClientConfig,
  type HeaderRecord,
  type HttpClient,
} from './apiTypes';
import { CancelablePromise, CancelError, type OnCancel } from './cancelablePromise';
import { EnvironmentConfig, isTerminalRefreshError, maskUrl } from './config';
import {
  getCurrentUser,
  getIdToken,
  onAuthStateChanged,
  type AuthUser,
} from '../services/firebase/firebaseAuth';
import {
  currentSessionEpoch,
  isSessionCurrent,
  onSessionEnd,
  SessionEndedError,
} from '../stores/sessionEpoch';

export { ApiError } from './apiError';
export { CancelablePromise, CancelError } from './cancelablePromise';
export type { ApiCallOptions, ApiCallResult, ApiClientConfig, HttpClient } from './apiTypes';
export { Interceptors } from './apiTypes';

/** Status texts used as the error message when the reply body gives none. */
export const REASON_PHRASES: Readonly<Record<number, string>> = Object.freeze({
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: 'Im a teapot',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
});

/** Content-type fragments whose replies are read as a blob. */
export const BINARY_CONTENT_TYPES = [
  'application/octet-stream',
  'application/pdf',
  'application/zip',
  'audio/',
  'image/',
  'video/',
] as const;

// ---------------------------------------------------------------------------
// Firebase token resolver

let firstAuthState: Promise<AuthUser | null> | null = null;
let firstAuthReported = false;

/** The first auth state Firebase reports in this process (shared by every caller). */
export function waitForAuth(): Promise<AuthUser | null> {
  if (!firstAuthState) {
    firstAuthState = new Promise<AuthUser | null>((resolve) => {
      let settled = false;
      let unsubscribe: (() => void) | null = null;
      unsubscribe = onAuthStateChanged((user) => {
        if (settled) return;
        settled = true;
        firstAuthReported = true;
        resolve(user);
        unsubscribe?.();
      });
      // The first report may come synchronously, before the subscription handle exists.
      if (settled) unsubscribe();
    });
  }
  return firstAuthState;
}

/** The signed-in driver's ID token (not force-refreshed), or "" when nobody is signed in. */
export async function getFirebaseToken(): Promise<string> {
  let user = getCurrentUser();
  if (!user && !firstAuthReported) {
    user = await waitForAuth();
  }
  if (!user) return '';
  return (await getIdToken(false)) ?? '';
}

// ---------------------------------------------------------------------------
// One-shot auth-expired signal

let authExpiredHandler: (() => void) | null = null;
/** The session epoch the signal last fired in; a new session (after an exit) re-arms it. */
let authExpiredFiredIn: number | null = null;

/** Registers the one handler for a lost account; a new handler re-arms the signal. */
export function setAuthExpiredHandler(handler: (() => void) | null | undefined): void {
  authExpiredHandler = handler ?? null;
  if (handler) authExpiredFiredIn = null;
}

/** Raises the signal: the handler runs at most once per registration and session. */
export function notifyAuthExpired(): void {
  if (authExpiredFiredIn === currentSessionEpoch()) return;
  authExpiredFiredIn = currentSessionEpoch();
  if (authExpiredHandler) {
    try {
      authExpiredHandler();
    } catch (error) {
      console.error('Auth-expired handler failed:', error);
    }
  }
}

// ---------------------------------------------------------------------------
// Client configurations

function makeConfig(
  base: string,
  credentials: ApiClientConfig['CREDENTIALS'],
  token?: ApiClientConfig['TOKEN'],
) {
  const config: ApiClientConfig = {
    BASE: base,
    VERSION: '0.0.1',
    WITH_CREDENTIALS: false,
    CREDENTIALS: credentials,
    TOKEN: token,
    USERNAME: undefined,
    PASSWORD: undefined,
    HEADERS: undefined,
    ENCODE_PATH: undefined,
    interceptors: {
      request: new Interceptors<RequestInit>(),
      response: new Interceptors<Response>(),
    },
  };
  return config;
}

/** Platform API (chats, support, user update). */
export const OpenAPI: ApiClientConfig = makeConfig(EnvironmentConfig.apiUrl, 'include', getFirebaseToken);
/** Platform API (rides, registration, account, public lists). */
export const DBAPI: ApiClientConfig = makeConfig(EnvironmentConfig.apiUrl, 'omit', getFirebaseToken);
/** Google Maps Platform web services; no bearer token. */
export const MapAPI: ApiClientConfig = makeConfig(EnvironmentConfig.mapBaseUrl, 'omit');

// ---------------------------------------------------------------------------
// Building steps

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isStringWithValue = (value: unknown): value is string => isString(value) && value !== '';

export const isBlob = (value: unknown): value is Blob =>
  typeof Blob !== 'undefined' && value instanceof Blob
    ? true
    : typeof value === 'object' &&
      value !== null &&
      typeof (value as Blob).type === 'string' &&
      typeof (value as Blob).stream === 'function' &&
      typeof (value as Blob).arrayBuffer === 'function' &&
      /^(Blob|File)$/.test((value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] ?? '');

export const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    out += alphabet[(triple >> 18) & 63] + alphabet[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[triple & 63] : '=';
  }
  return out;
}

export function getQueryString(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const append = (key: string, value: unknown) => {
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  const process = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (value instanceof Date) {
      append(key, value.toISOString());
    } else if (Array.isArray(value)) {
      value.forEach((item) => process(key, item));
    } else if (typeof value === 'object') {
      Object.entries(value as Record<string, unknown>).forEach(([k, v]) => process(`${key}[${k}]`, v));
    } else {
      append(key, value);
    }
  };
  Object.entries(params).forEach(([key, value]) => process(key, value));
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

export function getUrl(config: ApiClientConfig, options: ApiCallOptions): string {
  const encoder = config.ENCODE_PATH ?? encodeURI;
  const path = options.url
    .replace('{api-version}', config.VERSION)
    .replace(/{(.*?)}/g, (substring: string, group: string) => {
      if (options.path && Object.prototype.hasOwnProperty.call(options.path, group)) {
        return encoder(String(options.path[group]));
      }
      return substring;
    });
  const url = config.BASE + path;
  return options.query ? url + getQueryString(options.query) : url;
}

export function getFormData(options: ApiCallOptions): FormData | undefined {
  if (!options.formData) return undefined;
  const formData = new FormData();
  const append = (key: string, value: unknown, isListItem: boolean) => {
    if (isPlainRecord(value) && typeof value.uri === 'string') {
      // A device file descriptor ({uri, name, type}); the native client reads the file.
      formData.append(isListItem ? `${key}[]` : key, value as unknown as Blob);
    } else if (isListItem) {
      formData.append(`${key}[]`, value as string | Blob);
    } else if (isString(value) || isBlob(value)) {
      formData.append(key, value);
    } else {
      formData.append(key, JSON.stringify(value));
    }
  };
  Object.entries(options.formData)
    .filter(([, value]) => value !== undefined && value !== null)
    .forEach(([key, value]) => {
      if (Array.isArray(value)) value.forEach((item) => append(key, item, true));
      else append(key, value, false);
    });
  return formData;
}

export function getRequestBody(options: ApiCallOptions): BodyInit | undefined {
  if (options.body === undefined) return undefined;
  if (options.mediaType?.includes('application/json') || options.mediaType?.includes('+json')) {
    return JSON.stringify(options.body);
  }
  if (isString(options.body) || isBlob(options.body) || isFormData(options.body)) {
    return options.body;
  }
  return JSON.stringify(options.body);
}

type Resolvable<T> = T | ((options: ApiCallOptions) => Promise<T>) | undefined;

export async function resolve<T>(options: ApiCallOptions, value: Resolvable<T>): Promise<T | undefined> {
  if (typeof value === 'function') return (value as (o: ApiCallOptions) => Promise<T>)(options);
  return value;
}

export async function getHeaders(config: ApiClientConfig, options: ApiCallOptions): Promise<HeaderRecord> {
  const [token, username, password, additionalHeaders] = await Promise.all([
    resolve(options, config.TOKEN),
    resolve(options, config.USERNAME),
    resolve(options, config.PASSWORD),
    resolve(options, config.HEADERS),
  ]);

  const merged: Record<string, unknown> = {
    Accept: 'application/json',
    ...additionalHeaders,
    ...options.headers,
  };
  const headers: HeaderRecord = {};
  for (const [key, value] of Object.entries(merged)) {
    if (value !== undefined && value !== null) headers[key] = String(value);
  }

  if (isStringWithValue(token)) {
    setHeader(headers, 'Authorization', `Bearer ${token}`);
  }
  if (isStringWithValue(username) && isStringWithValue(password)) {
    setHeader(headers, 'Authorization', `Basic ${base64(`${username}:${password}`)}`);
  }

  if (options.body !== undefined) {
    if (options.mediaType) {
      headers['Content-Type'] = options.mediaType;
    } else if (isBlob(options.body)) {
      headers['Content-Type'] = options.body.type || 'application/octet-stream';
    } else if (isString(options.body)) {
      headers['Content-Type'] = 'text/plain';
    } else if (!isFormData(options.body)) {
      headers['Content-Type'] = 'application/json';
    }
  }
  return headers;
}

/** Sets a header, replacing one of the same name in any letter case. */
function setHeader(headers: HeaderRecord, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

function defaultHttpClient(): HttpClient {
  // Called through a wrapper: a browser's fetch throws "Illegal invocation" when
  // it is called as a method of another object.
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    AbortController: globalThis.AbortController,
  };
}

export async function sendRequest(
  config: ApiClientConfig,
  options: ApiCallOptions,
  url: string,
  body: BodyInit | undefined,
  formData: FormData | undefined,
  headers: HeaderRecord,
  onCancel: OnCancel,
  http: HttpClient = defaultHttpClient(),
): Promise<Response> {
  const controller = new http.AbortController();
  let init: RequestInit = {
    headers,
    body: body ?? formData,
    method: options.method,
    signal: controller.signal,
  };
  if (config.WITH_CREDENTIALS) init.credentials = config.CREDENTIALS;
  for (const fn of config.interceptors.request._fns) {
    init = await fn(init);
  }
  // A call cancelled while it waited (for an interceptor, or for the fresh token of its 401
  // repeat) sends nothing: registering the abort now would come too late to stop it.
  if (onCancel.isCancelled) throw new CancelError();
  onCancel(() => controller.abort());
  return http.fetch(url, init);
}

export function getResponseHeader(response: Response, responseHeader?: string): string | undefined {
  if (!responseHeader) return undefined;
  const content = response.headers.get(responseHeader);
  return isString(content) ? content : undefined;
}

export async function getResponseBody(response: Response): Promise<unknown> {
  if (response.status === 204) return undefined;
  try {
    const contentType = response.headers.get('Content-Type');
    if (!contentType) return undefined;
    const type = contentType.toLowerCase();
    if (type.includes('application/json') || type.includes('+json')) return await response.json();
    if (BINARY_CONTENT_TYPES.some((fragment) => type.includes(fragment))) return await response.blob();
    if (type.includes('multipart/form-data')) return await response.formData();
    if (type.includes('text/')) return await response.text();
  } catch (error) {
    console.error('Could not read the reply body:', error instanceof Error ? error.message : error);
  }
  return undefined;
}

function describeBody(body: unknown): string {
  try {
    const text = JSON.stringify(body, null, 2);
    return text === undefined ? 'none' : text;
  } catch {
    return 'unreadable';
  }
}

export function catchErrorCodes(options: ApiCallOptions, result: ApiCallResult): void {
  if (result.ok) return;
  const body = result.body;
  if (isPlainRecord(body)) {
    for (const field of ['message', 'error', 'detail', 'description'] as const) {
      const value = body[field];
      if (isString(value) && value.trim() !== '') {
        throw new ApiError(options, result, value);
      }
    }
  }
  const phrases: Record<number, string> = { ...REASON_PHRASES, ...options.errors };
  const phrase = phrases[result.status];
  if (phrase) throw new ApiError(options, result, phrase);

  const status = result.status ?? 'unknown';
  const statusText = result.statusText || 'unknown';
  throw new ApiError(
    options,
    result,
    `Generic Error: status: ${status}; status text: ${statusText}; body: ${describeBody(body)}`,
  );
}

/**
 * Forces a fresh token and sends the call again with it; undefined when that cannot be done. A lost
 * account is reported only for a call of the current session: one asked for by a driver who has
 * left says nothing of whoever is signed in now.
 */
async function retryWithFreshToken(
  headers: HeaderRecord,
  send: (headers: HeaderRecord) => Promise<Response>,
  asked: number,
): Promise<Response | undefined> {
  try {
    const freshToken = await getIdToken(true);
    if (!freshToken) return undefined;
    const retryHeaders = { ...headers };
    setHeader(retryHeaders, 'Authorization', `Bearer ${freshToken}`);
    return await send(retryHeaders);
  } catch (error) {
    if (error instanceof CancelError) return undefined; // cancelled meanwhile: nothing to report
    const code = (error as { code?: unknown } | null)?.code;
    console.error('Token refresh retry failed:', typeof code === 'string' ? code : (error as Error)?.message);
    if (isTerminalRefreshError(error) && isSessionCurrent(asked)) notifyAuthExpired();
    return undefined;
  }
}

/**
 * Sends one call. Resolves with the reply body; rejects with `ApiError` for a
 * non-OK reply or with the underlying error when no reply was obtained.
 * `http` replaces the global fetch (tests, special transports).
 *
 * A call belongs to the session it was asked for in: when that driver leaves
 * (any exit) before the answer is in, the exchange is aborted and the call
 * fails with `SessionEndedError`, so no answer reaches the next driver.
 */
export function request<T>(
  config: ApiClientConfig,
  options: ApiCallOptions,
  http?: HttpClient,
): CancelablePromise<T> {
  const asked = currentSessionEpoch();
  const call = sendCall<T>(config, options, asked, http);
  const release = onSessionEnd(() => call.cancel(new SessionEndedError()));
  call.then(release, release);
  return call;
}

function sendCall<T>(
  config: ApiClientConfig,
  options: ApiCallOptions,
  asked: number,
  http?: HttpClient,
): CancelablePromise<T> {
  return new CancelablePromise<T>(async (resolvePromise, reject, onCancel) => {
    try {
      const url = getUrl(config, options);
      const formData = getFormData(options);
      const body = getRequestBody(options);
      const headers = await getHeaders(config, options);

      console.info(options.method, maskUrl(url));

      if (onCancel.isCancelled) return;

      // The same URL, body and form data each time; only the headers may change.
      const send = (withHeaders: HeaderRecord) =>
        sendRequest(config, options, url, body, formData, withHeaders, onCancel, http);

      let response = await send(headers);

      if (
        response.status === 401 &&
        typeof config.TOKEN === 'function' &&
        getCurrentUser() &&
        !onCancel.isCancelled
      ) {
        const retried = await retryWithFreshToken(headers, send, asked);
        if (retried) response = retried;
      }

      for (const fn of config.interceptors.response._fns) {
        response = await fn(response);
      }

      const responseBody = await getResponseBody(response);
      const responseHeader = getResponseHeader(response, options.responseHeader);

      const result: ApiCallResult = {
        url,
        ok: response.ok,
        status: response.status,
        statusText: response.statusText,
        body: responseHeader ?? responseBody,
      };

      catchErrorCodes(options, result);
      resolvePromise(result.body as T);
    } catch (error) {
      reject(error);
    }
  });
}
