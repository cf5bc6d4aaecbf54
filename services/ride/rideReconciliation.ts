/**
 * Brings the ride store back in line with the dispatch server. Socket events
 * get lost and stored state goes stale across restarts, so on opening the
 * home screen, on every socket connection and on every "driver_ride_sync" the
 * app asks the server which ride the driver holds and applies the answer.
 *
 * A reply the app cannot read is a failed fetch, never "no active ride": only
 * a readable answer may clear a ride the driver is driving. An answer to a
 * request sent before a status event of the ride it concerns is older than
 * that event, so it is dropped rather than move the ride back. A change the
 * app makes to the ride in hand itself (an accept, a completion reply, a
 * quick ride) counts as such an event: the answer was asked for before it.
 */
import { extractErrorMessage } from '../../api/errors';
import {
  isActiveStatus,
  isRecord,
  mapRideToRequestData,
  MAX_ID_LENGTH,
  type DriverStatus,
  type RideRequestData,
  type RideStatus,
} from '../../stores/rideTypes';
import { currentSessionEpoch, isSessionCurrent } from '../../stores/sessionEpoch';
import { useRideStore, type RideStatusUpdateInput } from '../../stores/useRideStore';
import { fetchDriverRides as defaultFetchDriverRides, readDriverId, readSignedInIdToken } from './rideServer';

const LOG = '🔁 Reconcile: ';

/** The store as reconciliation sees it: the fields it weighs and the three actions it may call. */
export interface ReconcileState {
  driverStatus: DriverStatus;
  rideStatus: RideStatus | null;
  currentRide: RideRequestData | null;
  setActiveRide(ride: RideRequestData, status: RideStatus): void;
  updateRideStatus(update: RideStatusUpdateInput): void;
  clearRideData(): void;
}

export interface ReconcileStore {
  getState(): ReconcileState;
  /** Hears every change; reconciliation follows the ride in hand through it. */
  subscribe?(listener: (state: ReconcileState, previous: ReconcileState) => void): () => void;
}

export interface ReconcileDeps {
  store: ReconcileStore;
  /** The driver id of the stored account record, or null. */
  getDriverId(): string | null;
  /** The signed-in user's ID token (no forced refresh), or null without a signed-in user. */
  getIdToken(): Promise<string | null>;
  /** GET "/ride" with the query field driverId; resolves with the reply body as read (undefined when unreadable). */
  fetchDriverRides(token: string, driverId: string): Promise<unknown>;
}

/** A reply that was not usable; reported like a failed request. */
export class UnreadableRidesReplyError extends Error {
  constructor(reason: string) {
    super(`unreadable rides reply: ${reason}`);
    this.name = 'UnreadableRidesReplyError';
  }
}

/**
 * The server's active ride from a GET "/ride" reply: the first record whose
 * status is active, or null when there is none or the reply carries no data.
 * Throws for a reply that could not be read at all or whose data is no list.
 */
export function pickServerActiveRide(reply: unknown): Record<string, unknown> | null {
  if (reply === undefined || reply === null) throw new UnreadableRidesReplyError('no readable body');
  if (!isRecord(reply)) throw new UnreadableRidesReplyError('body is not a record');
  const data = reply.data;
  if (data === undefined || data === null) return null;
  if (!Array.isArray(data)) throw new UnreadableRidesReplyError('data is not a list');
  for (const item of data) {
    if (isRecord(item) && typeof item.status === 'string' && isActiveStatus(item.status)) return item;
  }
  return null;
}

const isUsableId = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ID_LENGTH;

/** Rides whose last status event is remembered; older ones are forgotten first. */
const REMEMBERED_RIDES = 50;

export class RideReconciler {
  /** True while a fetch runs; a second trigger meanwhile is dropped. */
  reconcileInFlight = false;
  /** The session epoch of the fetch that runs. */
  private inFlightEpoch = -1;
  /** Counts the status events the app has received; a request is stamped with the count when sent. */
  private eventCount = 0;
  /** Per ride, the count at its last status event. */
  private readonly lastEventOf = new Map<string, number>();

  constructor(private readonly deps: ReconcileDeps) {
    deps.store.subscribe?.(this.followRideInHand);
  }

  /**
   * Every change of the ride in hand or of its status, whoever made it, is an event of the rides
   * it concerns: the one left and the one taken up.
   */
  private followRideInHand = (state: ReconcileState, previous: ReconcileState): void => {
    const before = previous.currentRide?.id;
    const after = state.currentRide?.id;
    if (before === after && previous.rideStatus === state.rideStatus) return;
    if (before !== undefined) this.noteStatusEvent(before);
    if (after !== undefined && after !== before) this.noteStatusEvent(after);
  };

  /** A status event of the ride came from the server: answers asked for before it are older. */
  noteStatusEvent = (rideId: unknown): void => {
    if (!isUsableId(rideId)) return;
    this.eventCount += 1;
    this.lastEventOf.delete(rideId);
    this.lastEventOf.set(rideId, this.eventCount);
    if (this.lastEventOf.size > REMEMBERED_RIDES) {
      const oldest = this.lastEventOf.keys().next().value;
      if (oldest !== undefined) this.lastEventOf.delete(oldest);
    }
  };

  /** The ride with this id had a status event after the stamp. */
  private eventSince(rideId: unknown, stamp: number): boolean {
    return isUsableId(rideId) && (this.lastEventOf.get(rideId) ?? 0) > stamp;
  }

  fetchAndReconcileDriverRide = async (): Promise<void> => {
    // One at a time per session: a fetch still out for a driver who has left holds back nobody.
    if (this.reconcileInFlight && isSessionCurrent(this.inFlightEpoch)) return;
    const asked = currentSessionEpoch();
    this.reconcileInFlight = true;
    this.inFlightEpoch = asked;
    try {
      const driverId = this.deps.getDriverId();
      if (!driverId) return;
      let token: string | null;
      try {
        token = await this.deps.getIdToken();
      } catch (error) {
        console.error(`${LOG}failed to fetch driver rides`, extractErrorMessage(error));
        return;
      }
      if (!token || !isSessionCurrent(asked)) return;
      try {
        const sentAt = this.eventCount;
        const reply = await this.deps.fetchDriverRides(token, driverId);
        // The driver it was asked for has left: the answer is theirs, not the next driver's.
        if (!isSessionCurrent(asked)) return;
        this.applyServerActiveRide(pickServerActiveRide(reply), sentAt);
      } catch (error) {
        if (!isSessionCurrent(asked)) return;
        console.error(`${LOG}failed to fetch driver rides`, extractErrorMessage(error));
      }
    } finally {
      if (this.inFlightEpoch === asked) this.reconcileInFlight = false;
    }
  };

  /**
   * Applies the server's active ride. `sentAt`, the event count when the answer was asked for,
   * drops an answer that a status event of its ride, or of the ride in hand, has overtaken.
   */
  applyServerActiveRide = (record: Record<string, unknown> | null | undefined, sentAt?: number): void => {
    const state = this.deps.store.getState();
    if (sentAt !== undefined) {
      const overtaken = [record?.id, state.currentRide?.id].find((id) => this.eventSince(id, sentAt));
      if (overtaken !== undefined) {
        console.info(`${LOG}dropping an answer older than the last status event of ride`, overtaken);
        return;
      }
    }
    if (record) {
      const id = record.id;
      const status = record.status;
      if (!isUsableId(id) || typeof status !== 'string' || !isActiveStatus(status)) {
        console.warn(`${LOG}ignoring a server ride without a usable id or active status`);
        return;
      }
      const current = state.currentRide;
      if (!current || current.id !== id) {
        const ride = mapRideToRequestData(record);
        if (!ride) return; // logged by the mapping; the store stays as it is
        console.info(`${LOG}restoring lost active ride`, id);
        state.setActiveRide(ride, status);
        return;
      }
      if (state.rideStatus !== status) {
        console.info(`${LOG}status`, state.rideStatus, '→', status);
        state.updateRideStatus({ id, status });
        return;
      }
      if (state.driverStatus !== 'in_ride') state.setActiveRide(current, status);
      return;
    }
    const holdsRide =
      state.currentRide !== null || state.driverStatus === 'in_ride' || isActiveStatus(state.rideStatus);
    if (state.rideStatus !== 'completed' && holdsRide) {
      console.warn(`${LOG}server has no active ride — clearing stale local ride state`);
      state.clearRideData();
    }
  };

  reconcileFromSyncPayload = (payload: unknown): void => {
    if (!isRecord(payload) || !isRecord(payload.ride)) return;
    const { rideId, status } = payload.ride;
    if (!isUsableId(rideId)) return;
    const state = this.deps.store.getState();
    const current = state.currentRide;
    if (!current || current.id !== rideId) {
      void this.fetchAndReconcileDriverRide();
      return;
    }
    if (typeof status !== 'string' || status.length > 64) return;
    this.noteStatusEvent(rideId);
    if (state.rideStatus !== status) {
      state.updateRideStatus({ id: rideId, status });
      return;
    }
    if (state.driverStatus !== 'in_ride') state.setActiveRide(current, status as RideStatus);
  };
}

export const rideReconciler = new RideReconciler({
  store: useRideStore,
  getDriverId: readDriverId,
  getIdToken: readSignedInIdToken,
  fetchDriverRides: defaultFetchDriverRides,
});

export const fetchAndReconcileDriverRide = rideReconciler.fetchAndReconcileDriverRide;
export const applyServerActiveRide = rideReconciler.applyServerActiveRide;
export const reconcileFromSyncPayload = rideReconciler.reconcileFromSyncPayload;
export const noteRideStatusEvent = rideReconciler.noteStatusEvent;
export { mapRideToRequestData, isActiveStatus };
