/* The public map's surface on web and in tests: the app's drawn map (see
 * MapSurface.tsx), with the touches that end camera following
 * reported to the holder. The Google map of the phone is the .android twin. */
import { forwardRef, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapMarker, MapSurface } from './MapSurface';
import type { MapViewHandle } from './mapTypes';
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
        style={styles.fill}
        onMapReady={onMapReady}
        onPanDrag={onPanDrag}
      >
        {children}
      </MapSurface>
    </View>
  );
});

/** A marker draws again only for a change of its own data (its coordinate compared by value). */
function sameMarker(a: PublicMarkerProps, b: PublicMarkerProps): boolean {
  return (
    a.identifier === b.identifier &&
    a.image === b.image &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.flat === b.flat &&
    a.rotation === b.rotation &&
    a.zIndex === b.zIndex &&
    a.title === b.title &&
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude
  );
}

export const PublicMarker = memo(function PublicMarker({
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
    <View pointerEvents="none" accessibilityLabel={title} style={[StyleSheet.absoluteFill, { zIndex }]}>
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
}, sameMarker);

const styles = StyleSheet.create({ fill: { flex: 1 } });

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./PublicMapSurface');
void (undefined as unknown as ThisFile satisfies PlatformTwin<
  import('./publicMapTypes').PublicMapSurfaceModule,
  ThisFile
>);
