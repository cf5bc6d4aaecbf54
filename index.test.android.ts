/* The app's entry as Android runs it for a push that arrives while the app is closed: the bundle
 * starts without a screen, so the background handler must be registered before the router loads,
 * by the entry itself. Firebase Cloud Messaging is replaced at the JS boundary of its module (the
 * app's Android messaging twin runs over it); the phone's notification system by a recorder. */
const mockOrder: string[] = [];

jest.mock('@react-native-firebase/messaging', () => {
  const fcm = { backgroundHandler: null as CallableFunction | null };
  return {
    fcm,
    getMessaging: () => ({}),
    getToken: jest.fn(async () => ''),
    deleteToken: jest.fn(async () => {}),
    onMessage: jest.fn(() => () => {}),
    onTokenRefresh: jest.fn(() => () => {}),
    setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: typeof fcm.backgroundHandler) => {
      mockOrder.push('background handler');
      fcm.backgroundHandler = handler;
    }),
  };
});
jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(() => mockOrder.push('foreground rule')),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-router/entry', () => {
  mockOrder.push('router');
  return {};
});

const fcm = () =>
  (jest.requireMock('@react-native-firebase/messaging') as { fcm: { backgroundHandler: any } }).fcm;
const presented = () =>
  (jest.requireMock('expo-notifications') as { scheduleNotificationAsync: jest.Mock })
    .scheduleNotificationAsync.mock.calls;

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its mocks are in place
  require('./index');
});

test('the entry registers the background handler and the foreground rule before the router loads', () => {
  expect(mockOrder).toEqual(['foreground rule', 'background handler', 'router']);
});

test.each([
  [
    'a vehicle release',
    { type: 'vehicle_lock_released', vehiclePlate: '01-234-AB' },
    { title: 'Vehicle Available', body: 'Vehicle 01-234-AB is now available' },
  ],
  [
    'a data-only generic push',
    { type: 'ride_status' },
    { title: 'New message', body: 'You have a new message' },
  ],
])('%s delivered to the closed app becomes a notification', async (_label, data, shown) => {
  presented().length = 0;
  await fcm().backgroundHandler({ messageId: 'm-1', data });
  expect(presented()).toHaveLength(1);
  expect(presented()[0][0]).toMatchObject({ content: { ...shown, data }, trigger: null });
});
