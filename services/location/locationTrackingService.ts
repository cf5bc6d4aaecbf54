/* The second location pipeline (used by the public home map): accuracy gate,
 * road snapping, derived bearing, location store writes, listeners, and samples
 * to the dispatch server with a time and distance rule, a stationary re-send
 * and the background task "driver-location-tracking". It also holds the ride
 * odometer, which both pipelines feed. */
import { socketService } from '../socket/DriverSocketService';
import type { LocationSample } from '../socket/types';
import { useLocationStore } from '../../stores/useLocationStore';
import { askNobody, type ShowAlert } from '../driverAlert';
import { calculateBearing } from './calculateBearing';
import { calculateDistance } from './calculateDistance';
import { deviceLocation } from './deviceLocation';
import type {
  DeviceFix,
  DeviceLocation,
  LocationAccuracyLevel,
  LocationSubscription,
  LocationTaskDelivery,
} from './deviceLocationTypes';
import type { IntervalTimers, LocationSocket } from './locationService';
import { requestBackgroundLocationPermission } from './locationPermissions';
import { type MapMatchingService, mapMatchingService } from './mapMatchingService';
import { type RideDistance, type RideOdometer, rideOdometer } from './rideOdometer';
import { sampleFromFix } from './sampleFromFix';
import { currentSessionEpoch, isExitRunning, isSessionCurrent } from '../../stores/sessionEpoch';

export const TRACKING_TASK = 'driver-location-tracking';
export const SOCKET_UPDATE_INTERVAL = 2000;
export const MIN_EMIT_DISTANCE = 5;
export const STATIONARY_CHECK_INTERVAL = 1000;
export const STATIONARY_UPDATE_INTERVAL = 5000;
export const MAX_FIX_ACCURACY = 50;
const NO_ACCURACY = 999;
const STORE_DELTA = 0.005;

export interface TrackingConfig {
  updateInterval: number;
  distanceInterval: number;
  accuracy: 'best' | 'high' | 'balanced' | 'low';
  enableBackground: boolean;
  backgroundInterval: number;
}

export const DEFAULT_TRACKING_CONFIG: TrackingConfig = {
  updateInterval: 1000,
  distanceInterval: 5,
  accuracy: 'best',
  enableBackground: true,
  backgroundInterval: 3000,
};

const ACCURACY_LEVELS: Record<string, LocationAccuracyLevel> = {
  best: 'best',
  high: 'high',
  balanced: 'balanced',
  low: 'low',
};

export type TrackingCallback = (sample: LocationSample) => void;

/** Where accepted positions go on screen. */
export interface TrackingStoreWriter {
  setCurrentLocation(region: {
    latitude: number;
    longitude: number;
    latitudeDelta: number;
    longitudeDelta: number;
  }): void;
  setLocationData(motion: { bearing?: number; speed?: number; accuracy?: number }): void;
}

export interface LocationTrackingDeps {
  device?: DeviceLocation;
  socket?: LocationSocket;
  snapper?: Pick<MapMatchingService, 'smartSnapToRoad' | 'clearCache'>;
  store?: () => TrackingStoreWriter;
  now?: () => number;
  timers?: IntervalTimers;
  odometer?: RideOdometer;
  requestBackgroundPermission?: typeof requestBackgroundLocationPermission;
}

const defaultTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export class LocationTrackingService {
  config: TrackingConfig = { ...DEFAULT_TRACKING_CONFIG };
  locationSubscription: LocationSubscription | null = null;
  isTracking = false;
  isBackgroundTracking = false;
  lastUIUpdate: LocationSample | null = null;
  lastSocketUpdate: LocationSample | null = null;
  lastSocketUpdateTime = 0;
  stationaryCheckInterval: ReturnType<typeof setInterval> | null = null;
  uiCallbacks: TrackingCallback[] = [];

  private readonly device: DeviceLocation;
  private readonly socket: LocationSocket;
  private readonly snapper: Pick<MapMatchingService, 'smartSnapToRoad' | 'clearCache'>;
  private readonly store: () => TrackingStoreWriter;
  private readonly now: () => number;
  private readonly timers: IntervalTimers;
  private readonly requestBackgroundPermission: typeof requestBackgroundLocationPermission;
  readonly odometer: RideOdometer;
  /** Arrival numbers of foreground fixes: a snap answer for an older fix than the
   * last one applied is dropped, so the driver never jumps back along the road. */
  private fixSequence = 0;
  private lastAppliedSequence = 0;
  /** The same rule for background deliveries, so the server and the odometer never step back. */
  private backgroundSequence = 0;
  private lastAppliedBackground = 0;

  constructor(deps: LocationTrackingDeps = {}) {
    this.device = deps.device ?? deviceLocation;
    this.socket = deps.socket ?? socketService;
    this.snapper = deps.snapper ?? mapMatchingService;
    this.store = deps.store ?? (() => useLocationStore.getState());
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? defaultTimers;
    this.odometer = deps.odometer ?? rideOdometer;
    this.requestBackgroundPermission =
      deps.requestBackgroundPermission ?? requestBackgroundLocationPermission;
    this.device.defineLocationTask(TRACKING_TASK, (delivery) => this.handleBackgroundDelivery(delivery));
  }

  // --- settings -------------------------------------------------------------

  initialize(config: Partial<TrackingConfig> = {}): void {
    this.config = { ...DEFAULT_TRACKING_CONFIG, ...config };
  }

  updateConfig(config: Partial<TrackingConfig>): void {
    this.config = { ...this.config, ...config };
  }

  updateConfigForDriverStatus(inRide: boolean): void {
    this.updateConfig(
      inRide
        ? { updateInterval: 500, accuracy: 'best', distanceInterval: 3 }
        : { updateInterval: 1000, accuracy: 'balanced', distanceInterval: 5 },
    );
  }

  // --- listeners --------------------------------------------------------------

  addLocationCallback(callback: TrackingCallback): void {
    this.uiCallbacks = [...this.uiCallbacks, callback];
  }

  removeLocationCallback(callback: TrackingCallback): void {
    const index = this.uiCallbacks.indexOf(callback);
    if (index >= 0)
      this.uiCallbacks = [...this.uiCallbacks.slice(0, index), ...this.uiCallbacks.slice(index + 1)];
  }

  // --- life -------------------------------------------------------------------

  /** Starts both parts; what the background part needs of the driver is asked through `alert`. */
  async startTracking(options: { alert?: ShowAlert } = {}): Promise<void> {
    // Nothing of a leaving driver starts again; a start the exit overtook is undone.
    if (this.isTracking || isExitRunning()) return;
    const asked = currentSessionEpoch();
    try {
      const permission = await this.device.requestForegroundPermission();
      if (permission.status !== 'granted') throw new Error('Location permission denied');
      await this.startForegroundTracking();
      if (this.config.enableBackground) await this.startBackgroundTracking(options.alert);
      if (!isSessionCurrent(asked) || isExitRunning()) {
        this.locationSubscription?.remove();
        this.locationSubscription = null;
        if (this.isBackgroundTracking) await this.stopBackgroundTracking();
        return;
      }
      this.startStationaryCheck();
      this.isTracking = true;
    } catch (error) {
      console.error('❌ Failed to start tracking:', error);
      this.locationSubscription?.remove();
      this.locationSubscription = null;
      throw error;
    }
  }

  async stopTracking(): Promise<void> {
    if (!this.isTracking) return;
    this.locationSubscription?.remove();
    this.locationSubscription = null;
    if (this.isBackgroundTracking) await this.stopBackgroundTracking();
    this.stopStationaryCheck();
    this.snapper.clearCache();
    this.isTracking = false;
  }

  getState() {
    return {
      isTracking: this.isTracking,
      isBackgroundTracking: this.isBackgroundTracking,
      lastUpdateTime: this.lastSocketUpdateTime,
    };
  }

  getStats() {
    return { totalUpdates: 0, failedUpdates: 0, successRate: 100, offlineQueueSize: 0 };
  }

  private async startForegroundTracking(): Promise<void> {
    this.locationSubscription = await this.device.watchPosition(
      {
        accuracy: ACCURACY_LEVELS[this.config.accuracy] ?? 'balanced',
        timeInterval: this.config.updateInterval,
        distanceInterval: this.config.distanceInterval,
      },
      (fix) => void this.handleForegroundFix(fix),
    );
  }

  /** One foreground fix: gate, snap, bearing, store and listeners, odometer, socket. */
  async handleForegroundFix(fix: DeviceFix): Promise<void> {
    const accuracy = finite(fix.accuracy) ? fix.accuracy : NO_ACCURACY;
    if (accuracy > MAX_FIX_ACCURACY) {
      console.warn(`⚠️ GPS accuracy too low: ${accuracy}m - skipping update`);
      return;
    }
    const raw = sampleFromFix(fix);
    if (!raw) {
      console.warn('⚠️ Dropped a location fix without usable coordinates');
      return;
    }
    const sequence = ++this.fixSequence;
    const asked = currentSessionEpoch();
    const snapped = await this.snapper.smartSnapToRoad(raw.lat, raw.lng, fix.accuracy);
    if (!isSessionCurrent(asked)) return; // its driver has left meanwhile
    if (sequence < this.lastAppliedSequence) return; // a newer fix is already on screen
    this.lastAppliedSequence = sequence;

    const sample = this.buildSample(fix, snapped, this.lastUIUpdate);
    this.updateUI(sample);
    this.odometer.accumulate(sample.lat, sample.lng);
    this.maybeUpdateSocket(sample);
  }

  private buildSample(
    fix: DeviceFix,
    snapped: { latitude: number; longitude: number },
    previous: LocationSample | null,
  ): LocationSample {
    const sample: LocationSample = { lat: snapped.latitude, lng: snapped.longitude };
    if (finite(fix.heading) && fix.heading !== 0) {
      sample.bearing = fix.heading;
    } else if (previous) {
      sample.bearing = calculateBearing(previous.lat, previous.lng, sample.lat, sample.lng);
    } else if (finite(fix.heading)) {
      sample.bearing = fix.heading;
    }
    if (finite(fix.speed)) sample.speed = fix.speed;
    if (finite(fix.accuracy)) sample.accuracy = fix.accuracy;
    return sample;
  }

  private updateUI(sample: LocationSample): void {
    const store = this.store();
    store.setCurrentLocation({
      latitude: sample.lat,
      longitude: sample.lng,
      latitudeDelta: STORE_DELTA,
      longitudeDelta: STORE_DELTA,
    });
    store.setLocationData({ bearing: sample.bearing, speed: sample.speed, accuracy: sample.accuracy });
    for (const callback of this.uiCallbacks) {
      try {
        callback(sample);
      } catch (error) {
        console.error('Error in UI callback:', error);
      }
    }
    this.lastUIUpdate = sample;
  }

  private maybeUpdateSocket(sample: LocationSample): void {
    const now = this.now();
    if (now - this.lastSocketUpdateTime < SOCKET_UPDATE_INTERVAL) return;
    const last = this.lastSocketUpdate;
    if (last && calculateDistance(last.lat, last.lng, sample.lat, sample.lng) < MIN_EMIT_DISTANCE) return;
    if (!this.socket.connected) return;
    this.socket.emitLocation(sample, (ack) => {
      if (!ack?.success) console.warn('Failed to send location to server');
    });
    this.lastSocketUpdate = sample;
    this.lastSocketUpdateTime = now;
  }

  private startStationaryCheck(): void {
    if (this.stationaryCheckInterval) return;
    this.stationaryCheckInterval = this.timers.setInterval(() => {
      const now = this.now();
      if (now - this.lastSocketUpdateTime < STATIONARY_UPDATE_INTERVAL) return;
      if (!this.lastUIUpdate || !this.socket.connected) return;
      const sample = this.lastUIUpdate;
      this.socket.emitLocation(sample, (ack) => {
        if (!ack?.success) console.warn('Failed to send stationary location to server');
      });
      this.lastSocketUpdate = sample;
      this.lastSocketUpdateTime = now;
    }, STATIONARY_CHECK_INTERVAL);
  }

  private stopStationaryCheck(): void {
    if (this.stationaryCheckInterval) this.timers.clearInterval(this.stationaryCheckInterval);
    this.stationaryCheckInterval = null;
  }

  // --- background -------------------------------------------------------------

  async handleBackgroundDelivery(delivery: LocationTaskDelivery): Promise<void> {
    if (delivery.error || !delivery.locations || delivery.locations.length === 0) return;
    const fix = delivery.locations[0];
    const raw = sampleFromFix(fix);
    if (!raw) return;
    const sequence = ++this.backgroundSequence;
    const asked = currentSessionEpoch();
    const snapped = await this.snapper.smartSnapToRoad(raw.lat, raw.lng, fix.accuracy);
    if (!isSessionCurrent(asked)) return;
    if (sequence < this.lastAppliedBackground) return; // a newer delivery has gone out already
    this.lastAppliedBackground = sequence;
    const sample = this.buildSample(fix, snapped, this.lastSocketUpdate);
    this.odometer.accumulate(sample.lat, sample.lng);
    if (this.socket.connected) {
      this.socket.emitLocation(sample);
      this.lastSocketUpdate = sample;
    }
  }

  async startBackgroundTracking(alert: ShowAlert = askNobody): Promise<void> {
    try {
      const permission = await this.requestBackgroundPermission({ device: this.device, alert });
      if (permission.status !== 'granted') {
        console.warn('Background location permission not granted:', permission.status);
        alert(
          'Background Location Permission Required',
          'To track your location while the app is in the background, please grant background location permission in your device settings.',
          [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Open Settings',
              onPress: () => {
                this.device
                  .openAppSettings()
                  .catch((error) => console.error('Failed to open settings:', error));
              },
            },
          ],
        );
        return;
      }
      await this.device.startLocationUpdates(TRACKING_TASK, {
        accuracy: 'balanced',
        timeInterval: this.config.backgroundInterval,
        distanceInterval: 10,
        showsBackgroundLocationIndicator: true,
        notification: { title: 'Morvane Driver', body: 'Tracking location for rides' },
      });
      this.isBackgroundTracking = true;
      console.info('✅ Background location tracking started');
    } catch (error) {
      console.error('❌ Failed to start background tracking:', error);
      alert(
        'Background Location Error',
        'Failed to start background location tracking. Please try again or check your device settings.',
        [{ text: 'OK' }],
      );
    }
  }

  async stopBackgroundTracking(): Promise<void> {
    try {
      await this.device.stopLocationUpdates(TRACKING_TASK);
      this.isBackgroundTracking = false;
    } catch (error) {
      console.error('Failed to stop background tracking:', error);
    }
  }

  // --- ride odometer ----------------------------------------------------------

  get rideDistanceMeters() {
    return this.odometer.rideDistanceMeters;
  }

  get rideStartTime() {
    return this.odometer.rideStartTime;
  }

  get lastRideTrackingPoint() {
    return this.odometer.lastRideTrackingPoint;
  }

  get isTrackingRide() {
    return this.odometer.isTrackingRide;
  }

  startRideTracking(): void {
    this.odometer.start();
  }

  stopRideTracking(): RideDistance {
    return this.odometer.stop();
  }

  accumulateRideDistance(lat: number, lng: number): void {
    this.odometer.accumulate(lat, lng);
  }

  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return calculateDistance(lat1, lng1, lat2, lng2);
  }
}

export const locationTrackingService = new LocationTrackingService();
