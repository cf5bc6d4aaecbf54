/* The one reading of a phone number as a driver types it: the wizard, its
 * check before the SMS code goes out, sign-in and recovery all turn what was
 * typed into the same international form, so a number means the same account
 * wherever it is typed. A number without a calling code is Kosovo's. */
import { useCallback } from 'react';

import { callingCodeOf } from './registration/countries';

export const DEFAULT_CALLING_CODE = '383';

/** Blanks and the separators people write numbers with. */
const SEPARATORS = /[\s\-().\/]/g;
/** A number of at most this many digits, typed without "+" or "00", is a national one. */
const MAX_NATIONAL_DIGITS = 9;
/** The digits of an international number, calling code included (E.164 allows 15). */
const MIN_DIGITS = 8;
const MAX_DIGITS = 15;
/** Calling codes whose numbers themselves begin with 0: no trunk zero to drop. */
const LEADING_ZERO_CODES = new Set(['39', '378']);

/**
 * The international form ("+" and digits) of a typed number, or null when the text is no phone
 * number. "00" stands for "+"; a national number (a leading trunk zero, or a few bare digits) is
 * put under Kosovo's calling code; a trunk zero written after a calling code is dropped.
 */
export function toInternationalPhoneNumber(typed: string): string | null {
  const compact = typed.trim().replace(SEPARATORS, '');
  let digits: string;
  if (/^\+\d+$/.test(compact)) digits = compact.slice(1);
  else if (/^00\d+$/.test(compact)) digits = compact.slice(2);
  else if (/^0\d+$/.test(compact)) digits = DEFAULT_CALLING_CODE + compact.slice(1);
  else if (/^\d+$/.test(compact)) {
    // Longer than any national number: the calling code is there, only the "+" is missing.
    digits = compact.length > MAX_NATIONAL_DIGITS ? compact : DEFAULT_CALLING_CODE + compact;
  } else return null;

  const code = callingCodeOf(digits);
  if (code && !LEADING_ZERO_CODES.has(code) && digits[code.length] === '0') {
    digits = code + digits.slice(code.length + 1);
  }
  if (digits.startsWith('0') || digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  return `+${digits}`;
}

/**
 * What recovery sends: the international form, or the text as typed (trimmed) when it is no
 * phone number, so Firebase's own refusal reaches the driver.
 */
export function formatPhoneForVerification(typed: string): string {
  return toInternationalPhoneNumber(typed) ?? typed.trim();
}

/** The formatter for a screen: the same function for the screen's whole life. */
export function useMemoizedPhoneFormat(): (typed: string) => string {
  return useCallback((typed: string) => formatPhoneForVerification(typed), []);
}
