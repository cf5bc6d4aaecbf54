import {
  calculateDistance,
  findNearestPointOnPolyline,
  getCurrentRouteSegment,
  hasDriverDeviatedFromRoute,
  isWithinProximity,
  trimPolyline,
} from './routeGeometry';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('distances on the sphere', () => {
  expect(calculateDistance(p(42.66, 21.16), p(42.66, 21.16))).toBe(0);
  expect(calculateDistance(p(0, 0), p(1, 0))).toBeCloseTo(111195, -1);
});

describe('findNearestPointOnPolyline', () => {
  const line = [p(0, 0), p(0, 0.01), p(0.01, 0.01)];
  test.each([
    ['beyond the end clamps to the end point', p(0.02, 0.01), p(0.01, 0.01), 1],
    ['before the start clamps to the start point', p(0, -0.01), p(0, 0), 0],
    ['onto the middle of the first segment', p(0.001, 0.005), p(0, 0.005), 0],
  ])('%s', (_name, position, point, index) => {
    const result = findNearestPointOnPolyline(position, line);
    expect(result.point!.latitude).toBeCloseTo(point.latitude, 9);
    expect(result.point!.longitude).toBeCloseTo(point.longitude, 9);
    expect(result.index).toBe(index);
  });

  test('equal distances keep the earlier segment', () => {
    // The corner point is shared by both segments.
    expect(findNearestPointOnPolyline(p(-0.001, 0.011), line).index).toBe(0);
  });

  test('a repeated point changes nothing', () => {
    const position = p(0.004, 0.012);
    const plain = findNearestPointOnPolyline(position, line);
    const repeated = findNearestPointOnPolyline(position, [p(0, 0), p(0, 0.01), p(0, 0.01), p(0.01, 0.01)]);
    expect(repeated.point).toEqual(plain.point);
    expect(repeated.distance).toBe(plain.distance);
  });

  test.each([
    ['one point', [p(1, 1)], p(1, 1)],
    ['no points', [], undefined],
  ])('a line of %s has an infinite distance', (_name, points, point) => {
    expect(findNearestPointOnPolyline(p(0, 0), points)).toEqual({ point, index: 0, distance: Infinity });
  });
});

test('trimPolyline from the last segment keeps the position and the last point', () => {
  const line = [p(0, 0), p(0, 1), p(1, 1)];
  expect(trimPolyline(line, 1, p(0.5, 1))).toEqual([p(0.5, 1), p(1, 1)]);
  expect(trimPolyline(line, 0, p(0, 0.5))).toEqual([p(0, 0.5), p(0, 1), p(1, 1)]);
});

test('proximity includes the radius itself', () => {
  const a = p(0, 0);
  const b = p(0, 0.001);
  const d = calculateDistance(a, b);
  expect(isWithinProximity(a, b, d)).toBe(true);
  expect(isWithinProximity(a, b, d - 0.01)).toBe(false);
});

describe('hasDriverDeviatedFromRoute', () => {
  // Google's documented example line: (38.5,-120.2), (40.7,-120.95), (43.252,-126.453)
  const encoded = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  test('empty text is not a deviation and logs nothing', () => {
    expect(hasDriverDeviatedFromRoute(p(0, 0), '')).toBe(false);
    expect(console.info).not.toHaveBeenCalled();
  });
  test('on the line is not a deviation; far off is', () => {
    expect(hasDriverDeviatedFromRoute(p(38.5, -120.2), encoded)).toBe(false);
    expect(hasDriverDeviatedFromRoute(p(38.6, -120.2), encoded)).toBe(true);
  });
  test('exactly at maxAllowed is not a deviation; the check is logged with its record', () => {
    const road = '_p~iF~ps|U_ulLnnqC'; // (38.5,-120.2) to (40.7,-120.95)
    const position = p(38.5, -120.21);
    const distance = findNearestPointOnPolyline(position, [p(38.5, -120.2), p(40.7, -120.95)]).distance;
    expect(hasDriverDeviatedFromRoute(position, road, distance)).toBe(false);
    expect(hasDriverDeviatedFromRoute(position, road, distance - 0.01)).toBe(true);
    expect(console.info).toHaveBeenCalledWith('🚗 Route deviation check:', {
      distanceFromRoute: distance.toFixed(1),
      maxAllowed: distance,
      hasDeviated: false,
    });
  });
  test('a line of a single point counts as left', () => {
    expect(hasDriverDeviatedFromRoute(p(38.5, -120.2), '_p~iF~ps|U')).toBe(true);
  });
});

test.each([
  ['accepted', 'pick', true],
  ['en_route_to_pickup', 'pick', true],
  ['in_progress', 'dest', false],
  ['arrived_at_pickup', '', false],
  ['pending', '', false],
  [undefined, '', false],
])('getCurrentRouteSegment for %p', (status, polyline, isPickupRoute) => {
  expect(getCurrentRouteSegment(p(0, 0), 'pick', 'dest', status)).toEqual({ polyline, isPickupRoute });
});
