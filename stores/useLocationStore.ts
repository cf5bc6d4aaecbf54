import { create } from 'zustand';

import { createSelectors } from './createSelectors';

/** A map region in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A region as writers hand it in; deltas may be absent. */
export interface RegionInput {
  latitude: number;
  longitude: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
}

export interface LocationMotion {
  bearing?: number;
  speed?: number;
  accuracy?: number;
}

/** Shown whenever no position is known. */
export const defaultKosovoRegion: MapRegion = Object.freeze({
  latitude: 42.6026,
  longitude: 20.902,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
});

/** Moves smaller than this in both axes are GPS noise, not a new position. */
const MIN_MOVE_DEGREES = 1e-7;
const DEFAULT_DELTA = 0.05;

export interface LocationStoreState {
  currentLocation: MapRegion | null;
  mapRegion: MapRegion;
  bearing?: number;
  speed?: number;
  accuracy?: number;
  setCurrentLocation(region: RegionInput | null | undefined): void;
  setLocationData(motion: LocationMotion): void;
  setLocationUpdate(region: RegionInput | null | undefined, motion?: LocationMotion): void;
  clearCurrentLocation(): void;
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isValidRegion(region: unknown): region is RegionInput {
  if (typeof region !== 'object' || region === null) return false;
  const { latitude, longitude } = region as Record<string, unknown>;
  return (
    isCoordinate(latitude) &&
    isCoordinate(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

const delta = (value: unknown) => (isCoordinate(value) && value !== 0 ? value : DEFAULT_DELTA);

function toRegion(region: RegionInput): MapRegion {
  return {
    latitude: region.latitude,
    longitude: region.longitude,
    latitudeDelta: delta(region.latitudeDelta),
    longitudeDelta: delta(region.longitudeDelta),
  };
}

function hasMoved(current: MapRegion | null, next: RegionInput): boolean {
  if (!current) return true;
  return (
    Math.abs(current.latitude - next.latitude) >= MIN_MOVE_DEGREES ||
    Math.abs(current.longitude - next.longitude) >= MIN_MOVE_DEGREES
  );
}

function motionChanged(state: LocationMotion, motion: LocationMotion): boolean {
  return (
    state.bearing !== motion.bearing || state.speed !== motion.speed || state.accuracy !== motion.accuracy
  );
}

const motionFields = (motion: LocationMotion | undefined): LocationMotion => ({
  bearing: motion?.bearing,
  speed: motion?.speed,
  accuracy: motion?.accuracy,
});

const initialState = {
  currentLocation: null,
  mapRegion: defaultKosovoRegion,
  bearing: undefined,
  speed: undefined,
  accuracy: undefined,
};

/** The driver's position for the screens. Not persisted: it starts empty at every start. */
export const useLocationStore = createSelectors(
  create<LocationStoreState>()((set, get) => ({
    ...initialState,

    setCurrentLocation(region) {
      const state = get();
      if (!isValidRegion(region)) {
        // Not a position: forget the old one rather than show it as current.
        if (state.currentLocation !== null || state.mapRegion !== defaultKosovoRegion) {
          set({ currentLocation: null, mapRegion: defaultKosovoRegion });
        }
        return;
      }
      if (!hasMoved(state.currentLocation, region)) return;
      const next = toRegion(region);
      set({ currentLocation: next, mapRegion: next });
    },

    setLocationData(motion) {
      if (!motionChanged(get(), motion)) return;
      set(motionFields(motion));
    },

    setLocationUpdate(region, motion) {
      const state = get();
      if (!isValidRegion(region)) {
        set({ currentLocation: null, mapRegion: defaultKosovoRegion, ...motionFields(motion) });
        return;
      }
      const moved = hasMoved(state.currentLocation, region);
      const motionDiffers = motion !== undefined && motionChanged(state, motion);
      if (!moved && !motionDiffers) return;
      const patch: Partial<LocationStoreState> = {};
      if (moved) {
        const next = toRegion(region);
        patch.currentLocation = next;
        patch.mapRegion = next;
      }
      if (motionDiffers) Object.assign(patch, motionFields(motion));
      set(patch);
    },

    clearCurrentLocation() {
      set({ ...initialState });
    },
  })),
);
