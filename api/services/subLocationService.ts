/** Saved destinations (no token argument). */
import { DBAPI, request, type CancelablePromise } from '../request';
import type { SubLocation, SubLocationQuery } from '../types';

export class SubLocationService {
  /** GET /sub-locations, with `q` only for a non-empty search text. */
  public static list({ q }: SubLocationQuery = {}): CancelablePromise<SubLocation[]> {
    return request(DBAPI, {
      method: 'GET',
      url: '/sub-locations',
      query: typeof q === 'string' && q !== '' ? { q } : undefined,
    });
  }
}
