import { calculateDistance } from './calculateDistance';

/** A step between two positions of this length or more is a GPS jump, not road. */
export const MAX_RIDE_SEGMENT = 500;

export interface RideDistance {
  distanceKm: number;
  durationMinutes: number;
}

/** Rounds to two decimals, halves upward. */
export const roundTo2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Measures one ride: started when the ride goes "in_progress", fed positions by
 * the location pipelines, read once at completion.
 */
export class RideOdometer {
  rideDistanceMeters = 0;
  rideStartTime: number | null = null;
  lastRideTrackingPoint: { lat: number; lng: number } | null = null;
  isTrackingRide = false;

  constructor(private readonly now: () => number = Date.now) {}

  start(): void {
    this.rideDistanceMeters = 0;
    this.rideStartTime = this.now();
    this.lastRideTrackingPoint = null;
    this.isTrackingRide = true;
  }

  stop(): RideDistance {
    const reading: RideDistance = {
      distanceKm: roundTo2(this.rideDistanceMeters / 1000),
      durationMinutes: this.rideStartTime === null ? 0 : roundTo2((this.now() - this.rideStartTime) / 60000),
    };
    this.rideDistanceMeters = 0;
    this.rideStartTime = null;
    this.lastRideTrackingPoint = null;
    this.isTrackingRide = false;
    return reading;
  }

  accumulate(lat: number, lng: number): void {
    if (!this.isTrackingRide) return;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    const last = this.lastRideTrackingPoint;
    if (last) {
      const step = calculateDistance(last.lat, last.lng, lat, lng);
      if (step < MAX_RIDE_SEGMENT) this.rideDistanceMeters += step;
    }
    this.lastRideTrackingPoint = { lat, lng };
  }
}

/** The one odometer of the process; `locationTrackingService` exposes it and
 * both location pipelines feed it. */
export const rideOdometer = new RideOdometer();
