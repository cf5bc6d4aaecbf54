/* The phone's location through expo-location, and the background task
 * registry through expo-task-manager. */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';

import type {
  BackgroundUpdateOptions,
  DeviceFix,
  DeviceLocation,
  DeviceLocationModule,
  LocationAccuracyLevel,
  LocationSubscription,
  LocationTaskHandler,
  PermissionResult,
  WatchOptions,
} from './deviceLocationTypes';

export * from './deviceLocationTypes';

const ACCURACY: Record<LocationAccuracyLevel, Location.Accuracy> = {
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.BestForNavigation,
};

function toFix(location: Location.LocationObject): DeviceFix {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: coords.heading,
    speed: coords.speed,
    accuracy: coords.accuracy,
    timestamp: location.timestamp,
  };
}

function toPermission(response: Location.PermissionResponse): PermissionResult {
  return {
    status:
      response.status === 'granted' ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined',
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    expires: response.expires,
  };
}

export const deviceLocation: DeviceLocation = {
  hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
  requestForegroundPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getForegroundPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestBackgroundPermission: async () => toPermission(await Location.requestBackgroundPermissionsAsync()),
  getBackgroundPermission: async () => toPermission(await Location.getBackgroundPermissionsAsync()),
  async getCurrentPosition(options: Partial<WatchOptions> & { accuracy: LocationAccuracyLevel }) {
    return toFix(
      await Location.getCurrentPositionAsync({
        accuracy: ACCURACY[options.accuracy],
        timeInterval: options.timeInterval,
        distanceInterval: options.distanceInterval,
      }),
    );
  },
  async getLastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    return last ? toFix(last) : null;
  },
  async watchPosition(options: WatchOptions, onFix: (fix: DeviceFix) => void): Promise<LocationSubscription> {
    return Location.watchPositionAsync(
      {
        accuracy: ACCURACY[options.accuracy],
        timeInterval: options.timeInterval,
        distanceInterval: options.distanceInterval,
      },
      (location) => onFix(toFix(location)),
    );
  },
  defineLocationTask(name: string, handler: LocationTaskHandler) {
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(name, async ({ data, error }) => {
      await handler({ error: error ?? undefined, locations: data?.locations?.map(toFix) });
    });
  },
  async startLocationUpdates(name: string, options: BackgroundUpdateOptions) {
    await Location.startLocationUpdatesAsync(name, {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: {
        notificationTitle: options.notification.title,
        notificationBody: options.notification.body,
        notificationColor: options.notification.color,
      },
    });
  },
  stopLocationUpdates: (name: string) => Location.stopLocationUpdatesAsync(name),
  hasStartedLocationUpdates: (name: string) => Location.hasStartedLocationUpdatesAsync(name),
  openAppSettings: () => Linking.openSettings(),
};

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./deviceLocation.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<DeviceLocationModule, ThisFile>);
