/** A ride as the ride store keeps it, for the ride controls' tests; each test lays its own values over it. */
import type { RideRequestData } from '../rideTypes';

export function rideData(over: Partial<RideRequestData> = {}): RideRequestData {
  return {
    id: 'ride-1',
    passengerId: '',
    vehicleTypeId: '',
    pickupLat: '42.6629',
    pickupLng: '21.1655',
    pickupAddress: 'Sheshi Nëna Terezë',
    dropoffLat: '42.65',
    dropoffLng: '21.17',
    dropoffAddress: 'Rruga B',
    estimatedDistanceKm: '5.2',
    estimatedDurationMinutes: '14',
    estimatedFare: '6.5',
    _internalFareMeta: null,
    routeMetadata: null,
    status: 'accepted',
    createdAt: '2026-01-01T10:00:00.000Z',
    updatedAt: '2026-01-01T10:00:00.000Z',
    paymentMethod: 'cash',
    passengerName: 'Arta',
    passengerAge: 0,
    passengerPhone: '+38344123456',
    type: '',
    vehicleCategory: '',
    ...over,
  };
}
