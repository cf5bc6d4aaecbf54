/** Records of the request core: client configurations, call options and replies. */

export type ApiMethod = 'GET' | 'PUT' | 'POST' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'PATCH';

export type HeaderRecord = Record<string, string>;

export interface ApiCallOptions {
  readonly method: ApiMethod;
  /** Path below BASE; may hold "{api-version}" and "{name}" placeholders. */
  readonly url: string;
  readonly path?: Record<string, unknown>;
  readonly cookies?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  query?: Record<string, unknown>;
  readonly formData?: Record<string, unknown>;
  readonly body?: unknown;
  readonly mediaType?: string;
  readonly responseHeader?: string;
  readonly errors?: Record<number, string>;
}

export interface ApiCallResult {
  readonly url: string;
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly body: unknown;
}

type Resolver<T> = (options: ApiCallOptions) => Promise<T>;

export type Middleware<T> = (value: T) => T | Promise<T>;

/** An ordered list of interceptors; every change builds a new list. */
export class Interceptors<T> {
  _fns: Middleware<T>[] = [];

  use(fn: Middleware<T>): void {
    this._fns = [...this._fns, fn];
  }

  eject(fn: Middleware<T>): void {
    const index = this._fns.indexOf(fn);
    if (index === -1) return;
    this._fns = [...this._fns.slice(0, index), ...this._fns.slice(index + 1)];
  }
}

export interface ApiClientConfig {
  BASE: string;
  VERSION: string;
  WITH_CREDENTIALS: boolean;
  CREDENTIALS: 'include' | 'omit' | 'same-origin';
  TOKEN?: string | Resolver<string>;
  USERNAME?: string | Resolver<string>;
  PASSWORD?: string | Resolver<string>;
  HEADERS?: HeaderRecord | Resolver<HeaderRecord>;
  ENCODE_PATH?: (path: string) => string;
  interceptors: {
    request: Interceptors<RequestInit>;
    response: Interceptors<Response>;
  };
}

/** The HTTP client the core sends with; read from the global scope at call time unless given. */
export interface HttpClient {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
}
