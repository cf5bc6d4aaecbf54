import type { RideRecord } from '../../api/types';
import { isRideStatus, type RideRequestData, type RideStatus } from '../../stores/rideTypes';

const present = (value: unknown): boolean => value !== undefined && value !== null;
const text = (value: unknown, fallback: string): string => (present(value) ? String(value) : fallback);

/** The driver-initiated ride of a create reply, as the ride store keeps it. */
export function quickRideToRequestData(reply: RideRecord, now: Date = new Date()): RideRequestData {
  const r = reply as unknown as Record<string, unknown>;
  const timestamp = now.toISOString();
  const status: RideStatus = isRideStatus(r.status) ? r.status : 'arrived_at_pickup';
  return {
    id: String(reply.id),
    passengerId: text(r.passengerId, ''),
    vehicleTypeId: text(r.vehicleTypeId, ''),
    pickupAddress: text(r.pickupAddress, ''),
    dropoffAddress: text(r.dropoffAddress, ''),
    passengerName: text(r.passengerName, ''),
    passengerPhone: text(r.passengerPhone, ''),
    vehicleCategory: text(r.vehicleCategory, ''),
    pickupLat: text(r.pickupLat, ''),
    pickupLng: text(r.pickupLng, ''),
    dropoffLat: text(r.dropoffLat, ''),
    dropoffLng: text(r.dropoffLng, ''),
    estimatedDistanceKm: text(r.estimatedDistanceKm, '0'),
    estimatedDurationMinutes: text(r.estimatedDurationMinutes, '0'),
    estimatedFare: text(r.estimatedFare, '0'),
    _internalFareMeta: null,
    routeMetadata: null,
    status,
    rideSource: 'driver_initiated',
    createdAt: text(r.createdAt, timestamp),
    updatedAt: text(r.updatedAt, timestamp),
    paymentMethod: text(r.paymentMethod, 'cash'),
    passengerAge: typeof r.passengerAge === 'number' ? r.passengerAge : 0,
    type: text(r.type, 'driver_initiated'),
  };
}
