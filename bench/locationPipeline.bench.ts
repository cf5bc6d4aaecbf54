/*
 * JavaScript time per position fix through the location pipeline and the
 * location store: a fake device's watch hands the recorded Prishtina drive,
 * many times over, to a LocationService whose socket link is a counter (no
 * network). Each fix runs what a fix on the phone runs: the sample is built,
 * the listeners are called (the home wiring's listener writes the location
 * store, with the home screen's selectors subscribed), the ride odometer is
 * fed (a ride in progress) and the socket emit is throttled.
 *
 * Runs under jest because the pipeline imports React Native modules; the
 * code is the same JavaScript, timed with the process's high-resolution clock.
 */
import { FakeDeviceLocation, toDeviceFix } from '../services/location/fakeDeviceLocation';
import { prishtinaDrive } from '../services/location/fixtures/prishtinaDrive';
import { LocationService, type LocationSocket } from '../services/location/locationService';
import { RideOdometer } from '../services/location/rideOdometer';
import type { LocationSample } from '../services/socket/types';
import { locationUpdateOf } from '../home/wiring/useDriverHomeWiring';
import { useLocationStore } from '../stores/useLocationStore';
import { writeResult } from './results';

const WARM_UP_LAPS = 20;
const LAPS = 500;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

test('time per position fix through the pipeline and the store', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});

  let emits = 0;
  const socket: LocationSocket = {
    connected: true,
    emitLocation: (_sample, ack) => {
      emits += 1;
      ack?.({ success: true, message: 'ok' });
    },
  };
  let clock = prishtinaDrive[0].timestamp;
  const device = new FakeDeviceLocation();
  const odometer = new RideOdometer(() => clock);
  const service = new LocationService({
    device,
    socket,
    now: () => clock,
    odometer,
    isRideInProgress: () => true,
    alert: () => {},
  });
  // As the home wiring does: every fix into the location store.
  const intoStore = (sample: LocationSample) => {
    const { region, motion } = locationUpdateOf(sample);
    useLocationStore.getState().setLocationUpdate(region, motion);
  };
  service.addCallback(intoStore);
  // The home screen's readers of the store, so each write notifies subscribers as on the phone.
  const selectors = [
    (s: ReturnType<typeof useLocationStore.getState>) => s.currentLocation,
    (s: ReturnType<typeof useLocationStore.getState>) => s.mapRegion,
    (s: ReturnType<typeof useLocationStore.getState>) => s.bearing,
  ];
  let notified = 0;
  const unsubscribes = selectors.map((select) => {
    let last = select(useLocationStore.getState());
    return useLocationStore.subscribe((state) => {
      const next = select(state);
      if (next !== last) {
        last = next;
        notified += 1;
      }
    });
  });
  await service.startTracking({ enableBackground: false });
  odometer.start();

  const lapDuration =
    prishtinaDrive[prishtinaDrive.length - 1].timestamp - prishtinaDrive[0].timestamp + 1000;
  const fixesOf = (lap: number) =>
    prishtinaDrive.map((fix) => toDeviceFix({ ...fix, timestamp: fix.timestamp + lap * lapDuration }));

  const times: number[] = [];
  let lap = 0;
  for (; lap < WARM_UP_LAPS + LAPS; lap += 1) {
    const fixes = fixesOf(lap);
    const measured = lap >= WARM_UP_LAPS;
    if (lap === WARM_UP_LAPS) {
      emits = 0;
      notified = 0;
    }
    for (const fix of fixes) {
      clock = fix.timestamp;
      const start = process.hrtime.bigint();
      device.emitFix(fix);
      const elapsed = Number(process.hrtime.bigint() - start) / 1000; // µs
      if (measured) times.push(elapsed);
    }
  }
  for (const unsubscribe of unsubscribes) unsubscribe();
  await service.stopTracking();

  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  const round = (n: number) => Math.round(n * 100) / 100;
  writeResult('location-pipeline', {
    laps: LAPS,
    warmUpLaps: WARM_UP_LAPS,
    fixesPerLap: prishtinaDrive.length,
    fixes: times.length,
    meanUs: round(mean),
    p50Us: round(percentile(sorted, 50)),
    p95Us: round(percentile(sorted, 95)),
    p99Us: round(percentile(sorted, 99)),
    maxUs: round(sorted[sorted.length - 1]),
    socketEmits: emits,
    storeNotifications: notified,
    rideKm: round(odometer.rideDistanceMeters / 1000),
  });
}, 120_000);
