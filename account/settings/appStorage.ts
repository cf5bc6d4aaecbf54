/*
 * The wipe of what the app keeps on the device. Everything the app persists lives in the one
 * key-value instance behind `mmkvStorage`, one entry per store; the stores themselves have been
 * reset in memory by the time this runs, so removing their entries leaves exactly a fresh start.
 */
import { mmkvStorage, type KeyValueStorage } from '../../stores/mmkvStorage';
import { ADMIN_DRIVER_CHAT_STORE_KEY } from '../../stores/useAdminDriverChatStore';
import { RIDE_STORE_KEY } from '../../stores/useRideStore';
import { useSettingsStore } from '../../stores/useSettingsStore';

/** The entries of the persisted stores. */
export const APP_STORAGE_KEYS = [
  'auth-storage',
  'user-store',
  'documents-store',
  RIDE_STORE_KEY,
  'settings-store',
  'navigation-store',
  'chat-store',
  ADMIN_DRIVER_CHAT_STORE_KEY,
] as const;

/**
 * Removes every entry, then writes the language back: the wipe leaves English for the next start
 * while the screen keeps the language it shows.
 */
export async function clearAppStorage(storage: KeyValueStorage = mmkvStorage): Promise<void> {
  for (const key of APP_STORAGE_KEYS) storage.removeItem(key);
  const language = useSettingsStore.getState().language;
  useSettingsStore.getState().setLanguage(language);
}
