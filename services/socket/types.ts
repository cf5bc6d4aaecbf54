/**
 * The dispatch socket protocol: event names, payloads, acknowledgements and the
 * shared table of event handlers.
 *
 * Kept free of React Native imports so the devserver can use the same names.
 */
import type { AdminDriverMessage, RideChatMessage, RideStatusUpdateStatus } from '../../api/types';

/** Path of the dispatch Socket.IO endpoint on the socket host. */
export const SOCKET_PATH = '/api/socket.io/';

/** Ride statuses the dispatch server reports over the socket ("pending" is app-only). */
export const SOCKET_RIDE_STATUSES: readonly RideStatusUpdateStatus[] = [
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
  'in_progress',
  'completed',
  'cancelled_by_passenger',
  'cancelled_by_driver',
  'rejected_by_driver',
];

/** A number in degrees, kilometres, minutes or euro; the server may send numeric text. */
export type SocketNumber = number | string;

/**
 * Payload of "ride.offer". Only the ride and its pickup point are sure to be there: a ride whose
 * destination the driver sets later comes without a drop-off and its estimates.
 */
export interface RideOffer {
  rideId: string;
  pickupLat: SocketNumber;
  pickupLng: SocketNumber;
  pickupAddress?: string;
  dropoffLat?: SocketNumber | null;
  dropoffLng?: SocketNumber | null;
  dropoffAddress?: string;
  estimatedDistanceKm?: SocketNumber | null;
  estimatedDurationMinutes?: SocketNumber | null;
  estimatedFare?: SocketNumber | null;
  paymentMethod?: string;
  passengerName?: string;
  passengerPhone?: string;
  /** when the offer expires, as the server sends it; not used by the app */
  offerExpiresAt?: string | number;
  /** the server's timeout in seconds; not used by the app (the offer card counts its own) */
  offerTimeoutSeconds?: number;
}

/** Payload of "ride.offer_expired". */
export interface RideOfferExpired {
  rideId: string;
}

/** Payload of the ride status events and argument of the ride store's `updateRideStatus`. */
export interface RideStatusUpdate {
  id: string;
  status: RideStatusUpdateStatus;
  /** read only with "completed" */
  actualDistanceKm?: number;
  actualDurationMinutes?: number;
  actualFare?: number;
}

/** Payload of "driver_ride_sync": the server's view of the driver's current ride. */
export interface DriverRideSyncPayload {
  ride?: {
    rideId: string;
    status: RideStatusUpdateStatus;
  } | null;
}

/** Payload of "vehicle:in_use": who holds the driver's vehicle. */
export interface VehicleInUsePayload {
  currentDriverName: string;
  currentDriverId: string;
  vehiclePlate: string;
}

/** Payloads of the other vehicle events: only logged by the app. */
export type VehicleEventPayload = unknown;

/** Payload of "admin_driver_chat.messages_read". */
export interface AdminDriverReadPayload {
  readerType: string;
}

/** Payload of "admin_driver_chat.typing_start" and "admin_driver_chat.typing_stop". */
export interface AdminDriverTypingPayload {
  userType: string;
}

/** Payload of "driver_location_update". */
export interface LocationSample {
  lat: number;
  lng: number;
  /** degrees clockwise from north, 0 to 360 */
  bearing?: number;
  /** metres per second */
  speed?: number;
  /** metres */
  accuracy?: number;
}

/** Acknowledgement of "driver_location_update". */
export interface LocationAck {
  success: boolean;
  message?: string;
}

/** Acknowledgement of "join_ride_chat"; a missing field counts as enabled. */
export interface JoinChatAck {
  chatEnabled?: boolean;
}

/** Acknowledgement of "admin_driver_chat.join". */
export interface AdminJoinAck {
  success: boolean;
  message?: string;
}

/** Payloads of the events the app sends. */
export interface RideIdPayload {
  rideId: string;
}
export interface ConversationPayload {
  conversationId: string;
}

/** Events the dispatch server sends. */
export const SERVER_EVENTS = {
  connected: 'connected',
  rideOffer: 'ride.offer',
  rideOfferExpired: 'ride.offer_expired',
  rideAccepted: 'ride.accepted',
  enRouteToPickup: 'en_route_to_pickup',
  arrivedAtPickup: 'arrived_at_pickup',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelledByPassenger: 'cancelled_by_passenger',
  cancelledByDriver: 'cancelled_by_driver',
  rejectedByDriver: 'rejected_by_driver',
  driverRideSync: 'driver_ride_sync',
  messageReceived: 'message_received',
  vehicleLockAcquired: 'vehicle:lock_acquired',
  vehicleInUse: 'vehicle:in_use',
  vehicleLockReleased: 'vehicle:lock_released',
  vehicleNoAssignment: 'vehicle:no_assignment',
  vehicleCannotGoOffline: 'vehicle:cannot_go_offline',
  vehicleLockForceReleased: 'vehicle:lock_force_released',
  vehicleDriverAssigned: 'vehicle:driver_assigned',
  adminMessageReceived: 'admin_driver_chat.message_received',
  adminMessageHistory: 'admin_driver_chat.message_history',
  adminMessagesRead: 'admin_driver_chat.messages_read',
  adminTypingStart: 'admin_driver_chat.typing_start',
  adminTypingStop: 'admin_driver_chat.typing_stop',
} as const;

/** Events the app sends. */
export const CLIENT_EVENTS = {
  goOnline: 'driver:go_online',
  goOffline: 'driver:go_offline',
  heartbeat: 'heartbeat',
  appBackground: 'app_background',
  appForeground: 'app_foreground',
  locationUpdate: 'driver_location_update',
  offerDeclined: 'ride.offer_declined',
  joinRideChat: 'join_ride_chat',
  leaveRideChat: 'leave_ride_chat',
  adminJoin: 'admin_driver_chat.join',
  adminTypingStart: 'admin_driver_chat.typing_start',
  adminTypingStop: 'admin_driver_chat.typing_stop',
} as const;

export type ServerEventName = (typeof SERVER_EVENTS)[keyof typeof SERVER_EVENTS];
export type ClientEventName = (typeof CLIENT_EVENTS)[keyof typeof CLIENT_EVENTS];

/**
 * The socket link's table of optional event handlers. Each is called with the
 * event's payload as received (after the link has checked the shape of the
 * payloads it types); a key without a handler drops the event.
 */
export interface DriverSocketHandlers {
  onConnect?: () => void;
  /** a drop of the socket; never on an owner's `disconnect` */
  onDisconnect?: () => void;
  onError?: (error: Error) => void;
  onRideOffer?: (offer: RideOffer) => void;
  onRideOfferExpired?: (payload: RideOfferExpired) => void;
  onRideAccepted?: (update: RideStatusUpdate) => void;
  /** "en_route_to_pickup", "arrived_at_pickup", "in_progress", "completed" */
  onRideStatusUpdate?: (update: RideStatusUpdate) => void;
  /** "cancelled_by_passenger", "cancelled_by_driver" */
  onRideCancelled?: (update: RideStatusUpdate) => void;
  /** "rejected_by_driver" */
  onRideRejected?: (update: RideStatusUpdate) => void;
  onDriverRideSync?: (payload: DriverRideSyncPayload) => void;
  onNewMessage?: (message: RideChatMessage) => void;
  /** the acknowledgement of "join_ride_chat": false only for chatEnabled exactly false */
  onChatEnabledChange?: (enabled: boolean) => void;
  onVehicleLockAcquired?: (payload: VehicleEventPayload) => void;
  onVehicleInUse?: (payload: VehicleInUsePayload) => void;
  onVehicleLockReleased?: (payload: VehicleEventPayload) => void;
  onVehicleNoAssignment?: (payload: VehicleEventPayload) => void;
  onVehicleCannotGoOffline?: (payload: VehicleEventPayload) => void;
  onVehicleLockForceReleased?: (payload: VehicleEventPayload) => void;
  onVehicleDriverAssigned?: (payload: VehicleEventPayload) => void;
  /** admin chat payloads are passed through unchanged; the link reads none of their fields */
  onAdminDriverMessageReceived?: (message: AdminDriverMessage) => void;
  onAdminDriverMessageHistory?: (payload: unknown) => void;
  onAdminDriverMessagesRead?: (payload: AdminDriverReadPayload) => void;
  onAdminDriverTypingStart?: (payload: AdminDriverTypingPayload) => void;
  onAdminDriverTypingStop?: (payload: AdminDriverTypingPayload) => void;
}

export type DriverSocketHandlerKey = keyof DriverSocketHandlers;
