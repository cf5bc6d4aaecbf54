import { calculateDistance } from './calculateDistance';
import { RideOdometer } from './rideOdometer';
import { prishtinaDrive } from './fixtures/prishtinaDrive';

const METRES_PER_DEGREE_LAT = 111195;

function clockAt(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('RideOdometer', () => {
  test('adds steps under 500 m and measures on after a jump', () => {
    const clock = clockAt();
    const odometer = new RideOdometer(clock.now);
    odometer.start();
    // Steps of 300 m, 600 m and 200 m due north.
    const lat0 = 42.65;
    for (const metres of [0, 300, 900, 1100])
      odometer.accumulate(lat0 + metres / METRES_PER_DEGREE_LAT, 21.16);
    expect(odometer.rideDistanceMeters).toBeCloseTo(500, 0);
    expect(odometer.stop().distanceKm).toBe(0.5);
  });

  test('duration in minutes, and a stopped odometer reads zero', () => {
    const clock = clockAt();
    const odometer = new RideOdometer(clock.now);
    odometer.start();
    clock.advance(90_000);
    expect(odometer.stop()).toEqual({ distanceKm: 0, durationMinutes: 1.5 });
    expect(odometer.stop()).toEqual({ distanceKm: 0, durationMinutes: 0 });
  });

  test('rounds to two decimals', () => {
    const clock = clockAt();
    const odometer = new RideOdometer(clock.now);
    odometer.start();
    clock.advance(100_000); // 1.6666... min
    odometer.accumulate(42.65, 21.16);
    odometer.accumulate(42.65 + 123.456 / METRES_PER_DEGREE_LAT, 21.16);
    expect(odometer.stop()).toEqual({ distanceKm: 0.12, durationMinutes: 1.67 });
  });

  test('a restart discards the distance so far; positions while stopped change nothing', () => {
    const odometer = new RideOdometer(clockAt().now);
    odometer.accumulate(42.65, 21.16);
    odometer.accumulate(42.651, 21.16);
    expect(odometer.rideDistanceMeters).toBe(0);
    expect(odometer.lastRideTrackingPoint).toBeNull();

    odometer.start();
    odometer.accumulate(42.65, 21.16);
    odometer.accumulate(42.651, 21.16);
    expect(odometer.rideDistanceMeters).toBeGreaterThan(100);
    odometer.start();
    expect(odometer.rideDistanceMeters).toBe(0);
    expect(odometer.lastRideTrackingPoint).toBeNull();
  });

  test.each([
    ['NaN latitude', NaN, 21.16],
    ['infinite longitude', 42.65, Infinity],
  ])('ignores a position with %s', (_name, lat, lng) => {
    const odometer = new RideOdometer(clockAt().now);
    odometer.start();
    odometer.accumulate(42.65, 21.16);
    odometer.accumulate(lat, lng);
    odometer.accumulate(42.651, 21.16);
    expect(odometer.rideDistanceMeters).toBeCloseTo(calculateDistance(42.65, 21.16, 42.651, 21.16), 6);
  });

  test('the recorded drive measures about the length of its two streets', () => {
    const clock = clockAt(prishtinaDrive[0].timestamp);
    const odometer = new RideOdometer(clock.now);
    odometer.start();
    for (const fix of prishtinaDrive) {
      clock.advance(fix.timestamp - clock.now());
      odometer.accumulate(fix.latitude, fix.longitude);
    }
    const reading = odometer.stop();
    // 654 m east and 667 m north, plus a little GPS jitter.
    expect(reading.distanceKm).toBeGreaterThan(1.3);
    expect(reading.distanceKm).toBeLessThan(1.45);
    expect(reading.durationMinutes).toBeCloseTo((prishtinaDrive.length - 1) / 60, 2);
  });
});
