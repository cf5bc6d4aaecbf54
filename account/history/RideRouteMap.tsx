import { useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { RideRecord } from '../../api/types';
import { AnimatedPolyline, MapSurface } from '../../map/MapSurface';
import type { MapViewHandle, Region } from '../../map/mapTypes';
import { BOTTOM_ANCHOR, CENTER_ANCHOR, markerImages } from '../../map/markerImages';
import { defaultKosovoRegion } from '../../stores/useLocationStore';
import { coordinate, routePoints } from './rideFormats';
import { RideMarker } from './RideMarker';

const SPAN = 0.05;
const FIT_PADDING = { top: 50, right: 50, bottom: 50, left: 50 };
const ROUTE_COLOUR = '#010101';

/**
 * The small map of a finished ride: pickup dot, drop-off pin and the route line, framed once when
 * the map is ready. It takes no gestures.
 */
export function RideRouteMap({ ride }: { ride: RideRecord }) {
  const mapRef = useRef<MapViewHandle>(null);
  const fitted = useRef(false);
  const points = useMemo(() => routePoints(ride), [ride]);
  const pickup = useMemo(() => coordinate(ride.pickupLat, ride.pickupLng), [ride]);
  const dropoff = useMemo(() => coordinate(ride.dropoffLat, ride.dropoffLng), [ride]);

  const initialRegion = useMemo<Region>(() => {
    const centre = pickup ?? points[0] ?? dropoff ?? defaultKosovoRegion;
    return {
      latitude: centre.latitude,
      longitude: centre.longitude,
      latitudeDelta: SPAN,
      longitudeDelta: SPAN,
    };
  }, [pickup, points, dropoff]);

  // The fit needs the strip's own size: the map may report ready before its first layout (the
  // drawn map of the web build does), so the fit waits for both and runs once.
  const ready = useRef({ map: false, layout: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const fitWhenReady = () => {
    if (fitted.current || !ready.current.map || !ready.current.layout || points.length === 0) return;
    fitted.current = true;
    // after the map itself has taken the new size
    timer.current = setTimeout(
      () => mapRef.current?.fitToCoordinates(points, { edgePadding: FIT_PADDING, animated: true }),
      0,
    );
  };
  const onMapReady = () => {
    ready.current.map = true;
    fitWhenReady();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!(width > 0 && height > 0)) return;
    ready.current.layout = true;
    fitWhenReady();
  };

  return (
    <View style={styles.map} onLayout={onLayout} testID="ride-details-map-frame">
      <MapSurface
        ref={mapRef}
        initialRegion={initialRegion}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        onMapReady={onMapReady}
        style={styles.map}
        testID="ride-details-map"
      >
        {pickup ? (
          <RideMarker
            identifier="pickup"
            coordinate={pickup}
            image={markerImages.pickup}
            anchor={CENTER_ANCHOR}
            title="Pickup"
            description={ride.pickupAddress ?? ''}
          />
        ) : null}
        {dropoff ? (
          <RideMarker
            identifier="dropoff"
            coordinate={dropoff}
            image={markerImages.dropoff}
            anchor={BOTTOM_ANCHOR}
            title="Dropoff"
            description={ride.dropoffAddress ?? ''}
          />
        ) : null}
        {points.length >= 2 ? (
          <AnimatedPolyline
            id="ride-route"
            coordinates={points}
            strokeColor={ROUTE_COLOUR}
            strokeWidth={6}
            zIndex={2}
            animateDrawing
            glow
            pulse
          />
        ) : null}
      </MapSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
