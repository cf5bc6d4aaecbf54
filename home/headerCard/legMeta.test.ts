import type { RideRequestData } from '../../stores/rideTypes';
import { LegEtaTracker } from '../legEta';
import { legMetaText, legSeeds, legTarget, seedNumber } from './legMeta';

const units = (key: string) => ({ 'maps.rideStatus.min': 'min', 'maps.rideStatus.km': 'km' })[key] ?? key;

describe('leg header meta', () => {
  it.each([
    ['42.66', '21.16', { latitude: 42.66, longitude: 21.16 }],
    ['0', '0', null],
    ['0', '21.16', { latitude: 0, longitude: 21.16 }],
    ['abc', '21.16', null],
    ['', '', null],
    [undefined, '21.16', null],
  ])('target of (%p, %p)', (lat, lng, expected) => {
    expect(legTarget(lat, lng)).toEqual(expected);
  });

  it.each([
    [7, 7],
    ['7 mins', 7],
    ['2.4 km', 2.4],
    ['-5', -5],
    ['-2.5 km', -2.5],
    ['5-10 mins', 5],
    ['about', null],
    [Number.NaN, null],
    [null, null],
  ])('seed of %p is %p', (value, expected) => {
    expect(seedNumber(value)).toBe(expected);
  });

  it.each([
    [{ etaMinutes: 7, distanceKm: 2.4 }, '7 min · 2.4 km'],
    [{ etaMinutes: null, distanceKm: 2 }, '2.0 km'],
    [{ etaMinutes: 3, distanceKm: null }, '3 min'],
    [{ etaMinutes: null, distanceKm: null }, null],
  ])('meta of %p', (values, expected) => {
    expect(legMetaText(values, units)).toBe(expected);
  });

  const withMetadata = (routeMetadata: RideRequestData['routeMetadata']) =>
    ({ routeMetadata }) as RideRequestData;

  it('seeds come from the leg being driven; unreadable metadata gives none', () => {
    const metadata = JSON.stringify({
      pickupDuration: '4 mins',
      pickupDistance: '1.2 km',
      destinationDuration: '12 mins',
      destinationDistance: '5.5 km',
    });
    expect(legSeeds(withMetadata(metadata), 'pickup')).toEqual({ seedDurationMin: 4, seedDistanceKm: 1.2 });
    expect(legSeeds(withMetadata(metadata), 'dropoff')).toEqual({ seedDurationMin: 12, seedDistanceKm: 5.5 });
    expect(legSeeds(withMetadata('{not json'), 'pickup')).toEqual({
      seedDurationMin: null,
      seedDistanceKm: null,
    });
    expect(legSeeds(null, null)).toEqual({ seedDurationMin: null, seedDistanceKm: null });
  });

  it('a text seed with a minus sign shows nothing for that value, as a negative number does', () => {
    const ride = withMetadata(JSON.stringify({ pickupDuration: '-5', pickupDistance: '-2.5 km' }));
    const tracker = new LegEtaTracker(
      () => new Promise(() => {}),
      () => {},
    );
    tracker.onLegChange({
      active: true,
      target: { latitude: 42.66, longitude: 21.16 },
      driverLocation: null,
      ...legSeeds(ride, 'pickup'),
    });
    expect(tracker.values).toEqual({ etaMinutes: null, distanceKm: null });
  });
});
