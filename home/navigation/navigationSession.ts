/* One turn-by-turn navigation: the route request, the step the driver is at,
 * the off-route check with its new request, and the retry of a failed
 * request. Kept outside React so its schedule can be driven by a test clock;
 * `useNavigationMode` feeds it the driver's position and the ride. */
import type {
  DirectionsResponse,
  DirectionsStep,
  RouteDirectionsArgs,
} from '../../services/google/googleTypes';
import { useNavigationStore } from '../../stores/useNavigationStore';
import { parseCoordinate } from '../map/driverMapLogic';
import {
  calculateDistance,
  type Coordinate,
  hasDriverDeviatedFromRoute,
} from '../../services/location/routeGeometry';

export const OFF_ROUTE_CHECK_INTERVAL_MS = 5000;
export const OFF_ROUTE_CORRIDOR_M = 50;
export const STEP_SEARCH_WINDOW = 3;
export const STEP_ADVANCE_DISTANCE_M = 50;
export const ARRIVAL_RADIUS_M = 100;

const ENDED_STATUSES = ['completed', 'cancelled_by_driver', 'cancelled_by_passenger'];
/** Google answers that are answers; any other status is a failed call handed on as an empty reply. */
const ANSWER_STATUSES = ['OK', 'ZERO_RESULTS'];

export type FetchRouteDirections = (args: RouteDirectionsArgs) => Promise<DirectionsResponse>;

export interface NavigationRoute {
  steps: DirectionsStep[];
  /** the route's encoded overview line; empty when the reply had none */
  polyline: string;
}

export interface NavigationSnapshot {
  routeData: NavigationRoute | null;
  currentStepIndex: number;
}

export interface NavigationInput {
  isActive: boolean;
  driver: Coordinate | null;
  destination: Coordinate | null;
  rideStatus: string | null | undefined;
}

interface NavigationStoreLike {
  getState(): {
    isRecalculating: boolean;
    setRecalculating(value: boolean): void;
    resetNavigation(): void;
  };
}

export interface NavigationSessionDeps {
  fetchDirections: FetchRouteDirections;
  store?: NavigationStoreLike;
  now?: () => number;
}

const hasStart = (step: unknown): step is DirectionsStep => {
  const start = (step as DirectionsStep | null)?.start_location;
  return !!start && Number.isFinite(start.lat) && Number.isFinite(start.lng);
};

/** Metres from the driver to a step's start; infinite for a step without a usable start. */
export function distanceToStepStart(driver: Coordinate, step: DirectionsStep | null | undefined): number {
  if (!hasStart(step)) return Infinity;
  return calculateDistance(driver, { latitude: step.start_location.lat, longitude: step.start_location.lng });
}

/** The route of a Directions reply, or none when it has no first route with steps. */
export function routeFromReply(reply: DirectionsResponse | null | undefined): NavigationRoute | null {
  const route = Array.isArray(reply?.routes) ? reply.routes[0] : undefined;
  const steps = route?.legs?.[0]?.steps;
  if (!Array.isArray(steps)) return null;
  // A step without a start cannot be followed; the others still can.
  const usable = steps.filter(hasStart);
  if (usable.length === 0) return null;
  const points = route?.overview_polyline?.points;
  return { steps: usable, polyline: typeof points === 'string' ? points : '' };
}

/**
 * The step the driver is at: the nearest start among the current step and
 * the next two (never going back), moved on once more when the following
 * step's start is within 50 m.
 */
export function trackStep(steps: DirectionsStep[], currentIndex: number, driver: Coordinate): number {
  if (steps.length === 0) return 0;
  const from = Math.min(Math.max(0, currentIndex), steps.length - 1);
  const to = Math.min(steps.length - 1, from + STEP_SEARCH_WINDOW - 1);
  let best = from;
  let bestDistance = Infinity;
  for (let i = from; i <= to; i++) {
    const distance = distanceToStepStart(driver, steps[i]);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  if (best < steps.length - 1 && distanceToStepStart(driver, steps[best + 1]) < STEP_ADVANCE_DISTANCE_M) {
    best += 1;
  }
  return best;
}

export function navigationTarget(
  ride:
    | {
        pickupLat?: string | number | null;
        pickupLng?: string | number | null;
        dropoffLat?: string | number | null;
        dropoffLng?: string | number | null;
      }
    | null
    | undefined,
  destination: 'pickup' | 'dropoff' | null | undefined,
): Coordinate | null {
  if (!ride || !destination) return null;
  return destination === 'pickup'
    ? parseCoordinate(ride.pickupLat, ride.pickupLng)
    : parseCoordinate(ride.dropoffLat, ride.dropoffLng);
}

const EMPTY: NavigationSnapshot = { routeData: null, currentStepIndex: 0 };

export class NavigationSession {
  private fetchDirections: FetchRouteDirections;
  private readonly store: NavigationStoreLike;
  private readonly now: () => number;
  private snapshot: NavigationSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private input: NavigationInput = { isActive: false, driver: null, destination: null, rideStatus: null };
  /** bumped whenever a navigation ends, so late replies of the old one are dropped */
  private generation = 0;
  private inFlight = false;
  private initialRouteFetched = false;
  private lastCheckAt = 0;
  /** a request failed and none has succeeded since */
  private retryPending = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ fetchDirections, store = useNavigationStore, now = Date.now }: NavigationSessionDeps) {
    this.fetchDirections = fetchDirections;
    this.store = store;
    this.now = now;
  }

  setFetcher(fetchDirections: FetchRouteDirections) {
    this.fetchDirections = fetchDirections;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  /** Called on every change of the navigation's inputs. */
  update(input: NavigationInput) {
    this.input = input;
    if (!input.isActive) {
      if (this.snapshot !== EMPTY || this.initialRouteFetched || this.inFlight) this.clear();
      return;
    }
    const status = input.rideStatus;
    if (!status || ENDED_STATUSES.includes(status)) {
      this.exit();
      return;
    }
    const { driver, destination } = input;
    if (driver && destination && !this.inFlight && !this.initialRouteFetched) {
      console.info('🗺️ Fetching initial navigation route');
      this.initialRouteFetched = true;
      this.request(driver, destination);
      return;
    }
    this.trackSteps();
    this.check();
  }

  /** Ends the navigation and resets navigation mode in the store. */
  exit = () => {
    this.clear();
    this.store.getState().resetNavigation();
  };

  dispose() {
    this.generation += 1;
    this.cancelRetry();
    this.listeners.clear();
  }

  private clear() {
    this.generation += 1;
    this.inFlight = false;
    this.initialRouteFetched = false;
    this.retryPending = false;
    this.lastCheckAt = 0;
    this.cancelRetry();
    this.set(EMPTY);
  }

  private set(next: NavigationSnapshot) {
    if (next === this.snapshot) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private trackSteps() {
    const { driver } = this.input;
    const route = this.snapshot.routeData;
    if (!driver || !route || route.steps.length === 0) return;
    const index = trackStep(route.steps, this.snapshot.currentStepIndex, driver);
    if (index !== this.snapshot.currentStepIndex) this.set({ routeData: route, currentStepIndex: index });
  }

  /**
   * The off-route check, at most once per interval; it also retries a failed request. The retry
   * timer passes `due`: a timer may fire while the wall clock still reads a millisecond short of
   * the interval, and refusing it then would leave a standing driver with no route for good.
   */
  private check(due = false) {
    const { driver, destination, isActive } = this.input;
    if (!isActive || !driver || this.inFlight) return;
    const route = this.snapshot.routeData;
    const canCheckRoute = !!route && route.polyline !== '';
    if (!canCheckRoute && !this.retryPending) return;
    const now = this.now();
    if (!due && now - this.lastCheckAt < OFF_ROUTE_CHECK_INTERVAL_MS) return;
    this.lastCheckAt = now;
    if (!destination) return;
    if (!route) {
      // Without a route the driver has no guidance at all: ask again.
      console.info('🗺️ Retrying navigation route after a failed request');
      this.request(driver, destination);
      return;
    }
    if (!canCheckRoute) return;
    if (!hasDriverDeviatedFromRoute(driver, route.polyline, OFF_ROUTE_CORRIDOR_M)) return;
    if (this.store.getState().isRecalculating) return;
    console.info('🚗 Driver deviated from route, recalculating...');
    this.request(driver, destination);
  }

  private request(origin: Coordinate, destination: Coordinate) {
    const generation = this.generation;
    this.inFlight = true;
    this.cancelRetry();
    this.store.getState().setRecalculating(true);
    let reply: Promise<DirectionsResponse>;
    try {
      reply = Promise.resolve(this.fetchDirections({ origin, destination, mode: 'driving' }));
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (answer) => {
        if (generation !== this.generation) return;
        this.inFlight = false;
        const route = routeFromReply(answer);
        const status = answer?.status;
        this.store.getState().setRecalculating(false);
        if (route) {
          this.retryPending = false;
          this.set({ routeData: route, currentStepIndex: 0 });
          this.trackSteps();
        } else if (status !== undefined && !ANSWER_STATUSES.includes(status)) {
          // A failed call reported as an empty answer: treated as the failure it is.
          this.failed();
        }
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        console.error('Failed to fetch navigation route:', error);
        this.inFlight = false;
        this.store.getState().setRecalculating(false);
        this.failed();
      },
    );
  }

  private failed() {
    this.retryPending = true;
    this.lastCheckAt = this.now();
    this.cancelRetry();
    // The driver may be standing still, so the retry does not wait for a new position.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.check(true);
    }, OFF_ROUTE_CHECK_INTERVAL_MS);
  }

  private cancelRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
