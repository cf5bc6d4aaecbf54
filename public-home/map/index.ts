export { GoogleMap, type GoogleMapProps } from './GoogleMap';
export { getDriverSelfMarkerImage } from './driverMarkerImage';
export { useLocationAnimation, moveDuration, type TimedFix } from './useLocationAnimation';
export { publicMapStyles, createPublicMapStyles } from './publicMapStyles';
export type { DriverMapLocation, MapLocations, MapPlace, MarkerVisibility } from './mapPlaces';
export { buildMapLocations, getMarkerVisibility } from './mapPlaces';
export { CustomHeader, type CustomHeaderProps, type HeaderElement } from './CustomHeader';
