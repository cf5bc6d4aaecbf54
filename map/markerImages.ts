import type { MarkerImage } from './mapTypes';

/* The three marker images. The driver marker is a top view pointing up at
 * rotation 0; the pickup dot is centred on its point; the drop-off pin has its
 * tip at the middle of its bottom edge. */
export const markerImages = {
  driver: { source: require('../assets/images/driver-self-marker.png'), width: 40, height: 40 },
  pickup: { source: require('../assets/images/pickup-dot.png'), width: 22, height: 22 },
  dropoff: { source: require('../assets/images/dropoff-pin.png'), width: 28, height: 42 },
} satisfies Record<string, MarkerImage>;

export const CENTER_ANCHOR = { x: 0.5, y: 0.5 };
export const BOTTOM_ANCHOR = { x: 0.5, y: 1 };
