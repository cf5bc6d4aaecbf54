/*
 * The secure store of the web build. A browser has no keystore, and expo-secure-store has no web
 * implementation; nothing takes its place here: the web build keeps no secret on the device apart
 * from what Firebase keeps for its own session (which the wipe ends by signing out), and its other
 * data lives in the page's storage entries that the wipe clears with the stores'. Deleting a
 * secure key therefore finds nothing to delete. Tests put their own backend in place.
 */
import type { DeviceSecureStoreModule, SecureStoreBackend } from './secureStoreTypes';

export const deviceSecureStore: SecureStoreBackend = {
  deleteItemAsync: async () => {},
};

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./deviceSecureStore');
void (undefined as unknown as ThisFile satisfies PlatformTwin<DeviceSecureStoreModule, ThisFile>);
