import type { RideRequestData } from '../../stores/rideTypes';

/** What the completion dialog shows of a completed ride. */
export interface RideSummary {
  /** Fare text as the ride carries it, or null when it carries none. */
  fare: string | null;
  /** Distance text as the ride carries it, or null. */
  distance: string | null;
  /** Whole minutes, or null when no duration reads as a number. */
  minutes: number | null;
  paymentMethod: string;
  paidAutomatically: 'card' | 'wallet' | null;
}

/** A value that is set: not absent, null, nor empty (0 counts as set). */
function firstSet(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** A duration text read as a decimal number and rounded to whole minutes; null when it is none. */
export function wholeMinutes(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(number) ? Math.round(number) : null;
}

/** Actual values first, then the estimates. Reads any shape without failing. */
export function summarizeCompletedRide(ride: Partial<RideRequestData> | null | undefined): RideSummary {
  const r = (ride ?? {}) as Partial<Record<keyof RideRequestData, unknown>>;
  const paymentMethod = typeof r.paymentMethod === 'string' ? r.paymentMethod : '';
  const duration = firstSet(r.actualDurationMinutes, r.estimatedDurationMinutes);
  return {
    fare: firstSet(r.actualFare, r.estimatedFare),
    distance: firstSet(r.actualDistanceKm, r.estimatedDistanceKm),
    minutes: wholeMinutes(duration),
    paymentMethod,
    paidAutomatically: paymentMethod === 'card' || paymentMethod === 'wallet' ? paymentMethod : null,
  };
}
