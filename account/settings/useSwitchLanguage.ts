import { useCallback } from 'react';

import { i18n } from '../../i18n';

/** Switches English to Albanian and anything else to English; the translator stores the choice. */
export async function switchLanguage(): Promise<void> {
  await i18n.changeLanguage(i18n.language === 'en' ? 'al' : 'en');
}

export function useSwitchLanguage(): () => Promise<void> {
  return useCallback(() => switchLanguage(), []);
}
