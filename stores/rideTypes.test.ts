import { mapRideToRequestData, parseRouteMetadata } from './rideTypes';

const record = { id: 'r1', status: 'accepted', pickupLat: 42.6629, pickupLng: '21.1655' };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a sparse record gets the stored defaults', () => {
  const ride = mapRideToRequestData(record)!;
  expect(ride).toMatchObject({
    id: 'r1',
    status: 'accepted',
    pickupLat: '42.6629',
    pickupLng: '21.1655',
    dropoffLat: '',
    estimatedFare: null,
    _internalFareMeta: null,
    routeMetadata: null,
    paymentMethod: 'card',
    passengerAge: 0,
  });
  expect(ride).not.toHaveProperty('estimatedFareMin');
  expect(ride).not.toHaveProperty('rideSource');
});

test('route metadata is kept as sent, as text or object, and read back safely', () => {
  const meta = { pickupPolyline: 'abc', destinationPolyline: '' };
  expect(mapRideToRequestData({ ...record, routeMetadata: JSON.stringify(meta) })!.routeMetadata).toBe(
    JSON.stringify(meta),
  );
  expect(parseRouteMetadata(JSON.stringify(meta))).toEqual(meta);
  expect(parseRouteMetadata('{broken')).toBeNull();
  expect(parseRouteMetadata(meta as never)).toEqual(meta);
});

test.each<[string, unknown]>([
  ['not a record', 'r1'],
  ['no id', { ...record, id: undefined }],
  ['an unknown status', { ...record, status: 'lost' }],
  ['a pickup that is no number', { ...record, pickupLat: 'here' }],
  ['an address that is no text', { ...record, pickupAddress: ['a'] }],
  ['a fare breakdown that is no record', { ...record, _internalFareMeta: 'cheap' }],
  ['a huge address', { ...record, dropoffAddress: 'x'.repeat(10_000) }],
  ['route metadata that is a number', { ...record, routeMetadata: 7 }],
])('a record with %s gives null', (_name, value) => {
  expect(mapRideToRequestData(value)).toBeNull();
  expect(console.warn).toHaveBeenCalled();
});
