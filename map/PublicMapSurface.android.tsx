/* The public map's surface on the phone: the Google map with the settings the
 * public home map asks for. Never part of the web bundle or of the tests. */
import { forwardRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle } from './mapTypes';
import type { PublicMapSurfaceProps, PublicMarkerProps } from './publicMapTypes';

export const PublicMapSurface = forwardRef<MapViewHandle, PublicMapSurfaceProps>(function PublicMapSurface(
  { initialRegion, style, onMapReady, onTouchStart, onPanDrag, onPress, onLongPress, testID, children },
  ref,
) {
  return (
    <MapView
      ref={ref as never}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={false}
      followsUserLocation={false}
      showsMyLocationButton={false}
      showsCompass={false}
      showsScale={false}
      showsTraffic={false}
      showsBuildings={false}
      showsIndoors={false}
      toolbarEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      mapType="standard"
      moveOnMarkerPress={false}
      onMapReady={onMapReady}
      onTouchStart={onTouchStart}
      onPanDrag={onPanDrag}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {children}
    </MapView>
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
  description,
}: PublicMarkerProps) {
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      image={image.source as never}
      anchor={anchor}
      flat={flat}
      rotation={rotation}
      zIndex={zIndex}
      title={title}
      description={description}
      tracksViewChanges={false}
    />
  );
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./PublicMapSurface.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<
  import('./publicMapTypes').PublicMapSurfaceModule,
  ThisFile
>);
