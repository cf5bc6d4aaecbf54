import { testDeviceLocation } from './fakeDeviceLocation';
import { BACKGROUND_LOCATION_TASK, locationService } from './locationService';
import { locationTrackingService, TRACKING_TASK } from './locationTrackingService';
import { stopLocationForSignOut } from './stopLocationForSignOut';

jest.mock('../socket/DriverSocketService', () => ({
  socketService: { connected: false, emitLocation: jest.fn() },
}));

test('sign-out ends both background tasks and the ping; going online later starts them again', async () => {
  for (const level of ['info', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  await locationService.startTracking({ enableBackground: true });
  locationService.startStationaryPing();
  await locationTrackingService.startTracking();
  expect([...testDeviceLocation.runningUpdates.keys()].sort()).toEqual(
    [BACKGROUND_LOCATION_TASK, TRACKING_TASK].sort(),
  );

  await stopLocationForSignOut();
  expect(testDeviceLocation.runningUpdates.size).toBe(0);
  expect(locationService.stationaryPingTimer).toBeNull();
  expect(locationTrackingService.isTracking).toBe(false);

  await locationService.startTracking({ enableBackground: true });
  expect(testDeviceLocation.runningUpdates.has(BACKGROUND_LOCATION_TASK)).toBe(true);
  await locationService.stopTracking();
});
