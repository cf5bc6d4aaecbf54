/* The animated line's effects, shared by both map views: the drawing
 * animation reveals the line from its start, the pulse breathes a lighter
 * stroke over it. Both stop when the line is taken off the map. */
import { useEffect, useState } from 'react';

import type { LatLng } from './mapTypes';

export const DRAW_DURATION_MS = 600;
const DRAW_FRAMES = 12;
/** The share of the line shown from the drawing's first frame on. */
export const FIRST_DRAWN_SHARE = 1 / DRAW_FRAMES;
export const PULSE_PERIOD_MS = 1200;

/** Rough planar length of a step: longitude degrees shrink with the latitude. */
function stepLength(a: LatLng, b: LatLng): number {
  const dLat = b.latitude - a.latitude;
  const dLng = (b.longitude - a.longitude) * Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/**
 * The part of the line shown after `fraction` of the drawing animation, measured along its
 * length: a street route often starts with a step of a few metres, which a share of the points
 * would draw hidden under the driver's marker while the rest of the line waits.
 */
export function partialLine(points: LatLng[], fraction: number): LatLng[] {
  if (points.length < 2 || fraction >= 1) return points;
  const steps = points.slice(1).map((p, i) => stepLength(points[i], p));
  const total = steps.reduce((sum, s) => sum + s, 0);
  if (!(total > 0)) return points;
  let left = total * Math.max(0, fraction);
  const shown = [points[0]];
  for (let i = 0; i < steps.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (left >= steps[i]) {
      shown.push(b);
      left -= steps[i];
      continue;
    }
    const t = steps[i] > 0 ? left / steps[i] : 0;
    shown.push({
      latitude: a.latitude + (b.latitude - a.latitude) * t,
      longitude: a.longitude + (b.longitude - a.longitude) * t,
    });
    break;
  }
  return shown.length >= 2 ? shown : [points[0], points[0]];
}

export function useDrawProgress(enabled: boolean): number {
  // A line that should animate anew is mounted anew (its owner keys it).
  const [fraction, setFraction] = useState(FIRST_DRAWN_SHARE);
  useEffect(() => {
    if (!enabled) return;
    let frame = 1;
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
