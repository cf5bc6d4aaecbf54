/* The public home map's eleven keys of the socket link's handler table. Each
 * handler reads the stores when its event arrives, never when it was made, so
 * the two instances of the ride socket hook install equivalent handlers. */
import { extractErrorMessage } from '../../api/errors';
import { RideService } from '../../api/services';
import { useChatStore } from '../../stores/useChatStore';
import { translate } from '../../i18n';
import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';
import type {
  DriverRideSyncPayload,
  DriverSocketHandlerKey,
  DriverSocketHandlers,
} from '../../services/socket/types';
import { useToastStore, type ToastMessage } from '../../shell/toast/useToastStore';
import { mapRideToRequestData } from '../../stores/rideTypes';
import { currentSessionEpoch, isSessionCurrent } from '../../stores/sessionEpoch';
import { useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';

export const RIDE_SOCKET_HANDLER_KEYS = [
  'onRideOffer',
  'onRideOfferExpired',
  'onRideAccepted',
  'onRideRejected',
  'onRideCancelled',
  'onRideStatusUpdate',
  'onDriverRideSync',
  'onNewMessage',
  'onConnect',
  'onDisconnect',
  'onError',
] as const satisfies readonly DriverSocketHandlerKey[];

export type RideSocketHandlerKey = (typeof RIDE_SOCKET_HANDLER_KEYS)[number];
export type RideSocketHandlers = Required<Pick<DriverSocketHandlers, RideSocketHandlerKey>>;

/** Shows a toast with translated texts; one toast shows at a time. */
export function showTranslatedToast(type: ToastMessage['type'], title: string, description?: string): void {
  useToastStore.getState().showToast({
    type,
    title: translate(title),
    description: description === undefined ? undefined : translate(description),
  });
}

/**
 * Brings the store in line with the server's view of the driver's ride. A ride
 * the store does not hold is fetched from the server's list and restored with
 * the event's status; a ride the server lacks is never cleared here.
 */
export async function handleDriverRideSync(payload: DriverRideSyncPayload): Promise<void> {
  const synced = payload?.ride;
  if (!synced?.rideId) return;
  const { rideId, status } = synced;
  const state = useRideStore.getState();
  const current = state.currentRide;

  if (!current || current.id !== rideId) {
    const driverId = useUserStore.getState().driver?.driver?.driverId;
    const user = getCurrentUser();
    if (!driverId || !user) {
      console.warn('🔁 Sync: cannot recover lost ride — missing driver id or auth');
      return;
    }
    const asked = currentSessionEpoch();
    try {
      const token = await getIdToken(false);
      if (!token) {
        console.warn('🔁 Sync: cannot recover lost ride — missing driver id or auth');
        return;
      }
      const reply = await RideService.getAllRides(token, driverId);
      // The driver left while the list was on its way: their ride is not restored for the next one.
      if (!isSessionCurrent(asked)) return;
      const rides = Array.isArray(reply?.data) ? reply.data : [];
      const record = rides.find((ride) => ride?.id === rideId);
      if (!record) {
        console.warn('🔁 Sync: active ride not found in getAllRides', rideId);
        return;
      }
      const ride = mapRideToRequestData(record);
      // An unusable record has been logged by the mapping; the next sync tries again.
      if (!ride) return;
      console.info('🔁 Sync: restoring lost active ride', rideId, status);
      useRideStore.getState().setActiveRide(ride, status);
    } catch (error) {
      console.error('🔁 Sync: failed to recover lost active ride', extractErrorMessage(error));
    }
    return;
  }

  if (state.rideStatus !== status) {
    console.info('🔁 Sync: reconciling ride status', state.rideStatus, '→', status);
    state.updateRideStatus({ id: rideId, status });
    return;
  }
  if (state.driverStatus !== 'in_ride') {
    state.setActiveRide(current, status);
  }
}

export interface RideSocketHandlerDeps {
  /** Puts a chat message from the socket into its ride's cached first page. */
  handleNewMessageFromSocket(message: unknown): void;
}

/** The ride the driver has in hand: the current ride, else the offer on screen. */
function rideInHandId(): string | null {
  const { currentRide, pendingRideRequest } = useRideStore.getState();
  return currentRide?.id ?? pendingRideRequest?.id ?? null;
}

/** Whether an event names the ride in hand; an event for any other ride changes nothing. */
const namesRideInHand = (rideId: unknown): boolean => {
  const held = rideInHandId();
  return held !== null && rideId === held;
};

export function createRideSocketHandlers(deps: RideSocketHandlerDeps): RideSocketHandlers {
  const store = () => useRideStore.getState();
  return {
    onRideOffer: (offer) => {
      store().handleRideOffer(offer);
      showTranslatedToast('success', 'auth.newRideRequest');
    },
    onRideOfferExpired: (payload) => {
      const { currentRide, pendingRideRequest } = store();
      const shown = !currentRide && pendingRideRequest !== null && pendingRideRequest.id === payload?.rideId;
      store().handleRideOfferExpired(payload);
      if (shown) showTranslatedToast('error', 'auth.rideCancelled');
    },
    onRideAccepted: (update) => {
      const current = store().currentRide;
      if (current && current.id === update?.id) store().updateRideStatus(update);
    },
    onRideRejected: (update) => {
      if (!namesRideInHand(update?.id)) return;
      store().updateRideStatus(update);
      store().clearRideData();
    },
    onRideCancelled: (update) => {
      if (!namesRideInHand(update?.id)) return;
      store().updateRideStatus(update);
      if (update?.status === 'cancelled_by_driver') store().clearRideData();
      showTranslatedToast('error', 'auth.rideCancelled', 'auth.rideHasBeenCancelled');
    },
    onRideStatusUpdate: (update) => store().updateRideStatus(update),
    onDriverRideSync: (payload) => handleDriverRideSync(payload),
    onNewMessage: (message) => {
      deps.handleNewMessageFromSocket(message);
      const rideId = message?.rideId;
      if (
        message?.senderType === 'passenger' &&
        message.isRead === false &&
        typeof rideId === 'string' &&
        rideId !== ''
      ) {
        useChatStore.getState().incrementUnreadCount(rideId);
      }
    },
    onConnect: () => console.info('🔗 Socket connected'),
    onDisconnect: () => console.info('🔌 Socket disconnected'),
    onError: (error) => {
      console.error('❌ Socket error:', error);
      showTranslatedToast('error', 'auth.connectionError', 'auth.unableToConnectServer');
    },
  };
}
