/*
 * The device's secure key-value store, as far as this app touches it: the wipe deletes a fixed set
 * of keys there. No part of the app writes them. The backend is the platform's (the keystore on
 * the phone, nothing in a browser: deviceSecureStore); tests put their own in place.
 */
import { deviceSecureStore } from './deviceSecureStore';
import type { SecureStoreBackend } from './secureStoreTypes';

export type { SecureStoreBackend } from './secureStoreTypes';

export const SECURE_STORAGE_KEYS = [
  'auth-token',
  'user-token',
  'driver-token',
  'fcm-token',
  'biometric-enabled',
  'remember-me',
] as const;

let backend: SecureStoreBackend = deviceSecureStore;

/** Puts another backend in place (a test's); returns the one it replaced. */
export function setSecureStoreBackend(next: SecureStoreBackend): SecureStoreBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/** Deletes one key; rejects when the store refuses. */
export function deleteSecureItem(key: string): Promise<void> {
  return backend.deleteItemAsync(key);
}
