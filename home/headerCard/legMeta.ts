/* What the header card shows of the leg being driven: its target, the seed
 * values of the ride's stored route summary, and the "7 min · 2.4 km" text. */
import type { RideRequestData } from '../../stores/rideTypes';
import type { LatLng, LegEtaValues } from '../legEta';

export type Leg = 'pickup' | 'dropoff';

/** A coordinate pair of ride texts as numbers; none when either is not finite or both are 0. */
export function legTarget(lat: unknown, lng: unknown): LatLng | null {
  const toNumber = (value: unknown) =>
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  const latitude = toNumber(lat);
  const longitude = toNumber(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * A finite number as it is; a text gives its first run of digits and points, with the minus sign
 * written right before it (so a negative seed stays negative and shows nothing); else none.
 */
export function seedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /-?[\d.]+/.exec(value);
  if (!match) return null;
  const parsed = parseFloat(match[0]);
  return Number.isFinite(parsed) ? parsed : null;
}

function metadataOf(ride: RideRequestData | null | undefined): Record<string, unknown> | null {
  const raw = ride?.routeMetadata;
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  return typeof raw === 'object' ? (raw as unknown as Record<string, unknown>) : null;
}

/** The seeds of the leg from the ride's route summary. */
export function legSeeds(
  ride: RideRequestData | null | undefined,
  leg: Leg | null,
): { seedDurationMin: number | null; seedDistanceKm: number | null } {
  const metadata = metadataOf(ride);
  if (!metadata) return { seedDurationMin: null, seedDistanceKm: null };
  const dropoff = leg === 'dropoff';
  return {
    seedDurationMin: seedNumber(dropoff ? metadata.destinationDuration : metadata.pickupDuration),
    seedDistanceKm: seedNumber(dropoff ? metadata.destinationDistance : metadata.pickupDistance),
  };
}

/** "7 min · 2.4 km", one part alone, or null with neither. */
export function legMetaText(values: LegEtaValues, translate: (key: string) => string): string | null {
  const parts: string[] = [];
  if (values.etaMinutes !== null && Number.isFinite(values.etaMinutes))
    parts.push(`${values.etaMinutes} ${translate('maps.rideStatus.min')}`);
  if (values.distanceKm !== null && Number.isFinite(values.distanceKm))
    parts.push(`${values.distanceKm.toFixed(1)} ${translate('maps.rideStatus.km')}`);
  return parts.length > 0 ? parts.join(' \u00b7 ') : null;
}
