/*
 * The device's secure key-value store, as far as this app touches it: the wipe deletes a fixed set
 * of keys there. No part of the app writes them; the keystore module is not part of this build,
 * so the backend is a process-local stand-in until one is installed (setSecureStoreBackend).
 */
export const SECURE_STORAGE_KEYS = [
  'auth-token',
  'user-token',
  'driver-token',
  'fcm-token',
  'biometric-enabled',
  'remember-me',
] as const;

export interface SecureStoreBackend {
  deleteItemAsync(key: string): Promise<void>;
}

function memoryBackend(): SecureStoreBackend {
  const values = new Map<string, string>();
  return {
    deleteItemAsync: async (key) => {
      values.delete(key);
    },
  };
}

let backend: SecureStoreBackend = memoryBackend();

/** Puts another backend in place (the device keystore, or a test's); returns the one it replaced. */
export function setSecureStoreBackend(next: SecureStoreBackend): SecureStoreBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/** Deletes one key; rejects when the store refuses. */
export function deleteSecureItem(key: string): Promise<void> {
  return backend.deleteItemAsync(key);
}
