/* What the ride history and the ride details show of a ride record: fares, times, the route
 * line and the distance pill. The platform sends amounts, distances and coordinates as numbers
 * or as numeric text, and any field may be missing. */
import type { NumericValue, RideFareMeta, RideRecord, RouteMetadata } from '../../api/types';
import { decodePolylineSafe, type LatLng } from '../../services/location/polyline';
import { parseRouteMetadata } from '../../stores/rideTypes';
import { roundHalfUp } from '../statistics/statFormats';

type Amount = NumericValue | null | undefined;

/** The rides of the list reply that are completed, in the reply's order. */
export function completedRideList(data: readonly RideRecord[] | null | undefined): RideRecord[] {
  return (data ?? []).filter((ride) => ride?.status === 'completed');
}

const toNumber = (value: unknown): number =>
  typeof value === 'number' ? value : parseFloat(value === null || value === undefined ? '' : String(value));

/** A fare with two decimals ("12.50"); anything that reads as no finite number gives "0.00". */
export function formatFare(value: Amount): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? roundHalfUp(n, 2).toFixed(2) : '0.00';
}

/** The fare a ride is shown with: the actual fare, or the estimate while the actual one is 0 or missing. */
export function shownFare(ride: Pick<RideRecord, 'actualFare' | 'estimatedFare'>): Amount {
  const actual = ride.actualFare;
  const missing = actual === null || actual === undefined || actual === '' || toNumber(actual) === 0;
  return missing ? ride.estimatedFare : actual;
}

function validDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Engines differ in the blank they put before AM/PM (a narrow no-break space in newer ones).
const plainBlanks = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

const timeUS = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
const dayGB = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short' });
const timeGB = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });

/** The time of day on a 12-hour clock ("02:05 PM"); empty for a missing or invalid date. */
export function formatTime(value: string | null | undefined): string {
  const date = validDate(value);
  return date ? plainBlanks(timeUS.format(date)) : '';
}

/** The list row's date and time ("05 Mar - 14:07"); empty for a missing or invalid date. */
export function formatRowDate(value: string | null | undefined): string {
  const date = validDate(value);
  return date ? `${plainBlanks(dayGB.format(date))} - ${plainBlanks(timeGB.format(date))}` : '';
}

/** A coordinate of the record as degrees, or null when it reads as no finite number. */
export function coordinate(lat: Amount, lng: Amount): LatLng | null {
  const latitude = toNumber(lat);
  const longitude = toNumber(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

type RouteLines = Partial<Pick<RouteMetadata, 'destinationPolyline' | 'pickupPolyline'>> & {
  polyline?: unknown;
};

/**
 * The route line of the map: the first of the summary's whole-route, trip and pickup lines that
 * is non-empty text, decoded; without one (or when it cannot be decoded to a line) the straight
 * line from pickup to drop-off.
 */
export function routePoints(ride: RideRecord): LatLng[] {
  const meta = parseRouteMetadata(ride.routeMetadata ?? null) as RouteLines | null;
  const encoded = [meta?.polyline, meta?.destinationPolyline, meta?.pickupPolyline].find(
    (line): line is string => typeof line === 'string' && line !== '',
  );
  if (encoded) {
    const points = decodePolylineSafe(encoded, 'ride history');
    if (points.length >= 2) return points;
  }
  return [coordinate(ride.pickupLat, ride.pickupLng), coordinate(ride.dropoffLat, ride.dropoffLng)].filter(
    (p): p is LatLng => p !== null,
  );
}

// Only a value that is not there gives way to the estimate; an empty or unreadable one reads as
// no number, so that part of the pill is left out.
const absent = (value: Amount) => value === null || value === undefined;

/** "7.5km, 18 min" from the actual distance and duration, else the estimates; empty without either. */
export function rideMetaText(ride: RideRecord): string {
  const d = toNumber(absent(ride.actualDistanceKm) ? ride.estimatedDistanceKm : ride.actualDistanceKm);
  const m = toNumber(
    absent(ride.actualDurationMinutes) ? ride.estimatedDurationMinutes : ride.actualDurationMinutes,
  );
  const parts: string[] = [];
  if (Number.isFinite(d)) parts.push(`${Number.isInteger(d) ? d : roundHalfUp(d, 1).toFixed(1)}km`);
  if (Number.isFinite(m)) parts.push(`${roundHalfUp(m)} min`);
  return parts.join(', ');
}

/** The vehicle's colour and model, those that are given, joined by a blank. */
export function vehicleText(ride: Pick<RideRecord, 'vehicleColor' | 'vehicleModel'>): string {
  return [ride.vehicleColor, ride.vehicleModel]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
}

/** The ride's fare breakdown, when it carries one as a record. */
export function fareMetaOf(ride: RideRecord): RideFareMeta | null {
  const meta: unknown = ride._internalFareMeta;
  return typeof meta === 'object' && meta !== null && !Array.isArray(meta) ? (meta as RideFareMeta) : null;
}

/** Whether a breakdown's amount is above 0 (a promotion shows only then). */
export const isPositive = (value: Amount): boolean => toNumber(value) > 0;
