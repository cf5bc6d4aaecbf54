import type { MarkerImage } from '../../map/mapTypes';

/* The driver's own marker, one picture per driver status: a top view that
 * points up at rotation 0 and is centred on the driver's point. */
const SIZE = 40;

export type DriverMarkerPicture = 'driver-self-inride' | 'driver-self-online' | 'driver-self-offline';

export interface DriverMarkerImage extends MarkerImage {
  /** the picture's file name without extension, for logs and tests */
  picture: DriverMarkerPicture;
}

const inRide: DriverMarkerImage = {
  picture: 'driver-self-inride',
  source: require('./images/driver-self-inride.png'),
  width: SIZE,
  height: SIZE,
};
const online: DriverMarkerImage = {
  picture: 'driver-self-online',
  source: require('./images/driver-self-online.png'),
  width: SIZE,
  height: SIZE,
};
const offline: DriverMarkerImage = {
  picture: 'driver-self-offline',
  source: require('./images/driver-self-offline.png'),
  width: SIZE,
  height: SIZE,
};

export function getDriverSelfMarkerImage(isOnline: boolean, isInRide = false): DriverMarkerImage {
  if (isInRide) return inRide;
  if (isOnline) return online;
  return offline;
}
