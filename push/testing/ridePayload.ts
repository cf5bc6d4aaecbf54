/** A ride as a "ride_request" push carries it in its rideData, for the push tests. */
export const ridePayload = (id: string) => ({
  id,
  pickupLat: '42.6629',
  pickupLng: '21.1655',
  pickupAddress: 'Sheshi Nëna Terezë',
  dropoffLat: '42.6486',
  dropoffLng: '21.1674',
  dropoffAddress: 'Rruga Agim Ramadani',
  estimatedDistanceKm: '3.2',
  estimatedDurationMinutes: '9',
  estimatedFare: '4.5',
  paymentMethod: 'cash',
  passengerName: 'Arta',
  passengerPhone: '+38344111222',
  status: 'pending',
});
