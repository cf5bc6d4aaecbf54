/* Small geometry and fare helpers for the devserver's rides. */
import type { FareMeta, RouteMetadataRecord } from './records';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Haversine distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  // Mean Earth radius in metres, which makes the result metres as well.
  const R = 6371000;
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h just above 1 for points on opposite sides of the globe, and asin would
  // then return NaN, so the root is capped at 1.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Google encoded polyline, precision 1e5. */
export function encodePolyline(points: LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const encode = (value: number) => {
    // Moves the sign into the lowest bit so small negative steps stay short: 1 becomes 2 and -1
    // becomes 1.
    let v = value < 0 ? ~(value << 1) : value << 1;
    // Emits five bits at a time, lowest first, with 0x20 marking that more follow. For 100, v is
    // 200, which gives "g" (8 + 32 + 63) and then "E" (6 + 63).
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounds the absolute coordinate before taking the difference, so rounding errors do not add
    // up along the line.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    encode(lat - prevLat);
    encode(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/** An L-shaped street path between two points (north-south leg, then east-west). */
export function streetPath(from: LatLng, to: LatLng): LatLng[] {
  // If the points share a latitude or longitude, the corner falls on one of them and a leg has
  // zero length, which stepsFor skips.
  return [from, { lat: to.lat, lng: from.lng }, to];
}

export const round = (value: number, digits = 2) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

/** Road distance estimate (km) and duration (minutes, city speed ~28 km/h). */
export function estimateTrip(from: LatLng, to: LatLng): { km: number; minutes: number } {
  // Streets are taken as 1.3 times the straight line: 1000 m gives 1.3 km and, at 28 km/h, 3
  // minutes. Identical points give 0 km but still 1 minute.
  const km = round((distanceMeters(from, to) / 1000) * 1.3, 2);
  const minutes = Math.max(1, Math.round((km / 28) * 60));
  return { km, minutes };
}

export const FARE = { base: 1.5, perKm: 0.6, perMinute: 0.1, minimum: 2.5 };

export function fareFor(km: number, minutes: number): FareMeta {
  // Charges are rounded before they are summed, so the total agrees with the parts shown. 3 km and
  // 6 minutes cost 1.5 + 1.8 + 0.6 = 3.9, while 1 km and 2 minutes come to 2.3 and are raised to
  // the 2.5 minimum.
  const distanceCharge = round(km * FARE.perKm);
  const durationCharge = round(minutes * FARE.perMinute);
  const totalFare = round(Math.max(FARE.minimum, FARE.base + distanceCharge + durationCharge));
  return {
    baseFare: FARE.base,
    distanceCharge,
    durationCharge,
    nightApplied: false,
    nightSurcharge: 0,
    peakApplied: false,
    peakSurcharge: 0,
    promotionDiscount: 0,
    totalFare,
  };
}

function stepsFor(path: LatLng[], endName: string) {
  const steps = [];
  // An empty path gives a bound of -1, so the loop does not run and the result is an empty list.
  for (let i = 0; i < path.length - 1; i++) {
    const meters = Math.round(distanceMeters(path[i], path[i + 1]));
    if (meters === 0) continue;
    // The value is in seconds and the text in minutes: 780 m gives 100 and "2 mins".
    steps.push({
      start_location: path[i],
      end_location: path[i + 1],
      html_instructions: i === 0 ? `Head toward <b>${endName}</b>` : `Turn to reach <b>${endName}</b>`,
      ...(i > 0 ? { maneuver: 'turn-right' } : {}),
      distance: { text: `${(meters / 1000).toFixed(1)} km`, value: meters },
      duration: { text: `${Math.max(1, Math.round(meters / 470))} mins`, value: Math.round(meters / 7.8) },
    });
  }
  return steps;
}

/** The route summary a ride carries: driver to pickup, pickup to drop-off. */
export function buildRouteMetadata(
  driver: LatLng | null,
  pickup: LatLng,
  dropoff: LatLng | null,
  pickupAddress: string,
  dropoffAddress: string,
): RouteMetadataRecord {
  // A missing driver or drop-off leaves its path empty, which turns into an empty polyline, no
  // steps, "0.0 km" and "0 mins".
  const pickupPath = driver ? streetPath(driver, pickup) : [];
  const tripPath = dropoff ? streetPath(pickup, dropoff) : [];
  const pickupKm = driver ? estimateTrip(driver, pickup) : { km: 0, minutes: 0 };
  const tripKm = dropoff ? estimateTrip(pickup, dropoff) : { km: 0, minutes: 0 };
  return {
    pickupPolyline: pickupPath.length ? encodePolyline(pickupPath) : '',
    destinationPolyline: tripPath.length ? encodePolyline(tripPath) : '',
    pickupSteps: stepsFor(pickupPath, pickupAddress),
    destinationSteps: stepsFor(tripPath, dropoffAddress),
    steps: [],
    summary: `From ${pickupAddress} to ${dropoffAddress || 'destination'}`,
    pickupDistance: `${pickupKm.km.toFixed(1)} km`,
    destinationDistance: `${tripKm.km.toFixed(1)} km`,
    pickupDuration: `${pickupKm.minutes} mins`,
    destinationDuration: `${tripKm.minutes} mins`,
    startAddress: pickupAddress,
    endAddress: dropoffAddress,
  };
}
