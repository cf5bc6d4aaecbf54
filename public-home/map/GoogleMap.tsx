/* The map of the public home map screen: the driver's own marker, the pickup
 * and destination markers the screen asks for, the remaining route line and a
 * re-center button; while it follows the driver the camera stays on the
 * driver, tilted and turned with the driver during a ride. */
import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedPolyline } from '../../map/MapSurface';
import type { LatLng, MapViewHandle } from '../../map/mapTypes';
import { BOTTOM_ANCHOR, CENTER_ANCHOR, markerImages } from '../../map/markerImages';
import type { RoutePolyline } from '../../services/location/routeGeometry';
import { useTranslate } from '../../i18n';
import type { DriverStatus, RideStatus } from '../../stores/rideTypes';
import type { MapRegion } from '../../stores/useLocationStore';
import { CustomButton, Icon, lightColors } from '../../ui';
import {
  cameraAngles,
  FALLBACK_MOVE_MS,
  FOLLOW_ZOOM,
  OPENING_MOVE_MS,
  RECENTER_MOVE_MS,
  shouldFollowDriver,
  showsRecenterButton,
  showsRouteLine,
} from './cameraRules';
import { getDriverSelfMarkerImage } from './driverMarkerImage';
import { PublicMapSurface, PublicMarker } from '../../map/PublicMapSurface';
import { publicMapStyles as styles } from './publicMapStyles';
import type { DriverMapLocation, MapLocations, MarkerVisibility } from './mapPlaces';

export interface GoogleMapProps {
  mapRegion: MapRegion;
  locations: MapLocations;
  routeCoordinates?: RoutePolyline | null;
  showDriverLocation?: boolean;
  driverLocation?: DriverMapLocation | null;
  markerVisibility?: MarkerVisibility;
  rideStatus?: RideStatus | null;
  driverStatus: DriverStatus;
}

const HIDDEN: MarkerVisibility = { showSource: false, showDestination: false };
const ROUTE_COLOR = '#010101';
const ROUTE_WIDTH = 6;
const DRIVER_Z = 1000;

function assignRef<T>(ref: React.ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** Drawn again only for new props: the screen above it draws for more than the map shows. */
export const GoogleMap = memo(
  forwardRef<MapViewHandle, GoogleMapProps>(function GoogleMap(
    {
      mapRegion,
      locations,
      routeCoordinates = null,
      showDriverLocation = false,
      driverLocation = null,
      markerVisibility = HIDDEN,
      rideStatus,
      driverStatus,
    },
    ref,
  ) {
    const t = useTranslate();
    const mapRef = useRef<MapViewHandle | null>(null);
    const setMapRef = useCallback(
      (handle: MapViewHandle | null) => {
        mapRef.current = handle;
        assignRef(ref, handle);
      },
      [ref],
    );

    // The region the map opens on; later regions do not move it.
    const [initialRegion] = useState(mapRegion);
    const openingMoveDone = useRef(false);
    const [isFollowingDriver, setIsFollowingDriver] = useState(() =>
      shouldFollowDriver(showDriverLocation, rideStatus),
    );
    useEffect(() => {
      setIsFollowingDriver(shouldFollowDriver(showDriverLocation, rideStatus));
    }, [rideStatus, showDriverLocation]);

    const { pitch, heading, zoom } = cameraAngles(driverStatus, driverLocation?.bearing);
    const latitude = driverLocation?.latitude;
    const longitude = driverLocation?.longitude;
    const driverPoint = useMemo<LatLng | null>(
      () => (typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null),
      [latitude, longitude],
    );
    const driverPointRef = useRef(driverPoint);
    driverPointRef.current = driverPoint;

    const handleMapReady = useCallback(() => {
      if (openingMoveDone.current) return;
      openingMoveDone.current = true;
      const point = driverPointRef.current;
      if (!point || !mapRef.current) return;
      mapRef.current.animateCamera(
        { center: point, zoom: FOLLOW_ZOOM, pitch: 0, heading: 0 },
        { duration: OPENING_MOVE_MS },
      );
    }, []);

    // Set when the re-center button turns following back on and starts its own move, which the
    // following step below must not cut short by setting the camera at once.
    const recenterMoving = useRef(false);

    useEffect(() => {
      const map = mapRef.current;
      if (!map || !showDriverLocation || !isFollowingDriver || !driverPoint) return;
      if (recenterMoving.current) {
        recenterMoving.current = false;
        return;
      }
      const camera = { center: driverPoint, heading, zoom, pitch };
      try {
        map.setCamera(camera);
      } catch {
        map.animateCamera(camera, { duration: FALLBACK_MOVE_MS });
      }
    }, [driverPoint, heading, pitch, zoom, showDriverLocation, isFollowingDriver]);

    const handleUserInteraction = useCallback(() => {
      setIsFollowingDriver((following) => (following ? false : following));
    }, []);

    const centerOnDriver = useCallback(() => {
      const map = mapRef.current;
      const point = driverPointRef.current;
      if (map && point) {
        try {
          map.animateCamera(
            { center: point, zoom: FOLLOW_ZOOM, pitch, heading },
            { duration: RECENTER_MOVE_MS },
          );
          if (!isFollowingDriver && showDriverLocation) recenterMoving.current = true;
        } catch (error) {
          console.warn('Failed to animate camera:', error);
        }
      }
      setIsFollowingDriver(true);
    }, [pitch, heading, isFollowingDriver, showDriverLocation]);

    const { source, destination } = locations;
    const driverImage = getDriverSelfMarkerImage(
      driverStatus === 'online' || driverStatus === 'in_ride',
      driverStatus === 'in_ride',
    );

    return (
      <View style={StyleSheet.absoluteFill} testID="public-map">
        <PublicMapSurface
          ref={setMapRef}
          testID="public-map-surface"
          initialRegion={initialRegion}
          style={StyleSheet.absoluteFill}
          onMapReady={handleMapReady}
          onTouchStart={handleUserInteraction}
          onPanDrag={handleUserInteraction}
          onPress={handleUserInteraction}
          onLongPress={handleUserInteraction}
        >
          {driverPoint ? (
            <PublicMarker
              // A new marker per driver status, so its picture changes with the status.
              key={`driver-${driverStatus}`}
              identifier={`driver-${driverStatus}`}
              coordinate={driverPoint}
              image={driverImage}
              anchor={CENTER_ANCHOR}
              flat
              rotation={driverLocation?.bearing ?? 0}
              zIndex={DRIVER_Z}
              title={t('maps.locations.yourLocation')}
              description={t('maps.locations.currentDriver')}
            />
          ) : null}
          {source && markerVisibility.showSource ? (
            <PublicMarker
              identifier="pickup"
              coordinate={{ latitude: source.latitude, longitude: source.longitude }}
              image={markerImages.pickup}
              anchor={CENTER_ANCHOR}
              title={t('maps.locations.pickup')}
            />
          ) : null}
          {destination && markerVisibility.showDestination ? (
            <PublicMarker
              identifier="destination"
              coordinate={{ latitude: destination.latitude, longitude: destination.longitude }}
              image={markerImages.dropoff}
              anchor={BOTTOM_ANCHOR}
              title={t('maps.locations.destination')}
            />
          ) : null}
          {routeCoordinates && showsRouteLine(rideStatus, routeCoordinates) ? (
            <AnimatedPolyline
              id="route"
              coordinates={routeCoordinates}
              strokeColor={ROUTE_COLOR}
              strokeWidth={ROUTE_WIDTH}
              zIndex={1}
              animateDrawing
              glow
              pulse
            />
          ) : null}
        </PublicMapSurface>
        {showsRecenterButton(driverPoint !== null, rideStatus) ? (
          <CustomButton
            testID="public-map-recenter"
            title={t('maps.reCenter')}
            icon={<Icon name="navigation" color={lightColors.white} width={18} height={18} />}
            onPress={centerOnDriver}
            style={styles.recenter}
          />
        ) : null}
      </View>
    );
  }),
);

GoogleMap.displayName = 'GoogleMap';
