/** What the wipe needs of the device's secure key-value store. */
export interface SecureStoreBackend {
  /** Deletes one key, whether or not it exists; rejects when the store refuses. */
  deleteItemAsync(key: string): Promise<void>;
}

/** The device's secure store module, alike in deviceSecureStore.ts (web) and its Android twin. */
export interface DeviceSecureStoreModule {
  deviceSecureStore: SecureStoreBackend;
}
