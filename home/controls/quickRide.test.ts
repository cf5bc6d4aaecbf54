import type { RideRecord } from '../../api/types';
import { quickRideToRequestData } from './quickRide';

const now = new Date('2026-03-01T09:30:00.000Z');

describe('quick ride reply as the current ride', () => {
  it('a sparse reply gets the documented defaults', () => {
    const ride = quickRideToRequestData(
      { id: 'r-9', pickupLat: 42.66, pickupLng: 21.16, dropoffLat: null } as unknown as RideRecord,
      now,
    );
    expect(ride).toMatchObject({
      id: 'r-9',
      status: 'arrived_at_pickup',
      pickupLat: '42.66',
      pickupLng: '21.16',
      dropoffLat: '',
      dropoffLng: '',
      estimatedDistanceKm: '0',
      estimatedDurationMinutes: '0',
      estimatedFare: '0',
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
      paymentMethod: 'cash',
      passengerAge: 0,
      type: 'driver_initiated',
      rideSource: 'driver_initiated',
      passengerName: '',
      routeMetadata: null,
    });
  });

  it('keeps what the reply says', () => {
    const ride = quickRideToRequestData(
      {
        id: 'r-1',
        status: 'in_progress',
        pickupLat: '42.6',
        pickupLng: '21.1',
        dropoffAddress: 'Spitali',
        estimatedFare: 6.5,
        createdAt: '2026-02-01T00:00:00.000Z',
        passengerAge: 30,
        type: 'street',
      } as RideRecord,
      now,
    );
    expect(ride).toMatchObject({
      status: 'in_progress',
      dropoffAddress: 'Spitali',
      estimatedFare: '6.5',
      createdAt: '2026-02-01T00:00:00.000Z',
      updatedAt: now.toISOString(),
      passengerAge: 30,
      type: 'street',
    });
  });
});
