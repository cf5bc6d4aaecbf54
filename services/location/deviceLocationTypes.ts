/** What the location code needs of the phone: position, permissions and the
 * background task registry. The Android build serves it with expo-location and
 * expo-task-manager; web and tests have stand-ins. */

export type LocationAccuracyLevel = 'low' | 'balanced' | 'high' | 'best';

/** One position fix as the device reports it. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  /** degrees from north; null or absent when unknown */
  heading?: number | null;
  /** m/s */
  speed?: number | null;
  /** horizontal accuracy, m */
  accuracy?: number | null;
  /** ms since the epoch */
  timestamp: number;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionResult {
  status: PermissionStatus;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never' | number;
}

export interface WatchOptions {
  accuracy: LocationAccuracyLevel;
  timeInterval: number;
  distanceInterval: number;
}

export interface BackgroundUpdateOptions extends WatchOptions {
  showsBackgroundLocationIndicator: boolean;
  notification: { title: string; body: string; color?: string };
}

/** One delivery of the background task: a batch of fixes, or an error. */
export interface LocationTaskDelivery {
  locations?: DeviceFix[];
  error?: unknown;
}

export type LocationTaskHandler = (delivery: LocationTaskDelivery) => void | Promise<void>;

export interface LocationSubscription {
  remove(): void;
}

export interface DeviceLocation {
  hasServicesEnabled(): Promise<boolean>;
  requestForegroundPermission(): Promise<PermissionResult>;
  getForegroundPermission(): Promise<PermissionResult>;
  requestBackgroundPermission(): Promise<PermissionResult>;
  getBackgroundPermission(): Promise<PermissionResult>;
  getCurrentPosition(
    options: Partial<WatchOptions> & { accuracy: LocationAccuracyLevel },
  ): Promise<DeviceFix>;
  getLastKnownPosition(): Promise<DeviceFix | null>;
  watchPosition(options: WatchOptions, onFix: (fix: DeviceFix) => void): Promise<LocationSubscription>;
  /** Must be called when a module loads (the platform runs tasks in a fresh JS context). */
  defineLocationTask(name: string, handler: LocationTaskHandler): void;
  startLocationUpdates(name: string, options: BackgroundUpdateOptions): Promise<void>;
  stopLocationUpdates(name: string): Promise<void>;
  hasStartedLocationUpdates(name: string): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export const grantedPermission = (): PermissionResult => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
});

export const deniedPermission = (canAskAgain = true): PermissionResult => ({
  status: 'denied',
  granted: false,
  canAskAgain,
  expires: 'never',
});

/** The device location module, alike in deviceLocation.ts (web and jest) and its Android twin. */
export type DeviceLocationModule = typeof import('./deviceLocationTypes') & {
  deviceLocation: DeviceLocation;
};
