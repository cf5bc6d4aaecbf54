/* The app's socket link in tests: the real link, built with a socket host the test sets once the
 * devserver runs. A test file mocks the link module with `linkModuleWithTestHost()`. */
import type * as LinkModule from '../DriverSocketService';

export function linkModuleWithTestHost() {
  const actual = jest.requireActual<typeof LinkModule>('../DriverSocketService');
  const testLinkConfig = { socketUrl: 'http://127.0.0.1:9' };
  return {
    ...actual,
    testLinkConfig,
    socketService: new actual.DriverSocketService({ config: testLinkConfig }),
  };
}

/** The host setting of the link module as mocked with `linkModuleWithTestHost()`. */
export const testLinkConfigOf = (mocked: typeof LinkModule) =>
  (mocked as unknown as { testLinkConfig: { socketUrl: string } }).testLinkConfig;
