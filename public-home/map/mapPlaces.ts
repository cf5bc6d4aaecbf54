/* Which places the public home map marks, and which of them it shows. */
import type { DriverStatus, RideRequestData, RideStatus } from '../../stores/rideTypes';

/** A place the map may mark: the address and its point in degrees. */
export interface MapPlace {
  name: string;
  latitude: number;
  longitude: number;
}

export interface MapLocations {
  source: MapPlace | null;
  destination: MapPlace | null;
}

export interface MarkerVisibility {
  showSource: boolean;
  showDestination: boolean;
}

/** The driver's marker position; `bearing` in degrees clockwise from north. */
export interface DriverMapLocation {
  latitude: number;
  longitude: number;
  bearing?: number;
}

function place(name: string, lat: string, lng: string): MapPlace | null {
  if (lat === '' || lng === '') return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { name, latitude, longitude } : null;
}

const ridePlaces = (ride: RideRequestData): MapLocations => ({
  source: place(ride.pickupAddress, ride.pickupLat, ride.pickupLng),
  destination: place(ride.dropoffAddress, ride.dropoffLat, ride.dropoffLng),
});

/** The shown offer's places while the driver looks at it, else the current ride's during a ride. */
export function buildMapLocations(
  driverStatus: DriverStatus,
  rideStatus: RideStatus | null,
  currentRide: RideRequestData | null,
  pendingRideRequest: RideRequestData | null,
): MapLocations {
  if (driverStatus === 'online' && rideStatus === 'pending' && pendingRideRequest)
    return ridePlaces(pendingRideRequest);
  if (driverStatus === 'in_ride' && currentRide) return ridePlaces(currentRide);
  return { source: null, destination: null };
}

export function getMarkerVisibility(
  driverStatus: DriverStatus,
  rideStatus: RideStatus | null,
): MarkerVisibility {
  if (driverStatus === 'online' && rideStatus === 'pending')
    return { showSource: true, showDestination: true };
  if (driverStatus !== 'in_ride' || !rideStatus) return { showSource: false, showDestination: false };
  switch (rideStatus) {
    case 'accepted':
    case 'en_route_to_pickup':
    case 'arrived_at_pickup':
      return { showSource: true, showDestination: false };
    case 'in_progress':
      return { showSource: false, showDestination: true };
    default:
      return { showSource: false, showDestination: false };
  }
}
