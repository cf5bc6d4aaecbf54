/* The public home map screen against the devserver: the driver record, the
 * socket link, the ride calls and the Google stand-ins are the devserver's; the
 * driver is a throw-away Auth emulator account. Only the route table is the
 * test's own, so the pending hand-over can be seen. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../api/queries';
import { MapAPI } from '../api/request';
import type { RideRecord } from '../devserver/records';
import { disableAccount } from '../devserver/testing/emulator';
import { cancelOpenRides, describeEmulator, withDevserverDriver } from '../api/testing/devserverDriver';
import { until } from '../api/testing/rideTestPeer';
import { startDevServerProcess } from '../jest/devserver';
import * as firebase from '../services/firebase/firebaseAuth';
import { GoogleMapsService } from '../services/google/GoogleMapsService';
import { locationTrackingService } from '../services/location/locationTrackingService';
import { rideStoreEffects } from '../services/ride/rideStoreEffects';
import { installForcedLogout } from '../shell/session/exitWiring';
import * as socketModule from '../services/socket/DriverSocketService';
import { mapRideToRequestData, type RideRequestData, type RideStatus } from '../stores/rideTypes';
import { useLocationStore } from '../stores/useLocationStore';
import { initialRideState, useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import HomeMapScreen from './HomeMapScreen';
import { testLinkConfigOf } from '../services/socket/testing/socketLink';

// The screen's only use of the navigator is the hand-over of a pending account (the route itself
// is opened by the router test in integration/HomeMapRoute.test.tsx).
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ replace: mockReplace }),
}));

jest.mock('../services/socket/DriverSocketService', () =>
  jest.requireActual('../services/socket/testing/socketLink').linkModuleWithTestHost(),
);

const { socketService } = socketModule;
const linkConfig = testLinkConfigOf(socketModule);

jest.setTimeout(60000);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const POSITION = { latitude: 42.6629, longitude: 21.1655 };

describeEmulator('the public home map screen against the devserver', () => {
  const savedGoogle = GoogleMapsService.client;
  afterAll(() => socketService.disconnect());
  // The devserver is the Google web services peer too.
  const peer = withDevserverDriver('public-map', async () => {
    const server = await startDevServerProcess();
    GoogleMapsService.client = { ...MapAPI, BASE: `${server.url}/maps/api` };
    return server;
  });
  let client: QueryClient;

  beforeAll(() => {
    linkConfig.socketUrl = peer.server.url;
  });
  afterAll(() => {
    GoogleMapsService.client = savedGoogle;
  });

  beforeEach(async () => {
    client = createAppQueryClient();
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    for (const effect of ['startRideTracking', 'stopRideTracking'] as const)
      jest.spyOn(rideStoreEffects, effect).mockImplementation(() => {});
    // GPS is the phone's: the tracking service is not started here.
    jest.spyOn(locationTrackingService, 'startTracking').mockResolvedValue(undefined);
    await peer.control.patchDriver(peer.uid, { status: 'approved' });
    mockReplace.mockClear();
    act(() => {
      useRideStore.setState({ ...initialRideState });
      useUserStore.setState({ user: firebase.getCurrentUser(), driver: null });
      useLocationStore.getState().setCurrentLocation(POSITION);
    });
  });
  afterEach(async () => {
    socketService.disconnect();
    jest.restoreAllMocks();
    client.clear();
    await cancelOpenRides(peer);
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  /** Opens the map and waits for the account check to end. */
  async function openMap() {
    const view = render(<HomeMapScreen />, { wrapper });
    await until(() => screen.queryByTestId('public-map-verifying') === null, act);
    return view;
  }
  const holdRide = async (status: RideStatus, fields: Partial<RideRecord> = {}) => {
    const record = await peer.control.createRide({ uid: peer.uid }, { status, ...fields });
    const ride = mapRideToRequestData(record) as RideRequestData;
    act(() => useRideStore.getState().setActiveRide(ride, status));
    return ride;
  };

  const RECORD_PATH = () => `/api/vehicle/user/${peer.uid}`;

  test.each<[string, () => Promise<unknown> | void]>([
    ['a pending account', () => peer.control.patchDriver(peer.uid, { status: 'pending' })],
    ['a rejected account', () => peer.control.patchDriver(peer.uid, { status: 'rejected' })],
    [
      'a user whose record lookup answers 404',
      () => peer.control.failNext({ method: 'GET', path: RECORD_PATH(), status: 404, times: 3 }),
    ],
    ['nobody signed in', () => act(() => useUserStore.setState({ user: null }))],
  ])(
    '%s sees the account check and is handed to the start-up gate; no map, no tracking, no link',
    async (_case, arrange) => {
      await arrange();
      // even with an "online" driver kept from an earlier session
      act(() => useRideStore.getState().setDriverStatus('online'));
      render(<HomeMapScreen />, { wrapper });
      expect(screen.getByText('Verifying account status...')).toBeTruthy();
      await until(() => mockReplace.mock.calls.length > 0, act);
      expect(mockReplace.mock.calls).toEqual([['/']]);
      expect(screen.queryByTestId('driver-panel')).toBeNull();
      expect(screen.queryByText('GO')).toBeNull();
      expect(locationTrackingService.startTracking).not.toHaveBeenCalled();
      expect(socketService.connected).toBe(false);
    },
  );

  test('a record lookup the platform cannot answer says so, decides nothing, and its retry opens the map', async () => {
    await peer.control.failNext({ method: 'GET', path: RECORD_PATH(), status: 500, times: 3 });
    render(<HomeMapScreen />, { wrapper });
    await until(() => screen.queryByTestId('public-map-unavailable') !== null, act);
    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
    expect(mockReplace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('public-map-retry'));
    await until(() => screen.queryByTestId('driver-panel') !== null, act);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('an approved account gets the map and its record is kept for the ride sync', async () => {
    await openMap();
    expect(screen.getByTestId('driver-panel')).toBeTruthy();
    expect(screen.getByText('GO')).toBeTruthy();
    expect(useUserStore.getState().driver?.driver?.name).toBe('Blerim Gashi');
    // offline: no driver marker shown on the map is followed, the menu is in the header
    expect(screen.getByTestId('public-map-menu')).toBeTruthy();
    expect(screen.getByTestId('map-marker-driver-offline')).toBeTruthy();
  });

  test('a token refresh (the same uid, a new user in the store) makes the screen read the ID token again', async () => {
    await openMap();
    const readToken = jest.spyOn(firebase, 'getIdToken');
    const signedIn = firebase.getCurrentUser();
    expect(signedIn).not.toBeNull();
    act(() => useUserStore.getState().setUser({ ...signedIn! }));
    await until(() => readToken.mock.calls.length > 0, act);
    expect(readToken).toHaveBeenCalledWith(false);
  });

  test.each([
    [
      'in_ride',
      {
        distanceInterval: 5,
        updateInterval: 1000,
        accuracy: 'best',
        enableBackground: true,
        backgroundInterval: 2000,
      },
    ],
    [
      'online',
      {
        distanceInterval: 0,
        updateInterval: 5000,
        accuracy: 'balanced',
        enableBackground: true,
        backgroundInterval: 10000,
      },
    ],
  ] as const)(
    'opened while %s, tracking is configured for that status and started',
    async (status, config) => {
      const initialize = jest.spyOn(locationTrackingService, 'initialize');
      if (status === 'in_ride') await holdRide('en_route_to_pickup');
      else act(() => useRideStore.getState().setDriverStatus('online'));
      await openMap();
      expect(initialize).toHaveBeenCalledWith(config);
      expect(locationTrackingService.startTracking).toHaveBeenCalled();
    },
  );

  test('going online from the panel, an offer from the devserver, and its markers', async () => {
    await openMap();
    fireEvent.press(screen.getByText('GO'));
    expect(useRideStore.getState().driverStatus).toBe('online');
    expect(screen.getByTestId('map-marker-driver-online')).toBeTruthy();
    await until(() => socketService.connected, act);

    const { offer } = await peer.control.offerRide({ uid: peer.uid });
    await until(() => screen.queryByTestId('trip-route') !== null, act);
    expect(useRideStore.getState().pendingRideRequest?.id).toBe(offer.rideId);
    expect(screen.getByTestId('map-marker-pickup')).toBeTruthy();
    expect(screen.getByTestId('map-marker-destination')).toBeTruthy();
    expect(screen.getByTestId('public-map-menu')).toBeTruthy();
    expect(screen.queryByTestId('direction-card')).toBeNull();
    expect(screen.queryByTestId('public-map-chat')).toBeNull();
    // the legs come from the Google stand-in
    await until(
      () => screen.queryByText(/^\d+ mins away$/) !== null && !screen.queryByText('0 mins away'),
      act,
    );
  });

  test.each<[RideStatus, boolean, boolean, boolean, boolean]>([
    // ride status, pickup marker, drop-off marker, direction card, chat button
    ['accepted', true, false, true, true],
    ['en_route_to_pickup', true, false, true, true],
    ['arrived_at_pickup', true, false, false, true],
    ['in_progress', false, true, true, false],
  ])(
    'in a ride, %s: pickup %s, drop-off %s, direction card %s, chat %s; no header',
    async (status, pickup, dropoff, card, chat) => {
      await holdRide(status);
      await openMap();
      await until(() => screen.queryByTestId('public-map-chat') !== null || !chat, act);
      expect(screen.queryByTestId('map-marker-pickup') !== null).toBe(pickup);
      expect(screen.queryByTestId('map-marker-destination') !== null).toBe(dropoff);
      expect(screen.queryByTestId('direction-card') !== null).toBe(card);
      expect(screen.queryByTestId('public-map-chat') !== null).toBe(chat);
      expect(screen.queryByTestId('public-map-header')).toBeNull();
    },
  );

  test('the chat opens from its button and closes by itself when the trip starts', async () => {
    const ride = await holdRide('arrived_at_pickup');
    await openMap();
    await until(() => screen.queryByTestId('public-map-chat') !== null, act);
    fireEvent.press(screen.getByTestId('public-map-chat'));
    await until(() => screen.queryByPlaceholderText(/.+/) !== null, act);
    expect(screen.queryByTestId('public-map-chat')).toBeTruthy();

    act(() => useRideStore.getState().updateRideStatus({ id: ride.id, status: 'in_progress' }));
    expect(console.info).toHaveBeenCalledWith(
      '🔒 Driver app: Closing chat due to status change:',
      'in_progress',
    );
    expect(screen.queryByTestId('public-map-chat')).toBeNull();
    expect(screen.queryByPlaceholderText(/.+/)).toBeNull();
  });

  test('a passenger cancellation: no markers, no direction card, no header, the cancelled notice', async () => {
    const ride = await holdRide('accepted');
    await openMap();
    act(() => useRideStore.getState().updateRideStatus({ id: ride.id, status: 'cancelled_by_passenger' }));
    expect(screen.queryByTestId('map-marker-pickup')).toBeNull();
    expect(screen.queryByTestId('map-marker-destination')).toBeNull();
    expect(screen.queryByTestId('direction-card')).toBeNull();
    expect(screen.queryByTestId('public-map-header')).toBeNull();
    expect(screen.getByText('Passenger Cancelled')).toBeTruthy();
  });

  test('completing from the panel: the header shows the final fare of the completion reply and the panel the online content', async () => {
    const ride = await holdRide('in_progress', { estimatedFare: 7.4 });
    await openMap();
    fireEvent.press(screen.getByText('Complete Ride'));
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    expect(useRideStore.getState().driverStatus).toBe('online');
    const [served] = (await peer.control.rides({ uid: peer.uid })).filter((r) => r.id === ride.id);
    expect(served.actualFare).not.toBe(7.4);
    expect(screen.getByText(`€${served.actualFare}`)).toBeTruthy();
    expect(screen.queryByText('€7.4')).toBeNull();
    expect(screen.queryByTestId('public-map-menu')).toBeNull();
    expect(screen.queryByTestId('direction-card')).toBeNull();
    expect(screen.getByText("You're online")).toBeTruthy();
    expect(mockReplace).not.toHaveBeenCalled();
    expect(ride.id).toBeTruthy();
  });

  test('after a completion without an estimated fare the pill reads €0.00', async () => {
    act(() =>
      useRideStore.setState({
        driverStatus: 'online',
        rideStatus: 'completed',
        completedRide: {
          ...(mapRideToRequestData({
            id: 'r-done',
            status: 'completed',
            pickupLat: '42.6',
            pickupLng: '21.1',
          }) as RideRequestData),
          estimatedFare: null,
        },
      }),
    );
    await openMap();
    expect(screen.getByText('€0.00')).toBeTruthy();
  });
});

describeEmulator('an account lost while the public home map is open', () => {
  afterAll(() => socketService.disconnect());
  const peer = withDevserverDriver('public-map-exit');
  let client: QueryClient;
  let removeForcedLogout: () => void = () => {};

  beforeAll(() => {
    linkConfig.socketUrl = peer.server.url;
  });
  beforeEach(() => {
    client = createAppQueryClient();
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    jest.spyOn(locationTrackingService, 'startTracking').mockResolvedValue(undefined);
    act(() => {
      useRideStore.setState({ ...initialRideState });
      useUserStore.setState({ user: firebase.getCurrentUser(), driver: null });
      useLocationStore.getState().setCurrentLocation(POSITION);
    });
    // as the root providers install it for the whole app
    removeForcedLogout = installForcedLogout();
  });
  afterEach(() => {
    removeForcedLogout();
    socketService.disconnect();
    jest.restoreAllMocks();
    client.clear();
  });

  test('the link finding the account disabled runs the whole exit: signed out, offline, no link, no GO', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <HomeMapScreen />
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
    await until(() => screen.queryByTestId('driver-panel') !== null, act);
    fireEvent.press(screen.getByText('GO'));
    await until(() => socketService.connected, act);

    await disableAccount(peer.uid);
    // the dropped link reconnects with a fresh token, which the disabled account cannot have
    await nodeFetch(`${peer.server.url}/__control/dispatch/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: peer.uid }),
    });
    await until(() => useUserStore.getState().user === null, act);
    await until(() => useRideStore.getState().driverStatus === 'offline', act);
    expect(firebase.getCurrentUser()).toBeNull();
    expect(useUserStore.getState().driver).toBeNull();
    expect(socketService.connected).toBe(false);
    expect(screen.queryByText('GO')).toBeNull();
    expect(screen.queryByTestId('driver-panel')).toBeNull();
  });
});
