/**
 * The driver's availability and the ride in hand: driver status, ride status,
 * the offer queue with the shown offer, the current ride and the ride just
 * completed. Every change of ride state in the app goes through these actions.
 *
 * Side effects are limited to the ride odometer (started at "in_progress",
 * stopped when a ride ends otherwise) and telling the dispatch server that an
 * offer was declined. The store never calls the REST API.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { checks, createPersistOptions } from './createPersistOptions';
import {
  type DriverStatus,
  DRIVER_STATUSES,
  isDriverStatus,
  isRecord,
  isRideStatus,
  MAX_ID_LENGTH,
  readCoordinate,
  readId,
  readNumericText,
  readOptionalCoordinate,
  readText,
  RideInputError,
  type RideRequestData,
  type RideStatus,
  RIDE_STATUSES,
  type VehicleLockHolder,
  type VehicleLockStatus,
} from './rideTypes';
import { rideStoreEffects } from '../services/ride/rideStoreEffects';

/** Most offers kept in the queue; a further one drops the oldest. */
export const OFFER_QUEUE_LIMIT = 5;

/** Payload of "ride.offer" as far as the store reads it (numbers may come as numeric text). */
export interface RideOfferInput {
  rideId: string;
  pickupLat: number | string;
  pickupLng: number | string;
  pickupAddress?: string;
  dropoffLat?: number | string | null;
  dropoffLng?: number | string | null;
  dropoffAddress?: string;
  estimatedDistanceKm?: number | string | null;
  estimatedDurationMinutes?: number | string | null;
  estimatedFare?: number | string | null;
  paymentMethod?: string;
  passengerName?: string;
  passengerPhone?: string;
}

/** Argument of `updateRideStatus`: a ride status event or the completing reply. */
export interface RideStatusUpdateInput {
  id: string;
  status: RideStatus | (string & {});
  actualDistanceKm?: number | string | null;
  actualDurationMinutes?: number | string | null;
  actualFare?: number | string | null;
}

export interface RideState {
  driverStatus: DriverStatus;
  rideStatus: RideStatus | null;
  currentRide: RideRequestData | null;
  completedRide: RideRequestData | null;
  pendingRideRequests: RideRequestData[];
  pendingRideRequest: RideRequestData | null;
  showRideRequestModal: boolean;
  passengerCancelled: boolean;
  vehicleLockStatus: VehicleLockStatus | null;
  vehicleLockHolder: VehicleLockHolder | null;
}

export interface RideActions {
  setDriverStatus(status: DriverStatus): void;
  setCurrentRide(ride: RideRequestData | null): void;
  setPendingRideRequest(ride: RideRequestData | null): void;
  enqueueRideRequest(ride: RideRequestData): void;
  dequeueCurrentRideRequest(): void;
  setShowRideRequestModal(flag: boolean): void;
  setPassengerCancelled(flag: boolean): void;
  setVehicleLockStatus(status: VehicleLockStatus | null): void;
  setVehicleLockHolder(holder: VehicleLockHolder | null): void;
  handleRideOffer(offer: RideOfferInput | unknown): void;
  handleRideOfferExpired(payload: { rideId: string } | unknown): void;
  acceptRide(ride?: RideRequestData): void;
  setActiveRide(ride: RideRequestData, status: RideStatus): void;
  declineRide(): void;
  updateRideStatus(update: RideStatusUpdateInput | unknown): void;
  clearRideData(): void;
  completeRideAndGoOnline(): void;
}

export type RideStore = RideState & RideActions;

export const initialRideState: RideState = {
  driverStatus: 'offline',
  rideStatus: null,
  currentRide: null,
  completedRide: null,
  pendingRideRequests: [],
  pendingRideRequest: null,
  showRideRequestModal: false,
  passengerCancelled: false,
  vehicleLockStatus: null,
  vehicleLockHolder: null,
};

/** The fields saved under "ride-store". */
export type PersistedRideState = Pick<
  RideState,
  'driverStatus' | 'rideStatus' | 'currentRide' | 'completedRide'
>;

export const RIDE_STORE_KEY = 'ride-store';

/** No offer shown and none queued. */
const emptied = (): Pick<
  RideState,
  'pendingRideRequests' | 'pendingRideRequest' | 'showRideRequestModal'
> => ({
  pendingRideRequests: [],
  pendingRideRequest: null,
  showRideRequestModal: false,
});

/** A ride the store kept earlier (restored from storage or passed in by app code): the fields every reader relies on. */
function isStoredRide(value: unknown): value is RideRequestData {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    value.id.length <= MAX_ID_LENGTH &&
    isRideStatus(value.status) &&
    typeof value.pickupLat === 'string' &&
    typeof value.pickupLng === 'string'
  );
}

/**
 * A "ride.offer" payload as `RideRequestData`, or null (logged) when it lacks
 * its ride id or pickup point, carries wrong types or a text too long to be real.
 */
export function offerToRequestData(offer: unknown, now: Date = new Date()): RideRequestData | null {
  try {
    if (!isRecord(offer)) throw new RideInputError('offer', 'not a record');
    const timestamp = now.toISOString();
    return {
      id: readId(offer, 'rideId'),
      passengerId: '',
      vehicleTypeId: '',
      pickupLat: readCoordinate(offer, 'pickupLat', 90),
      pickupLng: readCoordinate(offer, 'pickupLng', 180),
      pickupAddress: readText(offer, 'pickupAddress', ''),
      dropoffLat: readOptionalCoordinate(offer, 'dropoffLat', 90),
      dropoffLng: readOptionalCoordinate(offer, 'dropoffLng', 180),
      dropoffAddress: readText(offer, 'dropoffAddress', ''),
      estimatedDistanceKm: readNumericText(offer, 'estimatedDistanceKm', ''),
      estimatedDurationMinutes: readNumericText(offer, 'estimatedDurationMinutes', ''),
      estimatedFare: readNumericText(offer, 'estimatedFare', null),
      _internalFareMeta: null,
      routeMetadata: null,
      status: 'pending',
      createdAt: timestamp,
      updatedAt: timestamp,
      paymentMethod: readText(offer, 'paymentMethod', '', 64),
      passengerName: readText(offer, 'passengerName', ''),
      passengerAge: 0,
      passengerPhone: readText(offer, 'passengerPhone', '', 64),
      type: '',
      vehicleCategory: '',
    };
  } catch (error) {
    if (!(error instanceof RideInputError)) throw error;
    console.warn('Ignoring a ride offer that cannot be used:', error.message);
    return null;
  }
}

/** Runs a side effect without letting its failure stop the state change that follows. */
function runEffect(name: string, effect: () => void): void {
  try {
    effect();
  } catch (error) {
    console.error(`Ride store: ${name} failed:`, error);
  }
}

/** The actual values of a completion, as text; a value of the wrong type is logged and left out. */
function actualValues(update: Record<string, unknown>): Partial<RideRequestData> {
  const result: Partial<RideRequestData> = {};
  for (const field of ['actualDistanceKm', 'actualDurationMinutes', 'actualFare'] as const) {
    try {
      const value = readNumericText(update, field, null);
      if (value !== null) result[field] = value;
    } catch (error) {
      if (!(error instanceof RideInputError)) throw error;
      console.warn('Ride store: ignoring an unusable value of a completed ride:', error.message);
    }
  }
  return result;
}

export const useRideStore = create<RideStore>()(
  persist(
    (set, get) => ({
      ...initialRideState,

      setDriverStatus: (status) => {
        if (!isDriverStatus(status)) {
          console.warn('Ride store: ignoring an unknown driver status:', String(status).slice(0, 40));
          return;
        }
        set({ driverStatus: status });
      },

      setCurrentRide: (ride) => {
        if (ride !== null && !isStoredRide(ride)) {
          console.warn('Ride store: ignoring setCurrentRide with an unusable ride');
          return;
        }
        set({ currentRide: ride });
      },

      setPendingRideRequest: (ride) => {
        if (ride) get().enqueueRideRequest(ride);
        else get().dequeueCurrentRideRequest();
      },

      enqueueRideRequest: (ride) => {
        if (!isStoredRide(ride)) {
          console.warn('Ride store: ignoring a queued offer without a usable id, status or pickup point');
          return;
        }
        const { currentRide, pendingRideRequests } = get();
        if (currentRide) return;
        if (pendingRideRequests.some((queued) => queued.id === ride.id)) return;
        const queue =
          pendingRideRequests.length >= OFFER_QUEUE_LIMIT
            ? [...pendingRideRequests.slice(1), ride]
            : [...pendingRideRequests, ride];
        set({
          pendingRideRequests: queue,
          pendingRideRequest: queue[0],
          showRideRequestModal: true,
          rideStatus: 'pending',
          driverStatus: 'online',
        });
      },

      dequeueCurrentRideRequest: () => {
        const { pendingRideRequests, currentRide } = get();
        const queue = pendingRideRequests.slice(1);
        const head = queue[0] ?? null;
        if (currentRide) {
          // A driver with a ride in hand keeps the ride's status and stays "in_ride".
          set({ pendingRideRequests: queue, pendingRideRequest: head, showRideRequestModal: head !== null });
          return;
        }
        set({
          pendingRideRequests: queue,
          pendingRideRequest: head,
          showRideRequestModal: head !== null,
          rideStatus: head ? 'pending' : null,
          driverStatus: 'online',
        });
      },

      setShowRideRequestModal: (flag) => set({ showRideRequestModal: flag === true }),

      setPassengerCancelled: (flag) => set({ passengerCancelled: flag === true }),

      setVehicleLockStatus: (status) => set({ vehicleLockStatus: status }),

      setVehicleLockHolder: (holder) => set({ vehicleLockHolder: holder }),

      handleRideOffer: (offer) => {
        const ride = offerToRequestData(offer);
        if (!ride) return;
        const { currentRide } = get();
        if (currentRide) {
          // The server should not offer a ride to a driver who holds one. Showing it would
          // put an "in_ride" driver "online" over a ride still being driven, so the offer is
          // left to expire on the server.
          console.warn(
            'Ride store: ignoring ride offer',
            ride.id,
            'while ride',
            currentRide.id,
            'is in hand',
          );
          return;
        }
        set({
          pendingRideRequests: [ride],
          pendingRideRequest: ride,
          showRideRequestModal: true,
          rideStatus: 'pending',
          driverStatus: 'online',
        });
      },

      handleRideOfferExpired: (payload) => {
        if (!isRecord(payload) || typeof payload.rideId !== 'string') return;
        const { pendingRideRequest, currentRide } = get();
        if (currentRide || !pendingRideRequest || pendingRideRequest.id !== payload.rideId) return;
        set({ ...emptied(), rideStatus: null, driverStatus: 'online' });
      },

      acceptRide: (ride) => {
        const chosen = ride ?? get().pendingRideRequests[0];
        if (!chosen) {
          console.warn('⚠️ acceptRide called but no ride data available');
          return;
        }
        if (!isStoredRide(chosen)) {
          console.warn('Ride store: ignoring acceptRide with an unusable ride');
          return;
        }
        set({ ...emptied(), rideStatus: 'accepted', driverStatus: 'in_ride', currentRide: chosen });
      },

      setActiveRide: (ride, status) => {
        if (!isStoredRide(ride) || !isRideStatus(status)) {
          console.warn('Ride store: ignoring setActiveRide with an unusable ride or status');
          return;
        }
        set({ ...emptied(), rideStatus: status, driverStatus: 'in_ride', currentRide: ride });
      },

      declineRide: () => {
        const { pendingRideRequest, currentRide } = get();
        if (pendingRideRequest?.id) {
          const rideId = pendingRideRequest.id;
          runEffect('emitOfferDeclined', () => rideStoreEffects.emitOfferDeclined(rideId));
        }
        if (currentRide) {
          // Only the offer goes; the ride being driven keeps its status.
          set({ ...emptied() });
          return;
        }
        set({ ...emptied(), rideStatus: null, driverStatus: 'online' });
      },

      updateRideStatus: (update) => {
        if (!isRecord(update) || typeof update.id !== 'string') {
          console.warn('Ride store: ignoring a status update without a ride id');
          return;
        }
        const { currentRide } = get();
        if (!currentRide || currentRide.id !== update.id) return;
        const status = update.status;
        if (!isRideStatus(status)) {
          console.warn('Ride store: ignoring an unknown ride status:', String(status).slice(0, 40));
          return;
        }
        switch (status) {
          case 'accepted':
          case 'en_route_to_pickup':
          case 'arrived_at_pickup':
            set({ rideStatus: status, driverStatus: 'in_ride', currentRide: { ...currentRide, status } });
            return;
          case 'in_progress':
            runEffect('startRideTracking', () => rideStoreEffects.startRideTracking());
            set({ rideStatus: status, driverStatus: 'in_ride', currentRide: { ...currentRide, status } });
            return;
          case 'completed':
            set({
              rideStatus: 'completed',
              driverStatus: 'online',
              currentRide: null,
              completedRide: { ...currentRide, ...actualValues(update) },
            });
            return;
          case 'cancelled_by_passenger':
            runEffect('stopRideTracking', () => rideStoreEffects.stopRideTracking());
            set({ rideStatus: status, driverStatus: 'in_ride', passengerCancelled: true });
            return;
          case 'cancelled_by_driver':
          case 'rejected_by_driver':
            runEffect('stopRideTracking', () => rideStoreEffects.stopRideTracking());
            set({ rideStatus: null, driverStatus: 'online', currentRide: null });
            return;
          default:
            // "pending" is the app's own and never comes from the server.
            return;
        }
      },

      clearRideData: () => {
        runEffect('stopRideTracking', () => rideStoreEffects.stopRideTracking());
        set({
          ...emptied(),
          rideStatus: null,
          driverStatus: 'online',
          currentRide: null,
          passengerCancelled: false,
        });
      },

      completeRideAndGoOnline: () => {
        set({ rideStatus: null, driverStatus: 'online', completedRide: null, currentRide: null });
      },
    }),
    createPersistOptions<RideStore, PersistedRideState>(
      RIDE_STORE_KEY,
      (state) => ({
        driverStatus: state.driverStatus,
        rideStatus: state.rideStatus,
        currentRide: state.currentRide,
        completedRide: state.completedRide,
      }),
      {
        driverStatus: checks.oneOf(...DRIVER_STATUSES),
        rideStatus: checks.optional(checks.oneOf(...RIDE_STATUSES)),
        currentRide: checks.optional(isStoredRide),
        completedRide: checks.optional(isStoredRide),
      },
    ),
  ),
);
