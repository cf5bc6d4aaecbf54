/* The map view on the phone: the Google map of react-native-maps. Its own
 * handle already has the methods of ours, so the ref is handed straight on.
 * This file is never part of the web bundle or of the tests (see MapSurface.tsx). */
import { forwardRef, memo, useMemo, useSyncExternalStore } from 'react';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type {
  AnimatedPolylineProps,
  MapMarkerProps,
  MapSurfaceProps,
  MapViewHandle,
  MovingMarkerProps,
} from './mapTypes';
import { partialLine, useDrawProgress, usePulse } from './polylineAnimation';

export const MapSurface = forwardRef<MapViewHandle, MapSurfaceProps>(function MapSurface(
  {
    initialRegion,
    style,
    minZoomLevel,
    maxZoomLevel,
    rotateEnabled = true,
    scrollEnabled = true,
    zoomEnabled = true,
    pitchEnabled = false,
    onMapReady,
    onPanDrag,
    onRegionChangeComplete,
    testID,
    children,
  },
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
      showsMyLocationButton={false}
      showsCompass={false}
      toolbarEnabled={false}
      rotateEnabled={rotateEnabled}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      pitchEnabled={pitchEnabled}
      loadingEnabled
      mapType="standard"
      moveOnMarkerPress={false}
      minZoomLevel={minZoomLevel}
      maxZoomLevel={maxZoomLevel}
      onMapReady={onMapReady}
      onPanDrag={onPanDrag}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
    >
      {children}
    </MapView>
  );
});

/** Markers and lines draw again only for new props of their own, not for each drawing of the map. */
export const MapMarker = memo(function MapMarker({
  identifier,
  coordinate,
  image,
  anchor,
  flat,
  rotation,
  tracksViewChanges = false,
}: MapMarkerProps) {
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      image={image.source as never}
      anchor={anchor}
      flat={flat}
      rotation={rotation}
      tracksViewChanges={tracksViewChanges}
    />
  );
});

/** The Google map takes each new place of a moving marker as a new prop. */
export const MovingMapMarker = memo(function MovingMapMarker({ source, ...marker }: MovingMarkerProps) {
  const place = useSyncExternalStore(source.subscribe, source.read);
  if (!place) return null;
  return <MapMarker {...marker} coordinate={place.coordinate} rotation={place.rotation} />;
});

export const AnimatedPolyline = memo(function AnimatedPolyline({
  coordinates,
  strokeColor,
  strokeWidth,
  zIndex = 0,
  animateDrawing = false,
  glow = false,
  pulse = false,
}: AnimatedPolylineProps) {
  const fraction = useDrawProgress(animateDrawing);
  const pulsePhase = usePulse(pulse);
  const shown = useMemo(() => partialLine(coordinates, fraction), [coordinates, fraction]);
  if (shown.length < 2) return null;
  return (
    <>
      {glow ? (
        <Polyline
          coordinates={shown}
          strokeColor={`${strokeColor}2E`}
          strokeWidth={strokeWidth * 2.6}
          zIndex={zIndex}
          lineCap="round"
          lineJoin="round"
        />
      ) : null}
      <Polyline
        coordinates={shown}
        strokeColor={strokeColor}
        strokeWidth={strokeWidth}
        zIndex={zIndex}
        lineCap="round"
        lineJoin="round"
      />
      {pulse ? (
        <Polyline
          coordinates={shown}
          strokeColor={pulsePhase ? 'rgba(255,255,255,0.45)' : 'rgba(255,255,255,0.15)'}
          strokeWidth={Math.max(1, strokeWidth / 3)}
          zIndex={zIndex}
        />
      ) : null}
    </>
  );
});

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./MapSurface.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<
  import('./mapTypes').MapSurfaceModule,
  ThisFile
>);
