import type { RideRecord } from '../../api/types';

/** The ride record as the details screen's route parameter "ride" carries it (JSON text). */
export function toRideParam(ride: RideRecord): string {
  return JSON.stringify(ride);
}

/**
 * The ride record of the route parameter: JSON text (as the list sends it, and as a web address
 * keeps it) or the record itself. Null for anything that is not a ride record.
 */
export function fromRideParam(param: unknown): RideRecord | null {
  let value: unknown = Array.isArray(param) ? param[0] : param;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return (value as { id?: unknown }).id === undefined ? null : (value as RideRecord);
}
