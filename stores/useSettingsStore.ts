/*
 * Keeps the chosen language in a zustand store wrapped in `persist`, so a change made through the
 * setter is also written to storage.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { checks, createPersistOptions } from './createPersistOptions';
import { createSelectors } from './createSelectors';
import type { KeyValueStorage } from './mmkvStorage';

/**
 * A new code must also be added to the `oneOf` list below, which the compiler does not compare
 * with this union.
 */
export type LanguageCode = 'en' | 'al';

export const DEFAULT_LANGUAGE: LanguageCode = 'al';

export interface SettingsStoreState {
  language: LanguageCode;
  setLanguage: (language: LanguageCode) => void;
}

type SavedSettingsState = Pick<SettingsStoreState, 'language'>;

/**
 * Each call builds a separate store, but the key is fixed, so stores given the same storage
 * overwrite each other's saved language.
 */
export function createSettingsStore(storage?: KeyValueStorage) {
  return createSelectors(
    create<SettingsStoreState>()(
      persist(
        (set) => ({
          language: DEFAULT_LANGUAGE,
          setLanguage: (language) => set({ language }),
        }),
        createPersistOptions<SettingsStoreState, SavedSettingsState>(
          'settings-store',
          (state) => ({ language: state.language }),
          { language: checks.oneOf<LanguageCode>('en', 'al') },
          { storage },
        ),
      ),
    ),
  );
}

export const useSettingsStore = createSettingsStore();
