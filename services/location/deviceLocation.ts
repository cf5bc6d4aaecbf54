/* The device's location for web and jest. In a browser it is the page's
 * geolocation (Playwright's setGeolocation moves the driver); in jest it is a
 * fake that tests feed. The Android build uses deviceLocation.android.ts. */
import { Platform } from 'react-native';

import { BrowserDeviceLocation } from './browserDeviceLocation';
import type { DeviceLocation, DeviceLocationModule } from './deviceLocationTypes';
import { testDeviceLocation } from './fakeDeviceLocation';

export * from './deviceLocationTypes';

const hasBrowserGeolocation =
  Platform.OS === 'web' && typeof navigator !== 'undefined' && Boolean(navigator.geolocation);

export const deviceLocation: DeviceLocation = hasBrowserGeolocation
  ? new BrowserDeviceLocation()
  : testDeviceLocation;

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./deviceLocation');
void (undefined as unknown as ThisFile satisfies PlatformTwin<DeviceLocationModule, ThisFile>);
