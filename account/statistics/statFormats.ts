/* Display formats of the statistics screens. The platform sends every figure as a number or as
 * numeric text and may leave any of them out; each format takes both forms and shows a missing or
 * unreadable value in its zero form. */
import { formatCurrency } from '../../ui/formatCurrency';

/** A figure as the statistics reply may carry it. */
export type StatValue = number | string | null | undefined;

/**
 * The figure as a decimal number: numbers as they are, text read from its start ("12.5 km" is
 * 12.5); missing, empty or unreadable values, and infinities, count as 0.
 */
export function readNumber(value: StatValue | unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounds to `decimals` places, halves upward. Works on the decimal text of the number, so 1.005
 * rounds to 1.01 as it reads, not to 1.00 as its binary value would.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return 0;
  const shifted = Number(`${value}e${decimals}`);
  const rounded = Number.isFinite(shifted)
    ? Number(`${Math.round(shifted)}e-${decimals}`)
    : Math.round(value * 10 ** decimals) / 10 ** decimals;
  // "e" notation of very small or large numbers does not survive the text shift.
  if (!Number.isFinite(rounded)) return Math.round(value * 10 ** decimals) / 10 ** decimals;
  return rounded === 0 ? 0 : rounded;
}

/** The figure with exactly `decimals` places, halves upward. */
export function fixed(value: StatValue | unknown, decimals: number): string {
  return roundHalfUp(readNumber(value), decimals).toFixed(decimals);
}

/** Money: euro with two decimals, "€0.00" for a missing value. */
export const money = (value: StatValue): string => formatCurrency(value);

/** A count: the value as it came, "0" when missing. */
export function count(value: StatValue): string {
  if (value === null || value === undefined) return '0';
  const text = String(value).trim();
  return text === '' ? '0' : text;
}

/** A rate in percent: one decimal and "%" (87.456 gives 87.5%). */
export const pct = (value: StatValue): string => `${fixed(value, 1)}%`;

/** A distance: one decimal, a blank and "km" (12.34 gives 12.3 km). */
export const km = (value: StatValue): string => `${fixed(value, 1)} km`;

/** Hours: one decimal and "h" (7.25 gives 7.3h). */
export const hours = (value: StatValue): string => `${fixed(value, 1)}h`;

/** A star rating with two decimals (4.5 gives 4.50). */
export const rating = (value: StatValue): string => fixed(value, 2);

/** Minutes to the nearest whole minute (12.5 gives 13 min). */
export const wholeMinutes = (value: StatValue): string => `${roundHalfUp(readNumber(value))} min`;

/**
 * Minutes as a duration: under an hour "45 min", otherwise hours and minutes ("2h 15m"). The
 * minutes are rounded first, so 59.6 is "1h 0m".
 */
export function formatMinutes(minutes: StatValue): string {
  const total = roundHalfUp(readNumber(minutes));
  const sign = total < 0 ? '-' : '';
  const whole = Math.abs(total);
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  return h === 0 ? `${sign}${m} min` : `${sign}${h}h ${m}m`;
}

/** How many of the five stars an average fills: the average to the nearest whole star. */
export function filledStars(average: StatValue): number {
  return Math.min(5, Math.max(0, roundHalfUp(readNumber(average))));
}

/**
 * The share of the reviews with one star count, for the width of its bar: 0 without reviews and
 * never more than the whole bar.
 */
export function reviewShare(reviews: StatValue, total: StatValue): number {
  const whole = readNumber(total);
  if (whole <= 0) return 0;
  return Math.min(1, Math.max(0, readNumber(reviews) / whole));
}
