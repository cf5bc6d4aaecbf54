import { focusManager, MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';

import { createAppQueryClient, queryRetryPolicy, QUERY_STALE_TIME } from './queryClient';

/** Shaped like the request core's error. */
const apiError = (status: number) =>
  Object.assign(new Error(`status ${status}`), { name: 'ApiError', status, statusText: '', body: undefined });

let client: QueryClient;
beforeEach(() => {
  client = createAppQueryClient({ retryDelay: 0 });
});
afterEach(() => client.clear());

describe('queryRetryPolicy', () => {
  test.each<[number, unknown, boolean]>([
    [0, apiError(401), false],
    [0, { status: 401 }, false],
    [0, apiError(500), true],
    [1, apiError(500), true],
    [2, apiError(500), false],
    [0, apiError(400), true],
    [1, apiError(409), true],
    [0, apiError(503), true],
    [0, new TypeError('Network request failed'), true],
    [2, new TypeError('Network request failed'), false],
    [0, 'thrown text', true],
    [0, null, true],
    [0, { status: '401' }, true],
  ])('after %i earlier failures, %p → retry %p', (count, error, expected) => {
    expect(queryRetryPolicy(count, error)).toBe(expected);
  });
});

describe('attempts a failing query makes', () => {
  test.each<[string, unknown, number]>([
    ['401', apiError(401), 1],
    ['500', apiError(500), 3],
    ['404', apiError(404), 3],
    ['network failure', new TypeError('Network request failed'), 3],
  ])('%s', async (_name, error, attempts) => {
    const queryFn = jest.fn(async () => {
      throw error;
    });
    await expect(client.fetchQuery({ queryKey: ['probe'], queryFn })).rejects.toBe(error);
    expect(queryFn).toHaveBeenCalledTimes(attempts);
  });

  test('a query that succeeds on its second attempt resolves', async () => {
    let calls = 0;
    const value = await client.fetchQuery({
      queryKey: ['flaky'],
      queryFn: async () => {
        calls += 1;
        if (calls === 1) throw apiError(503);
        return 'ok';
      },
    });
    expect([value, calls]).toEqual(['ok', 2]);
  });
});

test.each([apiError(500), new TypeError('Network request failed')])(
  'a failing mutation is tried once (%p)',
  async (error) => {
    const mutationFn = jest.fn(async () => {
      throw error;
    });
    const observer = new MutationObserver(client, { mutationFn });
    await expect(observer.mutate()).rejects.toBe(error);
    expect(mutationFn).toHaveBeenCalledTimes(1);
  },
);

describe('freshness', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('cached data is served without a request for 30 s, then requested again', async () => {
    const queryFn = jest.fn(async () => 'value');
    await client.fetchQuery({ queryKey: ['fresh'], queryFn });
    jest.advanceTimersByTime(10_000);
    await client.fetchQuery({ queryKey: ['fresh'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(QUERY_STALE_TIME - 10_000 + 1);
    await client.fetchQuery({ queryKey: ['fresh'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  test('coming back to the foreground does not refetch stale data', async () => {
    const queryFn = jest.fn(async () => 'value');
    const observer = new QueryObserver(client, { queryKey: ['focus'], queryFn });
    const unsubscribe = observer.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(QUERY_STALE_TIME + 1);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    unsubscribe();
    focusManager.setFocused(undefined);
  });
});
