import 'react-native-gesture-handler/jestSetup';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locationService } from '../services/location/locationService';
import { socketService } from '../services/socket/DriverSocketService';
import type { RideRequestData, RideStatus } from '../stores/rideTypes';
import { useNavigationStore } from '../stores/useNavigationStore';
import { useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import DriverHome, { driverMap, OFFLINE_DOT, ONLINE_DOT } from './DriverHome';
import { rideSheet } from './panel/RideSheet';
import { rideData } from '../stores/testing/rideFixture';

const mockReplace = jest.fn();
/** The route in view, as segments: the home, another tab, or a screen over the signed-in area. */
const HOME = ['(main)', '(drawer)', 'map'];
const OTHER_TAB = ['(main)', '(drawer)', 'profile'];
const PUBLIC_MAP = ['(public)', '(home)', 'map'];
const mockRoute = { segments: HOME, listeners: new Set<() => void>() };
jest.mock('expo-router', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockRoute.listeners.add(listener);
    return () => mockRoute.listeners.delete(listener);
  };
  return {
    useRouter: () => ({ replace: mockReplace }),
    useSegments: () => useSyncExternalStore(subscribe, () => mockRoute.segments),
  };
});
const showRoute = (segments: string[]) =>
  act(() => {
    mockRoute.segments = segments;
    mockRoute.listeners.forEach((listener) => listener());
  });
// The map is the phone's; here it only has to be there.
jest.mock('./map/DriverMap', () => ({ DriverMap: () => null }));

const UID = 'u-home-1';

const rideOf = (id: string, over: Partial<RideRequestData> = {}) => rideData({ id, ...over });

function renderHome(record: unknown) {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
  if (record !== undefined) client.setQueryData(['user', UID], record);
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <DriverHome />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

// The screen's map and sheet arrive as chunks of their own; here they are at hand from the start.
beforeAll(() => Promise.all([driverMap.load(), rideSheet.load()]));

beforeEach(() => {
  mockReplace.mockClear();
  mockRoute.segments = HOME;
  useRideStore.setState({
    currentRide: null,
    pendingRideRequest: null,
    completedRide: null,
    rideStatus: null,
    passengerCancelled: false,
    vehicleLockStatus: null,
    vehicleLockHolder: null,
  });
  useNavigationStore.setState({ isNavigationModeActive: false, navigationDestination: null });
  useUserStore.getState().setUser({ uid: UID, email: null, phoneNumber: null, displayName: null });
  useRideStore.getState().setDriverStatus('offline');
});

afterEach(async () => {
  // The wiring leaves tracking and the ping running when the screen closes, as on the phone.
  await locationService.stopTracking();
});

describe('DriverHome', () => {
  it('a pending account leaves for the review screen and draws nothing', async () => {
    renderHome({ status: 'pending', id: 'veh-1' });
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(public)/(auth)/pending'));
    expect(screen.queryByTestId('driver-home')).toBeNull();
  });

  it.each([
    ['a rejected account with a vehicle', { status: 'rejected', id: 'veh-1' }, false],
    ['an approved account without a vehicle', { status: 'approved', id: null }, true],
  ])('%s shows the map screen, with the no-vehicle rules', async (_name, record, banner) => {
    renderHome(record);
    await screen.findByTestId('driver-home');
    expect(mockReplace).not.toHaveBeenCalled();
    expect(Boolean(screen.queryByTestId('no-vehicle-banner'))).toBe(banner);
    const toggle = screen.getByTestId('online-toggle');
    expect(toggle.props.accessibilityState?.disabled ?? false).toBe(banner);
  });

  it.each([
    ['offline', OFFLINE_DOT, false],
    ['online', ONLINE_DOT, true],
  ] as const)('driver %s: badge dot %s, quick ride %s', async (status, color, quick) => {
    useRideStore.getState().setDriverStatus(status);
    renderHome({ status: 'approved', id: 'veh-1' });
    await screen.findByTestId('status-badge');
    const badge = screen.getByTestId('status-badge');
    const dot = badge.children[0] as unknown as { props: { style: unknown } };
    expect(JSON.stringify(dot.props.style)).toContain(color);
    expect(Boolean(screen.queryByTestId('quick-ride-button'))).toBe(quick);
  });

  const ALL_PARTS = [
    'status-badge',
    'destination-card',
    'ride-request-card',
    'ride-panel',
    'locate-button',
    'notify-passenger',
    'online-toggle',
    'ride-complete-modal',
    'passenger-cancelled-modal',
    'navigation-overlay',
  ] as const;
  type Part = (typeof ALL_PARTS)[number];

  it.each<[string, () => void, Part[]]>([
    [
      'an offer',
      () => useRideStore.setState({ pendingRideRequest: rideOf('r-2'), rideStatus: 'pending' }),
      ['status-badge', 'ride-request-card', 'locate-button'],
    ],
    [
      'the pickup leg',
      () => useRideStore.setState({ currentRide: rideOf('r-1'), rideStatus: 'en_route_to_pickup' }),
      ['destination-card', 'ride-panel', 'locate-button', 'notify-passenger'],
    ],
    [
      'the trip of a ride without a passenger phone',
      () =>
        useRideStore.setState({
          currentRide: rideOf('r-1', { passengerPhone: '' }),
          rideStatus: 'in_progress',
        }),
      ['destination-card', 'ride-panel', 'locate-button'],
    ],
    [
      // the panel is handed "pending" and draws nothing for it
      'an offer arriving during a ride',
      () =>
        useRideStore.setState({
          currentRide: rideOf('r-1'),
          pendingRideRequest: rideOf('r-2'),
          rideStatus: 'pending',
        }),
      ['status-badge', 'locate-button', 'notify-passenger'],
    ],
    [
      'a passenger cancellation',
      () =>
        useRideStore.setState({
          currentRide: rideOf('r-1'),
          rideStatus: 'cancelled_by_passenger',
          passengerCancelled: true,
        }),
      ['status-badge', 'passenger-cancelled-modal'],
    ],
    [
      'a completed ride',
      () =>
        useRideStore.setState({
          completedRide: rideOf('r-1'),
          rideStatus: 'completed',
          driverStatus: 'online',
        }),
      ['status-badge', 'online-toggle', 'ride-complete-modal'],
    ],
    [
      'navigation mode during the trip',
      () => {
        useRideStore.setState({ currentRide: rideOf('r-1'), rideStatus: 'in_progress' });
        useNavigationStore.setState({ isNavigationModeActive: true, navigationDestination: 'dropoff' });
      },
      ['navigation-overlay'],
    ],
    [
      // no ride to guide to: the navigation left over ends, and the offer draws as usual
      'navigation mode with an offer',
      () => {
        useRideStore.setState({ pendingRideRequest: rideOf('r-2'), rideStatus: 'pending' });
        useNavigationStore.setState({ isNavigationModeActive: true, navigationDestination: 'pickup' });
      },
      ['status-badge', 'ride-request-card', 'locate-button'],
    ],
  ])('%s draws exactly its parts', async (_name, arrange, shown) => {
    arrange();
    renderHome({ status: 'approved', id: 'veh-1' });
    await screen.findByTestId('driver-home');
    const drawn = ALL_PARTS.filter((id) => screen.queryByTestId(id) !== null);
    expect(drawn).toEqual(ALL_PARTS.filter((id) => shown.includes(id)));
  });

  it.each<[RideStatus, string]>([
    ['arrived_at_pickup', 'Sheshi Nëna Terezë'],
    ['in_progress', 'Rruga B'],
  ])('in %s the header names the stop %s and opens navigation to it', async (status, address) => {
    useRideStore.setState({ currentRide: rideOf('r-1'), rideStatus: status });
    renderHome({ status: 'approved', id: 'veh-1' });
    const card = await screen.findByTestId('destination-card');
    expect(screen.getByTestId('destination-card-address')).toHaveTextContent(address);
    fireEvent.press(card);
    expect(useNavigationStore.getState()).toMatchObject({
      isNavigationModeActive: true,
      navigationDestination: status === 'in_progress' ? 'dropoff' : 'pickup',
    });
  });

  // The overlay goes with the ride in the same change, so it cannot end navigation itself.
  it.each<[string, () => void]>([
    [
      'the server completes the ride',
      () => useRideStore.getState().updateRideStatus({ id: 'r-1', status: 'completed' }),
    ],
    [
      'the driver side cancels it',
      () => useRideStore.getState().updateRideStatus({ id: 'r-1', status: 'cancelled_by_driver' }),
    ],
    [
      'the passenger cancels it',
      () => useRideStore.getState().updateRideStatus({ id: 'r-1', status: 'cancelled_by_passenger' }),
    ],
    ['the guard or reconciliation clears it', () => useRideStore.getState().clearRideData()],
  ])('navigation mode ends when %s; the next accepted ride opens with its panel', async (_name, end) => {
    useRideStore.setState({ currentRide: rideOf('r-1'), rideStatus: 'in_progress', driverStatus: 'in_ride' });
    useNavigationStore.setState({ isNavigationModeActive: true, navigationDestination: 'dropoff' });
    renderHome({ status: 'approved', id: 'veh-1' });
    await screen.findByTestId('navigation-overlay');
    act(end);
    expect(useNavigationStore.getState()).toMatchObject({
      isNavigationModeActive: false,
      navigationDestination: null,
    });
    act(() => {
      useRideStore.getState().clearRideData();
      useRideStore.getState().acceptRide(rideOf('r-2'));
    });
    expect(screen.queryByTestId('navigation-overlay')).toBeNull();
    expect(screen.getByTestId('ride-panel')).toBeTruthy();
  });

  it('navigation mode stays while the ride it guides to moves on', async () => {
    useRideStore.setState({ currentRide: rideOf('r-1'), rideStatus: 'accepted', driverStatus: 'in_ride' });
    useNavigationStore.setState({ isNavigationModeActive: true, navigationDestination: 'pickup' });
    renderHome({ status: 'approved', id: 'veh-1' });
    await screen.findByTestId('navigation-overlay');
    act(() => useRideStore.getState().updateRideStatus({ id: 'r-1', status: 'en_route_to_pickup' }));
    expect(useNavigationStore.getState().isNavigationModeActive).toBe(true);
    expect(screen.getByTestId('navigation-overlay')).toBeTruthy();
  });

  it.each([
    [true, 'online'],
    [false, 'offline'],
  ] as const)('going online with location permission %s leaves the driver %s', async (granted, after) => {
    const ask = jest.spyOn(locationService, 'requestPermissions').mockResolvedValue(granted);
    renderHome({ status: 'approved', id: 'veh-1' });
    fireEvent.press(await screen.findByTestId('online-toggle'));
    await waitFor(() => expect(ask).toHaveBeenCalled());
    await act(async () => {});
    expect(useRideStore.getState().driverStatus).toBe(after);
    ask.mockRestore();
  });

  // Their host draws over every screen, so while a screen over the signed-in area covers the home
  // they wait for its return.
  it.each([
    [
      'completed ride',
      'ride-complete-modal',
      { completedRide: rideOf('r-1'), rideStatus: 'completed', driverStatus: 'online' },
    ],
    [
      'passenger cancellation',
      'passenger-cancelled-modal',
      { currentRide: rideOf('r-1'), rideStatus: 'cancelled_by_passenger', passengerCancelled: true },
    ],
    [
      'vehicle held by another driver',
      'vehicle-locked-modal',
      {
        vehicleLockStatus: 'locked_by_other',
        vehicleLockHolder: { name: 'Blerim', id: 'd-2', plate: '01-234-KS' },
      },
    ],
    ['vehicle not assigned', 'vehicle-locked-modal', { vehicleLockStatus: 'no_assignment' }],
  ] as const)(
    'the %s dialog shows on the home and over another tab, not under the public map until its return',
    async (_, dialog, state) => {
      mockRoute.segments = PUBLIC_MAP;
      useRideStore.setState(state);
      renderHome({ status: 'approved', id: 'veh-1' });
      await screen.findByTestId('driver-home');
      expect(screen.queryByTestId(dialog)).toBeNull();
      showRoute(HOME);
      expect(screen.getByTestId(dialog)).toBeTruthy();
      // Another tab leaves the home open under it (the home is not focused there): the dialog stays.
      showRoute(OTHER_TAB);
      expect(screen.getByTestId(dialog)).toBeTruthy();
      showRoute(PUBLIC_MAP);
      expect(screen.queryByTestId(dialog)).toBeNull();
    },
  );

  it('in navigation mode a lost link is said over the guidance, with its retry', async () => {
    jest.spyOn(socketService, 'linkLost', 'get').mockReturnValue(true);
    const retry = jest.spyOn(socketService, 'retryNow').mockImplementation(() => {});
    useRideStore.setState({ currentRide: rideOf('r-1'), rideStatus: 'in_progress', driverStatus: 'in_ride' });
    useNavigationStore.setState({ isNavigationModeActive: true, navigationDestination: 'dropoff' });
    try {
      renderHome({ status: 'approved', id: 'veh-1' });
      const overlay = await screen.findByTestId('navigation-overlay');
      expect(screen.getAllByTestId('link-lost-banner')).toHaveLength(1);
      fireEvent.press(within(overlay).getByTestId('link-lost-retry'));
      expect(retry).toHaveBeenCalledTimes(1);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('going offline asks nothing', async () => {
    useRideStore.getState().setDriverStatus('online');
    renderHome({ status: 'approved', id: 'veh-1' });
    const ask = jest.spyOn(locationService, 'requestPermissions');
    fireEvent.press(await screen.findByTestId('online-toggle'));
    expect(useRideStore.getState().driverStatus).toBe('offline');
    expect(ask).not.toHaveBeenCalled();
    ask.mockRestore();
  });

  it('dismissing the vehicle dialog keeps the holder and the driver offline', async () => {
    const holder = { name: 'Blerim', id: 'd-2', plate: '01-234-KS' };
    useRideStore.setState({ vehicleLockStatus: 'locked_by_other', vehicleLockHolder: holder });
    renderHome({ status: 'approved', id: 'veh-1' });
    fireEvent.press(await screen.findByTestId('vehicle-locked-dismiss'));
    expect(useRideStore.getState()).toMatchObject({
      vehicleLockStatus: null,
      vehicleLockHolder: holder,
      driverStatus: 'offline',
    });
  });
});
