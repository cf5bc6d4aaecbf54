import type { ComponentType } from 'react';

import type { MapMarkerProps } from '../../map/mapTypes';

/** A marker of the ride details map; the phone's map shows its title and description. */
export interface RideMarkerProps extends MapMarkerProps {
  title: string;
  description: string;
}

/** The ride details marker, alike in RideMarker.tsx (web and jest) and its Android twin. */
export interface RideMarkerModule {
  RideMarker: ComponentType<RideMarkerProps>;
}
