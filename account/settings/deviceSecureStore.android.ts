/* The phone's keystore-backed secure store (expo-secure-store). */
import { deleteItemAsync } from 'expo-secure-store';

import type { DeviceSecureStoreModule, SecureStoreBackend } from './secureStoreTypes';

export const deviceSecureStore: SecureStoreBackend = {
  deleteItemAsync: (key) => deleteItemAsync(key),
};

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./deviceSecureStore.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<DeviceSecureStoreModule, ThisFile>);
