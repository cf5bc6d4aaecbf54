import * as Localization from 'expo-localization';
import { createInstance, type LanguageDetectorModule, type PostProcessorModule } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';

import { useSettingsStore } from '../stores/useSettingsStore';
import { interpolate, isTranslationKey, lookup } from './keys';
import { al } from './tables/al';
import { en } from './tables/en';
import type { LanguageCode } from './types';

export type { LanguageCode, TranslationKey, TranslationTable } from './types';
export { isTranslationKey } from './keys';

/** The one translation instance of the process. */
export const i18n = createInstance();

export function getLanguage(): LanguageCode | '' {
  return useSettingsStore.getState().language;
}

export function setLanguage(language: LanguageCode): void {
  useSettingsStore.getState().setLanguage(language);
}

function deviceLanguages(): string[] {
  try {
    return (Localization.getLocales?.() ?? [])
      .map((locale) => locale.languageCode ?? '')
      .filter((code) => code !== '');
  } catch {
    return [];
  }
}

export const LanguageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => {},
  // The stored choice wins; it defaults to Albanian, so device locales only count when it is empty.
  detect: () => {
    const stored = getLanguage();
    return stored ? stored : deviceLanguages();
  },
  cacheUserLanguage: (language: string) => {
    if (language === 'en' || language === 'al') setLanguage(language);
  },
};

/**
 * A text that is no key comes back exactly as it was given: without this, i18next would still run
 * interpolation and nesting over it ("{{x}}", "$t(...)").
 */
const keepNonKeys: PostProcessorModule = {
  type: 'postProcessor',
  name: 'keepNonKeys',
  process: (value: string, key: string | string[]) => {
    const asked = Array.isArray(key) ? key[0] : key;
    return isTranslationKey(asked) ? value : asked;
  },
};

let starting: Promise<void> | null = null;

/** Prepares the translator once; later calls return at once. */
export function initializeI18n(): Promise<void> {
  if (i18n.isInitialized) return Promise.resolve();
  if (starting) return starting;
  starting = (async () => {
    i18n.use(LanguageDetector).use(initReactI18next).use(keepNonKeys);
    await i18n.init({
      resources: { en: { translation: en }, al: { translation: al } },
      fallbackLng: 'en',
      ns: ['translation'],
      defaultNS: 'translation',
      debug: false,
      // Only real dotted keys translate: no namespaces, so "12:30" or "Note: x" stay as they are.
      nsSeparator: false,
      keySeparator: '.',
      interpolation: { escapeValue: false, prefix: '{{', suffix: '}}', skipOnVariables: true },
      postProcess: ['keepNonKeys'],
      returnNull: false,
      returnEmptyString: true,
      // A group name ("ride") is not a text; show it as it is rather than a warning text.
      returnedObjectHandler: (key: string) => key,
      initAsync: false,
    });
  })().catch((error: unknown) => {
    starting = null;
    throw error;
  });
  return starting;
}

/** The current language; English when the translator did not start. */
export function currentLanguage(): LanguageCode {
  const language = i18n.isInitialized ? i18n.language : 'en';
  return language === 'al' ? 'al' : 'en';
}

/**
 * Translates a key in the current language, falling back to English, then to the key itself; any
 * text that is not a key is returned unchanged. Works also when the translator failed to start
 * (English then).
 */
export function translate(text: string, values?: Record<string, unknown>): string {
  if (!isTranslationKey(text)) return text;
  if (i18n.isInitialized) return i18n.t(text, values ?? {}) as string;
  return interpolate(lookup(en, text) ?? text, values);
}

function subscribeToLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  i18n.on('initialized', onChange);
  return () => {
    i18n.off('languageChanged', onChange);
    i18n.off('initialized', onChange);
  };
}

/** The translate function for screens; the caller redraws when the language changes. */
export function useTranslate(): typeof translate {
  useSyncExternalStore(subscribeToLanguage, currentLanguage, currentLanguage);
  return translate;
}

/** The current language, redrawing on change. */
export function useCurrentLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeToLanguage, currentLanguage, currentLanguage);
}
