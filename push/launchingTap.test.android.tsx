/* A tap on a notification that starts the app on Android. The push routines run from the root
 * layout as in the app, under the real router, while a stand-in start-up gate holds the index
 * route until the test lets it route. Firebase Cloud Messaging is replaced at the JS boundary of
 * its module (the app's Android messaging twin runs over it); the phone's notification system by
 * a fake that, like Android's, hands the launching tap to the tap listeners once the first is
 * added, and keeps it as the last response. */
import { Slot, Stack, router as expoRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { initialRideState, useRideStore } from '../stores/useRideStore';
import { resetLaunchingTap } from './launchingTap';
import { defaultPushDeps, usePushRoutines, type PushDeps } from './pushRoutines';
import { ridePayload } from './testing/ridePayload';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => {}),
  onMessage: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('expo-notifications', () => {
  const phone: Record<string, any> = {
    /** The tap that started the app, until it is cleared. */
    last: null as unknown,
    /** Handed to the first tap listener added, as Android does with a tap that came before any. */
    pending: null as unknown,
    tapListeners: new Set<CallableFunction>(),
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidNotificationPriority: { HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => {}),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    getLastNotificationResponse: jest.fn(() => phone.last),
    clearLastNotificationResponse: jest.fn(() => (phone.last = null)),
    addNotificationReceivedListener: () => ({ remove: () => {} }),
    addNotificationResponseReceivedListener: (listener: CallableFunction) => {
      phone.tapListeners.add(listener);
      const pending = phone.pending;
      phone.pending = null;
      // The native side sends it once something listens; it reaches every listener there is then.
      if (pending)
        void Promise.resolve().then(() => {
          for (const each of [...phone.tapListeners]) each(pending);
        });
      return { remove: () => phone.tapListeners.delete(listener) };
    },
  };
  return phone;
});

const phone = jest.requireMock('expo-notifications') as {
  last: unknown;
  pending: unknown;
  tapListeners: Set<(response: unknown) => void>;
};

const tapOn = (identifier: string, data: Record<string, unknown>) => ({
  notification: { request: { identifier, content: { data } } },
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

/** What the routines asked the router for, in order; each call also goes to the real router. */
let routed: [string, string][] = [];
const deps: PushDeps = {
  ...defaultPushDeps,
  router: {
    push: (route) => (routed.push(['push', route]), expoRouter.push(route)),
    replace: (route) => (routed.push(['replace', route]), expoRouter.replace(route)),
  },
  getSignedInUid: async () => null,
  isDriverSignedIn: () => true,
};

function RootLayout() {
  usePushRoutines(deps);
  return <Slot />;
}

/** The start-up gate: it routes when the test says the driver record has loaded. */
function Gate() {
  return (
    <Pressable testID="gate-route" onPress={() => expoRouter.replace('/(main)/(drawer)/map')}>
      <Text>gate</Text>
    </Pressable>
  );
}

function screenOf(name: string) {
  return function StandIn() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
}
function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function startApp() {
  return renderRouter(
    {
      _layout: RootLayout,
      index: Gate,
      '(main)/_layout': StackLayout,
      '(main)/(drawer)/_layout': StackLayout,
      '(main)/(drawer)/map/index': screenOf('map'),
      '(main)/(drawer)/messages/index': screenOf('messages'),
    },
    { initialUrl: '/' },
  );
}

/** Lets promise continuations and the routines' timers run (the router renderer fakes time). */
const settle = () => act(async () => void jest.advanceTimersByTime(50));

beforeEach(() => {
  routed = [];
  phone.last = null;
  phone.pending = null;
  resetLaunchingTap();
  useRideStore.setState({ ...initialRideState });
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the tap that started the app', () => {
  test.each<[string, Record<string, unknown>, [string, string][], string]>([
    ['an admin chat message', { type: 'admin_driver_chat_message' }, [['push', '/messages']], '/messages'],
    [
      'a ride request',
      { type: 'ride_request', rideData: JSON.stringify(ridePayload('r-launch')) },
      [['replace', '/(main)/(drawer)/map']],
      '/map',
    ],
  ])('%s waits for the start-up gate, then is routed once', async (_label, data, calls, path) => {
    const launching = tapOn('n-launch', data);
    phone.last = launching;
    phone.pending = launching;
    const view = startApp();
    await settle();
    // The listeners were handed the tap while the gate decides: nothing moves yet.
    expect(routed).toEqual([]);
    expect(view.getPathname()).toBe('/');
    expect(useRideStore.getState().pendingRideRequests).toEqual([]);

    fireEvent.press(screen.getByTestId('gate-route'));
    await settle();
    expect(routed).toEqual(calls);
    expect(view.getPathname()).toBe(path);
    if (data.type === 'ride_request') {
      expect(useRideStore.getState().pendingRideRequests.map((r) => r.id)).toEqual(['r-launch']);
      expect(useRideStore.getState().showRideRequestModal).toBe(true);
    }

    // A late delivery of the same tap to the listeners changes nothing; the system forgot it.
    for (const listener of [...phone.tapListeners]) listener(launching);
    await settle();
    expect(routed).toEqual(calls);
    expect(phone.last).toBeNull();
  });

  test('a notification system that keeps no taps (the browser build) routes nothing and logs no error', async () => {
    const notifications = jest.requireMock('expo-notifications');
    notifications.getLastNotificationResponse.mockClear();
    notifications.getLastNotificationResponse.mockImplementationOnce(() => {
      throw Object.assign(new Error('not available on web'), { code: 'ERR_UNAVAILABLE' });
    });
    const view = startApp();
    await settle();
    fireEvent.press(screen.getByTestId('gate-route'));
    await settle();
    expect(notifications.getLastNotificationResponse).toHaveBeenCalledTimes(1);
    expect(routed).toEqual([]);
    expect(view.getPathname()).toBe('/map');
    expect(console.error).not.toHaveBeenCalled();
  });

  test('without a launching tap nothing is routed; later taps are routed as they come', async () => {
    const view = startApp();
    await settle();
    fireEvent.press(screen.getByTestId('gate-route'));
    await settle();
    expect(routed).toEqual([]);
    expect(view.getPathname()).toBe('/map');

    for (const listener of [...phone.tapListeners])
      listener(tapOn('n-later', { type: 'admin_driver_chat_message' }));
    await settle();
    expect(routed).toEqual([['push', '/messages']]);
    expect(view.getPathname()).toBe('/messages');
  });
});
