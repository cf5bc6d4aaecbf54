/* The navigation view of the home map: tilted, heading up, centred a little
 * ahead of the driver, and brought back after every pan. */
import { useEffect, useRef } from 'react';

import type { LatLng, MapRefHolder } from '../../map/mapTypes';

export const NAVIGATION_TILT = 45;
export const NAVIGATION_ZOOM = 17;
export const CAMERA_FORWARD_OFFSET_DEG = 0.0003;
export const FIRST_CAMERA_MOVE_MS = 500;
export const FOLLOW_CAMERA_MOVE_MS = 300;
export const FOLLOW_CAMERA_INTERVAL_MS = 500;

export interface NavigationCameraInput {
  mapRef: MapRefHolder;
  driverLocation: LatLng | null | undefined;
  bearing: number | null | undefined;
  isNavigationActive: boolean;
}

/** A point ahead of the driver in the driving direction (plain degrees, unscaled for latitude). */
export function cameraCenterAhead(driver: LatLng, bearing: number): LatLng {
  const b = (bearing * Math.PI) / 180;
  return {
    latitude: driver.latitude + CAMERA_FORWARD_OFFSET_DEG * Math.cos(b),
    longitude: driver.longitude + CAMERA_FORWARD_OFFSET_DEG * Math.sin(b),
  };
}

export function useNavigationCamera({
  mapRef,
  driverLocation,
  bearing,
  isNavigationActive,
}: NavigationCameraInput) {
  const started = useRef(false);
  const running = useRef(false);
  const lastMoveAt = useRef(0);
  const runningTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lat = driverLocation?.latitude;
  const lng = driverLocation?.longitude;
  const heading = typeof bearing === 'number' && Number.isFinite(bearing) ? bearing : 0;

  useEffect(() => {
    if (!isNavigationActive) {
      started.current = false;
      running.current = false;
      if (runningTimer.current) clearTimeout(runningTimer.current);
      runningTimer.current = null;
      return;
    }
    const map = mapRef.current;
    if (
      !map ||
      typeof lat !== 'number' ||
      typeof lng !== 'number' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng)
    ) {
      return;
    }
    const camera = {
      center: cameraCenterAhead({ latitude: lat, longitude: lng }, heading),
      heading,
      pitch: NAVIGATION_TILT,
      zoom: NAVIGATION_ZOOM,
    };
    const now = Date.now();
    if (!started.current) {
      started.current = true;
      lastMoveAt.current = now;
      move(() => map.animateCamera(camera, { duration: FIRST_CAMERA_MOVE_MS }));
      return;
    }
    if (running.current || now - lastMoveAt.current < FOLLOW_CAMERA_INTERVAL_MS) return;
    lastMoveAt.current = now;
    running.current = true;
    move(() => map.animateCamera(camera, { duration: FOLLOW_CAMERA_MOVE_MS }));
    runningTimer.current = setTimeout(() => {
      runningTimer.current = null;
      running.current = false;
    }, FOLLOW_CAMERA_MOVE_MS);
  }, [isNavigationActive, lat, lng, heading, mapRef]);

  useEffect(
    () => () => {
      if (runningTimer.current) clearTimeout(runningTimer.current);
    },
    [],
  );
}

function move(step: () => void) {
  try {
    step();
  } catch (error) {
    console.warn('Navigation camera: move failed:', error);
  }
}
