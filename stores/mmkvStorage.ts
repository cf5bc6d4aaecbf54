import { createMMKV, type MMKV } from 'react-native-mmkv';

/** Id of the one key-value instance that holds everything the app keeps across restarts. */
export const STORAGE_ID = 'app-storage';

/** Synchronous text storage, the shape every persisted store is written through. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage that lives in memory only: the stand-in when the device storage cannot be opened. */
export function createMemoryStorage(): KeyValueStorage & { keys(): string[] } {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
    removeItem: (key) => {
      values.delete(key);
    },
    keys: () => [...values.keys()],
  };
}

/**
 * Opens the instance. On Android this is the native store, on web mmkv keeps it in localStorage,
 * and under jest mmkv hands out its in-memory mock. If the native side cannot be reached the app
 * still starts, with state kept for this run only.
 */
function openInstance(): MMKV | null {
  try {
    return createMMKV({ id: STORAGE_ID });
  } catch (error) {
    console.warn('⚠️ Storage: could not open the device storage, keeping state in memory: ', error);
    return null;
  }
}

const instance = openInstance();
const memoryFallback = instance ? null : createMemoryStorage();

/**
 * The adapter over the instance. A failing read counts as "nothing stored" and a failing write is
 * logged and dropped, so storage trouble (a full browser quota, a broken native module) never turns
 * a store change into a crash.
 */
export const mmkvStorage: KeyValueStorage = {
  getItem(key) {
    if (memoryFallback) return memoryFallback.getItem(key);
    try {
      return instance!.getString(key) ?? null;
    } catch (error) {
      console.warn(`⚠️ Storage: read of "${key}" failed: `, error);
      return null;
    }
  },
  setItem(key, value) {
    if (memoryFallback) return memoryFallback.setItem(key, value);
    try {
      instance!.set(key, value);
    } catch (error) {
      console.warn(`⚠️ Storage: write of "${key}" failed: `, error);
    }
  },
  removeItem(key) {
    if (memoryFallback) return memoryFallback.removeItem(key);
    try {
      instance!.remove(key);
    } catch (error) {
      console.warn(`⚠️ Storage: delete of "${key}" failed: `, error);
    }
  },
};
