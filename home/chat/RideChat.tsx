/** Placeholder until the ride chat lands; the destination/chat helper replaces this file. */
export interface RideChatProps {
  rideId: string;
  token: string;
  isVisible: boolean;
  onClose: () => void;
}

export function RideChat(_props: RideChatProps) {
  return null;
}
