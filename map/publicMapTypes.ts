/* The contract of the public map's surface, shared by the Google map on the
 * phone and the drawn map on web and in tests. */
import type { ComponentType, ReactNode, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapViewHandle, MarkerImage, Region } from './mapTypes';

export interface PublicMapSurfaceProps {
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  onMapReady?: () => void;
  onTouchStart?: () => void;
  onPanDrag?: () => void;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

export interface PublicMarkerProps {
  identifier: string;
  coordinate: LatLng;
  image: MarkerImage;
  anchor: { x: number; y: number };
  flat?: boolean;
  rotation?: number;
  zIndex?: number;
  title?: string;
  description?: string;
}

/** The public map's surface module, alike in PublicMapSurface.tsx (web and jest) and its Android twin. */
export interface PublicMapSurfaceModule {
  PublicMapSurface: ComponentType<PublicMapSurfaceProps & RefAttributes<MapViewHandle>>;
  PublicMarker: ComponentType<PublicMarkerProps>;
}
