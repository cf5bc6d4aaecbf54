import { BrowserDeviceLocation, dueForDelivery } from './browserDeviceLocation';
import type { DeviceFix, LocationTaskDelivery } from './deviceLocationTypes';
import { BACKGROUND_UPDATES } from './locationService';

/** About 1.1 m of latitude per 0.00001 degrees. */
const fix = (timestamp: number, northMetres = 0): DeviceFix => ({
  latitude: 42.6629 + northMetres / 111195,
  longitude: 21.1655,
  heading: null,
  speed: null,
  accuracy: 5,
  timestamp,
});

/** A page's geolocation whose watchers the test feeds. */
function fakeGeolocation() {
  const watchers = new Map<number, PositionCallback>();
  let nextId = 1;
  const geo = {
    watchPosition: (success: PositionCallback) => {
      const id = nextId++;
      watchers.set(id, success);
      return id;
    },
    clearWatch: (id: number) => void watchers.delete(id),
    getCurrentPosition: () => {},
  } as unknown as Geolocation;
  const move = (at: DeviceFix) => {
    for (const watcher of watchers.values())
      watcher({
        timestamp: at.timestamp,
        coords: { latitude: at.latitude, longitude: at.longitude, accuracy: 5, heading: null, speed: null },
      } as unknown as GeolocationPosition);
  };
  return { geo, move, watchers };
}

describe('the background task stand-in in the browser', () => {
  test.each<[string, boolean, DeviceFix | null, DeviceFix]>([
    ['the first fix', true, null, fix(0)],
    ['3 s later and 5 m on', true, fix(0), fix(3000, 5.1)],
    ['3 s later but 4.9 m on', false, fix(0), fix(3000, 4.9)],
    ['20 m on but only 2.9 s later', false, fix(0), fix(2900, 20)],
  ])('%s is delivered: %p', (_name, due, last, next) => {
    expect(dueForDelivery(last, next, BACKGROUND_UPDATES)).toBe(due);
  });

  test('a fix every 500 ms, 2 m apart, reaches the task once per 3 s, as on the phone', async () => {
    const { geo, move, watchers } = fakeGeolocation();
    const device = new BrowserDeviceLocation(geo);
    const deliveries: LocationTaskDelivery[] = [];
    device.defineLocationTask('task', (delivery) => void deliveries.push(delivery));
    await device.startLocationUpdates('task', BACKGROUND_UPDATES);
    for (let i = 0; i <= 20; i++) move(fix(i * 500, i * 2));
    expect(deliveries.map((d) => d.locations?.[0].timestamp)).toEqual([0, 3000, 6000, 9000]);
    // the foreground's last known position still follows every fix
    expect((await device.getLastKnownPosition())?.timestamp).toBe(10000);

    await device.stopLocationUpdates('task');
    expect(watchers.size).toBe(0);
  });
});
