/* A position fix redraws what shows the position, never the whole home screen. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locationService } from '../services/location/locationService';
import { socketService } from '../services/socket/DriverSocketService';
import type { RideRequestData, RideStatus } from '../stores/rideTypes';
import { useLocationStore } from '../stores/useLocationStore';
import { useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import DriverHome from './DriverHome';

jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: jest.fn() }),
  useSegments: () => ['(main)', '(drawer)', 'map'],
}));
jest.mock('./map/DriverMap', () => ({ DriverMap: () => null }));

const mockRenders: Record<string, number> = {};
const counted = (name: string) => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  return memo(function Counted() {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return null;
  });
};
jest.mock('./panel/ActiveRidePanel', () => ({ ActiveRidePanel: counted('panel') }));
// Not memoised: it draws whenever the screen itself draws.
jest.mock('./controls/OnlineToggle', () => ({
  OnlineToggle: () => {
    mockRenders.screen = (mockRenders.screen ?? 0) + 1;
    return null;
  },
}));

const ride = (status: RideStatus) =>
  ({
    id: 'r-1',
    pickupLat: '42.66',
    pickupLng: '21.16',
    dropoffLat: '42.65',
    dropoffLng: '21.15',
    pickupAddress: 'A',
    dropoffAddress: 'B',
    passengerPhone: '',
    routeMetadata: null,
    status,
  }) as RideRequestData;

beforeEach(() => {
  // No dispatch server here: the status run's connection is held back.
  jest.spyOn(socketService, 'connect').mockImplementation(async () => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await locationService.stopTracking();
});

it.each([
  {
    when: 'idle',
    part: 'screen',
    arrange: () => useRideStore.setState({ currentRide: null, rideStatus: null }),
  },
  {
    when: 'on a trip',
    part: 'panel',
    arrange: () => useRideStore.getState().setActiveRide(ride('in_progress'), 'in_progress'),
  },
])('$when: position fixes do not redraw the $part', async ({ arrange, part }) => {
  useUserStore.getState().setUser({ uid: 'u-renders', email: null, phoneNumber: null, displayName: null });
  arrange();
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
  client.setQueryData(['user', 'u-renders'], { status: 'approved', id: 'veh-1' });
  render(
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
  await screen.findByTestId('driver-home');
  await act(async () => {});
  const before = mockRenders[part] ?? 0;
  expect(before).toBeGreaterThan(0);
  for (let i = 1; i <= 3; i += 1) {
    act(() =>
      useLocationStore.getState().setLocationUpdate({
        latitude: 42.66 + i * 0.001,
        longitude: 21.16,
        latitudeDelta: 0.015,
        longitudeDelta: 0.015,
      }),
    );
  }
  expect(useLocationStore.getState().currentLocation?.latitude).toBeCloseTo(42.663);
  expect(mockRenders[part]).toBe(before);
});
