import { startRideAlert, stopRideAlert } from './rideAlertSound';

test('the real sound module never fails its caller, even without a native audio side', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(startRideAlert()).resolves.toBeUndefined();
  expect(() => stopRideAlert()).not.toThrow();
});
