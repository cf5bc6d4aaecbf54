import {
  type BackgroundUpdateOptions,
  deniedPermission,
  type DeviceFix,
  type DeviceLocation,
  grantedPermission,
  type LocationSubscription,
  type LocationTaskHandler,
  type PermissionResult,
  type WatchOptions,
} from './deviceLocationTypes';

type PositionAnswer = DeviceFix | Error;

/**
 * A device that tests drive: they set permissions and services, queue answers
 * for one-time position requests, push watch fixes and deliver background
 * batches. Nothing happens by itself.
 */
export class FakeDeviceLocation implements DeviceLocation {
  servicesEnabled = true;
  foreground: PermissionResult = grantedPermission();
  background: PermissionResult = grantedPermission();
  /** What `requestBackgroundPermission` turns the background permission into. */
  backgroundOnRequest: PermissionResult | null = null;
  lastKnown: DeviceFix | null = null;
  /** Answers of `getCurrentPosition`, oldest first; an Error fails that attempt. */
  positionAnswers: PositionAnswer[] = [];
  failNext: Partial<
    Record<'watch' | 'startUpdates' | 'stopUpdates' | 'servicesQuery' | 'foregroundRequest', Error>
  > = {};

  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly watchers = new Map<number, { options: WatchOptions; onFix: (fix: DeviceFix) => void }>();
  readonly tasks = new Map<string, LocationTaskHandler>();
  readonly runningUpdates = new Map<string, BackgroundUpdateOptions>();
  private nextWatchId = 1;

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args });
  }

  private takeFailure(kind: keyof FakeDeviceLocation['failNext']) {
    const error = this.failNext[kind];
    if (error) {
      delete this.failNext[kind];
      throw error;
    }
  }

  callCount(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  async hasServicesEnabled() {
    this.record('hasServicesEnabled');
    this.takeFailure('servicesQuery');
    return this.servicesEnabled;
  }

  async requestForegroundPermission() {
    this.record('requestForegroundPermission');
    this.takeFailure('foregroundRequest');
    return { ...this.foreground };
  }

  async getForegroundPermission() {
    this.record('getForegroundPermission');
    return { ...this.foreground };
  }

  async requestBackgroundPermission() {
    this.record('requestBackgroundPermission');
    if (this.backgroundOnRequest) this.background = this.backgroundOnRequest;
    return { ...this.background };
  }

  async getBackgroundPermission() {
    this.record('getBackgroundPermission');
    return { ...this.background };
  }

  async getCurrentPosition(options: Partial<WatchOptions>) {
    this.record('getCurrentPosition', options);
    const answer = this.positionAnswers.shift();
    if (!answer) throw new Error('Current location is unavailable');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async getLastKnownPosition() {
    this.record('getLastKnownPosition');
    return this.lastKnown;
  }

  async watchPosition(options: WatchOptions, onFix: (fix: DeviceFix) => void): Promise<LocationSubscription> {
    this.record('watchPosition', options);
    this.takeFailure('watch');
    const id = this.nextWatchId++;
    this.watchers.set(id, { options, onFix });
    return { remove: () => void this.watchers.delete(id) };
  }

  defineLocationTask(name: string, handler: LocationTaskHandler) {
    this.tasks.set(name, handler);
  }

  async startLocationUpdates(name: string, options: BackgroundUpdateOptions) {
    this.record('startLocationUpdates', name, options);
    this.takeFailure('startUpdates');
    if (!this.background.granted) throw new Error('Background location permission not granted');
    this.runningUpdates.set(name, options);
  }

  async stopLocationUpdates(name: string) {
    this.record('stopLocationUpdates', name);
    this.takeFailure('stopUpdates');
    this.runningUpdates.delete(name);
  }

  async hasStartedLocationUpdates(name: string) {
    return this.runningUpdates.has(name);
  }

  async openAppSettings() {
    this.record('openAppSettings');
  }

  // --- driving the fake ---------------------------------------------------

  /** Hands a fix to every running watch. */
  emitFix(fix: DeviceFix) {
    for (const watcher of [...this.watchers.values()]) watcher.onFix(fix);
  }

  /** Runs the named task with a delivery, as the platform would; resolves when it is handled. */
  async deliverBackground(name: string, delivery: { locations?: DeviceFix[]; error?: unknown }) {
    const handler = this.tasks.get(name);
    if (!handler) throw new Error(`No task defined under ${name}`);
    await handler(delivery);
  }
}

/** Where a test left off: a fix built from a recorded fix. */
export function toDeviceFix(fix: {
  latitude: number;
  longitude: number;
  timestamp: number;
  speed?: number | null;
  heading?: number | null;
  accuracy?: number | null;
}): DeviceFix {
  return { ...fix };
}

export { deniedPermission, grantedPermission };

/** The device of the jest build: tests feed it (or build their own fake). */
export const testDeviceLocation = new FakeDeviceLocation();
