import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { initializeI18n } from '../i18n';
import { CustomTabBar } from './main/CustomTabBar';
import { TabsLayout } from './main/TabsLayout';
import { BelowNetworkBanner, NetworkBanner } from './network/NetworkBanner';
import { toNetworkState, isOffline } from './network/networkState';
import { NetworkProvider, useNetwork } from './network/NetworkProvider';
import { placeholderScreen } from './PlaceholderScreen';
import { startIdTokenListener } from './session/useIdTokenListener';
import { useSessionStore } from './session/sessionStore';
import { ToastManager } from './toast/ToastManager';
import { useToastStore } from './toast/useToastStore';
import { useConst } from './useConst';
import { useUserStore } from '../stores/useUserStore';

beforeAll(() => initializeI18n());

describe('useConst', () => {
  test('calls the factory once however often the component redraws; null is asked again', () => {
    const factory = jest.fn(() => ({ n: 1 }));
    const nullFactory = jest.fn(() => null);
    const seen: unknown[] = [];
    function Probe({ tick }: { tick: number }) {
      seen.push(useConst(factory));
      useConst(nullFactory);
      return <Text>{tick}</Text>;
    }
    const { rerender } = render(<Probe tick={1} />);
    rerender(<Probe tick={2} />);
    rerender(<Probe tick={3} />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
    expect(nullFactory).toHaveBeenCalledTimes(3);
  });
});

describe('network state', () => {
  test.each([
    [
      { isConnected: null, isInternetReachable: null },
      { isConnected: false, isInternetReachable: null },
    ],
    [
      { isConnected: true, type: 'wifi' },
      { isWifi: true, isVpn: false, isUnknown: false },
    ],
    [
      { isConnected: true, type: 'cellular', details: { isVPN: true } },
      { isCellular: true, isVpn: true },
    ],
  ])('a report %j gives %j', (report, expected) => {
    expect(toNetworkState(report)).toMatchObject(expected);
  });

  test.each([
    [true, null, false],
    [true, false, true],
    [false, null, true],
    [false, true, true],
  ])('connected %p reachable %p -> offline %p', (isConnected, isInternetReachable, offline) => {
    expect(isOffline({ isConnected, isInternetReachable })).toBe(offline);
  });

  test('useNetwork outside the provider fails with its message; inside it starts online', () => {
    function Probe() {
      return <Text testID="n">{String(useNetwork().isConnected)}</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useNetwork must be used within a NetworkProvider');
    render(
      <NetworkProvider>
        <Probe />
      </NetworkProvider>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('true');
  });
});

describe('network banner', () => {
  test('offline, the banner takes its own room above the screens, which are told of no second top inset', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo') as { fetch: jest.Mock };
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false, isInternetReachable: false, type: 'none' });
    function Screen() {
      return <Text testID="screen-top-inset">{useSafeAreaInsets().top}</Text>;
    }
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NetworkProvider>
          <NetworkBanner />
          <BelowNetworkBanner>
            <Screen />
          </BelowNetworkBanner>
        </NetworkProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('screen-top-inset')).toHaveTextContent('24');
    const banner = await screen.findByTestId('network-banner');
    expect(StyleSheet.flatten(banner.props.style).position).not.toBe('absolute');
    expect(screen.getByTestId('screen-top-inset')).toHaveTextContent('0');
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => useToastStore.getState().hideToast());
    jest.useRealTimers();
  });

  test('shows 3000 ms, slides out in 300 ms, then hides; a second message keeps the first deadline', () => {
    render(<ToastManager />);
    act(() => useToastStore.getState().showToast({ type: 'error', title: 'First', description: 'one' }));
    expect(screen.getByTestId('app-toast-title')).toHaveTextContent('First');
    expect(screen.getByTestId('app-toast-error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => useToastStore.getState().showToast({ title: 'Second' }));
    expect(screen.getByTestId('app-toast-title')).toHaveTextContent('Second');
    expect(screen.getByTestId('app-toast-success')).toBeTruthy();
    expect(screen.queryByTestId('app-toast-description')).toBeNull();
    act(() => jest.advanceTimersByTime(1000 + 300 + 50));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(useToastStore.getState().title).toBeNull();
  });

  test('a message shown in the turn the last one closed gets a box of its own: it slides in and stays 3000 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const slidesIn = () => timing.mock.calls.filter(([, config]) => config.toValue === 0).length;
    render(<ToastManager />);
    act(() => useToastStore.getState().showToast({ title: 'First' }));
    expect(slidesIn()).toBe(1);
    act(() => {
      // the slide-out ends and hides the box; another message comes in the same turn
      jest.advanceTimersByTime(3000 + 300 + 50);
      useToastStore.getState().showToast({ title: 'Next' });
    });
    expect(slidesIn()).toBe(2);
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByTestId('app-toast-title')).toHaveTextContent('Next');
    act(() => jest.advanceTimersByTime(100 + 300 + 50));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    timing.mockRestore();
  });

  test('an empty title shows nothing', () => {
    render(<ToastManager />);
    act(() => useToastStore.getState().showToast({ title: '' }));
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

describe('tab bar', () => {
  test('the space below the entries is the larger of the bottom inset and 10', () => {
    renderBar(make(0), 34);
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).paddingBottom).toBe(34);
    screen.unmount();
    renderBar(make(0), 0);
    expect(
      StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).paddingBottom,
    ).toBeGreaterThanOrEqual(10);
  });

  const routes = ['map', 'history', 'profile', 'statistics', 'support', 'settings', 'messages'].map(
    (name) => ({
      name,
      key: `${name}-key`,
    }),
  );
  const inset = (bottom: number) => ({
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom },
  });
  const renderBar = (props: ReturnType<typeof make>, bottom = 0) =>
    render(
      <SafeAreaProvider initialMetrics={inset(bottom)}>
        <CustomTabBar {...props} />
      </SafeAreaProvider>,
    );
  const make = (index: number, prevent = false) => ({
    state: { index, routes },
    navigation: { emit: jest.fn(() => ({ defaultPrevented: prevent })), navigate: jest.fn() },
  });

  test.each([
    [4, false],
    [5, false],
    [6, false],
    [0, true],
    [3, true],
  ])('focused route %i draws a bar: %p', (index, drawn) => {
    const props = make(index);
    renderBar(props);
    expect(Boolean(screen.queryByTestId('tab-bar'))).toBe(drawn);
  });

  test('pressing the focused entry does not navigate; another does unless prevented', () => {
    const props = make(0);
    renderBar(props);
    fireEvent.press(screen.getByTestId('tab-map'));
    expect(props.navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'map-key',
      canPreventDefault: true,
    });
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('history');
    const prevented = make(0, true);
    screen.unmount();
    renderBar(prevented);
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(prevented.navigation.navigate).not.toHaveBeenCalled();
  });

  test('the focused home entry is a filled house; labels are translated', () => {
    renderBar(make(0));
    expect(screen.getByTestId('tab-map-label')).toHaveTextContent('Shtëpia');
    expect(screen.getByTestId('tab-map-mark')).toBeTruthy();
    expect(screen.queryByTestId('tab-history-mark')).toBeNull();
  });
});

describe('ID-token listener', () => {
  test('applies reports in order: a slow earlier token never overwrites a later sign-out', async () => {
    let emit: (
      user: { uid: string; email: null; phoneNumber: null; displayName: null } | null,
    ) => void = () => {};
    let releaseToken: (token: string) => void = () => {};
    const stop = startIdTokenListener({
      onIdTokenChanged: (listener) => {
        emit = listener;
        return () => {};
      },
      getIdToken: () => new Promise<string>((resolve) => (releaseToken = resolve)),
      discardUnfinishedRecovery: async () => false,
    });
    emit({ uid: 'u1', email: null, phoneNumber: null, displayName: null });
    emit(null);
    await act(async () => releaseToken('tok'));
    expect(useUserStore.getState().user).toBeNull();
    expect(useSessionStore.getState()).toEqual({ uid: null, token: null });
    stop();
  });
});

describe('stand-in screens', () => {
  test('name themselves and lead on by their links', () => {
    const SignUp = placeholderScreen('SignUp', {
      links: [{ text: 'auth.login', href: '/(public)/(auth)/login' }],
    });
    const view = renderRouter(
      {
        '(public)/(auth)/signup': SignUp,
        '(public)/(auth)/login': () => <Text testID="login">login</Text>,
      },
      { initialUrl: '/signup' },
    );
    expect(screen.getByTestId('screen-SignUp')).toHaveTextContent(/SignUp/);
    fireEvent.press(screen.getByRole('link'));
    expect(view.getPathname()).toBe('/login');
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});

describe('tabs', () => {
  test('back from a section opened from the profile returns to the profile, not the first tab', () => {
    const stub = (name: string) => () => <Text>{name}</Text>;
    const view = renderRouter(
      {
        '(drawer)/_layout': TabsLayout,
        ...Object.fromEntries(
          ['map', 'history', 'profile', 'statistics', 'support', 'settings', 'messages'].map((name) => [
            `(drawer)/${name}`,
            stub(name),
          ]),
        ),
      },
      { initialUrl: '/map' },
    );
    act(() => router.push('/profile'));
    act(() => router.push('/settings'));
    expect(view.getPathname()).toBe('/settings');
    act(() => router.back());
    expect(view.getPathname()).toBe('/profile');
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
