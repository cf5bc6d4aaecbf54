import type { LocationAck, LocationSample } from '../socket/types';
import { deniedPermission, FakeDeviceLocation } from './fakeDeviceLocation';
import { prishtinaDrive, POOR_ACCURACY_FIX_INDEX, STOP_START_INDEX } from './fixtures/prishtinaDrive';
import { LocationService } from './locationService';
import { RideOdometer } from './rideOdometer';

// The module-wide instance would load the real socket link (and Firebase); these
// tests build their own service with a fake link instead.
jest.mock('../socket/DriverSocketService', () => ({
  socketService: { connected: false, emitLocation: jest.fn() },
}));

class FakeSocket {
  connected = true;
  sent: { sample: LocationSample; at: number }[] = [];
  ackWith: LocationAck = { success: true };
  emitLocation(sample: LocationSample, ack?: (response: LocationAck) => void) {
    this.sent.push({ sample, at: Date.now() });
    ack?.(this.ackWith);
  }
}

const T0 = prishtinaDrive[0].timestamp;

function setup(options: { rideInProgress?: boolean } = {}) {
  const device = new FakeDeviceLocation();
  const socket = new FakeSocket();
  const alert = jest.fn();
  const odometer = new RideOdometer(() => Date.now());
  let rideInProgress = options.rideInProgress ?? false;
  const service = new LocationService({
    device,
    socket,
    odometer,
    isRideInProgress: () => rideInProgress,
  });
  return {
    device,
    socket,
    alert,
    odometer,
    service,
    setRideInProgress: (value: boolean) => (rideInProgress = value),
  };
}

/** Plays recorded fixes through the foreground watch on the fake clock. */
function drive(device: FakeDeviceLocation, fixes = prishtinaDrive) {
  for (const fix of fixes) {
    jest.setSystemTime(fix.timestamp);
    device.emitFix({ ...fix });
  }
}

let warn: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 - 1000 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
  info.mockRestore();
});

describe('foreground samples', () => {
  test('reach the socket at most every 2 seconds, and every listener each time', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    const heard: LocationSample[] = [];
    service.addCallback((s) => heard.push(s));

    drive(device);

    expect(heard).toHaveLength(prishtinaDrive.length);
    const last = prishtinaDrive[prishtinaDrive.length - 1];
    expect(service.lastLocation).toEqual({
      lat: last.latitude,
      lng: last.longitude,
      bearing: last.heading,
      speed: last.speed,
      accuracy: last.accuracy,
    });
    // One fix a second: every second fix goes out.
    expect(socket.sent).toHaveLength(Math.ceil(prishtinaDrive.length / 2));
    for (let i = 1; i < socket.sent.length; i++) {
      expect(socket.sent[i].at - socket.sent[i - 1].at).toBeGreaterThanOrEqual(2000);
    }
  });

  test('two fixes 1500 ms apart: only the first is sent', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    jest.advanceTimersByTime(1500);
    device.emitFix({ latitude: 42.661, longitude: 21.16, timestamp: Date.now() });
    expect(socket.sent.map((s) => s.sample.lat)).toEqual([42.66]);
    expect(service.lastLocation?.lat).toBe(42.661);
  });

  test('attempts while disconnected never advance the throttle', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    socket.connected = false;
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    expect(warn).toHaveBeenCalledWith('⚠️ Cannot emit location: socket not connected');
    expect(service.lastSocketUpdate).toBe(0);
    jest.advanceTimersByTime(300);
    socket.connected = true;
    device.emitFix({ latitude: 42.6601, longitude: 21.16, timestamp: Date.now() });
    expect(socket.sent).toHaveLength(1);
  });

  test('a run of fixes while the link is down is logged once, at its first fix; the next run again', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    const downLines = () =>
      warn.mock.calls.filter(([line]) => String(line).includes('Cannot emit location')).map(([line]) => line);
    const fixes = (n: number) => {
      for (let i = 0; i < n; i++) {
        jest.advanceTimersByTime(2000);
        device.emitFix({ latitude: 42.66 + i * 0.0001, longitude: 21.16, timestamp: Date.now() });
        void device.deliverBackground('driver-background-location', {
          locations: [{ latitude: 42.66, longitude: 21.16 + i * 0.0001, timestamp: Date.now() }],
        });
      }
    };
    socket.connected = false;
    fixes(50);
    expect(downLines()).toEqual([
      '⚠️ Cannot emit location: socket not connected',
      '⚠️ [BG] Cannot emit location: socket not connected',
    ]);
    socket.connected = true;
    fixes(1);
    socket.connected = false;
    fixes(10);
    expect(downLines()).toHaveLength(4);
  });

  test('a failed acknowledgement is only logged', async () => {
    const { device, socket, service } = setup();
    socket.ackWith = { success: false, message: 'driver unknown' };
    await service.startTracking();
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    expect(warn).toHaveBeenCalledWith('⚠️ Location update failed:', 'driver unknown');
    expect(socket.sent).toHaveLength(1);
  });

  test.each([
    ['NaN latitude', { latitude: NaN, longitude: 21.16 }],
    ['missing longitude', { latitude: 42.66 }],
    ['text coordinates', { latitude: '42.66', longitude: '21.16' }],
    ['latitude out of range', { latitude: 142.66, longitude: 21.16 }],
  ])('a fix with %s is dropped before anyone sees it', async (_name, coords) => {
    const { device, socket, service, odometer, setRideInProgress } = setup();
    setRideInProgress(true);
    odometer.start();
    await service.startTracking();
    const heard = jest.fn();
    service.addCallback(heard);
    expect(() => device.emitFix({ ...(coords as object), timestamp: Date.now() } as never)).not.toThrow();
    expect(heard).not.toHaveBeenCalled();
    expect(service.lastLocation).toBeNull();
    expect(socket.sent).toHaveLength(0);
    expect(odometer.lastRideTrackingPoint).toBeNull();
  });

  test('bearing, speed and accuracy are left out when the device gives none', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    device.emitFix({ latitude: 42.66, longitude: 21.16, heading: null, speed: NaN, timestamp: Date.now() });
    expect(socket.sent[0].sample).toEqual({ lat: 42.66, lng: 21.16 });
  });
});

describe('stationary ping', () => {
  test('re-sends the last sample once 30 s passed without an emission, checked every 30 s', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    service.startStationaryPing();
    service.startStationaryPing(); // a second call keeps the one timer

    drive(device); // ends at T0 + 110 s with the driver standing at the lights
    const lastEmission = socket.sent[socket.sent.length - 1].at;
    const count = socket.sent.length;
    const stopped = prishtinaDrive[STOP_START_INDEX];

    // The timer started at T0 - 1000 ticks every 30 s; find the first tick at
    // least 30 s after the last emission.
    const start = T0 - 1000;
    const ticks = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => start + n * 30000);
    const due = ticks.filter((t) => t > Date.now() && t - lastEmission >= 30000);
    jest.setSystemTime(Date.now());
    jest.advanceTimersByTime(due[0] - Date.now());
    expect(socket.sent).toHaveLength(count + 1);
    expect(socket.sent[count].sample.lat).toBeCloseTo(prishtinaDrive[prishtinaDrive.length - 1].latitude, 6);
    expect(socket.sent[count].sample.lat).toBeCloseTo(stopped.latitude, 3);
    jest.advanceTimersByTime(30000);
    expect(socket.sent).toHaveLength(count + 2);

    service.stopStationaryPing();
    jest.advanceTimersByTime(5 * 30000);
    expect(socket.sent).toHaveLength(count + 2);
  });

  test('stays quiet while fixes keep flowing, and while disconnected', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    service.startStationaryPing();
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    jest.advanceTimersByTime(29000);
    device.emitFix({ latitude: 42.6601, longitude: 21.16, timestamp: Date.now() });
    jest.advanceTimersByTime(1000); // tick at 30 s: the last emission was 1 s ago
    expect(socket.sent).toHaveLength(2);
    socket.connected = false;
    jest.advanceTimersByTime(3 * 30000);
    expect(socket.sent).toHaveLength(2);
  });
});

describe('background task', () => {
  test('sends each delivery at once, even right after a foreground emission, without moving the throttle', async () => {
    const { device, socket, service } = setup();
    await service.startTracking();
    const heard = jest.fn();
    service.addCallback(heard);
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    const throttle = service.lastSocketUpdate;
    jest.advanceTimersByTime(500);
    await device.deliverBackground('driver-background-location', {
      locations: [
        { latitude: 42.6602, longitude: 21.1601, timestamp: Date.now() },
        { latitude: 42.7, longitude: 21.2, timestamp: Date.now() },
      ],
    });
    jest.advanceTimersByTime(500);
    await device.deliverBackground('driver-background-location', {
      locations: [{ latitude: 42.6603, longitude: 21.1602, timestamp: Date.now() }],
    });
    expect(socket.sent.map((s) => s.sample.lat)).toEqual([42.66, 42.6602, 42.6603]);
    expect(service.lastSocketUpdate).toBe(throttle);
    expect(service.lastLocation?.lat).toBe(42.6603);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['an error', { error: new Error('provider off') }],
    ['no data', {}],
    ['an empty batch', { locations: [] }],
    ['a fix without coordinates', { locations: [{ latitude: NaN, longitude: NaN, timestamp: 0 }] }],
  ])('ignores a delivery with %s', async (_name, delivery) => {
    const { device, socket } = setup();
    await device.deliverBackground('driver-background-location', delivery);
    expect(socket.sent).toHaveLength(0);
  });

  test('while disconnected a delivery is only logged', async () => {
    const { device, socket } = setup();
    socket.connected = false;
    await device.deliverBackground('driver-background-location', {
      locations: [{ latitude: 42.66, longitude: 21.16, timestamp: Date.now() }],
    });
    expect(warn).toHaveBeenCalledWith('⚠️ [BG] Cannot emit location: socket not connected');
  });

  test('runs under its notification and stops when switched off', async () => {
    const { device, service } = setup();
    await service.startTracking();
    expect(device.runningUpdates.get('driver-background-location')).toEqual({
      accuracy: 'balanced',
      timeInterval: 3000,
      distanceInterval: 5,
      showsBackgroundLocationIndicator: true,
      notification: { title: 'Morvane Driver', body: 'Tracking your location', color: '#000000' },
    });
    // Already tracking with background off: only the background updates stop.
    await service.startTracking({ enableBackground: false });
    expect(device.runningUpdates.size).toBe(0);
    expect(service.isTracking).toBe(true);
    expect(device.callCount('watchPosition')).toBe(1);
  });

  test('stopBackgroundTracking (sign-out) stops the task and lets the next start run it again', async () => {
    const { device, service } = setup();
    await service.startTracking();
    await service.stopBackgroundTracking();
    expect(device.runningUpdates.size).toBe(0);
    expect(service.isBackgroundTrackingEnabled).toBe(false);
    await service.setBackgroundTrackingEnabled(true);
    expect(device.runningUpdates.has('driver-background-location')).toBe(true);
  });

  test('a task left running by an earlier run of the process is not started twice', async () => {
    const { device, service } = setup();
    await device.startLocationUpdates('driver-background-location', {} as never);
    await service.startTracking();
    expect(device.callCount('startLocationUpdates')).toBe(1);
  });
});

describe('starting', () => {
  test('foreground refused: alert and nothing starts; the next start asks again', async () => {
    const { device, alert, service } = setup();
    device.foreground = deniedPermission();
    await service.startTracking({ alert });
    expect(alert).toHaveBeenCalledWith(
      'Location Permission Required',
      'Please enable location access to go online.',
      expect.arrayContaining([expect.objectContaining({ text: 'Settings' })]),
    );
    expect(service.isTracking).toBe(false);
    expect(device.watchers.size).toBe(0);
    await service.startTracking();
    expect(device.callCount('requestForegroundPermission')).toBe(2);
  });

  test('background refused: alert, and tracking starts all the same', async () => {
    const { device, alert, service } = setup();
    device.background = deniedPermission();
    expect(await service.requestPermissions(alert)).toBe(true);
    expect(alert).toHaveBeenCalledWith(
      'Background Location',
      'Enable background location to track your position during rides.',
      expect.any(Array),
    );
    await service.startTracking();
    expect(service.isTracking).toBe(true);
    expect(warn).toHaveBeenCalledWith('📍 Background tracking not started:', expect.any(Error));
  });

  test('overlapping starts install one watch, and the latest background wish wins', async () => {
    const { device, service } = setup();
    await Promise.all([
      service.startTracking({ enableBackground: true }),
      service.startTracking({ enableBackground: false }),
    ]);
    expect(device.watchers.size).toBe(1);
    expect(service.isBackgroundTrackingEnabled).toBe(false);
    expect(device.runningUpdates.size).toBe(0);
  });

  test('a failing watch leaves tracking off and the background untouched', async () => {
    const { device, service } = setup();
    device.failNext.watch = new Error('no provider');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await service.startTracking();
    expect(error).toHaveBeenCalledWith('📍 Failed to start location tracking:', expect.any(Error));
    error.mockRestore();
    expect(service.isTracking).toBe(false);
    expect(service.isBackgroundTrackingEnabled).toBe(false);
  });
});

describe('listeners', () => {
  test('a new listener hears the last position at once; adding it twice changes nothing', async () => {
    const { device, service } = setup();
    await service.startTracking();
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    const listener = jest.fn();
    service.addCallback(listener);
    service.addCallback(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    device.emitFix({ latitude: 42.661, longitude: 21.16, timestamp: Date.now() });
    expect(listener).toHaveBeenCalledTimes(2);
    service.removeCallback(listener);
    device.emitFix({ latitude: 42.662, longitude: 21.16, timestamp: Date.now() });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a throwing listener does not stop the others', async () => {
    const { device, service } = setup();
    await service.startTracking();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const second = jest.fn();
    service.addCallback(() => {
      throw new Error('boom');
    });
    service.addCallback(second);
    device.emitFix({ latitude: 42.66, longitude: 21.16, timestamp: Date.now() });
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('📍 Error in location callback:', expect.any(Error));
    error.mockRestore();
  });

  test('getCurrentLocation asks the device only without a last position, and fails to null', async () => {
    const { device, service } = setup();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await service.getCurrentLocation()).toBeNull();
    device.positionAnswers.push({ latitude: 42.66, longitude: 21.16, accuracy: 8, timestamp: Date.now() });
    expect(await service.getCurrentLocation()).toEqual({ lat: 42.66, lng: 21.16, accuracy: 8 });
    expect(await service.getCurrentLocation()).toEqual({ lat: 42.66, lng: 21.16, accuracy: 8 });
    expect(device.callCount('getCurrentPosition')).toBe(2);
    error.mockRestore();
  });
});

describe('ride odometer', () => {
  test('counts the drive while the ride is in progress', async () => {
    const { device, service, odometer } = setup({ rideInProgress: true });
    await service.startTracking();
    odometer.start();
    drive(device);
    const reading = odometer.stop();
    // 654 m east plus 667 m north, a little jitter; the 65 m fix is left out.
    expect(reading.distanceKm).toBeGreaterThan(1.3);
    expect(reading.distanceKm).toBeLessThan(1.45);
    expect(reading.durationMinutes).toBeGreaterThan(1.8);
  });

  test('counts nothing outside a ride', async () => {
    const { device, service, odometer } = setup({ rideInProgress: false });
    await service.startTracking();
    odometer.start();
    drive(device);
    expect(odometer.rideDistanceMeters).toBe(0);
  });

  test('leaves out a fix with poor accuracy', async () => {
    const { device, service, odometer } = setup({ rideInProgress: true });
    await service.startTracking();
    odometer.start();
    const poor = prishtinaDrive[POOR_ACCURACY_FIX_INDEX];
    drive(device, [prishtinaDrive[POOR_ACCURACY_FIX_INDEX - 1]]);
    drive(device, [{ ...poor, latitude: poor.latitude + 0.002 }]); // 220 m off
    expect(odometer.lastRideTrackingPoint?.lat).toBe(prishtinaDrive[POOR_ACCURACY_FIX_INDEX - 1].latitude);
  });

  test('background fixes count only when the foreground watch has gone quiet', async () => {
    const { device, service, odometer } = setup({ rideInProgress: true });
    await service.startTracking();
    odometer.start();
    drive(device, prishtinaDrive.slice(0, 10));
    const before = odometer.rideDistanceMeters;
    // A background fix a little off the foreground track, 1 s later: not counted.
    jest.advanceTimersByTime(1000);
    await device.deliverBackground('driver-background-location', {
      locations: [
        { ...prishtinaDrive[10], latitude: prishtinaDrive[10].latitude + 0.0001, timestamp: Date.now() },
      ],
    });
    expect(odometer.rideDistanceMeters).toBe(before);
    // The app went to the background: only the background stream delivers.
    jest.advanceTimersByTime(15000);
    for (const fix of prishtinaDrive.slice(20, 30)) {
      await device.deliverBackground('driver-background-location', {
        locations: [{ ...fix, timestamp: Date.now() }],
      });
      jest.advanceTimersByTime(3000);
    }
    expect(odometer.rideDistanceMeters).toBeGreaterThan(before + 100);
  });

  test('a late batch with an older fix is not counted', async () => {
    const { device, service, odometer } = setup({ rideInProgress: true });
    await service.startTracking();
    odometer.start();
    jest.advanceTimersByTime(20000);
    const [a, b] = prishtinaDrive;
    await device.deliverBackground('driver-background-location', { locations: [{ ...b }] });
    await device.deliverBackground('driver-background-location', { locations: [{ ...a }] });
    expect(odometer.lastRideTrackingPoint).toEqual({ lat: b.latitude, lng: b.longitude });
  });
});
