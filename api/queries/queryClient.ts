import { QueryClient, type UseMutationOptions, type UseQueryOptions } from '@tanstack/react-query';

/** What a caller may lay over a query routine's own settings. */
export type RoutineQueryOptions<T> = Partial<UseQueryOptions<T>>;

/** What a caller may lay over a mutation routine's own settings (callbacks, mostly). */
export type RoutineMutationOptions<TData, TVariables> = Omit<
  UseMutationOptions<TData, Error, TVariables>,
  'mutationFn'
>;

/** Cached data counts as fresh for 30 s: a screen opening within that time gets it without a request. */
export const QUERY_STALE_TIME = 30_000;

/** How many times a failed query is tried again (three attempts in all). */
export const MAX_QUERY_RETRIES = 2;

/**
 * Asked by the cache after each failed attempt of a query, with the number of failures before this
 * one. A 401 is final: the request core has already tried once more with a refreshed token.
 */
export function queryRetryPolicy(failureCount: number, error: unknown): boolean {
  if (typeof error === 'object' && error !== null && 'status' in error && error.status === 401) {
    return false;
  }
  return failureCount < MAX_QUERY_RETRIES;
}

export interface AppQueryClientOptions {
  /** Pause before a retry; the cache's own back-off when not given. Tests pass 0. */
  retryDelay?: number;
}

export function createAppQueryClient({ retryDelay }: AppQueryClientOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME,
        refetchOnWindowFocus: false,
        retry: queryRetryPolicy,
        ...(retryDelay === undefined ? {} : { retryDelay }),
      },
      mutations: { retry: false },
    },
  });
}

/** The one server-state cache of the process, in memory only. */
export const appQueryClient = createAppQueryClient();
