/* Turns a phone number as a driver typed it into the international form that
 * Firebase phone verification accepts. Numbers default to Kosovo ("+383"). */
import { useCallback } from 'react';

export const DEFAULT_CALLING_CODE = '383';

export function formatPhoneForVerification(typed: string): string {
  const compact = typed.trim().replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(compact)) return typed.trim();
  if (compact.startsWith('+')) return compact;
  if (compact.startsWith('00')) return `+${compact.slice(2)}`;
  if (compact.startsWith('0')) return `+${DEFAULT_CALLING_CODE}${compact.slice(1)}`;
  if (compact.startsWith(DEFAULT_CALLING_CODE)) return `+${compact}`;
  return `+${DEFAULT_CALLING_CODE}${compact}`;
}

/** The formatter for a screen: the same function for the screen's whole life. */
export function useMemoizedPhoneFormat(): (typed: string) => string {
  return useCallback((typed: string) => formatPhoneForVerification(typed), []);
}
