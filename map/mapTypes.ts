/* The map view's contract, shared by the Google map on Android and our own
 * drawn map on web and in tests. Callers only ever see these types. */
import type { ComponentType, ReactNode, RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Camera {
  center: LatLng;
  /** degrees clockwise from north */
  heading: number;
  /** tilt in degrees */
  pitch: number;
  zoom: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the host and the navigation camera may do with the map. */
export interface MapViewHandle {
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void;
  animateToRegion(region: Region, duration?: number): void;
  fitToCoordinates(coordinates: LatLng[], options?: { edgePadding?: EdgePadding; animated?: boolean }): void;
  setCamera(camera: Partial<Camera>): void;
  getCamera(): Promise<Camera>;
}

export interface MapRefHolder {
  current: MapViewHandle | null;
}

export interface MapSurfaceProps {
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  rotateEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  pitchEnabled?: boolean;
  onMapReady?: () => void;
  onPanDrag?: () => void;
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
  children?: ReactNode;
}

export interface MarkerImage {
  source: ImageSourcePropType;
  /** drawn size in screen units (the drawn map uses it; Android draws the bitmap) */
  width: number;
  height: number;
}

export interface MapMarkerProps {
  identifier: string;
  coordinate: LatLng;
  image: MarkerImage;
  /** fraction of the image, {x: 0.5, y: 0.5} is its centre */
  anchor?: { x: number; y: number };
  /** lies flat on the map, so it turns with the map */
  flat?: boolean;
  /** degrees clockwise */
  rotation?: number;
  /** redraw the image on changes (costly on the phone) */
  tracksViewChanges?: boolean;
}

/* A marker whose place and turn change on their own, more often than the map
 * around it is drawn: the driver's own marker, moved by every position fix.
 * The map moves such a marker as its source changes, without drawing it again
 * where it can (the drawn map writes the marker's place onto its element); the
 * Google map of the phone takes each place as a new prop. */
export interface MarkerPlace {
  coordinate: LatLng;
  /** degrees clockwise */
  rotation: number;
}

export interface MarkerSource {
  /** The place now, the same object until it changes; none hides the marker. */
  read(): MarkerPlace | null;
  /** Calls back after each change of the place; gives back the function that stops it. */
  subscribe(onChange: () => void): () => void;
}

export interface MovingMarkerProps extends Omit<MapMarkerProps, 'coordinate' | 'rotation'> {
  source: MarkerSource;
}

export interface AnimatedPolylineProps {
  id: string;
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  zIndex?: number;
  animateDrawing?: boolean;
  glow?: boolean;
  pulse?: boolean;
}

/** The map view module, alike in MapSurface.tsx (the drawn map of web and jest) and its Android twin. */
export interface MapSurfaceModule {
  MapSurface: ComponentType<MapSurfaceProps & RefAttributes<MapViewHandle>>;
  MapMarker: ComponentType<MapMarkerProps>;
  MovingMapMarker: ComponentType<MovingMarkerProps>;
  AnimatedPolyline: ComponentType<AnimatedPolylineProps>;
}
