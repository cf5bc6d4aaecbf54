/* The home screen's 18 keys of the socket handler table: each server event
 * becomes one ride store, chat or reconciliation action. The handlers read the
 * stores and the active ride id when the event arrives, not when they were made. */
import type { RideChatMessage } from '../../api/types';
import type { DriverSocketHandlers, VehicleInUsePayload } from '../../services/socket/types';
import type { DriverStatus, VehicleLockHolder, VehicleLockStatus } from '../../stores/rideTypes';
import type { RideStatusUpdateInput } from '../../stores/useRideStore';

/** The ride store as the handlers use it. */
export interface HandlerRideStore {
  getState(): {
    handleRideOffer(offer: unknown): void;
    handleRideOfferExpired(payload: unknown): void;
    updateRideStatus(update: RideStatusUpdateInput | unknown): void;
    setDriverStatus(status: DriverStatus): void;
    setVehicleLockStatus(status: VehicleLockStatus | null): void;
    setVehicleLockHolder(holder: VehicleLockHolder | null): void;
  };
}

export interface HandlerChatActions {
  incrementUnreadCount(rideId: string): void;
  setChatEnabled(enabled: boolean): void;
}

export interface SocketHandlerDeps {
  rideStore: HandlerRideStore;
  chat: HandlerChatActions;
  /** The current ride's id, else the pending offer's id, else null; read per event. */
  getActiveRideId(): string | null;
  /** Puts a socket message into the cached first page of its ride. */
  handleNewMessageFromSocket(message: RideChatMessage): void;
  fetchAndReconcileDriverRide(): Promise<void> | void;
  reconcileFromSyncPayload(payload: unknown): void;
  /** Tells reconciliation that a status event of this ride came, so older answers are dropped. */
  noteStatusEvent(rideId: unknown): void;
  /** "vehicle:driver_assigned": the screen's vehicle flag goes true and the record is fetched again. */
  onVehicleAssigned(): void;
  log?: Pick<Console, 'info' | 'error'>;
}

export const HOME_HANDLER_KEYS = [
  'onRideOffer',
  'onRideOfferExpired',
  'onRideAccepted',
  'onRideStatusUpdate',
  'onRideCancelled',
  'onDriverRideSync',
  'onNewMessage',
  'onChatEnabledChange',
  'onConnect',
  'onDisconnect',
  'onError',
  'onVehicleLockAcquired',
  'onVehicleInUse',
  'onVehicleLockReleased',
  'onVehicleNoAssignment',
  'onVehicleCannotGoOffline',
  'onVehicleLockForceReleased',
  'onVehicleDriverAssigned',
] as const satisfies readonly (keyof DriverSocketHandlers)[];

export type HomeHandlerKey = (typeof HOME_HANDLER_KEYS)[number];
export type HomeSocketHandlers = Required<Pick<DriverSocketHandlers, HomeHandlerKey>>;

const idOf = (payload: unknown): unknown =>
  typeof payload === 'object' && payload !== null ? (payload as { id?: unknown }).id : undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createHomeSocketHandlers(deps: SocketHandlerDeps): HomeSocketHandlers {
  const log = deps.log ?? console;
  const ride = () => deps.rideStore.getState();
  const sameRide = (payload: unknown) => {
    const active = deps.getActiveRideId();
    return active !== null && idOf(payload) === active;
  };
  /** A status event: reconciliation hears of it, and the ride in hand follows it. */
  const statusEvent = (update: unknown) => {
    deps.noteStatusEvent(idOf(update));
    if (sameRide(update)) ride().updateRideStatus(update);
  };
  const runReconcile = () => {
    try {
      void Promise.resolve(deps.fetchAndReconcileDriverRide()).catch((error: unknown) =>
        log.error('🔁 Reconcile: failed', error),
      );
    } catch (error) {
      log.error('🔁 Reconcile: failed', error);
    }
  };

  return {
    onRideOffer: (offer) => ride().handleRideOffer(offer),
    onRideOfferExpired: (payload) => ride().handleRideOfferExpired(payload),
    onRideAccepted: statusEvent,
    onRideStatusUpdate: statusEvent,
    onRideCancelled: (update) => {
      log.info('🔴 Ride cancelled event received:', {
        eventRideId: idOf(update),
        activeRideId: deps.getActiveRideId(),
        status: (update as { status?: unknown } | null)?.status,
      });
      statusEvent(update);
    },
    onDriverRideSync: (payload) => deps.reconcileFromSyncPayload(payload),
    onNewMessage: (message) => {
      deps.handleNewMessageFromSocket(message);
      const rideId = message?.rideId;
      if (
        message?.senderType === 'passenger' &&
        message.isRead === false &&
        typeof rideId === 'string' &&
        rideId !== '' &&
        rideId === deps.getActiveRideId()
      ) {
        deps.chat.incrementUnreadCount(rideId);
      }
    },
    onChatEnabledChange: (enabled) => deps.chat.setChatEnabled(enabled !== false),
    onConnect: () => {
      log.info('🔌 Socket connected');
      runReconcile();
    },
    onDisconnect: () => log.info('🔌 Socket disconnected'),
    onError: (error) => log.error('🔌 Socket error:', error),
    onVehicleLockAcquired: () => {
      ride().setVehicleLockStatus('locked_by_self');
      ride().setVehicleLockHolder(null);
    },
    onVehicleInUse: (payload: VehicleInUsePayload) => {
      ride().setVehicleLockStatus('locked_by_other');
      ride().setVehicleLockHolder({
        name: textOf(payload?.currentDriverName),
        id: textOf(payload?.currentDriverId),
        plate: textOf(payload?.vehiclePlate),
      });
      ride().setDriverStatus('offline');
    },
    onVehicleLockReleased: () => {
      ride().setVehicleLockStatus('available');
      ride().setVehicleLockHolder(null);
    },
    onVehicleNoAssignment: () => {
      ride().setVehicleLockStatus('no_assignment');
      ride().setDriverStatus('offline');
    },
    onVehicleCannotGoOffline: () => {},
    onVehicleLockForceReleased: () => {
      ride().setVehicleLockStatus('available');
      ride().setVehicleLockHolder(null);
      ride().setDriverStatus('offline');
    },
    onVehicleDriverAssigned: () => deps.onVehicleAssigned(),
  };
}
