/**
 * Brings the ride store back in line with the dispatch server. Socket events
 * get lost and stored state goes stale across restarts, so on opening the
 * home screen, on every socket connection and on every "driver_ride_sync" the
 * app asks the server which ride the driver holds and applies the answer.
 *
 * A reply the app cannot read is a failed fetch, never "no active ride": only
 * a readable answer may clear a ride the driver is driving.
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
import { useRideStore, type RideStatusUpdateInput } from '../../stores/useRideStore';
import { fetchDriverRides as defaultFetchDriverRides, readDriverId, readSignedInIdToken } from './rideServer';

const LOG = '🔁 Reconcile: ';

/** The store as reconciliation sees it: the fields it weighs and the three actions it may call. */
export interface ReconcileStore {
  getState(): {
    driverStatus: DriverStatus;
    rideStatus: RideStatus | null;
    currentRide: RideRequestData | null;
    setActiveRide(ride: RideRequestData, status: RideStatus): void;
    updateRideStatus(update: RideStatusUpdateInput): void;
    clearRideData(): void;
  };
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

export class RideReconciler {
  /** True while a fetch runs; a second trigger meanwhile is dropped. */
  reconcileInFlight = false;

  constructor(private readonly deps: ReconcileDeps) {}

  fetchAndReconcileDriverRide = async (): Promise<void> => {
    if (this.reconcileInFlight) return;
    this.reconcileInFlight = true;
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
      if (!token) return;
      try {
        const reply = await this.deps.fetchDriverRides(token, driverId);
        this.applyServerActiveRide(pickServerActiveRide(reply));
      } catch (error) {
        console.error(`${LOG}failed to fetch driver rides`, extractErrorMessage(error));
      }
    } finally {
      this.reconcileInFlight = false;
    }
  };

  applyServerActiveRide = (record: Record<string, unknown> | null | undefined): void => {
    const state = this.deps.store.getState();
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
export { mapRideToRequestData, isActiveStatus };
