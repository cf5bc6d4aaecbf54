/* A marker of the ride details map on the phone: the Google map's marker with its title and
 * description, drawn once (it does not follow later view changes). */
import { Marker } from 'react-native-maps';

import type { MapMarkerProps } from '../../home/map/mapTypes';

export interface RideMarkerProps extends MapMarkerProps {
  title: string;
  description: string;
}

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
