/* The animated line's effects, shared by both map views: the drawing
 * animation reveals the line from its start, the pulse breathes a lighter
 * stroke over it. Both stop when the line is taken off the map. */
import { useEffect, useState } from 'react';

import type { LatLng } from './mapTypes';

export const DRAW_DURATION_MS = 900;
const DRAW_FRAMES = 12;
export const PULSE_PERIOD_MS = 1200;

/** The part of the line shown after `fraction` of the drawing animation. */
export function partialLine(points: LatLng[], fraction: number): LatLng[] {
  if (points.length < 2 || fraction >= 1) return points;
  const count = Math.max(2, Math.ceil(points.length * Math.max(0, fraction)));
  return points.slice(0, count);
}

export function useDrawProgress(enabled: boolean): number {
  // A line that should animate anew is mounted anew (its owner keys it).
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const timer = setInterval(() => {
      frame += 1;
      setFraction(frame / DRAW_FRAMES);
      if (frame >= DRAW_FRAMES) clearInterval(timer);
    }, DRAW_DURATION_MS / DRAW_FRAMES);
    return () => clearInterval(timer);
  }, [enabled]);
  return enabled ? fraction : 1;
}

/** 0..1, rising and falling once per period while enabled. */
export function usePulse(enabled: boolean): number {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const step = PULSE_PERIOD_MS / 2;
    const timer = setInterval(() => setPhase((p) => (p === 0 ? 1 : 0)), step);
    return () => clearInterval(timer);
  }, [enabled]);
  return enabled ? phase : 0;
}
