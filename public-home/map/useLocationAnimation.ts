/* Moves a displayed driver position smoothly from one position fix to the next,
 * so the route line can start where the driver is drawn between fixes. */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { LatLng } from '../../map/mapTypes';

export interface TimedFix {
  latitude: number;
  longitude: number;
  /** milliseconds since the epoch at which the fix was received */
  timestamp: number;
}

/**
 * How long the move to a new fix lasts: a little less than the time between the two fixes, and
 * never less than 0.8 of the expected update interval (so equal timestamps still move smoothly).
 */
export function moveDuration(elapsedMs: number, updateInterval: number): number {
  const elapsed = Number.isFinite(elapsedMs) ? elapsedMs : 0;
  return Math.max(0.9 * elapsed, 0.8 * updateInterval);
}

export function useLocationAnimation(
  currentLocation: TimedFix | null,
  updateInterval = 1000,
): { displayCoordinate: LatLng | null } {
  // x = longitude, y = latitude: one value, so both move in the same frame.
  const position = useRef<Animated.ValueXY | null>(null);
  const lastFix = useRef<TimedFix | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const listener = useRef<string | null>(null);
  const [displayCoordinate, setDisplayCoordinate] = useState<LatLng | null>(null);

  const latitude = currentLocation?.latitude;
  const longitude = currentLocation?.longitude;
  const timestamp = currentLocation?.timestamp;

  useEffect(() => {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    const fix: TimedFix = { latitude, longitude, timestamp: timestamp ?? Date.now() };
    const last = lastFix.current;
    if (!last || !position.current) {
      position.current = new Animated.ValueXY({ x: longitude, y: latitude });
      lastFix.current = fix;
      setDisplayCoordinate({ latitude, longitude });
      return;
    }
    if (last.latitude === latitude && last.longitude === longitude) return;

    const value = position.current;
    running.current?.stop();
    if (listener.current) value.removeListener(listener.current);
    listener.current = value.addListener(({ x, y }) => setDisplayCoordinate({ latitude: y, longitude: x }));
    const animation = Animated.timing(value, {
      toValue: { x: longitude, y: latitude },
      duration: moveDuration(fix.timestamp - last.timestamp, updateInterval),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    running.current = animation;
    lastFix.current = fix;
    animation.start();
  }, [latitude, longitude, timestamp, updateInterval]);

  useEffect(
    () => () => {
      running.current?.stop();
      if (listener.current && position.current) position.current.removeListener(listener.current);
    },
    [],
  );

  return { displayCoordinate };
}
