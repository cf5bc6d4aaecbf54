/* The main location pipeline on the phone: its foreground watch and its background task run on
 * expo-location and expo-task-manager, whose native modules are replaced as the platform's own
 * Android modules answer and call back. */
import ExpoLocation from 'expo-location/build/ExpoLocation';
import ExpoTaskManager from 'expo-task-manager/build/ExpoTaskManager';

import type { LocationSample } from '../socket/types';
import { BACKGROUND_LOCATION_TASK, LocationService } from './locationService';

type Native = Record<string, jest.Mock> & { emit(event: string, payload: unknown): void };
const location = ExpoLocation as unknown as Native;
const taskManager = ExpoTaskManager as unknown as Native;

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/** A location as the Android module reports it. */
const nativeLocation = (latitude: number, longitude: number, timestamp: number) => ({
  coords: { latitude, longitude, altitude: 600, accuracy: 8, heading: 90, speed: 12, altitudeAccuracy: 3 },
  timestamp,
  mocked: false,
});

function pipeline() {
  const emitted: LocationSample[] = [];
  const service = new LocationService({
    socket: { connected: true, emitLocation: (sample) => void emitted.push(sample) },
  });
  const seen: LocationSample[] = [];
  service.addCallback((sample) => seen.push(sample));
  return { service, emitted, seen };
}

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // expo-location warns that it runs outside a development build, which jest seems to it to be.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Background location is limited in Expo Go')) warn(...args);
  });
});

beforeEach(() => {
  location.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  location.requestBackgroundPermissionsAsync.mockResolvedValue(granted);
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
});

test('the background task starts with its foreground-service notification and stops again', async () => {
  const { service } = pipeline();
  await service.startBackgroundTracking();
  expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_LOCATION_TASK, {
    accuracy: 3, // balanced
    timeInterval: 3000,
    distanceInterval: 5,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: 'Morvane Driver',
      notificationBody: 'Tracking your location',
      notificationColor: '#000000',
    },
  });
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  await service.stopBackgroundTracking();
  expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_LOCATION_TASK);
});

test('a batch the platform delivers to the background task reaches the listeners and the socket', async () => {
  const { service, emitted, seen } = pipeline();
  const finished = new Promise((resolve) =>
    taskManager.notifyTaskFinishedAsync.mockImplementationOnce(resolve),
  );
  taskManager.emit('TaskManager.executeTask', {
    data: { locations: [nativeLocation(42.66, 21.16, 1000), nativeLocation(42.67, 21.17, 2000)] },
    error: null,
    executionInfo: { eventId: 'event-1', taskName: BACKGROUND_LOCATION_TASK },
  });
  await finished;
  const sample = { lat: 42.66, lng: 21.16, bearing: 90, speed: 12, accuracy: 8 };
  expect(seen).toEqual([sample]);
  expect(emitted).toEqual([sample]);
  expect(service.lastLocation).toEqual(sample);
  expect(taskManager.notifyTaskFinishedAsync).toHaveBeenCalledWith(BACKGROUND_LOCATION_TASK, {
    eventId: 'event-1',
    result: undefined,
  });
});

test('a delivery with an error is passed over, and the platform is still told the task finished', async () => {
  const { service, seen } = pipeline();
  const finished = new Promise((resolve) =>
    taskManager.notifyTaskFinishedAsync.mockImplementationOnce(resolve),
  );
  taskManager.emit('TaskManager.executeTask', {
    data: null,
    error: { code: 'E_LOCATION_UNAVAILABLE', message: 'no provider' },
    executionInfo: { eventId: 'event-2', taskName: BACKGROUND_LOCATION_TASK },
  });
  await finished;
  expect(seen).toEqual([]);
  expect(service.lastLocation).toBeNull();
});

test('the foreground watch asks for the best accuracy and hands each fix on until it is removed', async () => {
  const { service, seen } = pipeline();
  await service.startTracking({ enableBackground: false });
  expect(location.watchPositionImplAsync).toHaveBeenCalledWith(expect.any(Number), {
    accuracy: 6, // best for navigation
    timeInterval: 1000,
    distanceInterval: 5,
  });
  const [watchId] = location.watchPositionImplAsync.mock.calls[0];
  location.emit('Expo.locationChanged', { watchId, location: nativeLocation(42.65, 21.15, 3000) });
  expect(seen).toEqual([{ lat: 42.65, lng: 21.15, bearing: 90, speed: 12, accuracy: 8 }]);
  service.subscription?.remove();
  expect(location.removeWatchAsync).toHaveBeenCalledWith(watchId);
});
