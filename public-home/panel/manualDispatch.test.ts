import { sendManualDispatchDestination } from './manualDispatch';

/* The outcomes that the devserver test does not reach: nothing listening, and nobody signed in.
 * Port 9 on loopback refuses the connection, so the failure is a real one. */
const CHOICE = { address: 'Rruga Agim Ramadani 5', lat: 42.6612, lng: 21.1598 };
const CLOSED = 'http://127.0.0.1:9';

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['start', 'info', 'ℹ️ Manual dispatch update (this is OK if not a manual dispatch):'],
  ['completion', 'error', '❌ Error updating manual dispatch destination:'],
] as const)(
  'a request that cannot be sent at the %s is logged as %s and never rejects',
  async (moment, level, line) => {
    await expect(
      sendManualDispatchDestination('ride-1', CHOICE, moment, {
        fetchImpl: nodeFetch,
        getToken: async () => 'token-1',
        hostRoot: CLOSED,
      }),
    ).resolves.toBeUndefined();
    // Node's own fetch error, from another realm than the test's Error
    expect(console[level]).toHaveBeenCalledWith(line, expect.objectContaining({ name: 'TypeError' }));
  },
);

test('without a signed-in driver nothing is sent and the failure is only logged', async () => {
  const fetchImpl = jest.fn(nodeFetch);
  await sendManualDispatchDestination('ride-1', CHOICE, 'start', {
    fetchImpl: fetchImpl as unknown as typeof fetch,
    getToken: async () => null,
    hostRoot: CLOSED,
  });
  expect(fetchImpl).not.toHaveBeenCalled();
  expect(console.info).toHaveBeenCalledWith(
    'ℹ️ Manual dispatch update (this is OK if not a manual dispatch):',
    expect.objectContaining({ message: 'User not authenticated' }),
  );
});
