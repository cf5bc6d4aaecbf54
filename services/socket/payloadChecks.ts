/**
 * Shape checks for the server payloads the socket link hands to typed handlers.
 *
 * The dispatch server is outside the app, so a payload with missing fields,
 * wrong types, an unknown status or an absurdly long text is refused here and
 * logged, rather than thrown somewhere inside a store or a screen. Each check
 * returns the payload to hand on (the payload itself, or a copy without a bad
 * optional field) or a text saying why it was refused.
 */
import type { RideChatMessage, RideStatusUpdateStatus } from '../../api/types';
import {
  SOCKET_RIDE_STATUSES,
  type DriverRideSyncPayload,
  type RideOffer,
  type RideOfferExpired,
  type RideStatusUpdate,
  type VehicleInUsePayload,
} from './types';

/** Longest id the link accepts (ride ids, message ids, driver ids). */
export const MAX_ID_LENGTH = 256;
/** Longest address, name, phone, plate or other short text the link accepts. */
export const MAX_TEXT_LENGTH = 2000;
/** Longest chat message text the link accepts. */
export const MAX_MESSAGE_LENGTH = 10000;

export type CheckResult<T> = { ok: true; value: T } | { ok: false; reason: string };

type Fields = Record<string, unknown>;

const ok = <T>(value: T): CheckResult<T> => ({ ok: true, value });
const refuse = <T>(reason: string): CheckResult<T> => ({ ok: false, reason });

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;
}

function isText(value: unknown, max = MAX_TEXT_LENGTH): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** A finite number, or a decimal text of one (the server sends both). */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 64) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function isInRange(value: unknown, min: number, max: number): boolean {
  const n = toFiniteNumber(value);
  return n !== undefined && n >= min && n <= max;
}

export function isSocketRideStatus(value: unknown): value is RideStatusUpdateStatus {
  return typeof value === 'string' && (SOCKET_RIDE_STATUSES as readonly string[]).includes(value);
}

/** Absent, null or empty: a field the offer may leave out. */
const isUnset = (value: unknown) => value === undefined || value === null || value === '';

/**
 * An offer needs what the ride store needs: its ride id and its pickup point. The drop-off, the
 * addresses and the estimates may be missing (the driver sets the destination later); when they
 * are sent, they must be of the right kind.
 */
export function checkRideOffer(payload: unknown): CheckResult<RideOffer> {
  if (!isRecord(payload)) return refuse('not an object');
  if (!isId(payload.rideId)) return refuse('rideId');
  if (!isInRange(payload.pickupLat, -90, 90)) return refuse('pickupLat');
  if (!isInRange(payload.pickupLng, -180, 180)) return refuse('pickupLng');
  if (!isUnset(payload.dropoffLat) && !isInRange(payload.dropoffLat, -90, 90)) return refuse('dropoffLat');
  if (!isUnset(payload.dropoffLng) && !isInRange(payload.dropoffLng, -180, 180)) return refuse('dropoffLng');
  for (const key of ['estimatedDistanceKm', 'estimatedDurationMinutes', 'estimatedFare'] as const) {
    if (!isUnset(payload[key]) && !isInRange(payload[key], 0, Number.MAX_SAFE_INTEGER)) return refuse(key);
  }
  for (const key of [
    'pickupAddress',
    'dropoffAddress',
    'paymentMethod',
    'passengerName',
    'passengerPhone',
  ] as const) {
    if (payload[key] != null && !isText(payload[key])) return refuse(key);
  }
  return ok(payload as unknown as RideOffer);
}

export function checkRideOfferExpired(payload: unknown): CheckResult<RideOfferExpired> {
  if (!isRecord(payload)) return refuse('not an object');
  if (!isId(payload.rideId)) return refuse('rideId');
  return ok(payload as unknown as RideOfferExpired);
}

const ACTUAL_FIELDS = ['actualDistanceKm', 'actualDurationMinutes', 'actualFare'] as const;

/**
 * A status update needs its ride id and a known status. The actual values of a
 * completed ride are optional: numeric text is turned into a number, and a
 * value that is no number at all is left out rather than losing the update.
 *
 * An event named after one status says which status it carries: with
 * `named`, the payload's own status is not weighed and the update carries the
 * named one (the caller logs a payload that said otherwise).
 */
export function checkRideStatusUpdate(
  payload: unknown,
  named?: RideStatusUpdateStatus,
): CheckResult<RideStatusUpdate> {
  if (!isRecord(payload)) return refuse('not an object');
  if (!isId(payload.id)) return refuse('id');
  if (!named && !isSocketRideStatus(payload.status)) return refuse('status');
  let value: Fields = named && payload.status !== named ? { ...payload, status: named } : payload;
  for (const key of ACTUAL_FIELDS) {
    const raw = payload[key];
    if (raw === undefined || typeof raw === 'number') {
      if (typeof raw === 'number' && !Number.isFinite(raw)) value = withoutField(value, key);
      continue;
    }
    const n = toFiniteNumber(raw);
    value = n === undefined ? withoutField(value, key) : { ...value, [key]: n };
  }
  return ok(value as unknown as RideStatusUpdate);
}

function withoutField(value: Fields, key: string): Fields {
  const copy = { ...value };
  delete copy[key];
  return copy;
}

/** The ride may be missing, or lack a rideId (both mean "nothing to apply"). */
export function checkDriverRideSync(payload: unknown): CheckResult<DriverRideSyncPayload> {
  if (!isRecord(payload)) return refuse('not an object');
  const ride = payload.ride;
  if (ride == null) return ok(payload as DriverRideSyncPayload);
  if (!isRecord(ride)) return refuse('ride');
  if (ride.rideId == null) return ok(payload as DriverRideSyncPayload);
  if (!isId(ride.rideId)) return refuse('ride.rideId');
  if (!isSocketRideStatus(ride.status)) return refuse('ride.status');
  return ok(payload as DriverRideSyncPayload);
}

export function checkChatMessage(payload: unknown): CheckResult<RideChatMessage> {
  if (!isRecord(payload)) return refuse('not an object');
  if (!isId(payload.id)) return refuse('id');
  if (!isId(payload.rideId)) return refuse('rideId');
  if (payload.senderType !== 'passenger' && payload.senderType !== 'driver') return refuse('senderType');
  if (!isText(payload.message, MAX_MESSAGE_LENGTH)) return refuse('message');
  if (!isText(payload.createdAt, 64)) return refuse('createdAt');
  if (payload.senderId != null && !isText(payload.senderId, MAX_ID_LENGTH)) return refuse('senderId');
  if (payload.messageType != null && !isText(payload.messageType, 64)) return refuse('messageType');
  if (payload.isRead != null && typeof payload.isRead !== 'boolean') return refuse('isRead');
  if (payload.updatedAt != null && !isText(payload.updatedAt, 64)) return refuse('updatedAt');
  return ok(payload as unknown as RideChatMessage);
}

export function checkVehicleInUse(payload: unknown): CheckResult<VehicleInUsePayload> {
  if (!isRecord(payload)) return refuse('not an object');
  for (const key of ['currentDriverName', 'currentDriverId', 'vehiclePlate'] as const) {
    if (payload[key] != null && !isText(payload[key])) return refuse(key);
  }
  return ok(payload as unknown as VehicleInUsePayload);
}

/** A short, bounded rendering of any value for a log line. */
export function describeForLog(value: unknown, max = 300): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text;
}
