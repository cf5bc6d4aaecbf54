import { deniedPermission, FakeDeviceLocation } from './fakeDeviceLocation';
import {
  fetchLocation,
  requestBackgroundLocationPermission,
  requestLocationPermission,
} from './locationPermissions';

function setup() {
  const device = new FakeDeviceLocation();
  const alert = jest.fn();
  const slept: number[] = [];
  const sleep = async (ms: number) => void slept.push(ms);
  return { device, alert, slept, deps: { device, alert, sleep } };
}

const fix = { latitude: 42.6626, longitude: 21.1655, accuracy: 12, timestamp: 1 };

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('requestLocationPermission', () => {
  test('services off: an alert, no permission asked', async () => {
    const { device, alert, deps } = setup();
    device.servicesEnabled = false;
    expect(await requestLocationPermission(deps)).toEqual({
      location: null,
      error: 'Location services are disabled',
      success: false,
    });
    expect(alert).toHaveBeenCalledWith(
      'Location Services Disabled',
      'Please enable location services to use this feature.',
      [{ text: 'OK' }],
    );
    expect(device.callCount('requestForegroundPermission')).toBe(0);
  });

  test('permission refused: the alert offers the settings, and the call returns at once', async () => {
    const { device, alert, deps } = setup();
    device.foreground = deniedPermission();
    expect((await requestLocationPermission(deps)).error).toBe('Permission to access location was denied');
    const buttons = alert.mock.calls[0][2];
    buttons.find((b: { text: string }) => b.text === 'Settings').onPress();
    expect(device.callCount('openAppSettings')).toBe(1);
  });

  test.each([
    ['first attempt succeeds', [fix], null, [1000], true],
    ['third attempt succeeds', [new Error('a'), new Error('b'), fix], null, [1000, 2000, 2000], true],
    [
      'all fail, last known position used',
      [new Error('a'), new Error('b'), new Error('c')],
      fix,
      [1000, 2000, 2000],
      true,
    ],
    [
      'all fail, nothing known',
      [new Error('a'), new Error('b'), new Error('c')],
      null,
      [1000, 2000, 2000],
      false,
    ],
    ['a fix without coordinates counts as none', [{ ...fix, latitude: NaN }], null, [1000], false],
  ])('%s', async (_name, answers, lastKnown, waits, success) => {
    const { device, slept, deps } = setup();
    device.positionAnswers = answers as never;
    device.lastKnown = lastKnown;
    const result = await requestLocationPermission(deps);
    expect(result.success).toBe(success);
    expect(slept).toEqual(waits);
    if (success) {
      expect(result.location).toEqual({
        latitude: 42.6626,
        longitude: 21.1655,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      });
    } else {
      expect(result.error).toBe('Unable to get current location after multiple attempts');
    }
  });

  test('an unexpected failure is reported, not thrown', async () => {
    const { device, deps } = setup();
    device.failNext.foregroundRequest = new Error('binder died');
    expect((await requestLocationPermission(deps)).error).toBe('Error getting location: binder died');
  });
});

describe('requestBackgroundLocationPermission', () => {
  test('without foreground permission: denied, nothing shown', async () => {
    const { device, alert, deps } = setup();
    device.foreground = deniedPermission();
    expect(await requestBackgroundLocationPermission(deps)).toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['Cancel', { status: 'denied', canAskAgain: true }, 0],
    ['Continue', { status: 'granted', granted: true }, 1],
  ])('the explaining alert, answered %s', async (button, expected, requests) => {
    const { device, alert, deps } = setup();
    device.background = deniedPermission();
    device.backgroundOnRequest = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    const pending = requestBackgroundLocationPermission(deps);
    await new Promise((r) => setImmediate(r));
    expect(alert.mock.calls[0][0]).toBe('Background Location Permission');
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    alert.mock.calls[0][2].find((b: { text: string }) => b.text === button).onPress();
    expect(await pending).toMatchObject(expected);
    expect(device.callCount('requestBackgroundPermission')).toBe(requests);
  });

  test('with nobody on screen to ask (no alert handed in), the explaining alert counts as Cancel', async () => {
    const { device } = setup();
    device.background = deniedPermission();
    expect(await requestBackgroundLocationPermission({ device })).toMatchObject({
      status: 'denied',
      canAskAgain: true,
    });
    expect(device.callCount('requestBackgroundPermission')).toBe(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Background Location Permission'));
  });
});

test('fetchLocation hands over the position after both flows', async () => {
  const { device, deps } = setup();
  device.positionAnswers = [fix];
  const onLocation = jest.fn();
  await fetchLocation(onLocation, deps);
  expect(onLocation).toHaveBeenCalledWith({
    latitude: 42.6626,
    longitude: 21.1655,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
  });
  expect(device.callCount('getBackgroundPermission')).toBe(1);
});
