/* The public map's surface on web and in tests: the app's drawn map (see
 * home/map/MapSurface.tsx), with the touches that end camera following
 * reported to the holder. The Google map of the phone is the .android twin. */
import { forwardRef } from 'react';
import { View } from 'react-native';

import { MapMarker, MapSurface } from '../../home/map/MapSurface';
import type { MapViewHandle } from '../../home/map/mapTypes';
import type { PublicMapSurfaceProps, PublicMarkerProps } from './publicMapTypes';

export const PublicMapSurface = forwardRef<MapViewHandle, PublicMapSurfaceProps>(function PublicMapSurface(
  { initialRegion, style, onMapReady, onTouchStart, onPanDrag, testID, children },
  ref,
) {
  return (
    <View
      style={style}
      testID={testID}
      // Every press, long press and drag on the drawn map begins with a touch start, so the
      // touch start and the drag carry all that the phone's press events report.
      onTouchStart={onTouchStart}
    >
      <MapSurface
        ref={ref}
        testID={testID ? `${testID}-drawn` : undefined}
        initialRegion={initialRegion}
        style={{ flex: 1 }}
        onMapReady={onMapReady}
        onPanDrag={onPanDrag}
      >
        {children}
      </MapSurface>
    </View>
  );
});

export function PublicMarker({
  identifier,
  coordinate,
  image,
  anchor,
  flat,
  rotation,
  zIndex,
  title,
}: PublicMarkerProps) {
  return (
    <View
      pointerEvents="none"
      accessibilityLabel={title}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex }}
    >
      <MapMarker
        identifier={identifier}
        coordinate={coordinate}
        image={image}
        anchor={anchor}
        flat={flat}
        rotation={rotation}
      />
    </View>
  );
}
