import { maskHeaders, maskUrl, MASK } from './config';
import type { ApiCallOptions, ApiCallResult } from './apiTypes';

/**
 * The error of every non-OK reply of a call through the request core.
 *
 * It is made already masked: the "Authorization" header of its `request` and
 * the Google key in its `url` (and in the query) never reach a log line that
 * prints the error.
 */
export class ApiError extends Error {
  public readonly url: string;
  public readonly status: number;
  public readonly statusText: string;
  public readonly body: unknown;
  public readonly request: ApiCallOptions;

  constructor(request: ApiCallOptions, response: ApiCallResult, message: string) {
    super(message);
    this.name = 'ApiError';
    this.url = maskUrl(response.url);
    this.status = response.status;
    this.statusText = response.statusText;
    this.body = response.body;
    this.request = maskRequest(request);
  }
}

/** A copy of the call's options that is safe to log. */
export function maskRequest(options: ApiCallOptions): ApiCallOptions {
  const masked: ApiCallOptions = { ...options, url: maskUrl(options.url) };
  if (options.headers) masked.headers = maskHeaders(options.headers);
  if (options.query && typeof options.query === 'object' && 'key' in options.query) {
    masked.query = { ...options.query, key: MASK };
  }
  return masked;
}
