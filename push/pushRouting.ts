/**
 * What the app does with a push: which local notification it shows in the
 * foreground and in the background, and what a tap on a notification opens.
 *
 * Push data comes from outside: values are checked before use, a route is
 * opened only when it is one of the app's own, ride data goes through the
 * same checked mapping as server records, and log lines carry the message id
 * and type, never the passenger's details.
 */
import { ADMIN_CHAT_TAP_ROUTE, isAppRoute, ROUTES, type RouteAddress } from '../stores/appRoutes';
import { isRecord, mapRideToRequestData, type RideRequestData } from '../stores/rideTypes';
import type { LocalNotificationContent } from './localNotifications';
import type { PushMessage } from '../services/firebase/messagingTypes';

export const PUSH_TYPES = {
  rideRequest: 'ride_request',
  vehicleLockReleased: 'vehicle_lock_released',
  adminChatMessage: 'admin_driver_chat_message',
  chatMessage: 'chat_message',
  rideStatus: 'ride_status',
} as const;

/** Longest notification title or body taken from a push; longer ones are cut. */
export const MAX_NOTIFICATION_TEXT = 1000;
/** Longest ride data text read from a push. */
export const MAX_RIDE_DATA_LENGTH = 1_100_000;

export interface PushRouter {
  push(route: RouteAddress): void;
  replace(route: RouteAddress): void;
}

export interface PushRideStore {
  getState(): {
    setPendingRideRequest(ride: RideRequestData | null): void;
    setShowRideRequestModal(flag: boolean): void;
  };
}

/** The tapped or received notification as far as the handlers read it. */
export interface NotificationLike {
  request: { content: { data?: unknown } };
}
export interface NotificationTap {
  notification: NotificationLike;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value.slice(0, MAX_NOTIFICATION_TEXT) : undefined;

/** The data part of a push, as a plain record (empty when absent or not a record). */
export function pushData(message: PushMessage | null | undefined): Record<string, unknown> {
  return isRecord(message?.data) ? { ...message.data } : {};
}

const pushType = (data: Record<string, unknown>): string | undefined =>
  typeof data.type === 'string' ? data.type : undefined;

/** A summary of a push that is safe to log (no passenger details). */
export function describePush(message: PushMessage | null | undefined): Record<string, unknown> {
  return { messageId: message?.messageId, type: pushType(pushData(message)) };
}

/** The data a tapped or received notification carries. */
export function notificationData(notification: NotificationLike | null | undefined): Record<string, unknown> {
  const data = notification?.request?.content?.data;
  return isRecord(data) ? data : {};
}

export type RideDataReading = { ok: true; ride: RideRequestData | null } | { ok: false };

/**
 * Reads a push's rideData: JSON text is decoded, an object taken as it is.
 * A ride that decodes to nothing gives `ride: null`; text that does not decode,
 * or a ride without its id or pickup point, gives `ok: false`.
 */
export function readRideData(value: unknown): RideDataReading {
  let decoded: unknown = value;
  if (typeof value === 'string') {
    if (value.length > MAX_RIDE_DATA_LENGTH) return { ok: false };
    try {
      decoded = JSON.parse(value);
    } catch {
      return { ok: false };
    }
  }
  if (decoded === null || decoded === undefined || decoded === '') return { ok: true, ride: null };
  if (!isRecord(decoded)) return { ok: false };
  // A pushed ride is an offer: it is queued as "pending" whatever status it was sent with.
  const ride = mapRideToRequestData({ ...decoded, status: 'pending' });
  return ride ? { ok: true, ride } : { ok: false };
}

/** The local notification for a push in the foreground, or null when none is shown. */
export function foregroundNotification(
  message: PushMessage,
  isAdminChatOpen: boolean,
): LocalNotificationContent | null {
  const data = pushData(message);
  const type = pushType(data);
  if (type === PUSH_TYPES.vehicleLockReleased) return vehicleAvailable(data);
  if (type === PUSH_TYPES.adminChatMessage) return isAdminChatOpen ? null : adminChatMessage(message, data);
  return {
    title: text(message.notification?.title),
    body: text(message.notification?.body),
    data,
    generic: true,
  };
}

/** The local notification for a push that arrives in the background. */
export function backgroundNotification(message: PushMessage): LocalNotificationContent {
  const data = pushData(message);
  const type = pushType(data);
  if (type === PUSH_TYPES.vehicleLockReleased) return vehicleAvailable(data);
  if (type === PUSH_TYPES.adminChatMessage) return adminChatMessage(message, data);
  return {
    title: text(message.notification?.title) ?? 'New message',
    body: text(message.notification?.body) ?? 'You have a new message',
    data,
    generic: true,
  };
}

function vehicleAvailable(data: Record<string, unknown>): LocalNotificationContent {
  const plate = typeof data.vehiclePlate === 'string' ? data.vehiclePlate.slice(0, 64) : '';
  return { title: 'Vehicle Available', body: ['Vehicle', plate, 'is now available'].join(' '), data };
}

function adminChatMessage(message: PushMessage, data: Record<string, unknown>): LocalNotificationContent {
  return {
    title: text(message.notification?.title) ?? '💬 Message from Admin',
    body: text(message.notification?.body) ?? 'You have a new message',
    data: { ...data, route: ADMIN_CHAT_TAP_ROUTE },
  };
}

/** First tap listener: admin chat notifications open the chat; others open their route when it is the app's own. */
export function handleNotificationTap(tap: NotificationTap, router: PushRouter): void {
  const data = notificationData(tap?.notification);
  if (data.type === PUSH_TYPES.adminChatMessage) {
    router.push(ADMIN_CHAT_TAP_ROUTE);
    return;
  }
  if (data.route !== undefined && data.route !== null) {
    if (isAppRoute(data.route)) router.push(data.route);
    else console.warn('Ignoring a notification route that is not one of the app’s');
  }
}

/**
 * Second tap listener: a ride request joins the offer queue and the home map opens. An offer
 * tapped while nobody is signed in was sent to a driver who has left: it is dropped, so it can
 * neither be queued nor put the next driver "online".
 */
export function handleRideRequestTap(
  tap: NotificationTap,
  router: PushRouter,
  store: PushRideStore,
  isDriverSignedIn: () => boolean = () => true,
): void {
  const data = notificationData(tap?.notification);
  console.info('📱 Notification response received:', { type: data.type });
  if (data.type === PUSH_TYPES.rideRequest && data.rideData) {
    if (!isDriverSignedIn()) {
      console.warn('Ignoring a ride request tapped while nobody is signed in');
      return;
    }
    const reading = readRideData(data.rideData);
    if (!reading.ok) {
      console.error('Error parsing ride data from notification response:', 'unusable ride data');
      return;
    }
    console.info('🚗 Opening app from ride request notification:', reading.ride?.id ?? null);
    store.getState().setPendingRideRequest(reading.ride);
    store.getState().setShowRideRequestModal(true);
    router.replace(ROUTES.homeMap);
    return;
  }
  if (data.type === PUSH_TYPES.chatMessage || data.type === PUSH_TYPES.rideStatus)
    router.replace(ROUTES.homeMap);
}

/** A notification shown while the app is in the foreground: only logged; an offer reaches the store through a tap. */
export function handleNotificationReceived(notification: NotificationLike): void {
  const data = notificationData(notification);
  console.info('📬 Notification received:', { type: data.type });
  if (data.type === PUSH_TYPES.rideRequest && data.rideData) {
    const reading = readRideData(data.rideData);
    if (!reading.ok) console.error('Error parsing ride data from notification:', 'unusable ride data');
    else console.info('🚗 Ride request notification received:', reading.ride?.id ?? null);
  }
}
