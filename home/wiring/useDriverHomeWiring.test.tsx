/* The home wiring's own steps, observed on the app's real socket link and
 * location pipeline (connecting is held back: no dispatch server is needed here). */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { fetchAndReconcileDriverRide } from '../../services/ride/rideReconciliation';
import { locationService } from '../../services/location/locationService';
import { socketService } from '../../services/socket/DriverSocketService';
import type { DriverRecord } from '../../api/types';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { HOME_HANDLER_KEYS } from './socketHandlers';
import { locationUpdateOf, useDriverHomeWiring, vehicleFlagOf } from './useDriverHomeWiring';

jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));
jest.mock('../../services/ride/rideReconciliation', () => ({
  fetchAndReconcileDriverRide: jest.fn(async () => {}),
  reconcileFromSyncPayload: jest.fn(),
}));

const reconcile = fetchAndReconcileDriverRide as jest.Mock;
const setChatOpen = jest.fn();

function Host() {
  useDriverHomeWiring({ isChatOpen: false, setChatOpen });
  return null;
}

function open() {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
  return render(
    <QueryClientProvider client={client}>
      <Host />
    </QueryClientProvider>,
  );
}

const settle = () => act(async () => {});
const ride = (status: RideStatus) => ({ id: 'r-1', status, routeMetadata: null }) as RideRequestData;

let calls: string[];
beforeEach(() => {
  calls = [];
  reconcile.mockClear();
  setChatOpen.mockClear();
  jest.spyOn(socketService, 'connect').mockImplementation(async () => {});
  jest.spyOn(socketService, 'setHandlers').mockImplementation((handlers) => {
    calls.push(`handlers:${Object.keys(handlers).length}`);
  });
  jest.spyOn(locationService, 'startTracking').mockImplementation(async () => {
    calls.push('track');
  });
  jest.spyOn(socketService, 'emitJoinChat').mockImplementation((id) => void calls.push(`join:${id}`));
  jest.spyOn(socketService, 'emitLeaveChat').mockImplementation((id) => void calls.push(`leave:${id}`));
  jest.spyOn(socketService, 'disconnect').mockImplementation(() => void calls.push('disconnect'));
  useUserStore.getState().setUser({ uid: 'u-wire', email: null, phoneNumber: null, displayName: null });
  useUserStore.getState().setDriver({ driver: { driverId: 'd-wire' } } as unknown as DriverRecord);
  useRideStore.setState({
    driverStatus: 'offline',
    currentRide: null,
    pendingRideRequest: null,
    rideStatus: null,
  });
});
afterEach(() => jest.restoreAllMocks());

describe('driver home wiring', () => {
  it('merges its 18 handler keys before the first status run', async () => {
    const view = open();
    await settle();
    expect(calls.slice(0, 2)).toEqual([`handlers:${HOME_HANDLER_KEYS.length}`, 'track']);
    view.unmount();
  });

  it('reconciles once per opening, the first time the driver is not offline', async () => {
    const view = open();
    await settle();
    expect(reconcile).not.toHaveBeenCalled();
    for (const status of ['online', 'offline', 'online'] as const) {
      act(() => useRideStore.getState().setDriverStatus(status));
      await settle();
    }
    expect(reconcile).toHaveBeenCalledTimes(1);
    view.unmount();
    open();
    await settle();
    expect(reconcile).toHaveBeenCalledTimes(2);
  });

  it('a driver without a driver id is not reconciled', async () => {
    useUserStore.getState().setDriver(null);
    useRideStore.setState({ driverStatus: 'online' });
    open();
    await settle();
    expect(reconcile).not.toHaveBeenCalled();
  });

  it('keeps the ride chat room for the pickup leg and closes the chat when the trip starts', async () => {
    useRideStore.setState({ driverStatus: 'in_ride', currentRide: ride('accepted'), rideStatus: 'accepted' });
    const view = open();
    await settle();
    for (const status of ['en_route_to_pickup', 'in_progress'] as const) {
      act(() => useRideStore.setState({ rideStatus: status }));
      await settle();
    }
    expect(calls.filter((c) => /^(join|leave)/.test(c))).toEqual([
      'join:r-1',
      'leave:r-1',
      'join:r-1',
      'leave:r-1',
    ]);
    expect(setChatOpen).toHaveBeenLastCalledWith(false);
    calls = [];
    view.unmount();
    expect(calls).toContain('disconnect');
  });

  it('closing leaves the room it is in and leaves the app-wide forced logout alone', async () => {
    useRideStore.setState({
      driverStatus: 'in_ride',
      currentRide: ride('arrived_at_pickup'),
      rideStatus: 'arrived_at_pickup',
    });
    const onExpired = jest.spyOn(socketService, 'setOnAuthExpired');
    const view = open();
    await settle();
    view.unmount();
    expect(calls.slice(-2).sort()).toEqual(['disconnect', 'leave:r-1']);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('a position fix reaches the location store', async () => {
    const view = open();
    await settle();
    act(() => locationService.notifyCallbacks({ lat: 42.661, lng: 21.162, speed: 8 }));
    expect(useLocationStore.getState().currentLocation).toMatchObject({
      latitude: 42.661,
      longitude: 21.162,
    });
    view.unmount();
  });
});

describe('position fix as store input', () => {
  it.each([
    [{ lat: 42.66, lng: 21.16 }, undefined],
    [
      { lat: 42.66, lng: 21.16, speed: 0 },
      { bearing: undefined, speed: 0, accuracy: undefined },
    ],
    [
      { lat: 42.66, lng: 21.16, bearing: 90, accuracy: 5 },
      { bearing: 90, speed: undefined, accuracy: 5 },
    ],
  ])('%j', (sample, motion) => {
    expect(locationUpdateOf(sample)).toEqual({
      region: { latitude: 42.66, longitude: 21.16, latitudeDelta: 0.015, longitudeDelta: 0.015 },
      motion,
    });
  });
});

describe('vehicle flag', () => {
  const none = { id: '' };
  const withVehicle = { id: 'veh-1' };
  it.each([
    ['no answer yet', undefined, null, null],
    ['a record with a vehicle', withVehicle, null, true],
    ['a record without one', none, null, false],
    ['no record', null, null, false],
    ['assigned, the record not changed yet', none, { data: none }, true],
    ['assigned before the record came', undefined, { data: undefined }, true],
    ['assigned, then a changed record without one', { id: null }, { data: none }, false],
  ] as const)('%s', (_name, data, assigned, expected) => {
    expect(vehicleFlagOf(data, assigned)).toBe(expected);
  });
});
