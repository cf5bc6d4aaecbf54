/* The screen's tracking routine on the app's own location pipeline, with the jest build's device
 * (the one thing that needs a phone) granting or refusing the permission. */
import { act, renderHook } from '@testing-library/react-native';

import {
  grantedPermission,
  deniedPermission,
  testDeviceLocation,
} from '../../services/location/fakeDeviceLocation';
import { locationTrackingService, TRACKING_TASK } from '../../services/location/locationTrackingService';
import type { DriverStatus } from '../../stores/rideTypes';
import {
  trackingConfigFor,
  useDriverLocationTracking,
  type DriverLocationTrackingOptions,
} from './useDriverLocationTracking';

const settle = () => act(async () => {});
const lastCall = (name: string) => testDeviceLocation.calls.filter((c) => c.name === name).at(-1)?.args;

/** As the screen passes it: online while "online" or "in_ride", the settings of the status it opened with. */
function open(status: DriverStatus, onError = jest.fn(), onLocationUpdate?: () => void) {
  const view = renderHook((props: DriverLocationTrackingOptions) => useDriverLocationTracking(props), {
    initialProps: {
      isOnline: status !== 'offline',
      isInRide: status === 'in_ride',
      config: trackingConfigFor(status),
      onLocationUpdate,
      onError,
    },
  });
  return { ...view, onError };
}

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
  testDeviceLocation.foreground = grantedPermission();
  testDeviceLocation.background = grantedPermission();
  testDeviceLocation.calls.length = 0;
});
afterEach(async () => {
  await locationTrackingService.stopTracking();
  jest.restoreAllMocks();
});

test.each<[DriverStatus, object, number]>([
  ['in_ride', { accuracy: 'best', timeInterval: 500, distanceInterval: 3 }, 2000],
  ['online', { accuracy: 'balanced', timeInterval: 1000, distanceInterval: 5 }, 10000],
])(
  'opened while %s, the watch runs with %o and the background interval %i ms',
  async (status, watch, background) => {
    open(status);
    await settle();
    expect(lastCall('watchPosition')?.[0]).toEqual(watch);
    expect(testDeviceLocation.runningUpdates.get(TRACKING_TASK)).toMatchObject({ timeInterval: background });
  },
);

test('accepting a ride later keeps the running watch and its settings', async () => {
  const { rerender } = open('online');
  await settle();
  rerender({ isOnline: true, isInRide: true, config: trackingConfigFor('in_ride') });
  await settle();
  expect(testDeviceLocation.callCount('watchPosition')).toBe(1);
  expect(lastCall('watchPosition')?.[0]).toEqual({
    accuracy: 'balanced',
    timeInterval: 1000,
    distanceInterval: 5,
  });
  expect(testDeviceLocation.runningUpdates.get(TRACKING_TASK)).toMatchObject({ timeInterval: 10000 });
  // the in-ride settings wait for the next start
  expect(locationTrackingService.config).toMatchObject({
    updateInterval: 500,
    accuracy: 'best',
    distanceInterval: 3,
  });
});

test('the in-ride settings take effect at the next start, with the background interval the screen opened with', async () => {
  const { rerender } = open('online');
  await settle();
  rerender({ isOnline: true, isInRide: true, config: trackingConfigFor('in_ride') });
  await settle();
  rerender({ isOnline: false, isInRide: false, config: trackingConfigFor('offline') });
  await settle();
  rerender({ isOnline: true, isInRide: true, config: trackingConfigFor('in_ride') });
  await settle();
  expect(testDeviceLocation.callCount('watchPosition')).toBe(2);
  expect(lastCall('watchPosition')?.[0]).toEqual({
    accuracy: 'best',
    timeInterval: 500,
    distanceInterval: 3,
  });
  expect(testDeviceLocation.runningUpdates.get(TRACKING_TASK)).toMatchObject({ timeInterval: 10000 });
});

test('a new per-fix callback replaces the old one', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = open('online', jest.fn(), first);
  await settle();
  rerender({ isOnline: true, config: trackingConfigFor('online'), onLocationUpdate: second });
  expect(locationTrackingService.uiCallbacks).toContain(second);
  expect(locationTrackingService.uiCallbacks).not.toContain(first);
});

test('going offline stops tracking; closing the screen removes its callback and keeps tracking', async () => {
  const onFix = jest.fn();
  const { rerender, unmount } = open('online', jest.fn(), onFix);
  await settle();
  expect(locationTrackingService.isTracking).toBe(true);
  expect(locationTrackingService.uiCallbacks).toContain(onFix);

  rerender({ isOnline: false, config: trackingConfigFor('online'), onLocationUpdate: onFix });
  await settle();
  expect(locationTrackingService.isTracking).toBe(false);
  expect(testDeviceLocation.watchers.size).toBe(0);

  rerender({ isOnline: true, config: trackingConfigFor('online'), onLocationUpdate: onFix });
  await settle();
  unmount();
  await settle();
  expect(locationTrackingService.isTracking).toBe(true);
  expect(locationTrackingService.uiCallbacks).not.toContain(onFix);
});

test('a refused permission reaches onError and starts no watch', async () => {
  testDeviceLocation.foreground = deniedPermission();
  const { onError } = open('online');
  await settle();
  expect(onError).toHaveBeenCalledWith(new Error('Location permission denied'));
  expect(testDeviceLocation.callCount('watchPosition')).toBe(0);
});
