/**
 * What the app uses of Firebase Cloud Messaging: the device token, its
 * refresh, foreground deliveries and the background handler. The Android build
 * talks to FCM (messaging.android.ts); web and jest use a stand-in
 * (messaging.ts) that tests drive by hand.
 */

/** A push message as delivered: a data part of texts and an optional notification part. */
export interface PushMessage {
  messageId?: string;
  /** Push data values are texts; an already decoded object is tolerated. */
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The device's push token; "" when the platform has none. */
  getToken(): Promise<string>;
  /** Deletes the device's push token: pushes sent to it stop arriving; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** The messaging module, alike in messaging.ts (web and jest) and its Android twin. */
export interface PushMessagingModule {
  messaging: PushMessaging;
}
