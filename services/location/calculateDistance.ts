import type { LatLng } from './decodePolyline';

export const EARTH_RADIUS_METERS = 6371000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_METERS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Great-circle (haversine) distance in metres. Takes either two coordinates
 * {latitude, longitude} or four numbers (lat1, lng1, lat2, lng2).
 */
export function calculateDistance(a: LatLng, b: LatLng): number;
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number;
export function calculateDistance(
  a: LatLng | number,
  b: LatLng | number,
  lat2?: number,
  lng2?: number,
): number {
  if (typeof a === 'number' && typeof b === 'number') {
    return haversine(a, b, lat2 as number, lng2 as number);
  }
  const from = a as LatLng;
  const to = b as LatLng;
  return haversine(from.latitude, from.longitude, to.latitude, to.longitude);
}
