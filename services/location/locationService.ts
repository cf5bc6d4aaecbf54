/* The driver home screen's location pipeline: the foreground watch, the
 * background task "driver-background-location", the position listeners, and
 * the position samples streamed to the dispatch server. It knows nothing of the
 * driver's status: the home screen switches the background task and the
 * stationary ping on and off. */
import { socketService } from '../socket/DriverSocketService';
import type { LocationAck, LocationSample } from '../socket/types';
import { useRideStore } from '../../stores/useRideStore';
import { askNobody, type ShowAlert } from '../driverAlert';
import { deviceLocation } from './deviceLocation';
import type {
  DeviceFix,
  DeviceLocation,
  LocationSubscription,
  LocationTaskDelivery,
} from './deviceLocationTypes';
import { type RideOdometer, rideOdometer } from './rideOdometer';
import { sampleFromFix } from './sampleFromFix';
import { currentSessionEpoch, isExitRunning, isSessionCurrent } from '../../stores/sessionEpoch';

export const BACKGROUND_LOCATION_TASK = 'driver-background-location';
export const EMIT_THROTTLE_INTERVAL = 2000;
export const STATIONARY_PING_INTERVAL = 30000;
/** Fixes less accurate than this are not counted as ride distance. */
export const ODOMETER_MAX_ACCURACY = 50;
/** While foreground fixes arrived this recently, background fixes are not counted as ride distance. */
export const ODOMETER_FOREGROUND_GRACE = 10000;

export const FOREGROUND_WATCH = { accuracy: 'best', timeInterval: 1000, distanceInterval: 5 } as const;
export const BACKGROUND_UPDATES = {
  accuracy: 'balanced',
  timeInterval: 3000,
  distanceInterval: 5,
  showsBackgroundLocationIndicator: true,
  notification: { title: 'Morvane Driver', body: 'Tracking your location', color: '#000000' },
} as const;

export type LocationCallback = (sample: LocationSample) => void;

/** The part of the socket link this pipeline uses. */
export interface LocationSocket {
  readonly connected: boolean;
  emitLocation(sample: LocationSample, ack?: (response: LocationAck) => void): void;
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

export interface LocationServiceDeps {
  device?: DeviceLocation;
  socket?: LocationSocket;
  now?: () => number;
  timers?: IntervalTimers;
  odometer?: RideOdometer;
  /** Whether the current ride is under way, so its road counts on the odometer. */
  isRideInProgress?: () => boolean;
}

const defaultTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

export class LocationService {
  subscription: LocationSubscription | null = null;
  callbacks: LocationCallback[] = [];
  lastLocation: LocationSample | null = null;
  lastSocketUpdate = 0;
  isTracking = false;
  isBackgroundTrackingEnabled = false;
  stationaryPingTimer: ReturnType<typeof setInterval> | null = null;

  private readonly device: DeviceLocation;
  private readonly socket: LocationSocket;
  private readonly now: () => number;
  private readonly timers: IntervalTimers;
  private readonly odometer: RideOdometer;
  private readonly isRideInProgress: () => boolean;
  /** A start waiting for permissions; overlapping starts share it so there is one watch. */
  private starting: Promise<boolean> | null = null;
  private backgroundChain: Promise<void> = Promise.resolve();
  private lastForegroundFixAt = Number.NEGATIVE_INFINITY;
  private lastOdometerFixTime = Number.NEGATIVE_INFINITY;
  /**
   * A run of fixes the link was down for is said once, at its first fix, per stream: an offline
   * driver's watch would otherwise log every fix of the shift. The next emission ends the run.
   */
  private downRunLogged = { foreground: false, background: false };

  constructor(deps: LocationServiceDeps = {}) {
    this.device = deps.device ?? deviceLocation;
    this.socket = deps.socket ?? socketService;
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? defaultTimers;
    this.odometer = deps.odometer ?? rideOdometer;
    this.isRideInProgress =
      deps.isRideInProgress ?? (() => useRideStore.getState().rideStatus === 'in_progress');
    this.device.defineLocationTask(BACKGROUND_LOCATION_TASK, (delivery) =>
      this.handleBackgroundDelivery(delivery),
    );
  }

  /** Asks for both permissions; a refusal is explained through the caller's `alert`. */
  async requestPermissions(alert: ShowAlert = askNobody): Promise<boolean> {
    const foreground = await this.device.requestForegroundPermission();
    if (foreground.status !== 'granted') {
      this.settingsAlert(
        alert,
        'Location Permission Required',
        'Please enable location access to go online.',
        'Cancel',
      );
      return false;
    }
    const background = await this.device.requestBackgroundPermission();
    if (background.status !== 'granted') {
      this.settingsAlert(
        alert,
        'Background Location',
        'Enable background location to track your position during rides.',
        'Later',
      );
    }
    return true;
  }

  /** An explaining alert whose second button opens the app's page in the system settings. */
  private settingsAlert(alert: ShowAlert, title: string, message: string, cancelText: string): void {
    alert(title, message, [
      { text: cancelText, style: 'cancel' },
      { text: 'Settings', onPress: () => void this.device.openAppSettings() },
    ]);
  }

  /** Starts the watch (asking for the permissions first, through `alert`) and the background wish. */
  async startTracking(options: { enableBackground?: boolean; alert?: ShowAlert } = {}): Promise<void> {
    const enableBackground = options.enableBackground ?? true;
    // Nothing of a leaving driver starts again (a home screen's last status run, for one).
    if (isExitRunning()) return;
    if (this.isTracking) {
      await this.setBackgroundTrackingEnabled(enableBackground);
      return;
    }
    if (!this.starting) {
      this.starting = this.installWatch(options.alert).finally(() => {
        this.starting = null;
      });
    }
    const started = await this.starting;
    if (started) await this.setBackgroundTrackingEnabled(enableBackground);
  }

  private async installWatch(alert: ShowAlert | undefined): Promise<boolean> {
    const asked = currentSessionEpoch();
    if (!(await this.requestPermissions(alert))) return false;
    try {
      const subscription = await this.device.watchPosition(FOREGROUND_WATCH, (fix) =>
        this.handleForegroundFix(fix),
      );
      if (!isSessionCurrent(asked) || isExitRunning()) {
        // An exit came while the permission was asked: the watch was for a driver who has left.
        subscription.remove();
        return false;
      }
      this.subscription = subscription;
      this.isTracking = true;
      return true;
    } catch (error) {
      console.error('📍 Failed to start location tracking:', error);
      return false;
    }
  }

  private handleForegroundFix(fix: DeviceFix): void {
    const sample = sampleFromFix(fix);
    if (!sample) {
      console.warn('📍 Dropped a location fix without usable coordinates');
      return;
    }
    this.lastLocation = sample;
    this.lastForegroundFixAt = this.now();
    this.notifyCallbacks(sample);
    this.feedOdometer(sample, fix.timestamp);
    this.maybeEmitToSocket(sample);
  }

  /** One delivery of the background task: the first fix of the batch goes out at once. */
  async handleBackgroundDelivery(delivery: LocationTaskDelivery): Promise<void> {
    if (delivery.error || !delivery.locations || delivery.locations.length === 0) return;
    const fix = delivery.locations[0];
    const sample = sampleFromFix(fix);
    if (!sample) {
      console.warn('📍 [BG] Dropped a location fix without usable coordinates');
      return;
    }
    this.lastLocation = sample;
    this.notifyCallbacks(sample);
    // The foreground watch measures the ride while it delivers; the background
    // stream takes over when the app is in the background. Counting both
    // interleaved would add the zig-zag between two streams of different
    // accuracy to the ride.
    if (this.now() - this.lastForegroundFixAt >= ODOMETER_FOREGROUND_GRACE) {
      this.feedOdometer(sample, fix.timestamp);
    }
    if (this.socket.connected) {
      this.downRunLogged.background = false;
      console.info('📍 [BG] Emitting background location to socket');
      this.socket.emitLocation(sample, (ack) => {
        if (!ack?.success) console.warn('⚠️ [BG] Location update failed:', ack?.message);
      });
    } else {
      this.warnLinkDown('background', '⚠️ [BG] Cannot emit location: socket not connected');
    }
  }

  private feedOdometer(sample: LocationSample, fixTime: number): void {
    if (!this.isRideInProgress()) return;
    if (sample.accuracy !== undefined && sample.accuracy > ODOMETER_MAX_ACCURACY) return;
    // A fix older than one already counted (a late batch) would walk the ride backwards.
    if (Number.isFinite(fixTime)) {
      if (fixTime < this.lastOdometerFixTime) return;
      this.lastOdometerFixTime = fixTime;
    }
    this.odometer.accumulate(sample.lat, sample.lng);
  }

  async setBackgroundTrackingEnabled(enabled: boolean): Promise<void> {
    if (enabled && isExitRunning()) return;
    if (enabled === this.isBackgroundTrackingEnabled) return;
    this.isBackgroundTrackingEnabled = enabled;
    await this.applyBackgroundWish();
  }

  async startBackgroundTracking(): Promise<void> {
    this.isBackgroundTrackingEnabled = true;
    await this.applyBackgroundWish();
  }

  /**
   * Stops the background task and its notification, and forgets that it was
   * wanted, so the next `setBackgroundTrackingEnabled(true)` starts it again.
   * Sign-out calls this: the home screen that would switch it off is gone then.
   */
  async stopBackgroundTracking(): Promise<void> {
    this.isBackgroundTrackingEnabled = false;
    await this.applyBackgroundWish();
  }

  /** Starts and stops run one after another, each for the wish current when it runs,
   * so quick on-off-on changes leave the task as the last one asked. */
  private applyBackgroundWish(): Promise<void> {
    this.backgroundChain = this.backgroundChain.then(() =>
      this.isBackgroundTrackingEnabled ? this.startBackgroundUpdates() : this.stopBackgroundUpdates(),
    );
    return this.backgroundChain;
  }

  private async startBackgroundUpdates(): Promise<void> {
    try {
      if (await this.device.hasStartedLocationUpdates(BACKGROUND_LOCATION_TASK)) return;
      await this.device.startLocationUpdates(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATES);
      console.info('📍 Background location tracking started');
    } catch (error) {
      console.warn('📍 Background tracking not started:', error);
    }
  }

  private async stopBackgroundUpdates(): Promise<void> {
    try {
      if (await this.device.hasStartedLocationUpdates(BACKGROUND_LOCATION_TASK)) {
        await this.device.stopLocationUpdates(BACKGROUND_LOCATION_TASK);
        console.info('📍 Background location tracking stopped');
      }
    } catch (error) {
      console.warn('📍 Error stopping background tracking:', error);
    }
  }

  startStationaryPing(): void {
    if (this.stationaryPingTimer || isExitRunning()) return;
    this.stationaryPingTimer = this.timers.setInterval(() => {
      if (
        this.lastLocation &&
        this.socket.connected &&
        this.now() - this.lastSocketUpdate >= STATIONARY_PING_INTERVAL
      ) {
        this.maybeEmitToSocket(this.lastLocation);
      }
    }, STATIONARY_PING_INTERVAL);
  }

  stopStationaryPing(): void {
    if (this.stationaryPingTimer) this.timers.clearInterval(this.stationaryPingTimer);
    this.stationaryPingTimer = null;
  }

  maybeEmitToSocket(sample: LocationSample): void {
    const now = this.now();
    if (now - this.lastSocketUpdate < EMIT_THROTTLE_INTERVAL) return;
    if (!this.socket.connected) {
      this.warnLinkDown('foreground', '⚠️ Cannot emit location: socket not connected');
      return;
    }
    this.downRunLogged.foreground = false;
    this.socket.emitLocation(sample, (ack) => {
      if (!ack?.success) console.warn('⚠️ Location update failed:', ack?.message);
    });
    this.lastSocketUpdate = now;
  }

  private warnLinkDown(stream: 'foreground' | 'background', line: string): void {
    if (this.downRunLogged[stream]) return;
    this.downRunLogged[stream] = true;
    console.warn(line);
  }

  addCallback(callback: LocationCallback): void {
    if (this.callbacks.includes(callback)) return;
    this.callbacks = [...this.callbacks, callback];
    if (this.lastLocation) this.callOne(callback, this.lastLocation);
  }

  removeCallback(callback: LocationCallback): void {
    this.callbacks = this.callbacks.filter((c) => c !== callback);
  }

  notifyCallbacks(sample: LocationSample): void {
    for (const callback of this.callbacks) this.callOne(callback, sample);
  }

  private callOne(callback: LocationCallback, sample: LocationSample) {
    try {
      callback(sample);
    } catch (error) {
      console.error('📍 Error in location callback:', error);
    }
  }

  async getCurrentLocation(): Promise<LocationSample | null> {
    if (this.lastLocation) return this.lastLocation;
    try {
      const sample = sampleFromFix(await this.device.getCurrentPosition({ accuracy: 'high' }));
      if (!sample) throw new Error('fix without usable coordinates');
      this.lastLocation = sample;
      return sample;
    } catch (error) {
      console.error('📍 Failed to get current location:', error);
      return null;
    }
  }

  /** Everything off: ping, watch and background updates. */
  async stopTracking(): Promise<void> {
    this.stopStationaryPing();
    this.subscription?.remove();
    this.subscription = null;
    this.isTracking = false;
    await this.stopBackgroundTracking();
  }
}

export const locationService = new LocationService();
