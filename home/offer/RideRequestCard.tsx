/** Placeholder until the offer card lands; the ride-panel helper replaces this file. */
import type { RideRequestData } from '../../stores/rideTypes';

export interface RideRequestCardProps {
  ride: RideRequestData;
  onAccept: (ride?: RideRequestData) => void;
  onDecline: () => void;
  token: string | null;
}

export function RideRequestCard(_props: RideRequestCardProps) {
  return null;
}
