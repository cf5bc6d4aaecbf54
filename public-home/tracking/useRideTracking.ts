import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { RideStatus } from '../../stores/rideTypes';
import { RideTracker, type RideDataUpdate, type RideTrackingState, type TrackedPoint } from './rideTracker';

export interface RideTracking extends RideTrackingState {
  startTracking(): void;
  stopTracking(): void;
  resetTracking(): void;
}

/**
 * Measures the ride from "in_progress" to "completed"; the totals stay readable
 * after completion until the next ride starts, and a cancellation resets them.
 */
export function useRideTracking(
  currentLocation: TrackedPoint | null | undefined,
  rideStatus: RideStatus | null | undefined,
  onRideDataUpdate?: (update: RideDataUpdate) => void,
): RideTracking {
  const [tracker] = useState(() => new RideTracker());
  const state = useSyncExternalStore(tracker.subscribe, tracker.getState, tracker.getState);
  const onUpdate = useRef(onRideDataUpdate);
  const position = useRef(currentLocation);
  useEffect(() => {
    onUpdate.current = onRideDataUpdate;
    position.current = currentLocation;
  });

  useEffect(() => {
    const update = tracker.count(currentLocation);
    if (update) onUpdate.current?.(update);
  }, [tracker, currentLocation, state]);

  const hasPosition = Boolean(currentLocation);
  useEffect(() => {
    tracker.applyStatus(rideStatus, position.current);
  }, [tracker, rideStatus, state.isTracking, hasPosition]);

  const startTracking = useCallback(() => tracker.start(position.current), [tracker]);
  const stopTracking = useCallback(() => tracker.stop(), [tracker]);
  const resetTracking = useCallback(() => tracker.reset(), [tracker]);

  return { ...state, startTracking, stopTracking, resetTracking };
}
