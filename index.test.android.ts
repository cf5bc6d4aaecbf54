/* The app's entry as Android runs it for a push that arrives while the app is closed, or for a
 * batch of background fixes: the bundle starts without a screen, so the background handler and
 * the background location tasks must be registered before the router loads, by the entry itself.
 * Firebase Cloud Messaging is replaced at the JS boundary of its module (the app's Android
 * messaging twin runs over it); the phone's notification system by a recorder; the task manager's
 * native module as the platform's own (jest set-up of the Android project). */
import ExpoTaskManager from 'expo-task-manager/build/ExpoTaskManager';

import type * as MainPipeline from './services/location/locationService';

const mockOrder: string[] = [];
// Named here, not imported: importing a pipeline would define its task before the entry runs.
const LOCATION_TASKS = ['driver-background-location', 'driver-location-tracking'];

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
  const { isTaskDefined } = jest.requireActual('expo-task-manager');
  mockOrder.push(
    'router',
    ...LOCATION_TASKS.filter((name) => !isTaskDefined(name)).map((n) => `${n} missing`),
  );
  return {};
});

const fcm = () =>
  (jest.requireMock('@react-native-firebase/messaging') as { fcm: { backgroundHandler: any } }).fcm;
const presented = () =>
  (jest.requireMock('expo-notifications') as { scheduleNotificationAsync: jest.Mock })
    .scheduleNotificationAsync.mock.calls;

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // expo-location warns that it runs outside a development build, which jest seems to it to be.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = String(args[0]);
    // and a closed app has no link to send a background fix on
    if (!text.startsWith('Background location is limited in Expo Go') && !text.includes('[BG] Cannot emit'))
      warn(...args);
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its mocks are in place
  require('./index');
});

test('the entry registers the background handler, the foreground rule and both location tasks before the router loads', () => {
  expect(mockOrder).toEqual(['foreground rule', 'background handler', 'router']);
});

test('a batch of background fixes delivered to the closed app reaches the main pipeline', async () => {
  const taskManager = ExpoTaskManager as unknown as Record<string, jest.Mock> & {
    emit(event: string, payload: unknown): void;
  };
  const finished = new Promise((resolve) =>
    taskManager.notifyTaskFinishedAsync.mockImplementationOnce(resolve),
  );
  const coords = { latitude: 42.66, longitude: 21.16, altitude: 600, accuracy: 8, heading: 90, speed: 12 };
  taskManager.emit('TaskManager.executeTask', {
    data: { locations: [{ coords: { ...coords, altitudeAccuracy: 3 }, timestamp: 1000, mocked: false }] },
    error: null,
    executionInfo: { eventId: 'event-1', taskName: LOCATION_TASKS[0] },
  });
  await finished;
  // a task not defined by then would be unregistered on the phone, its batch lost
  expect(taskManager.unregisterTaskAsync).not.toHaveBeenCalled();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the instance the entry made
  const { locationService } = require('./services/location/locationService') as typeof MainPipeline;
  expect(locationService.lastLocation).toEqual({
    lat: 42.66,
    lng: 21.16,
    bearing: 90,
    speed: 12,
    accuracy: 8,
  });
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
