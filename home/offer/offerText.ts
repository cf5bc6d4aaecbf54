/** Texts of an offer or a ride as the offer card and the in-ride panel show them. */
import { isApiError } from '../../api/errors';

const DASH = '—';

const isSet = (value: unknown, zeroIsUnset: boolean): value is string | number => {
  if (typeof value === 'number') return Number.isFinite(value) && !(zeroIsUnset && value === 0);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return !(zeroIsUnset && Number(value) === 0);
};

function sameAmount(a: string | number, b: string | number): boolean {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return String(a) === String(b);
}

export interface FareFields {
  estimatedFare?: unknown;
  estimatedFareMin?: unknown;
  estimatedFareMax?: unknown;
}

/**
 * "€{fare}", or "€{fare} (€{min} - €{max})" when both bounds are set and differ, or "—" without a
 * fare. Values are shown as they come. With `zeroIsUnset` a bound of 0 counts as not set (the
 * in-ride panel's rule).
 */
export function fareText(ride: FareFields | null | undefined, zeroIsUnset = false): string {
  const fare = ride?.estimatedFare;
  if (!isSet(fare, false)) return DASH;
  const min = ride?.estimatedFareMin;
  const max = ride?.estimatedFareMax;
  if (isSet(min, zeroIsUnset) && isSet(max, zeroIsUnset) && !sameAmount(min, max)) {
    return `€${fare} (€${min} - €${max})`;
  }
  return `€${fare}`;
}

/** The method with its first letter in capitals ("cash" -> "Cash"). */
export function paymentLabel(method: unknown): string {
  if (typeof method !== 'string' || method === '') return '';
  return method.charAt(0).toUpperCase() + method.slice(1);
}

/** A text that is set: a non-empty string (or a finite number as text). */
export function presentText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A minutes text read as a decimal number and rounded; null when it reads as no number. */
export function roundedMinutes(value: unknown): number | null {
  const text = presentText(value);
  if (text === null) return null;
  const number = parseFloat(text);
  return Number.isFinite(number) ? Math.round(number) : null;
}

export type AcceptFailure = 'taken' | 'busy' | 'failed';

/**
 * Why an accept failed: "taken" on a 409 reply or a message that says the ride was modified by
 * another request or that the driver has an active ride; "busy" on 503; "failed" otherwise.
 */
export function classifyAcceptFailure(error: unknown): AcceptFailure {
  const status = isApiError(error) ? error.status : undefined;
  const message =
    error instanceof Error && typeof error.message === 'string' ? error.message.toLowerCase() : '';
  if (status === 409 || message.includes('modified by another request') || message.includes('active ride')) {
    return 'taken';
  }
  if (status === 503) return 'busy';
  return 'failed';
}
