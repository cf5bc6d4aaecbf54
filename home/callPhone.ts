import { Linking } from 'react-native';

/** What `callPhone` needs of the platform's link opener. */
export interface DialerLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/**
 * The "tel:" link for a phone text, or null when the text holds no digit.
 * Only "+" and digits are kept: a passenger's phone text comes from outside and may carry spaces,
 * dashes or link syntax ("?", "#", ","), which a dialer would read as pauses, codes or parameters.
 */
export function dialerLink(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const cleaned = phone.replace(/[^+\d]/g, '');
  if (!/\d/.test(cleaned)) return null;
  return `tel:${cleaned}`;
}

/**
 * Opens the phone dialer with a number. Yields true when the dialer was opened, false otherwise;
 * it never throws and shows nothing itself, so the caller reports the failure.
 */
export async function callPhone(phone: string, linking: DialerLinking = Linking): Promise<boolean> {
  const url = dialerLink(phone);
  if (!url) return false;
  try {
    if (!(await linking.canOpenURL(url))) return false;
    await linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('callPhone: could not open the dialer:', (error as Error)?.message ?? String(error));
    return false;
  }
}
