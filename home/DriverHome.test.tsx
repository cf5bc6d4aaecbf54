import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locationService } from '../services/location/locationService';
import { useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import DriverHome, { OFFLINE_DOT, ONLINE_DOT } from './DriverHome';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));
// The map is the phone's; here it only has to be there.
jest.mock('./map/DriverMap', () => ({ DriverMap: () => null }));

const UID = 'u-home-1';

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

beforeEach(() => {
  mockReplace.mockClear();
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
});
