/**
 * Firebase Cloud Messaging on Android, behind the app's own small interface
 * (messagingTypes.ts). Nothing else in the app imports the SDK.
 */
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, PushMessagingModule } from './messagingTypes';

export type { PushMessage, PushMessaging, Unsubscribe } from './messagingTypes';

const toPushMessage = (message: RemoteMessage): PushMessage => ({
  messageId: message.messageId,
  data: message.data,
  notification: message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : null,
});

export const messaging: PushMessaging = {
  getToken: async () => (await getToken(getMessaging())) ?? '',
  deleteToken: () => deleteToken(getMessaging()),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
};

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./messaging.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<PushMessagingModule, ThisFile>);
