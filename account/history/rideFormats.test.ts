import type { RideRecord } from '../../api/types';
import { encodePolyline } from '../../devserver/geo';
import {
  completedRideList,
  formatFare,
  formatRowDate,
  formatTime,
  rideMetaText,
  routePoints,
  shownFare,
  vehicleText,
} from './rideFormats';

const ride = (fields: Partial<RideRecord> = {}): RideRecord => ({
  id: 'r1',
  status: 'completed',
  pickupLat: '42.6629',
  pickupLng: '21.1655',
  dropoffLat: '42.6367',
  dropoffLng: '21.152',
  ...fields,
});

test('only completed rides are listed, in the order of the reply', () => {
  const list = [
    ride({ id: 'a' }),
    ride({ id: 'b', status: 'cancelled_by_passenger' }),
    ride({ id: 'c' }),
    ride({ id: 'd', status: 'in_progress' }),
  ];
  expect(completedRideList(list).map((r) => r.id)).toEqual(['a', 'c']);
  expect(completedRideList([ride({ status: 'rejected_by_driver' })])).toEqual([]);
  expect(completedRideList(undefined)).toEqual([]);
});

test.each([
  [12.5, '12.50'],
  ['12.5', '12.50'],
  ['9.455', '9.46'],
  [0, '0.00'],
  [undefined, '0.00'],
  [null, '0.00'],
  ['', '0.00'],
  ['free', '0.00'],
  [Infinity, '0.00'],
])('formatFare(%p) is %p', (value, text) => {
  expect(formatFare(value)).toBe(text);
});

test.each([
  // actual, estimate, shown
  [12.5, 9.5, '12.50'],
  [0, 9.5, '9.50'],
  ['0', 9.5, '9.50'],
  ['', 9.5, '9.50'],
  [undefined, '9.5', '9.50'],
  [undefined, undefined, '0.00'],
  [undefined, null, '0.00'],
])('actual %p with estimate %p shows %p', (actualFare, estimatedFare, text) => {
  expect(formatFare(shownFare({ actualFare, estimatedFare }))).toBe(text);
});

describe('times in the device time zone', () => {
  const at = (h: number, m: number) => new Date(2026, 2, 5, h, m).toISOString();
  test.each([
    [at(14, 5), '02:05 PM', '05 Mar - 14:05'],
    [at(0, 7), '12:07 AM', '05 Mar - 00:07'],
    [at(9, 30), '09:30 AM', '05 Mar - 09:30'],
  ])('%s', (iso, time, row) => {
    expect(formatTime(iso)).toBe(time);
    expect(formatRowDate(iso)).toBe(row);
  });
  test.each([undefined, '', 'yesterday'])('%p gives no text', (value) => {
    expect(formatTime(value)).toBe('');
    expect(formatRowDate(value)).toBe('');
  });
});

test.each([
  ['12 km and 17.4 min', { actualDistanceKm: 12, actualDurationMinutes: 17.4 }, '12km, 17 min'],
  ['a distance alone', { actualDistanceKm: 7.46 }, '7.5km'],
  ['numeric text', { actualDistanceKm: '7.5', actualDurationMinutes: '18' }, '7.5km, 18 min'],
  ['estimates', { estimatedDistanceKm: 3.25, estimatedDurationMinutes: 8.5 }, '3.3km, 9 min'],
  ['an actual 0 wins over the estimate', { actualDistanceKm: 0, estimatedDistanceKm: 4 }, '0km'],
  ['minutes alone', { actualDurationMinutes: 5 }, '5 min'],
  ['neither', {}, ''],
  ['unreadable', { actualDistanceKm: 'n/a' }, ''],
  [
    'an empty actual does not give way to the estimate',
    { actualDistanceKm: '', estimatedDistanceKm: 4, actualDurationMinutes: '', estimatedDurationMinutes: 9 },
    '',
  ],
  ['an unreadable actual does not either', { actualDistanceKm: 'n/a', estimatedDistanceKm: 4 }, ''],
] as const)('pill: %s', (_name, fields, text) => {
  expect(rideMetaText(ride(fields as Partial<RideRecord>))).toBe(text);
});

describe('the route line', () => {
  const trip = [
    { lat: 42.66, lng: 21.16 },
    { lat: 42.65, lng: 21.17 },
    { lat: 42.64, lng: 21.15 },
  ];
  const pickupLeg = [
    { lat: 42.67, lng: 21.18 },
    { lat: 42.6629, lng: 21.1655 },
  ];
  const points = (path: { lat: number; lng: number }[]) =>
    path.map((p) => ({ latitude: p.lat, longitude: p.lng }));
  const straight = [
    { latitude: 42.6629, longitude: 21.1655 },
    { latitude: 42.6367, longitude: 21.152 },
  ];
  const meta = (fields: Record<string, string>) =>
    ({ pickupPolyline: '', destinationPolyline: '', ...fields }) as unknown as RideRecord['routeMetadata'];

  test.each([
    [
      'the whole-route line first',
      meta({ polyline: encodePolyline(trip), pickupPolyline: encodePolyline(pickupLeg) }),
      points(trip),
    ],
    [
      'then the trip line',
      meta({ destinationPolyline: encodePolyline(trip), pickupPolyline: encodePolyline(pickupLeg) }),
      points(trip),
    ],
    ['only a pickup line', meta({ pickupPolyline: encodePolyline(pickupLeg) }), points(pickupLeg)],
    ['the summary as JSON text', JSON.stringify({ destinationPolyline: encodePolyline(trip) }), points(trip)],
    ['no lines: straight', meta({}), straight],
    ['no summary: straight', undefined, straight],
    ['a damaged line: straight', meta({ destinationPolyline: '_p~iF~ps|U_' }), straight],
  ])('%s', (_name, routeMetadata, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const got = routePoints(ride({ routeMetadata }));
    expect(got).toHaveLength(expected.length);
    got.forEach((p, i) => {
      expect(p.latitude).toBeCloseTo(expected[i].latitude, 5);
      expect(p.longitude).toBeCloseTo(expected[i].longitude, 5);
    });
  });

  test('a straight line leaves out a point that reads as no coordinate', () => {
    expect(routePoints(ride({ dropoffLat: null, dropoffLng: null }))).toEqual([straight[0]]);
  });
});

test.each([
  [{ vehicleColor: 'White', vehicleModel: 'Skoda Octavia' }, 'White Skoda Octavia'],
  [{ vehicleModel: 'Skoda Octavia' }, 'Skoda Octavia'],
  [{ vehicleColor: '', vehicleModel: '' }, ''],
  [{}, ''],
])('vehicle text of %p is %p', (fields, text) => {
  expect(vehicleText(fields)).toBe(text);
});
