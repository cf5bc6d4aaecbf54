import type { LanguageCode } from '../../i18n';

/** The language chips in display order; the names read the same in every language. */
export const LANGUAGES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'al', name: 'Albanian' },
];
