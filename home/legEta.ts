/* Live minutes and kilometres left on the leg being driven. One Directions
 * answer anchors the estimate; between answers it is scaled down by the
 * straight-line distance still to go, and it never rises until the next
 * answer. The logic lives in `LegEtaTracker` so it runs without React. */
import { useEffect, useState } from 'react';

export const ETA_REFETCH_INTERVAL = 45000;
export const ETA_REFETCH_DISTANCE = 150;

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LegEtaValues {
  etaMinutes: number | null;
  distanceKm: number | null;
}

export interface DirectionsAnswer {
  routes?: { legs?: { duration?: { value?: number }; distance?: { value?: number } }[] }[];
}

export type FetchDirections = (request: {
  origin: LatLng;
  destination: LatLng;
  mode: 'driving';
}) => Promise<DirectionsAnswer | null | undefined>;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function haversineMeters(a: LatLng, b: LatLng): number {
  const halfDLat = toRadians(b.latitude - a.latitude) / 2;
  const halfDLng = toRadians(b.longitude - a.longitude) / 2;
  const h =
    Math.sin(halfDLat) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(halfDLng) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A position the estimate can work with; anything else counts as none. */
const usable = (point: LatLng | null | undefined): point is LatLng =>
  !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

export interface LegEtaInput {
  driverLocation: LatLng | null | undefined;
  target: LatLng | null | undefined;
  active: boolean;
  seedDurationMin?: number | null;
  seedDistanceKm?: number | null;
}

export class LegEtaTracker {
  values: LegEtaValues = { etaMinutes: null, distanceKm: null };
  private anchor: { durationSec: number | null; distanceKm: number | null; straightMeters: number | null } = {
    durationSec: null,
    distanceKm: null,
    straightMeters: null,
  };
  private lastRatio = 1;
  private lastRequestAt = 0;
  private lastRequestOrigin: LatLng | null = null;
  private targetKey: string | null = null;
  /** Bumped with every new leg and when no leg is driven, so an answer for an earlier leg is dropped. */
  private legGeneration = 0;

  constructor(
    private fetchDirections: FetchDirections,
    private readonly onChange: (values: LegEtaValues) => void,
    private readonly now: () => number = Date.now,
  ) {}

  setFetcher(fetchDirections: FetchDirections) {
    this.fetchDirections = fetchDirections;
  }

  private emit(values: LegEtaValues) {
    if (values.etaMinutes === this.values.etaMinutes && values.distanceKm === this.values.distanceKm) return;
    this.values = values;
    this.onChange(values);
  }

  private forgetAnchor() {
    this.legGeneration += 1;
    this.anchor = { durationSec: null, distanceKm: null, straightMeters: null };
    this.lastRatio = 1;
    this.lastRequestAt = 0;
    this.lastRequestOrigin = null;
  }

  private applyEtaRatio(ratio: number) {
    this.lastRatio = ratio;
    const next = { ...this.values };
    if (this.anchor.durationSec !== null)
      next.etaMinutes = Math.max(1, Math.ceil((this.anchor.durationSec * ratio) / 60));
    if (this.anchor.distanceKm !== null) next.distanceKm = Math.max(0, this.anchor.distanceKm * ratio);
    this.emit(next);
  }

  /** Runs when `active`, the target's coordinates or the seeds change. */
  onLegChange(input: LegEtaInput) {
    const { active, seedDurationMin, seedDistanceKm } = input;
    const target = usable(input.target) ? input.target : null;
    if (active && target) {
      const key = `${target.latitude.toFixed(5)},${target.longitude.toFixed(5)}`;
      if (key === this.targetKey) return;
      this.targetKey = key;
      this.forgetAnchor();
      this.emit({
        etaMinutes: positive(seedDurationMin) ? Math.max(1, Math.round(seedDurationMin)) : null,
        distanceKm: positive(seedDistanceKm) ? seedDistanceKm : null,
      });
      return;
    }
    this.forgetAnchor();
    this.targetKey = null;
    this.emit({ etaMinutes: null, distanceKm: null });
  }

  /** Runs when `active`, the target's coordinates or the driver position change. */
  onMove(input: LegEtaInput) {
    const { active, target, driverLocation } = input;
    if (!active || !usable(target) || !usable(driverLocation)) return;
    this.refresh(driverLocation, target);
    if (positive(this.anchor.straightMeters)) {
      this.applyEtaRatio(
        Math.min(haversineMeters(driverLocation, target) / this.anchor.straightMeters, this.lastRatio),
      );
    }
  }

  private refresh(origin: LatLng, target: LatLng) {
    const now = this.now();
    if (
      now - this.lastRequestAt < ETA_REFETCH_INTERVAL &&
      this.lastRequestOrigin &&
      haversineMeters(origin, this.lastRequestOrigin) < ETA_REFETCH_DISTANCE
    ) {
      return;
    }
    this.lastRequestAt = now;
    this.lastRequestOrigin = origin;
    const legAtRequest = this.legGeneration;
    let request: Promise<DirectionsAnswer | null | undefined>;
    try {
      request = Promise.resolve(this.fetchDirections({ origin, destination: target, mode: 'driving' }));
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then((answer) => {
        // An answer for a leg the driver no longer drives (even one back to the same target) is stale.
        if (this.legGeneration !== legAtRequest) return;
        const leg = answer?.routes?.[0]?.legs?.[0];
        const durationSec = leg?.duration?.value;
        const distanceM = leg?.distance?.value;
        if (!positive(durationSec) || !positive(distanceM)) return;
        this.anchor = {
          durationSec,
          distanceKm: distanceM / 1000,
          straightMeters: haversineMeters(origin, target),
        };
        this.applyEtaRatio(1);
      })
      .catch((error) => console.error('useLegEta route fetch failed:', error));
  }
}

export function useLegEta(input: LegEtaInput, fetchDirections: FetchDirections): LegEtaValues {
  const [values, setValues] = useState<LegEtaValues>({ etaMinutes: null, distanceKm: null });
  const [tracker] = useState(() => new LegEtaTracker(fetchDirections, setValues));
  useEffect(() => {
    tracker.setFetcher(fetchDirections);
  }, [tracker, fetchDirections]);
  const { driverLocation, target, active, seedDurationMin, seedDistanceKm } = input;

  useEffect(() => {
    tracker.onLegChange({ driverLocation, target, active, seedDurationMin, seedDistanceKm });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, target?.latitude, target?.longitude, seedDurationMin, seedDistanceKm]);

  useEffect(() => {
    tracker.onMove({ driverLocation, target, active, seedDurationMin, seedDistanceKm });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, target?.latitude, target?.longitude, driverLocation?.latitude, driverLocation?.longitude]);

  return values;
}
