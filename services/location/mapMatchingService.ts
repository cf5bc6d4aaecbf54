/* Road snapping of single positions with the Google Roads service, with a small
 * short-lived cache. Snapping never fails towards its caller: whatever goes
 * wrong, the unsnapped position comes back. */
import { EnvironmentConfig, maskSecrets } from '../../api/config';

export interface SnapPoint {
  latitude: number;
  longitude: number;
}

export const CACHE_DURATION = 5000;
export const MAX_CACHE_SIZE = 50;
/** Fixes better than this are already on the road as far as the map can tell. */
export const SNAP_SKIP_ACCURACY = 10;
export const SNAP_TO_ROADS_PATH = '/v1/snapToRoads';

const cacheKey = (latitude: number, longitude: number) => `${latitude.toFixed(5)},${longitude.toFixed(5)}`;

export class MapMatchingCache {
  readonly cache = new Map<string, { coord: SnapPoint; timestamp: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  get(latitude: number, longitude: number): SnapPoint | undefined {
    const key = cacheKey(latitude, longitude);
    const entry = this.cache.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.timestamp >= CACHE_DURATION) {
      this.cache.delete(key);
      return undefined;
    }
    return entry.coord;
  }

  set(latitude: number, longitude: number, coord: SnapPoint): void {
    const key = cacheKey(latitude, longitude);
    this.cache.delete(key);
    if (this.cache.size >= MAX_CACHE_SIZE) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, { coord, timestamp: this.now() });
  }

  clear(): void {
    this.cache.clear();
  }
}

export interface MapMatchingDeps {
  fetch?: typeof fetch;
  now?: () => number;
  /** Host of the Roads service, without the path. */
  roadsBaseUrl?: string;
  apiKey?: string;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export class MapMatchingService {
  readonly cache: MapMatchingCache;
  private readonly fetchImpl: () => typeof fetch;
  private readonly roadsBaseUrl: string;
  private readonly apiKey: string;

  constructor(deps: MapMatchingDeps = {}) {
    this.cache = new MapMatchingCache(deps.now ?? Date.now);
    // Looked up per call so a test can swap the global fetch after import.
    this.fetchImpl = () => deps.fetch ?? fetch;
    this.roadsBaseUrl = (deps.roadsBaseUrl ?? EnvironmentConfig.roadsBaseUrl).replace(/\/+$/, '');
    this.apiKey = deps.apiKey ?? EnvironmentConfig.googleMapsApi ?? '';
  }

  async smartSnapToRoad(latitude: number, longitude: number, accuracy?: number | null): Promise<SnapPoint> {
    if (isFiniteNumber(accuracy) && accuracy !== 0 && accuracy < SNAP_SKIP_ACCURACY) {
      return { latitude, longitude };
    }
    return this.snapToRoad(latitude, longitude, true);
  }

  async snapToRoad(latitude: number, longitude: number, interpolate = true): Promise<SnapPoint> {
    const input = { latitude, longitude };
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return input;
    const cached = this.cache.get(latitude, longitude);
    if (cached) return cached;

    const query = new URLSearchParams({
      path: `${latitude},${longitude}`,
      key: this.apiKey,
      interpolate: interpolate ? 'true' : 'false',
    });
    try {
      const response = await this.fetchImpl()(
        `${this.roadsBaseUrl}${SNAP_TO_ROADS_PATH}?${query.toString()}`,
      );
      if (!response.ok) {
        console.warn('Snap to roads API error:', response.status);
        return input;
      }
      const body = (await response.json()) as { snappedPoints?: { location?: Partial<SnapPoint> }[] };
      const location = body?.snappedPoints?.[0]?.location;
      if (!location || !isFiniteNumber(location.latitude) || !isFiniteNumber(location.longitude))
        return input;
      const snapped = { latitude: location.latitude, longitude: location.longitude };
      this.cache.set(latitude, longitude, snapped);
      return snapped;
    } catch (error) {
      console.error(
        'Error snapping to road:',
        maskSecrets(error instanceof Error ? error.message : String(error)),
      );
      return input;
    }
  }

  clearCache(): void {
    this.cache.clear();
  }
}

export const mapMatchingService = new MapMatchingService();
