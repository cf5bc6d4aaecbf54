/**
 * Types of the driver's ride state and the one mapping from a server ride
 * record into the shape the ride store keeps.
 *
 * Everything that arrives from the server is untrusted: the mapping checks
 * types and sizes and gives `null` for a record it cannot use, so a bad reply
 * is logged and dropped instead of ending up in the store (and in storage).
 */
import type { RideRecord, RouteMetadata } from '../api/types';

export type { DirectionsStep, RouteMetadata } from '../api/types';

/** The driver's availability. */
export type DriverStatus = 'offline' | 'online' | 'in_ride';

export const DRIVER_STATUSES: readonly DriverStatus[] = ['offline', 'online', 'in_ride'];

/** Every status a ride can have; "pending" is a shown offer and exists in the app only. */
export const RIDE_STATUSES = [
  'pending',
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
  'in_progress',
  'completed',
  'cancelled_by_passenger',
  'cancelled_by_driver',
  'rejected_by_driver',
] as const;

export type RideStatus = (typeof RIDE_STATUSES)[number];

/** Statuses of a ride the driver holds and has not finished. */
export const ACTIVE_RIDE_STATUSES = [
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
  'in_progress',
] as const;

export type ActiveRideStatus = (typeof ACTIVE_RIDE_STATUSES)[number];

export function isRideStatus(value: unknown): value is RideStatus {
  return typeof value === 'string' && (RIDE_STATUSES as readonly string[]).includes(value);
}

export function isDriverStatus(value: unknown): value is DriverStatus {
  return typeof value === 'string' && (DRIVER_STATUSES as readonly string[]).includes(value);
}

/** True when a status is given and is one of the four statuses of a ride in hand. */
export function isActiveStatus(status: string | null | undefined): status is ActiveRideStatus {
  return typeof status === 'string' && (ACTIVE_RIDE_STATUSES as readonly string[]).includes(status);
}

/** The vehicle lock as the socket reports it. */
export type VehicleLockStatus = 'locked_by_self' | 'locked_by_other' | 'available' | 'no_assignment';

/** Who holds the driver's vehicle while it is "locked_by_other". */
export interface VehicleLockHolder {
  name: string;
  id: string;
  plate: string;
}

/** A ride as the ride store keeps it: queued offer, shown offer, current ride or completed ride. */
export interface RideRequestData {
  id: string;
  passengerId: string;
  vehicleTypeId: string;
  /** Decimal degrees as text. */
  pickupLat: string;
  pickupLng: string;
  pickupAddress: string;
  /** Decimal degrees as text; "" while a driver-initiated ride has no destination yet. */
  dropoffLat: string;
  dropoffLng: string;
  dropoffAddress: string;
  estimatedDistanceKm: string;
  estimatedDurationMinutes: string;
  estimatedFare: string | null;
  /** Bounds of the fare range, as the server sends them; a range is shown only when both are set and differ. */
  estimatedFareMin?: number | string;
  estimatedFareMax?: number | string;
  /** The server's fare breakdown, kept as received. */
  _internalFareMeta: Record<string, unknown> | null;
  /** Route summary, as JSON text or as an object; see `parseRouteMetadata`. */
  routeMetadata: RouteMetadata | string | null;
  status: RideStatus;
  rideSource?: string;
  createdAt: string;
  updatedAt: string;
  paymentMethod: string;
  passengerName: string;
  passengerAge: number;
  passengerPhone: string;
  type: string;
  vehicleCategory: string;
  /** Only on a completed ride. */
  actualDistanceKm?: string;
  actualDurationMinutes?: string;
  actualFare?: string;
}

// ---------------------------------------------------------------------------
// Input checks shared by the store and the mapping below.

/** Longest id the app accepts from the server. */
export const MAX_ID_LENGTH = 200;
/** Longest ordinary text (address, name, phone, method) the app accepts from the server. */
export const MAX_TEXT_LENGTH = 2000;
/** Longest route summary text (it carries encoded polylines and step lists). */
export const MAX_ROUTE_METADATA_LENGTH = 1_000_000;

/** A problem with one field of a server payload. */
export class RideInputError extends Error {
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`${field}: ${reason}`);
    this.name = 'RideInputError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A required id: non-empty text of sane length. */
export function readId(source: Record<string, unknown>, field: string): string {
  const value = source[field];
  if (typeof value !== 'string' || value.trim() === '')
    throw new RideInputError(field, 'missing or not a text');
  if (value.length > MAX_ID_LENGTH) throw new RideInputError(field, `longer than ${MAX_ID_LENGTH}`);
  return value;
}

/** An optional text; absent or null gives `fallback`, any other non-text is refused. */
export function readText(
  source: Record<string, unknown>,
  field: string,
  fallback: string,
  max = MAX_TEXT_LENGTH,
): string {
  const value = source[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RideInputError(field, 'not a text');
  if (value.length > max) throw new RideInputError(field, `longer than ${max}`);
  return value;
}

/** Shortest decimal text of a number: 12 -> "12", 12.5 -> "12.5". */
export function numberToText(value: number): string {
  return String(value);
}

/**
 * A number or numeric text, as text. Absent, null or "" give `fallback`; a
 * value that is not a finite number is refused.
 */
export function readNumericText<F extends string | null>(
  source: Record<string, unknown>,
  field: string,
  fallback: F,
): string | F {
  const value = source[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RideInputError(field, 'not a finite number');
    return numberToText(value);
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return fallback;
    if (trimmed.length > 64 || !Number.isFinite(Number(trimmed)))
      throw new RideInputError(field, 'not numeric');
    return trimmed;
  }
  throw new RideInputError(field, 'not a number');
}

/** A coordinate in degrees within `limit`, as text; required. */
export function readCoordinate(source: Record<string, unknown>, field: string, limit: 90 | 180): string {
  const text = readNumericText(source, field, null);
  if (text === null) throw new RideInputError(field, 'missing');
  if (Math.abs(Number(text)) > limit) throw new RideInputError(field, 'out of range');
  return text;
}

/** An optional coordinate: absent or "" gives "" (a driver-initiated ride has no drop-off yet). */
export function readOptionalCoordinate(
  source: Record<string, unknown>,
  field: string,
  limit: 90 | 180,
): string {
  const text = readNumericText(source, field, '');
  if (text !== '' && Math.abs(Number(text)) > limit) throw new RideInputError(field, 'out of range');
  return text;
}

/** A number or numeric text kept as sent; absent or null gives undefined. */
function readRawNumeric(source: Record<string, unknown>, field: string): number | string | undefined {
  const value = source[field];
  if (value === undefined || value === null || value === '') return undefined;
  readNumericText(source, field, null);
  return value as number | string;
}

function readRouteMetadata(source: Record<string, unknown>): RouteMetadata | string | null {
  const value = source.routeMetadata;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') {
    if (value.length > MAX_ROUTE_METADATA_LENGTH) throw new RideInputError('routeMetadata', 'too long');
    return value;
  }
  if (isRecord(value)) return value as unknown as RouteMetadata;
  throw new RideInputError('routeMetadata', 'neither text nor a record');
}

/**
 * The route summary of a ride as an object, whether it was kept as JSON text
 * or as an object; null when there is none or it cannot be read.
 */
export function parseRouteMetadata(value: RouteMetadata | string | null | undefined): RouteMetadata | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    if (value.length > MAX_ROUTE_METADATA_LENGTH) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? (parsed as unknown as RouteMetadata) : null;
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

/**
 * A server ride record as `RideRequestData`, or null (logged) when the record
 * lacks its id, has an unknown status, carries fields of the wrong type or a
 * text too long to be real.
 */
export function mapRideToRequestData(record: RideRecord | unknown): RideRequestData | null {
  try {
    if (!isRecord(record)) throw new RideInputError('record', 'not a record');
    const status = record.status;
    if (!isRideStatus(status)) throw new RideInputError('status', 'unknown status');
    const fareMeta = record._internalFareMeta;
    if (fareMeta !== undefined && fareMeta !== null && !isRecord(fareMeta)) {
      throw new RideInputError('_internalFareMeta', 'not a record');
    }
    const passengerAge = record.passengerAge;
    if (
      passengerAge !== undefined &&
      passengerAge !== null &&
      !(typeof passengerAge === 'number' && Number.isFinite(passengerAge))
    ) {
      throw new RideInputError('passengerAge', 'not a number');
    }
    const ride: RideRequestData = {
      id: readId(record, 'id'),
      passengerId: readText(record, 'passengerId', '', MAX_ID_LENGTH),
      vehicleTypeId: readText(record, 'vehicleTypeId', '', MAX_ID_LENGTH),
      pickupLat: readCoordinate(record, 'pickupLat', 90),
      pickupLng: readCoordinate(record, 'pickupLng', 180),
      pickupAddress: readText(record, 'pickupAddress', ''),
      dropoffLat: readOptionalCoordinate(record, 'dropoffLat', 90),
      dropoffLng: readOptionalCoordinate(record, 'dropoffLng', 180),
      dropoffAddress: readText(record, 'dropoffAddress', ''),
      estimatedDistanceKm: readNumericText(record, 'estimatedDistanceKm', ''),
      estimatedDurationMinutes: readNumericText(record, 'estimatedDurationMinutes', ''),
      estimatedFare: readNumericText(record, 'estimatedFare', null),
      _internalFareMeta: (fareMeta as Record<string, unknown> | null | undefined) ?? null,
      routeMetadata: readRouteMetadata(record),
      status,
      createdAt: readText(record, 'createdAt', '', 64),
      updatedAt: readText(record, 'updatedAt', '', 64),
      paymentMethod: readText(record, 'paymentMethod', 'card', 64) || 'card',
      passengerName: readText(record, 'passengerName', ''),
      passengerAge: (passengerAge as number | null | undefined) ?? 0,
      passengerPhone: readText(record, 'passengerPhone', '', 64),
      type: readText(record, 'type', '', 64),
      vehicleCategory: readText(record, 'vehicleCategory', '', MAX_TEXT_LENGTH),
    };
    const fareMin = readRawNumeric(record, 'estimatedFareMin');
    const fareMax = readRawNumeric(record, 'estimatedFareMax');
    if (fareMin !== undefined) ride.estimatedFareMin = fareMin;
    if (fareMax !== undefined) ride.estimatedFareMax = fareMax;
    const rideSource = readText(record, 'rideSource', '', 64);
    if (rideSource !== '') ride.rideSource = rideSource;
    return ride;
  } catch (error) {
    if (!(error instanceof RideInputError)) throw error;
    console.warn('Ignoring a ride record that cannot be used:', error.message);
    return null;
  }
}
