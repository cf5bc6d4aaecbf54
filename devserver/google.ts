/*
 * Registers Express routes that answer place, directions and road-snapping requests from a fixed
 * street grid, plus control routes that steer and inspect those answers. The four service routes
 * share one wrapper, which parses the query, logs the call, takes a queued override, waits if
 * asked, checks the key and then sends a denial, the forced reply or the computed answer. The
 * computing functions keep no state; the override queue and the request log live inside
 * mountGoogle. Directions and snapping both start from nearestOnGrid, and the places are built
 * from the same street list, so their answers agree with each other.
 */
import type { Express, Request, Response } from 'express';

import type { DevContext } from './context';

/*
 * Stand-ins for the Google web services the app calls: Places Autocomplete,
 * Place Details, Directions and Roads snap-to-roads. Everything is computed
 * over a small, fixed street grid of central Prishtina, so answers are
 * deterministic. Replies follow Google's published JSON shapes.
 *
 * Test control (under /__control/google):
 *   POST /next     {service, status?, httpStatus?, body?, delayMs?, times?}
 *                  queue an override for the next call(s) of a service
 *                  ("autocomplete" | "details" | "directions" | "roads" | "*")
 *   POST /reset    drop queued overrides and the request log
 *   GET  /requests the calls seen so far: service, query (key masked), param order
 */

export type GoogleService = 'autocomplete' | 'details' | 'directions' | 'roads';

/**
 * The reply fields are optional and independent. An entry with just delayMs slows the call and
 * then lets the normal answer through.
 */
interface Override {
  service: GoogleService | '*';
  status?: string;
  httpStatus?: number;
  body?: unknown;
  delayMs?: number;
  /**
   * Uses left; takeOverride counts it down and removes the entry when it reaches zero.
   */
  times: number;
}

interface SeenRequest {
  service: GoogleService;
  path: string;
  query: Record<string, string>;
  /**
   * Parameter names in order of first appearance. The query object cannot stand in for this, since
   * JavaScript lists integer-like keys first.
   */
  paramOrder: string[];
  at: number;
}

// ---------------------------------------------------------------------------
// The street grid

interface Street {
  name: string;
  /** "h" runs east-west at a fixed latitude, "v" north-south at a fixed longitude */
  axis: 'h' | 'v';
  value: number;
}

/**
 * These bounds equal the outermost streets below, so every street spans the whole grid and each
 * "h" street crosses each "v" street. planRoute builds its corners on that assumption, so an outer
 * street and its bound must be changed together.
 */
const MIN_LAT = 42.6545;
const MAX_LAT = 42.6695;
const MIN_LNG = 21.1535;
const MAX_LNG = 21.1735;

/**
 * Order matters: on equal distance the earlier street wins, and autocomplete returns its matches
 * in this order. Neighbouring streets lie about 334 m apart north-south and 327 m apart east-west.
 */
export const GRID_STREETS: Street[] = [
  { name: 'Rruga Agim Ramadani', axis: 'h', value: 42.6545 },
  { name: 'Rruga Luan Haradinaj', axis: 'h', value: 42.6575 },
  { name: 'Rruga Garibaldi', axis: 'h', value: 42.6605 },
  { name: 'Rruga Rexhep Luci', axis: 'h', value: 42.6635 },
  { name: 'Rruga Fehmi Agani', axis: 'h', value: 42.6665 },
  { name: 'Rruga Isa Boletini', axis: 'h', value: 42.6695 },
  { name: 'Rruga Ilir Konushevci', axis: 'v', value: 21.1535 },
  { name: 'Rruga Bajram Kelmendi', axis: 'v', value: 21.1575 },
  { name: 'Bulevardi Bill Clinton', axis: 'v', value: 21.1615 },
  { name: 'Bulevardi Nënë Tereza', axis: 'v', value: 21.1655 },
  { name: 'Rruga UÇK', axis: 'v', value: 21.1695 },
  { name: 'Rruga Muharrem Fejza', axis: 'v', value: 21.1735 },
];

/**
 * The filtered lists hold the same objects as GRID_STREETS, which lets planRoute compare streets
 * by identity.
 */
const H_STREETS = GRID_STREETS.filter((s) => s.axis === 'h');
const V_STREETS = GRID_STREETS.filter((s) => s.axis === 'v');

/** Farther than this from every street, a point does not snap to a road. */
const SNAP_RADIUS_M = 300;
/** Farther than this from the grid, there is no driving route. */
const ROUTE_RADIUS_M = 40000;
/** Town driving speed used for durations, m/s (about 30 km/h). */
const SPEED_MPS = 8.5;

interface Point {
  lat: number;
  lng: number;
}

const toRad = (d: number) => (d * Math.PI) / 180;

/**
 * Haversine distance in metres; 0.003 degrees of latitude come out at about 334.
 */
export function distanceMeters(a: Point, b: Point): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Six decimals are about 0.1 m of latitude, enough to hide floating-point noise in the replies.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** The nearest point on any street of the grid, with the street. */
function nearestOnGrid(p: Point): { point: Point; street: Street; distance: number } {
  let best: { point: Point; street: Street; distance: number } | null = null;
  for (const street of GRID_STREETS) {
    // Keeps the street's fixed coordinate and clamps the other one, so a point beyond the end of a
    // street snaps to its end and not to its extension.
    const point =
      street.axis === 'h'
        ? { lat: street.value, lng: clamp(p.lng, MIN_LNG, MAX_LNG) }
        : { lat: clamp(p.lat, MIN_LAT, MAX_LAT), lng: street.value };
    const distance = distanceMeters(p, point);
    // The strict comparison keeps the earlier street on a tie, so a point exactly on a crossing
    // belongs to the "h" street, as those come first in the list.
    if (!best || distance < best.distance) best = { point, street, distance };
  }
  // The assertion holds because GRID_STREETS is not empty.
  return best!;
}

function nearestStreetValue(streets: Street[], value: number): Street {
  // On a tie the earlier street stays. reduce has no start value here, so an empty list would
  // throw.
  return streets.reduce((a, b) => (Math.abs(b.value - value) < Math.abs(a.value - value) ? b : a));
}

// ---------------------------------------------------------------------------
// Encoded polylines (Google's algorithm, precision 5)

function encodeValue(value: number): string {
  // Puts the sign in the lowest bit, which decodeForOverview reads back: -1 becomes 1 and is
  // written as "@".
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    // Latitude goes before longitude, each as the difference from the previous rounded point; the
    // first point is relative to 0,0. The decoder depends on this order.
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Places

interface Place {
  placeId: string;
  name: string;
  address: string;
  location: Point;
  types: string[];
}

/**
 * NFD splits an accented letter into its base and combining marks, and the marks are then removed,
 * so "ë" becomes "e" and "Ç" becomes "C".
 */
const withoutAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/**
 * "Rruga UÇK" becomes "rruga_uck". PLACES and snapToRoads both build ids with this, so the id of a
 * snapped street can be looked up through details.
 */
function slug(text: string): string {
  return withoutAccents(text)
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toLowerCase();
}

const LANDMARKS: Omit<Place, 'placeId'>[] = [
  {
    name: 'Sheshi Skënderbeu',
    address: 'Sheshi Skënderbeu, Prishtinë',
    location: { lat: 42.6605, lng: 21.1635 },
    types: ['tourist_attraction'],
  },
  {
    name: 'Katedralja Nënë Tereza',
    address: 'Bulevardi Bill Clinton, Prishtinë',
    location: { lat: 42.6575, lng: 21.1615 },
    types: ['church'],
  },
  {
    name: 'Biblioteka Kombëtare',
    address: 'Rruga Agim Ramadani, Prishtinë',
    location: { lat: 42.6545, lng: 21.1615 },
    types: ['library'],
  },
  {
    name: 'Stacioni i Autobusëve',
    address: 'Rruga Ilir Konushevci, Prishtinë',
    location: { lat: 42.6545, lng: 21.1535 },
    types: ['bus_station'],
  },
  {
    name: 'Pallati i Rinisë',
    address: 'Bulevardi Nënë Tereza, Prishtinë',
    location: { lat: 42.6635, lng: 21.1655 },
    types: ['stadium'],
  },
  {
    name: 'Qendra Klinike Universitare',
    address: 'Rruga Muharrem Fejza, Prishtinë',
    location: { lat: 42.6665, lng: 21.1735 },
    types: ['hospital'],
  },
  {
    name: 'Parku i Qytetit',
    address: 'Rruga Isa Boletini, Prishtinë',
    location: { lat: 42.6695, lng: 21.1615 },
    types: ['park'],
  },
];

/**
 * A street is placed at the middle of its run, for example longitude 21.1635 for an "h" street.
 * Streets come before landmarks and so fill the five autocomplete slots first. Two names with the
 * same slug would share an id, and details would find just the first.
 */
export const PLACES: Place[] = [
  ...GRID_STREETS.map((street) => ({
    placeId: `dev_place_${slug(street.name)}`,
    name: street.name,
    address: `${street.name}, Prishtinë, Kosovo`,
    location:
      street.axis === 'h'
        ? { lat: street.value, lng: round6((MIN_LNG + MAX_LNG) / 2) }
        : { lat: round6((MIN_LAT + MAX_LAT) / 2), lng: street.value },
    types: ['route'],
  })),
  ...LANDMARKS.map((place) => ({ ...place, placeId: `dev_place_${slug(place.name)}` })),
];

const fold = (text: string) => withoutAccents(text).toLowerCase();

function autocomplete(query: Record<string, string>) {
  const input = query.input;
  if (input === undefined || input === '') return { predictions: [], status: 'INVALID_REQUEST' };
  const needle = fold(input);
  // Matches on name or address, ignoring case and accents. "prishtine" occurs in the address of
  // every place, so it returns the first five streets.
  const matches = PLACES.filter(
    (p) => fold(p.name).includes(needle) || fold(p.address).includes(needle),
  ).slice(0, 5);
  if (matches.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
  return {
    predictions: matches.map((p) => {
      // This is -1 when just the address matched, and the highlight lists are then empty. The
      // folded position also fits the original name as long as each accented letter is a single
      // character there.
      const offset = fold(p.name).indexOf(needle);
      // Street addresses begin with the street's own name. Cutting it off keeps the description
      // from naming the street twice, while a landmark on a named street keeps its full address.
      const secondary = p.address.startsWith(`${p.name}, `) ? p.address.slice(p.name.length + 2) : p.address;
      // Each term's offset is its position in the description: the lengths of the terms before it
      // plus 2 for each ", ". "Rruga Garibaldi, Prishtinë, Kosovo" gives 0, 17 and 28.
      return {
        description: `${p.name}, ${secondary}`,
        place_id: p.placeId,
        reference: p.placeId,
        matched_substrings: offset >= 0 ? [{ length: needle.length, offset }] : [],
        structured_formatting: {
          main_text: p.name,
          main_text_matched_substrings: offset >= 0 ? [{ length: needle.length, offset }] : [],
          secondary_text: secondary,
        },
        terms: [p.name, ...secondary.split(', ')].map((value, i, all) => ({
          offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
          value,
        })),
        types: [...p.types, 'geocode'],
      };
    }),
    status: 'OK',
  };
}

function details(query: Record<string, string>) {
  const placeId = query.place_id;
  if (!placeId) return { html_attributions: [], status: 'INVALID_REQUEST' };
  const place = PLACES.find((p) => p.placeId === placeId);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  const full: Record<string, unknown> = {
    formatted_address: place.address,
    geometry: {
      location: { lat: place.location.lat, lng: place.location.lng },
      viewport: {
        northeast: { lat: round6(place.location.lat + 0.0013), lng: round6(place.location.lng + 0.0013) },
        southwest: { lat: round6(place.location.lat - 0.0013), lng: round6(place.location.lng - 0.0013) },
      },
    },
    name: place.name,
    place_id: place.placeId,
    types: place.types,
  };
  // Just the part before a slash counts, so "geometry/location" returns the whole geometry,
  // viewport included. Without a field list the full record is returned.
  const wanted = query.fields
    ? query.fields.split(',').map((f) => f.trim().split('/')[0])
    : Object.keys(full);
  const result: Record<string, unknown> = {};
  // Unknown field names are dropped silently; if none is known, the result is an empty object with
  // status OK.
  for (const field of wanted) if (field in full) result[field] = full[field];
  return { html_attributions: [], result, status: 'OK' };
}

// ---------------------------------------------------------------------------
// Directions

function parseLatLng(text: string | undefined): Point | null {
  if (!text) return null;
  const parts = text.split(',');
  // Exactly two comma-separated parts are needed, so an address or a place id gives null, which
  // directions reports as INVALID_REQUEST.
  if (parts.length !== 2) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

const distanceText = (m: number) =>
  m < 1000 ? `${Math.max(1, Math.round(m))} m` : `${(m / 1000).toFixed(1)} km`;
/**
 * The text is at least one minute: 89 seconds read "1 min" and 90 read "2 mins".
 */
const durationText = (s: number) => {
  const mins = Math.max(1, Math.round(s / 60));
  return mins === 1 ? '1 min' : `${mins} mins`;
};

function compass(from: Point, to: Point): string {
  const dLat = to.lat - from.lat;
  // A degree of longitude is shorter than one of latitude, about 0.735 of it here. Without the
  // scaling, a move of 0.003 north and 0.004 east would count as east; scaled, the east part is
  // about 0.00294 and the result is north.
  const dLng = (to.lng - from.lng) * Math.cos(toRad(from.lat));
  if (Math.abs(dLat) >= Math.abs(dLng)) return dLat >= 0 ? 'north' : 'south';
  return dLng >= 0 ? 'east' : 'west';
}

const HEADING: Record<string, number> = { north: 0, east: 90, south: 180, west: 270 };

function turn(fromDir: string, toDir: string): 'turn-left' | 'turn-right' | null {
  // Adding 360 keeps the remainder from going negative. West to north is 0 - 270 + 360 = 90, a
  // right turn; east to north is 270, a left turn. Straight on and reversal give null.
  const delta = (HEADING[toDir] - HEADING[fromDir] + 360) % 360;
  if (delta === 90) return 'turn-right';
  if (delta === 270) return 'turn-left';
  return null;
}

interface Step {
  html_instructions: string;
  maneuver?: string;
  distance: { text: string; value: number };
  duration: { text: string; value: number };
  start_location: { lat: number; lng: number };
  end_location: { lat: number; lng: number };
  polyline: { points: string };
  travel_mode: 'DRIVING';
}

/**
 * Needs at least one point. The length is summed along all points, so the stretch between a street
 * and the real origin or destination counts too.
 */
function makeStep(points: Point[], instructions: string, maneuver: string | null): Step {
  let meters = 0;
  for (let i = 1; i < points.length; i++) meters += distanceMeters(points[i - 1], points[i]);
  // At least one second, even for a step of zero length; a 334 m block takes 39 seconds.
  const seconds = Math.max(1, Math.round(meters / SPEED_MPS));
  const start = points[0];
  const end = points[points.length - 1];
  return {
    html_instructions: instructions,
    ...(maneuver ? { maneuver } : {}),
    distance: { text: distanceText(meters), value: Math.round(meters) },
    duration: { text: durationText(seconds), value: seconds },
    start_location: { lat: round6(start.lat), lng: round6(start.lng) },
    end_location: { lat: round6(end.lat), lng: round6(end.lng) },
    polyline: { points: encodePolyline(points) },
    travel_mode: 'DRIVING',
  };
}

/**
 * The tolerance is about a centimetre, so coordinates that differ just by floating-point noise
 * count as the same point.
 */
const samePoint = (a: Point, b: Point) => Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7;

/**
 * A driving route: onto the nearest street, along the east-west street of the
 * entry point to the north-south street nearest the destination, along that to
 * the destination's cross street, and off to the destination.
 */
export function planRoute(origin: Point, destination: Point) {
  const entry = nearestOnGrid(origin);
  const exit = nearestOnGrid(destination);

  // Corners of the way on the grid; `via` is the street driven to reach a corner.
  const row = entry.street.axis === 'h' ? entry.street : nearestStreetValue(H_STREETS, entry.point.lat);
  // Example: from 42.6575,21.1615 to 42.6635,21.1655 both ends snap to "h" streets, and the column
  // is Bulevardi Nënë Tereza. The path goes east on Rruga Luan Haradinaj to 21.1655, then turns
  // left and north to 42.6635. The exit point equals the last corner and is dropped, leaving two
  // steps.
  const column = exit.street.axis === 'v' ? exit.street : nearestStreetValue(V_STREETS, exit.point.lng);
  const corners: { point: Point; via: Street }[] = [{ point: entry.point, via: entry.street }];
  // An entry on a north-south street must first follow that street to its crossing with the row;
  // an entry on an east-west street is already on the row.
  if (entry.street.axis === 'v')
    corners.push({ point: { lat: row.value, lng: entry.street.value }, via: entry.street });
  corners.push({ point: { lat: row.value, lng: column.value }, via: row });
  // An exit on an east-west street needs one more corner, where the column meets it. Otherwise the
  // exit street is the column itself and the route ends on it.
  if (exit.street.axis === 'h') {
    corners.push({ point: { lat: exit.street.value, lng: column.value }, via: column });
    corners.push({ point: exit.point, via: exit.street });
  } else {
    corners.push({ point: exit.point, via: column });
  }

  // Drop repeated points, then join runs along one street into one stretch.
  const path: { point: Point; via: Street }[] = [];
  for (const c of corners) {
    // The first of two equal points stays with its own street, so no leg of zero length reaches
    // the steps.
    if (path.length && samePoint(path[path.length - 1].point, c.point)) continue;
    // When two legs in a row use one street, the point between them is removed. The length check
    // protects the start point: its street is the entry street too, so without the check the first
    // leg along that street would remove it.
    if (path.length >= 2 && path[path.length - 1].via === c.via) path.pop();
    path.push(c);
  }

  const steps: Step[] = [];
  // The off-street stretch from the origin to the grid is put into the first step; it is left out
  // when the origin is already on the street.
  const lead: Point[] = samePoint(origin, path[0].point) ? [origin] : [origin, path[0].point];
  // Both ends snapped to the same point, so there is no street to name and a single step leads
  // from the origin over that point to the destination.
  if (path.length === 1) {
    steps.push(makeStep([...lead, destination], `Head <b>${compass(origin, destination)}</b>`, null));
  } else {
    let previousDir: string | null = null;
    for (let i = 0; i < path.length - 1; i++) {
      const from = path[i].point;
      const to = path[i + 1].point;
      const street = path[i + 1].via;
      // The direction comes from the street corners, so an off-street stretch at either end does
      // not change the wording or the turn.
      const dir = compass(from, to);
      const points = i === 0 ? [...lead, to] : [from, to];
      // The last leg also carries the stretch from the street to the destination. With a single
      // leg, that step holds both off-street ends.
      if (i === path.length - 2 && !samePoint(to, destination)) points.push(destination);
      if (previousDir === null) {
        steps.push(makeStep(points, `Head <b>${dir}</b> on <b>${street.name}</b>`, null));
      } else {
        const maneuver = turn(previousDir, dir);
        const verb =
          maneuver === 'turn-left'
            ? 'Turn <b>left</b>'
            : maneuver === 'turn-right'
              ? 'Turn <b>right</b>'
              : 'Continue';
        steps.push(makeStep(points, `${verb} onto <b>${street.name}</b>`, maneuver));
      }
      previousDir = dir;
    }
    const last = steps[steps.length - 1];
    last.html_instructions += '<div style="font-size:0.9em">Destination will be on the right</div>';
  }

  // Built from the encoded step lines, so its points have the same five-decimal rounding. A step
  // starts where the previous one ended, and that shared point is kept once.
  const overview: Point[] = [];
  for (const step of steps) {
    const pts = decodeForOverview(step.polyline.points);
    for (const p of pts)
      if (!overview.length || !samePoint(overview[overview.length - 1], p)) overview.push(p);
  }
  // Adds the rounded step values, so the totals of the leg equal the sum of its steps.
  const meters = steps.reduce((n, s) => n + s.distance.value, 0);
  const seconds = steps.reduce((n, s) => n + s.duration.value, 0);
  const lats = overview.map((p) => p.lat);
  const lngs = overview.map((p) => p.lng);
  // The addresses name the streets the ends snapped to, while the start and end locations keep the
  // requested coordinates. The bounds cover the overview points, which include both off-street
  // ends.
  return {
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    copyrights: 'Map data ©2025 Morvane devserver',
    legs: [
      {
        distance: { text: distanceText(meters), value: meters },
        duration: { text: durationText(seconds), value: seconds },
        start_address: `${entry.street.name}, Prishtinë, Kosovo`,
        end_address: `${exit.street.name}, Prishtinë, Kosovo`,
        start_location: { lat: round6(origin.lat), lng: round6(origin.lng) },
        end_location: { lat: round6(destination.lat), lng: round6(destination.lng) },
        steps,
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline(overview) },
    summary: column.name,
    warnings: [],
    waypoint_order: [],
  };
}

/** Decoding for building the overview line from the steps' own lines. */
function decodeForOverview(encoded: string): Point[] {
  const out: Point[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one number and moves index past it: five bits per character, lowest group first, until a
  // character without the 0x20 flag.
  const next = () => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    // An odd value is a negative number: 1 decodes to -1 and 200 to 100.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  // The decoded numbers are differences, so they are added up, latitude first as encodePolyline
  // writes them.
  while (index < encoded.length) {
    lat += next();
    lng += next();
    out.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return out;
}

const GRID_CENTRE: Point = { lat: (MIN_LAT + MAX_LAT) / 2, lng: (MIN_LNG + MAX_LNG) / 2 };

function directions(query: Record<string, string>) {
  const origin = parseLatLng(query.origin);
  const destination = parseLatLng(query.destination);
  // Checked first, because the distance tests below need both points.
  if (!origin || !destination) {
    return {
      error_message: "Invalid request. Missing or malformed the 'origin' or 'destination' parameter.",
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
    };
  }
  // A missing mode means driving; any other mode gets ZERO_RESULTS. The radius is measured from
  // the centre of the grid, not from its edge.
  const mode = query.mode ?? 'driving';
  if (
    mode !== 'driving' ||
    distanceMeters(origin, GRID_CENTRE) > ROUTE_RADIUS_M ||
    distanceMeters(destination, GRID_CENTRE) > ROUTE_RADIUS_M
  ) {
    return {
      geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
      routes: [],
      status: 'ZERO_RESULTS',
    };
  }
  // These ids echo the request text and are not in PLACES, so details answers NOT_FOUND for them.
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: `dev_origin_${query.origin}`, types: ['street_address'] },
      { geocoder_status: 'OK', place_id: `dev_destination_${query.destination}`, types: ['street_address'] },
    ],
    routes: [planRoute(origin, destination)],
    status: 'OK',
  };
}

// ---------------------------------------------------------------------------
// Roads

/** The Roads API's error body; the code in it need not be the HTTP status of the reply. */
function roadsError(code: number, message: string | undefined, status: string | undefined) {
  // An undefined message or status disappears when the reply is turned into JSON.
  return { error: { code, message, status } };
}

function snapToRoads(query: Record<string, string>): { http: number; body: unknown } {
  const raw = query.path;
  if (!raw) {
    return { http: 400, body: roadsError(400, 'Invalid path parameter.', 'INVALID_ARGUMENT') };
  }
  const points = raw.split('|').map(parseLatLng);
  // A single unreadable point rejects the whole path; exactly 100 points are still accepted.
  if (points.some((p) => p === null) || points.length > 100) {
    return { http: 400, body: roadsError(400, `Invalid value for path: ${raw}`, 'INVALID_ARGUMENT') };
  }
  const interpolate = query.interpolate === 'true';
  const snappedPoints: Record<string, unknown>[] = [];
  // The last fix that did snap. A fix that is too far away leaves it unchanged, so a corner can
  // still be added across the gap.
  let previous: { point: Point; street: Street } | null = null;
  (points as Point[]).forEach((p, originalIndex) => {
    const near = nearestOnGrid(p);
    // The fix is left out, but later ones keep their index from the request, so the caller can see
    // which are missing.
    if (near.distance > SNAP_RADIUS_M) return;
    // A corner is added ahead of the fix and without originalIndex, which sets it apart from
    // snapped input.
    if (interpolate && previous && previous.street !== near.street) {
      // The corner between two streets lies on the road between the fixes.
      const a = previous.street;
      const b = near.street;
      // Parallel streets do not cross, so no corner is added. From Rruga Garibaldi to Bulevardi
      // Nënë Tereza the corner is 42.6605,21.1655: latitude from the "h" street, longitude from
      // the "v" street, whichever came first.
      if (a.axis !== b.axis) {
        const corner = a.axis === 'h' ? { lat: a.value, lng: b.value } : { lat: b.value, lng: a.value };
        snappedPoints.push({
          location: { latitude: corner.lat, longitude: corner.lng },
          placeId: `dev_corner_${slug(a.name)}_${slug(b.name)}`,
        });
      }
    }
    snappedPoints.push({
      location: { latitude: round6(near.point.lat), longitude: round6(near.point.lng) },
      originalIndex,
      placeId: `dev_place_${slug(near.street.name)}`,
    });
    previous = near;
  });
  // Reached when every fix was too far from a street; this still counts as HTTP 200.
  if (snappedPoints.length === 0) {
    return {
      http: 200,
      body: { warningMessage: 'Input path is too sparse. You should provide a denser path.' },
    };
  }
  return { http: 200, body: { snappedPoints } };
}

// ---------------------------------------------------------------------------
// Mounting

const NO_KEY_MESSAGE = 'You must use an API key to authenticate each request to Google Maps Platform APIs.';

function queryOf(req: Request): { query: Record<string, string>; order: string[] } {
  const query: Record<string, string> = {};
  const order: string[] = [];
  // Reads the raw URL because the order of the parameters is needed as well as their values.
  const raw = req.originalUrl.split('?')[1] ?? '';
  for (const [k, v] of new URLSearchParams(raw)) {
    // A repeated parameter is listed once and its last value wins: "a=1&a=2" gives the order "a"
    // and the value "2".
    if (!(k in query)) order.push(k);
    query[k] = v;
  }
  return { query, order };
}

function keyIsValid(query: Record<string, string>): boolean {
  // Read on each call, so a changed variable takes effect without a new mount. When it is unset or
  // empty, any non-empty key is accepted.
  const required = process.env.DEVSERVER_GOOGLE_KEY;
  if (!query.key) return false;
  return required ? query.key === required : true;
}

export function mountGoogle(app: Express, _ctx: DevContext): void {
  // Both lists belong to this mount and stay in memory until the reset route replaces them.
  let overrides: Override[] = [];
  let seen: SeenRequest[] = [];

  const takeOverride = (service: GoogleService): Override | undefined => {
    // The oldest fitting entry wins, so a "*" queued first is used before a later entry for the
    // exact service.
    const index = overrides.findIndex((o) => o.service === service || o.service === '*');
    if (index < 0) return undefined;
    const o = overrides[index];
    o.times -= 1;
    // The entry leaves the queue on its last use, but the caller still holds the object and can
    // read its fields.
    if (o.times <= 0) overrides.splice(index, 1);
    return o;
  };

  const handle =
    (service: GoogleService, answer: (query: Record<string, string>) => { http: number; body: unknown }) =>
    async (req: Request, res: Response) => {
      const { query, order } = queryOf(req);
      // Logged before the wait and the key check, so delayed and denied calls appear too. A key
      // shows as "***", an empty key stays empty and a missing one stays absent.
      seen.push({
        service,
        path: req.path,
        query: { ...query, ...(query.key !== undefined ? { key: query.key ? '***' : '' } : {}) },
        paramOrder: order,
        at: Date.now(),
      });
      // Taken before the first await, so two calls running at once cannot use up the same turn. A
      // call later denied for its key has used its turn as well.
      const override = takeOverride(service);
      if (override?.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));

      let reply: { http: number; body: unknown };
      // A bad key wins over an override. Roads reports it as HTTP 403, the other services as HTTP
      // 200 with REQUEST_DENIED in the body.
      if (!keyIsValid(query)) {
        reply =
          service === 'roads'
            ? {
                http: 403,
                body: roadsError(403, 'The request is missing a valid API key.', 'PERMISSION_DENIED'),
              }
            : {
                http: 200,
                body: { error_message: NO_KEY_MESSAGE, status: 'REQUEST_DENIED', ...emptyOf(service) },
              };
      } else if (override && (override.status || override.httpStatus || override.body !== undefined)) {
        // A given body is sent as it is; null counts as none, and a body is built. Status
        // OVER_QUERY_LIMIT for directions gives HTTP 200, empty routes and "Forced
        // OVER_QUERY_LIMIT". For roads, a status alone gives HTTP 200 with code 429 inside the
        // error.
        reply = {
          http: override.httpStatus ?? 200,
          body:
            override.body ??
            (service === 'roads'
              ? roadsError(override.httpStatus ?? 429, override.status, override.status)
              : {
                  ...emptyOf(service),
                  status: override.status ?? 'UNKNOWN_ERROR',
                  ...(override.status !== 'ZERO_RESULTS'
                    ? { error_message: `Forced ${override.status}` }
                    : {}),
                }),
        };
      } else {
        // Also reached with an override that set just a delay.
        reply = answer(query);
      }
      res.status(reply.http).json(reply.body);
    };

  // Places and Directions report failures in the body's status field, so their HTTP code is 200
  // here; snapToRoads chooses its own code and is mounted without this wrapper.
  const ok = (fn: (q: Record<string, string>) => unknown) => (q: Record<string, string>) => ({
    http: 200,
    body: fn(q),
  });

  app.get('/maps/api/place/autocomplete/json', handle('autocomplete', ok(autocomplete)));
  app.get('/maps/api/place/details/json', handle('details', ok(details)));
  app.get('/maps/api/directions/json', handle('directions', ok(directions)));
  app.get('/v1/snapToRoads', handle('roads', snapToRoads));

  app.post('/__control/google/next', (req, res) => {
    // Relies on middleware that has already parsed the JSON body. Without a body, the entry
    // applies to "*" and uses up one call without changing its answer.
    const body = (req.body ?? {}) as Partial<Override> & { times?: number };
    const service = body.service ?? '*';
    if (!['autocomplete', 'details', 'directions', 'roads', '*'].includes(service)) {
      res.status(400).json({ error: `unknown service ${String(service)}` });
      return;
    }
    // A count of 0 or less becomes 1, so a queued entry affects at least one call.
    overrides.push({
      service,
      status: body.status,
      httpStatus: body.httpStatus,
      body: body.body,
      delayMs: body.delayMs,
      times: Math.max(1, Number(body.times ?? 1)),
    });
    // Counts the entries in the queue, not the calls they will cover.
    res.json({ ok: true, queued: overrides.length });
  });
  app.post('/__control/google/reset', (_req, res) => {
    // A call that has already taken its override and is waiting still finishes with it.
    overrides = [];
    seen = [];
    res.json({ ok: true });
  });
  app.get('/__control/google/requests', (_req, res) => {
    res.json({ requests: seen });
  });
}

/**
 * The empty lists that go with a denied or forced reply, so a client can read them without
 * checking that they exist. They hold no status, so spreading them cannot overwrite the one being
 * sent.
 */
function emptyOf(service: GoogleService): Record<string, unknown> {
  switch (service) {
    case 'autocomplete':
      return { predictions: [] };
    case 'details':
      return { html_attributions: [] };
    case 'directions':
      return { geocoded_waypoints: [], routes: [] };
    default:
      return {};
  }
}
