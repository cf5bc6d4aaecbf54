import { calculateDistance } from './calculateDistance';
import {
  type BackgroundUpdateOptions,
  deniedPermission,
  type DeviceFix,
  type DeviceLocation,
  grantedPermission,
  type LocationAccuracyLevel,
  type LocationSubscription,
  type LocationTaskHandler,
  type PermissionResult,
  type WatchOptions,
} from './deviceLocationTypes';

const GEO_PERMISSION_DENIED = 1;

function toFix(position: GeolocationPosition): DeviceFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    accuracy: coords.accuracy ?? null,
    timestamp: position.timestamp,
  };
}

const highAccuracy = (level: LocationAccuracyLevel) => level === 'high' || level === 'best';

/**
 * The phone's rule for background updates: a fix is delivered once both the time interval has
 * passed and the driver has moved the distance interval since the last one delivered.
 */
export function dueForDelivery(
  last: DeviceFix | null,
  fix: DeviceFix,
  options: Pick<WatchOptions, 'timeInterval' | 'distanceInterval'>,
): boolean {
  if (!last) return true;
  const waited = fix.timestamp - last.timestamp >= options.timeInterval;
  const moved =
    calculateDistance(last.latitude, last.longitude, fix.latitude, fix.longitude) >= options.distanceInterval;
  return waited && moved;
}

/**
 * The browser's geolocation as the device. A browser has no background
 * location, so the background task is simulated: while updates run, watch
 * fixes are delivered to the task as batches of one, at the task's time and
 * distance intervals, as the phone would.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  private lastFix: DeviceFix | null = null;
  private readonly tasks = new Map<string, LocationTaskHandler>();
  private readonly updates = new Map<string, number>();

  constructor(private readonly geo: Geolocation = navigator.geolocation) {}

  private remember(fix: DeviceFix): DeviceFix {
    this.lastFix = fix;
    return fix;
  }

  async hasServicesEnabled() {
    return Boolean(this.geo);
  }

  private async permissionState(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private fromState(state: PermissionState | 'unknown'): PermissionResult {
    if (state === 'granted') return grantedPermission();
    if (state === 'denied') return deniedPermission(false);
    return { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  }

  async getForegroundPermission() {
    return this.fromState(await this.permissionState());
  }

  async requestForegroundPermission(): Promise<PermissionResult> {
    const state = await this.permissionState();
    if (state === 'granted' || state === 'denied') return this.fromState(state);
    // Asking for one position is how a page triggers the browser's prompt.
    return new Promise((resolve) => {
      this.geo.getCurrentPosition(
        (position) => {
          this.remember(toFix(position));
          resolve(grantedPermission());
        },
        (error) =>
          resolve(error.code === GEO_PERMISSION_DENIED ? deniedPermission(false) : this.fromState('prompt')),
        { maximumAge: 60000, timeout: 30000 },
      );
    });
  }

  getBackgroundPermission() {
    return this.getForegroundPermission();
  }

  requestBackgroundPermission() {
    return this.requestForegroundPermission();
  }

  getCurrentPosition(
    options: Partial<WatchOptions> & { accuracy: LocationAccuracyLevel },
  ): Promise<DeviceFix> {
    return new Promise((resolve, reject) => {
      this.geo.getCurrentPosition(
        (position) => resolve(this.remember(toFix(position))),
        (error) => reject(new Error(error.message || 'Current location is unavailable')),
        { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0, timeout: 15000 },
      );
    });
  }

  async getLastKnownPosition() {
    return this.lastFix;
  }

  async watchPosition(options: WatchOptions, onFix: (fix: DeviceFix) => void): Promise<LocationSubscription> {
    const id = this.geo.watchPosition(
      (position) => onFix(this.remember(toFix(position))),
      (error) => console.warn('📍 Browser location watch error: ', error.message),
      { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0 },
    );
    return { remove: () => this.geo.clearWatch(id) };
  }

  defineLocationTask(name: string, handler: LocationTaskHandler) {
    this.tasks.set(name, handler);
  }

  async startLocationUpdates(name: string, options: BackgroundUpdateOptions) {
    if (this.updates.has(name)) return;
    let delivered: DeviceFix | null = null;
    const id = this.geo.watchPosition(
      (position) => {
        const fix = this.remember(toFix(position));
        if (!dueForDelivery(delivered, fix, options)) return;
        delivered = fix;
        void this.tasks.get(name)?.({ locations: [fix] });
      },
      (error) => void this.tasks.get(name)?.({ error }),
      { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0 },
    );
    this.updates.set(name, id);
  }

  async stopLocationUpdates(name: string) {
    const id = this.updates.get(name);
    if (id !== undefined) this.geo.clearWatch(id);
    this.updates.delete(name);
  }

  async hasStartedLocationUpdates(name: string) {
    return this.updates.has(name);
  }

  async openAppSettings() {
    console.info('📍 Location settings: open the browser site settings to change the location permission');
  }
}
