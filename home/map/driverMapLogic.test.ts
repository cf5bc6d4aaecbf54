import {
  generateFallbackPath,
  isValidCoordinate,
  legPath,
  parseCoordinate,
  parseRouteMetadata,
  requestKey,
} from './driverMapLogic';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

test.each<[string, unknown, unknown, ReturnType<typeof p> | null]>([
  ['numbers', 42.66, 21.16, p(42.66, 21.16)],
  ['decimal text', '42.66', '21.16', p(42.66, 21.16)],
  ['text with a numeric start', '42.66abc', ' 21.16', p(42.66, 21.16)],
  ['(0, 0)', 0, '0', p(0, 0)],
  ['empty text', '', '21.16', null],
  ['text without a number', 'north', '21.16', null],
  ['an absent longitude', 42.66, undefined, null],
  ['null', null, 21.16, null],
  ['latitude 91', 91, 21.16, null],
  ['longitude 181', 42.66, '181', null],
  ['the edges', -90, 180, p(-90, 180)],
  ['infinity', Infinity, 21.16, null],
])('parseCoordinate of %s', (_name, lat, lng, expected) => {
  expect(parseCoordinate(lat as never, lng as never)).toEqual(expected);
});

test.each<[unknown, boolean]>([
  [p(42.66, 21.16), true],
  [{ latitude: '42.66', longitude: 21.16 }, false],
  [p(NaN, 21.16), false],
  [null, false],
  [42.66, false],
])('isValidCoordinate(%p) is %p', (value, valid) => {
  expect(isValidCoordinate(value)).toBe(valid);
});

test.each<[string, unknown, unknown]>([
  ['absent', undefined, null],
  ['empty text', '', null],
  ['text that is no JSON', '{pickupPolyline:', null],
  ['JSON text', '{"pickupPolyline":"abc"}', { pickupPolyline: 'abc' }],
  ['an object, as it is', { destinationPolyline: 'xyz' }, { destinationPolyline: 'xyz' }],
  ['a number', 7, null],
])('parseRouteMetadata of %s', (_name, value, expected) => {
  expect(parseRouteMetadata(value)).toEqual(expected);
});

test('generateFallbackPath is the straight segment of two valid ends, else empty', () => {
  expect(generateFallbackPath(p(1, 2), p(3, 4))).toEqual([p(1, 2), p(3, 4)]);
  expect(generateFallbackPath(p(1, 2), p(95, 4))).toEqual([]);
  expect(generateFallbackPath(null, p(3, 4))).toEqual([]);
});

test('the request key rounds the driver to 3 decimals and the target to 4', () => {
  expect(requestKey(p(42.66294, 21.16541), p(42.65711, 21.16021))).toBe(
    requestKey(p(42.6631, 21.1651), p(42.65714, 21.16024)),
  );
  expect(requestKey(p(42.6629, 21.1655), p(42.6571, 21.1602))).not.toBe(
    requestKey(p(42.6639, 21.1655), p(42.6571, 21.1602)),
  );
});

describe('legPath', () => {
  const driver = p(42.66, 21.16);
  const target = p(42.65, 21.17);
  const stored = [driver, p(42.655, 21.165), target];
  const fetched = [driver, p(42.651, 21.169), p(42.6505, 21.1695), target];
  test.each<[string, Parameters<typeof legPath>, number]>([
    ['the stored line first', ['pickup', 'accepted', driver, target, stored, fetched], 3],
    ['then the fetched line', ['pickup', 'accepted', driver, target, null, fetched], 4],
    ['a stored line of one point is passed over', ['pickup', 'accepted', driver, target, [driver], []], 2],
    ['else the straight segment', ['dropoff', 'in_progress', driver, target, null, []], 2],
    ['nothing for the other leg', ['dropoff', 'accepted', driver, target, stored, fetched], 0],
    ['nothing without a driver', ['pickup', 'pending', null, target, stored, fetched], 0],
    ['nothing when idle', ['pickup', null, driver, target, stored, fetched], 0],
  ])('%s', (_name, args, length) => {
    expect(legPath(...args)).toHaveLength(length);
  });
});
