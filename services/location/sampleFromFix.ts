import type { LocationSample } from '../socket/types';
import type { DeviceFix } from './deviceLocationTypes';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The sample sent for a device fix. A fix without usable coordinates (missing,
 * NaN, out of range) gives null and must be dropped; bearing, speed and
 * accuracy are left out when the device gives none.
 */
export function sampleFromFix(fix: DeviceFix | null | undefined): LocationSample | null {
  if (!fix || !finite(fix.latitude) || !finite(fix.longitude)) return null;
  if (Math.abs(fix.latitude) > 90 || Math.abs(fix.longitude) > 180) return null;
  const sample: LocationSample = { lat: fix.latitude, lng: fix.longitude };
  if (finite(fix.heading)) sample.bearing = fix.heading;
  if (finite(fix.speed)) sample.speed = fix.speed;
  if (finite(fix.accuracy)) sample.accuracy = fix.accuracy;
  return sample;
}
