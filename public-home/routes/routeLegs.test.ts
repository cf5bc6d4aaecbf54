import type { DirectionsRoute } from '../../services/google/googleTypes';
import {
  extractRouteInfo,
  formatLegDistance,
  formatLegDuration,
  legFromRoute,
  summaryText,
} from './routeLegs';
import { EMPTY_ROUTE_DATA } from './routeTypes';

test.each<[string, Record<string, unknown>, [number, number]]>([
  [
    'sums over every leg',
    {
      legs: [
        { distance: { value: 1200 }, duration: { value: 180 } },
        { distance: { value: 800 }, duration: { value: 60 } },
      ],
    },
    [2000, 240],
  ],
  [
    'a missing value counts 0',
    { legs: [{ distance: { value: 500 } }, { duration: { value: 90 } }] },
    [500, 90],
  ],
  ["without legs, the route's own totals", { legs: [], distance: 3000, duration: 400 }, [3000, 400]],
  ['own totals count only when both are numbers', { distance: 3000, duration: '400' }, [0, 0]],
  ['nothing at all', {}, [0, 0]],
])('extractRouteInfo: %s', (_name, route, [metres, seconds]) => {
  expect(extractRouteInfo(route)).toEqual({ distanceInMeters: metres, durationInSeconds: seconds });
});

test.each([
  ['pickup', { pickupAddress: 'A', dropoffAddress: '' }, 'Complete route from driver to destination'],
  ['trip', { pickupAddress: '', dropoffAddress: '' }, 'Complete route from pickup to destination'],
  ['trip', { pickupAddress: 'A', dropoffAddress: 'B' }, 'Complete route from A to B'],
] as const)('the %s summary of %o reads %j', (kind, ride, text) => {
  expect(summaryText(kind, ride)).toBe(text);
});

test.each([
  [0, '0.0 km'],
  [49, '0.0 km'],
  [350, '0.4 km'],
  [1350, '1.4 km'],
  [2650, '2.7 km'],
  [5349, '5.3 km'],
  [12960, '13.0 km'],
])('%i m read %s', (metres, text) => {
  expect(formatLegDistance(metres)).toBe(text);
});

test.each([
  [0, '0 mins'],
  [89, '1 mins'],
  [90, '2 mins'],
  [750, '13 mins'],
])('%i s read %s', (seconds, text) => {
  expect(formatLegDuration(seconds)).toBe(text);
});

test('a reply rounds to one decimal of a kilometre and whole minutes; a route without legs writes empty addresses', () => {
  const route = {
    overview_polyline: { points: '' },
    legs: [],
    distance: 5349,
    duration: 750,
  } as unknown as DirectionsRoute;
  const { leg, summary } = legFromRoute('trip', route, EMPTY_ROUTE_DATA, EMPTY_ROUTE_DATA, {
    pickupAddress: 'A',
    dropoffAddress: 'B',
  });
  expect(leg).toMatchObject({ distance: '5.3 km', time: '13 mins', polyline: '' });
  expect(summary).toMatchObject({
    destinationDistance: '5.3 km',
    destinationDuration: '13 mins',
    destinationSteps: [],
    pickupDistance: '(0.0km)',
    startAddress: '',
    endAddress: '',
    steps: [],
  });
});
