/* The ride tracking figures the panel reads. A structural copy of the tracking
 * hook's state, so the panel does not depend on how that hook is built. */
export interface RideTrackingState {
  totalDistanceKm: number;
  totalDurationMinutes: number;
  startTime: number | null;
  lastLocation: { latitude: number; longitude: number } | null;
  isTracking: boolean;
}
