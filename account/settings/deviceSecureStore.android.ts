/* The phone's keystore-backed secure store (expo-secure-store). */
import { deleteItemAsync } from 'expo-secure-store';

import type { SecureStoreBackend } from './secureStoreTypes';

export const deviceSecureStore: SecureStoreBackend = {
  deleteItemAsync: (key) => deleteItemAsync(key),
};
