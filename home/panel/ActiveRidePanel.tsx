/** Placeholder until the in-ride panel lands; the ride-panel helper replaces this file. */
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';

export interface ActiveRidePanelProps {
  ride: RideRequestData;
  status: RideStatus | null;
  token: string | null;
  onCancel: () => void;
  onStartNavigation: (target: 'pickup' | 'dropoff') => void;
  onOpenChat: () => void;
  unreadCount: number;
  canChat: boolean;
}

export function ActiveRidePanel(_props: ActiveRidePanelProps) {
  return null;
}
