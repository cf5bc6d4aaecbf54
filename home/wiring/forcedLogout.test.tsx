import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { notifyAuthExpired } from '../../api/request';
import { socketService } from '../../services/socket/DriverSocketService';
import { useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { rideData } from '../panel/testing/rideFixture';
import { createForcedLogout, SESSION_EXPIRED_TOAST, useForcedLogout } from './forcedLogout';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

function Host() {
  useForcedLogout();
  return null;
}

const ride = rideData({ status: 'en_route_to_pickup' });

describe('forced logout', () => {
  it('runs once however many times the lost account is reported', async () => {
    const deps = {
      disconnectSocket: jest.fn(),
      showNotice: jest.fn(),
      signOut: jest.fn(async () => {}),
      log: { info: jest.fn(), error: jest.fn() },
    };
    const handler = createForcedLogout(deps);
    handler();
    handler();
    expect(deps.disconnectSocket).toHaveBeenCalledTimes(1);
    expect(deps.showNotice).toHaveBeenCalledWith(SESSION_EXPIRED_TOAST);
    expect(deps.signOut).toHaveBeenCalledTimes(1);
  });

  it('a failing step does not keep the sign-out from running', async () => {
    const deps = {
      disconnectSocket: jest.fn(() => {
        throw new Error('gone');
      }),
      showNotice: jest.fn(),
      signOut: jest.fn(async () => {}),
      log: { info: jest.fn(), error: jest.fn() },
    };
    createForcedLogout(deps)();
    expect(deps.signOut).toHaveBeenCalledTimes(1);
  });

  it('a REST auth failure signs the driver out completely and opens sign-in', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const disconnect = jest.spyOn(socketService, 'disconnect');
    const onSocketExpired = jest.spyOn(socketService, 'setOnAuthExpired');
    useUserStore.getState().setUser({ uid: 'u-1', email: null, phoneNumber: null, displayName: null });
    useRideStore.getState().setActiveRide(ride, 'en_route_to_pickup');
    const client = new QueryClient();
    client.setQueryData(['user', 'u-1'], { status: 'approved' });

    const view = render(
      <QueryClientProvider client={client}>
        <Host />
      </QueryClientProvider>,
    );
    expect(onSocketExpired).toHaveBeenLastCalledWith(expect.any(Function));

    notifyAuthExpired();
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(public)/(auth)/login'));
    expect(disconnect).toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(SESSION_EXPIRED_TOAST);
    // not the ordinary "Logged Out" notice on top of it
    expect(show).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState().user).toBeNull();
    expect(useRideStore.getState().currentRide).toBeNull();
    expect(useRideStore.getState().driverStatus).toBe('offline');
    expect(client.getQueryData(['user', 'u-1'])).toBeUndefined();

    view.unmount();
    expect(onSocketExpired).toHaveBeenLastCalledWith(null);
  });
});
