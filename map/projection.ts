/* A Web-Mercator projection for the drawn map: the same maths the tile maps
 * use, so zoom levels and regions mean what they mean on the phone. */
import type { Camera, EdgePadding, LatLng, Region } from './mapTypes';

export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

const clampLatitude = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
const toRad = (deg: number) => (deg * Math.PI) / 180;

/** World position at zoom 0 (0..256 on both axes). */
export function toWorld({ latitude, longitude }: LatLng): Point {
  const sin = Math.sin(toRad(clampLatitude(latitude)));
  return {
    x: ((longitude + 180) / 360) * TILE_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
  };
}

export function fromWorld({ x, y }: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / TILE_SIZE;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / TILE_SIZE) * 360 - 180,
  };
}

function rotate({ x, y }: Point, degrees: number): Point {
  const r = toRad(degrees);
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { x: x * cos - y * sin, y: x * sin + y * cos };
}

/** Screen point of a coordinate; the map is turned so `heading` points up. */
export function project(coordinate: LatLng, camera: Camera, size: Size): Point {
  const scale = 2 ** camera.zoom;
  const c = toWorld(camera.center);
  const w = toWorld(coordinate);
  const turned = rotate({ x: (w.x - c.x) * scale, y: (w.y - c.y) * scale }, -camera.heading);
  return { x: turned.x + size.width / 2, y: turned.y + size.height / 2 };
}

export function unproject(point: Point, camera: Camera, size: Size): LatLng {
  const scale = 2 ** camera.zoom;
  const c = toWorld(camera.center);
  const back = rotate({ x: point.x - size.width / 2, y: point.y - size.height / 2 }, camera.heading);
  return fromWorld({ x: c.x + back.x / scale, y: c.y + back.y / scale });
}

export const clampZoom = (zoom: number, min = 0, max = 22) => Math.max(min, Math.min(max, zoom));

/** The zoom at which the region's deltas fit the view. */
export function zoomForRegion(region: Region, size: Size): number {
  const lngDelta = Math.abs(region.longitudeDelta) || 0.05;
  const latDelta = Math.abs(region.latitudeDelta) || 0.05;
  const byWidth = Math.log2((size.width * 360) / (TILE_SIZE * lngDelta));
  const top = toWorld({ latitude: region.latitude + latDelta / 2, longitude: region.longitude });
  const bottom = toWorld({ latitude: region.latitude - latDelta / 2, longitude: region.longitude });
  const worldHeight = Math.abs(bottom.y - top.y) || 1e-9;
  const byHeight = Math.log2(size.height / worldHeight);
  return Math.min(byWidth, byHeight);
}

/** The coordinates under the four corners of the view. */
export function screenCorners(camera: Camera, size: Size): LatLng[] {
  return [
    { x: 0, y: 0 },
    { x: size.width, y: 0 },
    { x: 0, y: size.height },
    { x: size.width, y: size.height },
  ].map((p) => unproject(p, camera, size));
}

/** The visible region of a camera (the bounding box of the screen's corners). */
export function regionOf(camera: Camera, size: Size): Region {
  const corners = screenCorners(camera, size);
  const lats = corners.map((c) => c.latitude);
  const lngs = corners.map((c) => c.longitude);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: Math.max(...lats) - Math.min(...lats),
    longitudeDelta: Math.max(...lngs) - Math.min(...lngs),
  };
}

/** Camera that shows every coordinate inside the padded box, north up. */
export function cameraToFit(
  coordinates: LatLng[],
  padding: EdgePadding,
  size: Size,
  zoomRange: { min: number; max: number },
): Camera | null {
  const points = coordinates.filter((c) => Number.isFinite(c.latitude) && Number.isFinite(c.longitude));
  if (points.length === 0) return null;
  const world = points.map(toWorld);
  const minX = Math.min(...world.map((p) => p.x));
  const maxX = Math.max(...world.map((p) => p.x));
  const minY = Math.min(...world.map((p) => p.y));
  const maxY = Math.max(...world.map((p) => p.y));
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const zoom =
    spanX === 0 && spanY === 0
      ? zoomRange.max
      : clampZoom(
          Math.log2(Math.min(spanX ? innerWidth / spanX : Infinity, spanY ? innerHeight / spanY : Infinity)),
          zoomRange.min,
          zoomRange.max,
        );
  const scale = 2 ** zoom;
  // Centre the points in the padded box, not in the whole view.
  const shiftX = (padding.left - padding.right) / 2 / scale;
  const shiftY = (padding.top - padding.bottom) / 2 / scale;
  const center = fromWorld({ x: (minX + maxX) / 2 - shiftX, y: (minY + maxY) / 2 - shiftY });
  return { center, zoom, heading: 0, pitch: 0 };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Heading change the short way round. */
function lerpAngle(a: number, b: number, t: number): number {
  const diff = ((((b - a) % 360) + 540) % 360) - 180;
  return (a + diff * t + 360) % 360;
}

export function interpolateCamera(from: Camera, to: Camera, t: number): Camera {
  return {
    center: {
      latitude: lerp(from.center.latitude, to.center.latitude, t),
      longitude: lerp(from.center.longitude, to.center.longitude, t),
    },
    zoom: lerp(from.zoom, to.zoom, t),
    heading: lerpAngle(from.heading, to.heading, t),
    pitch: lerp(from.pitch, to.pitch, t),
  };
}

/** How a picture drawn for one camera is moved, turned and scaled about the view's centre to show another. */
export interface LayerTransform {
  x: number;
  y: number;
  /** degrees clockwise */
  rotate: number;
  scale: number;
}

/**
 * The transform that turns the picture drawn for `drawn` into the view of `camera`: every point
 * drawn at project(c, drawn) lands on project(c, camera). Applied as
 * translate(x, y) rotate(rotate) scale(scale) about the centre of the view.
 */
export function layerTransform(drawn: Camera, camera: Camera): LayerTransform {
  const scale = 2 ** camera.zoom;
  const a = toWorld(drawn.center);
  const b = toWorld(camera.center);
  const shift = rotate({ x: (a.x - b.x) * scale, y: (a.y - b.y) * scale }, -camera.heading);
  return {
    x: shift.x,
    y: shift.y,
    rotate: drawn.heading - camera.heading,
    scale: 2 ** (camera.zoom - drawn.zoom),
  };
}

/** True when the view of `camera` lies inside the picture drawn for `drawn`, which reaches `margin` past each edge. */
export function drawnCovers(drawn: Camera, camera: Camera, size: Size, margin: number): boolean {
  return screenCorners(camera, size).every((corner) => {
    const p = project(corner, drawn, size);
    return p.x >= -margin && p.x <= size.width + margin && p.y >= -margin && p.y <= size.height + margin;
  });
}
