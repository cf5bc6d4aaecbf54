/* A marker of the ride details map on the phone: the Google map's marker with its title and
 * description, drawn once (it does not follow later view changes). */
import { Marker } from 'react-native-maps';

import type { RideMarkerModule, RideMarkerProps } from './rideMarkerTypes';

export type { RideMarkerProps } from './rideMarkerTypes';

export function RideMarker({ identifier, coordinate, image, anchor, title, description }: RideMarkerProps) {
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      image={image.source as never}
      anchor={anchor}
      title={title}
      description={description}
      tracksViewChanges={false}
    />
  );
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./RideMarker.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<RideMarkerModule, ThisFile>);
