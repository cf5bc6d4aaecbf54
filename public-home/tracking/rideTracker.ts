/* The distance driven and the time passed while a ride is "in_progress".
 * A step counts only when it lies more than 5 m from the last counted point,
 * so GPS jitter at a standstill adds nothing. */
import { calculateDistance } from '../../services/location/calculateDistance';
import type { RideStatus } from '../../stores/rideTypes';

/** Steps of this length or less are not counted. */
export const MIN_COUNTED_STEP_METERS = 5;

export interface TrackedPoint {
  latitude: number;
  longitude: number;
}

export interface RideTrackingState {
  totalDistanceKm: number;
  totalDurationMinutes: number;
  /** ms since the epoch */
  startTime: number | null;
  lastLocation: TrackedPoint | null;
  isTracking: boolean;
}

export const INITIAL_RIDE_TRACKING: Readonly<RideTrackingState> = Object.freeze({
  totalDistanceKm: 0,
  totalDurationMinutes: 0,
  startTime: null,
  lastLocation: null,
  isTracking: false,
});

export interface RideDataUpdate {
  distanceKm: number;
  durationMinutes: number;
}

const pointOf = (position: TrackedPoint): TrackedPoint => ({
  latitude: position.latitude,
  longitude: position.longitude,
});

/** The ride counter as a small store: the hook subscribes to it and feeds it positions and statuses. */
export class RideTracker {
  private state: RideTrackingState = INITIAL_RIDE_TRACKING;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  getState = (): RideTrackingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: RideTrackingState) {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Starts a new count at the position; without a position nothing happens. */
  start(position: TrackedPoint | null | undefined): void {
    if (!position) return;
    this.set({
      totalDistanceKm: 0,
      totalDurationMinutes: 0,
      startTime: this.now(),
      lastLocation: pointOf(position),
      isTracking: true,
    });
  }

  stop(): void {
    if (this.state.isTracking) this.set({ ...this.state, isTracking: false });
  }

  reset(): void {
    if (this.state !== INITIAL_RIDE_TRACKING) this.set(INITIAL_RIDE_TRACKING);
  }

  /** Counts a position; returns the new totals when the step counted, else null. */
  count(position: TrackedPoint | null | undefined): RideDataUpdate | null {
    const { isTracking, lastLocation, startTime, totalDistanceKm } = this.state;
    if (!isTracking || !position || !lastLocation) return null;
    const step = calculateDistance(lastLocation, position);
    if (!(step > MIN_COUNTED_STEP_METERS)) return null;
    const next = {
      ...this.state,
      totalDistanceKm: totalDistanceKm + step / 1000,
      totalDurationMinutes: startTime === null ? 0 : (this.now() - startTime) / 60000,
      lastLocation: pointOf(position),
    };
    this.set(next);
    return { distanceKm: next.totalDistanceKm, durationMinutes: next.totalDurationMinutes };
  }

  /** The ride status rule: "in_progress" starts, "completed" stops, a cancellation resets. */
  applyStatus(status: RideStatus | null | undefined, position: TrackedPoint | null | undefined): void {
    if (status === 'in_progress' && !this.state.isTracking) this.start(position);
    else if (status === 'completed' && this.state.isTracking) this.stop();
    else if (status === 'cancelled_by_driver' || status === 'cancelled_by_passenger') this.reset();
  }
}
