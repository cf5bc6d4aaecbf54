/* Starts and stops the second GPS pipeline with the driver's online state and
 * switches its settings between in a ride and not. The pipeline is
 * process-wide: closing the screen removes its callback but keeps tracking. */
import { useEffect, useRef } from 'react';

import {
  locationTrackingService,
  type TrackingCallback,
  type TrackingConfig,
} from '../../services/location/locationTrackingService';
import type { DriverStatus } from '../../stores/rideTypes';
import { showAlert } from '../../ui/alert';

export type { TrackingConfig } from '../../services/location/locationTrackingService';

/** The screen's settings by the driver status it opens with. */
export function trackingConfigFor(driverStatus: DriverStatus): TrackingConfig {
  return driverStatus === 'in_ride'
    ? {
        distanceInterval: 5,
        updateInterval: 1000,
        accuracy: 'best',
        enableBackground: true,
        backgroundInterval: 2000,
      }
    : {
        distanceInterval: 0,
        updateInterval: 5000,
        accuracy: 'balanced',
        enableBackground: true,
        backgroundInterval: 10000,
      };
}

export interface DriverLocationTrackingOptions {
  isOnline: boolean;
  isInRide?: boolean;
  config: TrackingConfig;
  /** Each accepted position fix. */
  onLocationUpdate?: TrackingCallback;
  /** A failure to start or stop tracking. */
  onError?: (error: unknown) => void;
}

export function useDriverLocationTracking({
  isOnline,
  isInRide = false,
  config,
  onLocationUpdate,
  onError,
}: DriverLocationTrackingOptions): void {
  const initialConfig = useRef(config);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  // Only the configuration the screen opens with counts.
  useEffect(() => {
    locationTrackingService.initialize(initialConfig.current);
  }, []);

  useEffect(() => {
    if (!onLocationUpdate) return;
    locationTrackingService.addLocationCallback(onLocationUpdate);
    return () => locationTrackingService.removeLocationCallback(onLocationUpdate);
  }, [onLocationUpdate]);

  useEffect(() => {
    const change = isOnline
      ? locationTrackingService.startTracking({ alert: showAlert })
      : locationTrackingService.stopTracking();
    change.catch((error: unknown) => onErrorRef.current?.(error));
  }, [isOnline]);

  useEffect(() => {
    locationTrackingService.updateConfigForDriverStatus(isInRide);
  }, [isInRide]);
}
