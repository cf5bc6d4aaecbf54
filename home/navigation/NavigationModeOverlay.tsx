/** Placeholder until the navigation overlay lands; the map/navigation helper replaces this file. */
import type { RefObject } from 'react';

import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import type { DriverMapHandle } from '../map/DriverMap';

export interface NavigationModeOverlayProps {
  ride: RideRequestData;
  rideStatus: RideStatus | null;
  mapRef: RefObject<DriverMapHandle | null>;
  onExit: () => void;
}

export function NavigationModeOverlay(_props: NavigationModeOverlayProps) {
  return null;
}
