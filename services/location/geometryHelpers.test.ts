import { calculateBearing } from './calculateBearing';
import { calculateDistance } from './calculateDistance';
import { decodePolyline, decodePolylineSafe, PolylineDecodeError } from './decodePolyline';

describe('decodePolyline', () => {
  test.each([
    ['empty text', '', []],
    [
      "Google's documented example",
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    ['a single point at the origin', '??', [{ latitude: 0, longitude: 0 }]],
    // A leg along a Prishtina street: one point, then 0.008 degrees east.
    [
      'a street leg',
      'cckcGkic`C?_q@',
      [
        { latitude: 42.6605, longitude: 21.1575 },
        { latitude: 42.6605, longitude: 21.1655 },
      ],
    ],
    ['the extreme corner', '~bidP~fsia@', [{ latitude: -90, longitude: -180 }]],
  ])('%s', (_name, encoded, expected) => {
    const points = decodePolyline(encoded);
    expect(points).toHaveLength(expected.length);
    points.forEach((p, i) => {
      expect(p.latitude).toBeCloseTo(expected[i].latitude, 6);
      expect(p.longitude).toBeCloseTo(expected[i].longitude, 6);
    });
  });

  test.each([
    ['cut inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['cut after a latitude', '_p~iF~ps|U_ulL'],
    ['a lone continuation character', '_'],
    ['a character below the alphabet', '_p~iF~ps|U !'],
    ['a character above the alphabet', '_p~iF\u00ff'],
  ])('fails on damaged input: %s', (_name, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow(PolylineDecodeError);
  });

  test('the safe form logs a damaged line and gives no points', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(decodePolylineSafe('_p~iF~ps|U_ulL', 'pickup')).toEqual([]);
    expect(decodePolylineSafe(undefined)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('pickup');
    error.mockRestore();
  });
});

describe('calculateBearing', () => {
  test.each([
    ['due north', 42.66, 21.16, 42.67, 21.16, 0],
    ['due east on the equator', 0, 0, 0, 1, 90],
    ['due south', 42.67, 21.16, 42.66, 21.16, 180],
    ['due west on the equator', 0, 1, 0, 0, 270],
    ['north-east on the equator', 0, 0, 1, 1, 44.9956],
    ['the same point', 42.66, 21.16, 42.66, 21.16, 0],
  ])('%s', (_name, lat1, lng1, lat2, lng2, expected) => {
    const bearing = calculateBearing(lat1, lng1, lat2, lng2);
    expect(bearing).toBeCloseTo(expected, 3);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});

describe('calculateDistance', () => {
  test.each([
    ['equal points', 42.6626, 21.1655, 42.6626, 21.1655, 0, 0.001],
    ['one degree of latitude', 0, 0, 1, 0, 111195, 1],
    ['a Prishtina street block (0.008 deg of longitude)', 42.6605, 21.1575, 42.6605, 21.1655, 654.5, 1],
    ['antipodes', 0, 0, 0, 180, Math.PI * 6371000, 1],
  ])('%s', (_name, lat1, lng1, lat2, lng2, metres, tolerance) => {
    expect(Math.abs(calculateDistance(lat1, lng1, lat2, lng2) - metres)).toBeLessThan(tolerance);
  });

  test('takes coordinates as well as four numbers', () => {
    const a = { latitude: 42.6605, longitude: 21.1575 };
    const b = { latitude: 42.6665, longitude: 21.1655 };
    expect(calculateDistance(a, b)).toBeCloseTo(calculateDistance(42.6605, 21.1575, 42.6665, 21.1655), 9);
  });
});
