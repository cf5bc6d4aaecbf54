/* The two permission flows with their explaining alerts, and the one-shot
 * start-up position. The alert texts are fixed English, not translation keys. */
import { askNobody, type ShowAlert } from '../driverAlert';
import type { MapRegion } from '../../stores/useLocationStore';
import { deviceLocation } from './deviceLocation';
import { type DeviceLocation, type PermissionResult } from './deviceLocationTypes';

export interface LocationPermissionResult {
  location: MapRegion | null;
  error: string | null;
  success: boolean;
}

export interface PermissionFlowDeps {
  device?: DeviceLocation;
  /** How the flow explains itself to the driver: the alert of the screen that asked. */
  alert?: ShowAlert;
  sleep?: (ms: number) => Promise<void>;
}

const POSITION_ATTEMPTS = 3;
const SETTLE_DELAY_MS = 1000;
const RETRY_DELAY_MS = 2000;
export const SERVICES_DISABLED_ERROR = 'Location services are disabled';

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const failure = (error: string): LocationPermissionResult => ({ location: null, error, success: false });

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export async function requestLocationPermission(
  deps: PermissionFlowDeps = {},
): Promise<LocationPermissionResult> {
  const device = deps.device ?? deviceLocation;
  const alert = deps.alert ?? askNobody;
  const sleep = deps.sleep ?? defaultSleep;
  try {
    const enabled = await device.hasServicesEnabled();
    console.info('SERVICE ENABLED: ', enabled);
    if (!enabled) {
      alert('Location Services Disabled', 'Please enable location services to use this feature.', [
        { text: 'OK' },
      ]);
      return failure(SERVICES_DISABLED_ERROR);
    }

    const permission = await device.requestForegroundPermission();
    if (permission.status !== 'granted') {
      alert(
        'Permission Denied',
        'Location permission is required to show your current location on the map.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Settings', onPress: () => void device.openAppSettings() },
        ],
      );
      return failure('Permission to access location was denied');
    }

    const check = await device.getForegroundPermission();
    console.info('Foreground permission: ', check.status);
    await sleep(SETTLE_DELAY_MS);

    let fix = null;
    for (let attempt = 1; attempt <= POSITION_ATTEMPTS && !fix; attempt++) {
      console.info('Location attempt: ', attempt);
      try {
        fix = await device.getCurrentPosition({
          accuracy: 'balanced',
          timeInterval: 5000,
          distanceInterval: 0,
        });
      } catch (error) {
        console.warn('Location attempt failed: ', error instanceof Error ? error.message : error);
        if (attempt < POSITION_ATTEMPTS) await sleep(RETRY_DELAY_MS);
      }
    }
    if (!fix) fix = await device.getLastKnownPosition();

    // A fix without usable coordinates is as good as none.
    if (fix && isFiniteNumber(fix.latitude) && isFiniteNumber(fix.longitude)) {
      return {
        location: {
          latitude: fix.latitude,
          longitude: fix.longitude,
          latitudeDelta: 0.01,
          longitudeDelta: 0.01,
        },
        error: null,
        success: true,
      };
    }
    console.warn('Failed to get location after all attempts');
    return failure('Unable to get current location after multiple attempts');
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Unknown error';
    return failure(`Error getting location: ${message}`);
  }
}

export async function requestBackgroundLocationPermission(
  deps: PermissionFlowDeps = {},
): Promise<PermissionResult> {
  const device = deps.device ?? deviceLocation;
  const alert = deps.alert ?? askNobody;
  const denied = (canAskAgain: boolean): PermissionResult => ({
    status: 'denied',
    granted: false,
    canAskAgain,
    expires: 'never',
  });
  try {
    const foreground = await device.getForegroundPermission();
    if (foreground.status !== 'granted') {
      console.warn('Foreground location permission must be granted before requesting background permission');
      return denied(false);
    }
    const background = await device.getBackgroundPermission();
    if (background.status === 'granted') return background;
  } catch (error) {
    console.error('Error in requestBackgroundLocationPermission:', error);
    throw error;
  }

  return new Promise<PermissionResult>((resolve) => {
    alert(
      'Background Location Permission',
      'To keep tracking your location even when the app is closed, we need background access. Please choose "Allow all the time" on the next screen.',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(denied(true)) },
        {
          text: 'Continue',
          onPress: () => {
            device.requestBackgroundPermission().then(resolve, (error) => {
              console.error('Background permission request failed:', error);
              resolve(denied(true));
            });
          },
        },
      ],
      { cancelable: false },
    );
  });
}

/** The start-up position: both permission flows, then the callback with the position. */
export async function fetchLocation(
  onLocation: (region: MapRegion) => void,
  deps: PermissionFlowDeps = {},
): Promise<void> {
  const result = await requestLocationPermission(deps);
  try {
    const background = await requestBackgroundLocationPermission(deps);
    console.info('Background permission: ', background.status);
  } catch {
    return;
  }
  if (result.success && result.location) {
    onLocation(result.location);
  } else if (result.error === SERVICES_DISABLED_ERROR) {
    console.info('Location services are off: the driver has to switch them on');
  }
}
