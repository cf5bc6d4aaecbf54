import type { RideRequestData } from '../../stores/rideTypes';
import { initialRideState, type RideState, useRideStore } from '../../stores/useRideStore';
import { rideStoreEffects } from './rideStoreEffects';
import { startStuckAcceptedGuard } from './stuckAcceptedGuard';

const ride = { id: 'r1', status: 'accepted', pickupLat: '42.6', pickupLng: '21.1' } as RideRequestData;
const accepted: Partial<RideState> = { driverStatus: 'in_ride', rideStatus: 'accepted', currentRide: ride };

let cancelRide: jest.Mock<Promise<unknown>, [string]>;
let showAlert: jest.Mock;
let stop: () => void;

const startGuard = () => {
  stop = startStuckAcceptedGuard({
    store: useRideStore,
    cancelRide,
    showAlert,
    translate: (key) => `t:${key}`,
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(rideStoreEffects, 'stopRideTracking').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  cancelRide = jest.fn(async (_rideId: string): Promise<unknown> => ({}));
  showAlert = jest.fn();
  useRideStore.setState({ ...initialRideState });
});
afterEach(() => {
  stop?.();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const expectFired = () => {
  expect(cancelRide).toHaveBeenCalledWith('r1');
  expect(useRideStore.getState()).toMatchObject({
    rideStatus: null,
    driverStatus: 'online',
    currentRide: null,
  });
  expect(showAlert).toHaveBeenCalledWith('t:ride.stuckAcceptedTitle', 't:ride.stuckAcceptedDescription', [
    { text: 't:common.ok' },
  ]);
  expect(console.error).toHaveBeenCalledWith(
    '[DA-6] Stuck-accepted guard fired — cancelling ride and resetting driver store to idle',
    { timerTtlMs: 60000, rideId: 'r1' },
  );
};

test('an accepted ride left alone for 60 s is cancelled, cleared and the driver told', async () => {
  startGuard();
  useRideStore.getState().acceptRide(ride);
  jest.advanceTimersByTime(60000 - 1);
  expect(cancelRide).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  await Promise.resolve();
  expectFired();
});

test('a driver in_ride with an accepted ride at start-up (after a restart) gets the full 60 s from then', async () => {
  useRideStore.setState(accepted);
  jest.advanceTimersByTime(5 * 60000);
  startGuard();
  jest.advanceTimersByTime(60000 - 1);
  expect(showAlert).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  await Promise.resolve();
  expectFired();
});

test.each<[string, () => void]>([
  [
    'moving on to the pickup',
    () => useRideStore.getState().updateRideStatus({ id: 'r1', status: 'en_route_to_pickup' }),
  ],
  ['clearing the ride', () => useRideStore.getState().clearRideData()],
  ['the driver going offline', () => useRideStore.getState().setDriverStatus('offline')],
])('%s before the minute disarms the guard', (_name, change) => {
  useRideStore.setState(accepted);
  startGuard();
  jest.advanceTimersByTime(30000);
  change();
  jest.advanceTimersByTime(10 * 60000);
  expect(cancelRide).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

test('the minute runs from the last change of either status', async () => {
  useRideStore.setState(accepted);
  startGuard();
  jest.advanceTimersByTime(40000);
  useRideStore.setState({ driverStatus: 'online' });
  useRideStore.setState({ driverStatus: 'in_ride' });
  jest.advanceTimersByTime(40000);
  expect(cancelRide).not.toHaveBeenCalled();
  jest.advanceTimersByTime(20000);
  await Promise.resolve();
  expectFired();
});

test('changes of other fields do not restart the minute', async () => {
  useRideStore.setState(accepted);
  startGuard();
  jest.advanceTimersByTime(40000);
  useRideStore.getState().setVehicleLockStatus('locked_by_self');
  jest.advanceTimersByTime(20000);
  await Promise.resolve();
  expectFired();
});

test('a failing cancel request is logged; the store is reset and the alert shown all the same', async () => {
  cancelRide.mockRejectedValue(new Error('503 dispatch busy'));
  useRideStore.setState(accepted);
  startGuard();
  jest.advanceTimersByTime(60000);
  await jest.runAllTimersAsync();
  expectFired();
  expect(console.error).toHaveBeenCalledWith(
    '[DA-6] Failed to cancel stuck ride on server:',
    expect.any(Error),
  );
});

test('an accepted status without a current ride id resets and alerts without a server call', () => {
  useRideStore.setState({ driverStatus: 'in_ride', rideStatus: 'accepted', currentRide: null });
  startGuard();
  jest.advanceTimersByTime(60000);
  expect(cancelRide).not.toHaveBeenCalled();
  expect(useRideStore.getState()).toMatchObject({ rideStatus: null, driverStatus: 'online' });
  expect(showAlert).toHaveBeenCalledTimes(1);
});

test('stopping the guard (signed-in area closed) cancels a running timer', () => {
  useRideStore.setState(accepted);
  startGuard();
  stop();
  jest.advanceTimersByTime(10 * 60000);
  useRideStore.setState({ driverStatus: 'online' });
  useRideStore.setState({ driverStatus: 'in_ride' });
  jest.advanceTimersByTime(10 * 60000);
  expect(showAlert).not.toHaveBeenCalled();
});
