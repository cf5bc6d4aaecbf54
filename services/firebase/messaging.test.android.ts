/* The Android twin of push messaging against @react-native-firebase/messaging, whose native module
 * is replaced by one that has exactly the methods of its codegen spec. */
import { AppRegistry, DeviceEventEmitter } from 'react-native';

import { fakeNativeModule } from '../../jest/fakeNativeModule';
import { messaging } from './messaging';

const native = fakeNativeModule('NativeRNFBTurboMessaging');

beforeEach(() => {
  native.getToken.mockResolvedValue('device-token');
  native.deleteToken.mockResolvedValue(undefined);
});

/** What the native side sends for a push that arrives while the app is in the foreground. */
const nativePush = {
  messageId: 'm-1',
  data: { type: 'ride_request', rideData: '{"id":"r-1"}' },
  notification: { title: 'New ride', body: 'Pickup in 3 min', android: { channelId: 'default' } },
  sentTime: 1,
  ttl: 0,
};

test('the device token comes from the native module for the default app and its sender', async () => {
  await expect(messaging.getToken()).resolves.toBe('device-token');
  expect(native.getToken).toHaveBeenCalledWith('[DEFAULT]', '1234567890');
  native.getToken.mockResolvedValueOnce(null);
  await expect(messaging.getToken()).resolves.toBe('');
  await messaging.deleteToken();
  expect(native.deleteToken).toHaveBeenCalledWith('[DEFAULT]', '1234567890');
});

test('a foreground push reaches the listener as the app reads it, until unsubscribed', () => {
  const received: unknown[] = [];
  const unsubscribe = messaging.onMessage((message) => received.push(message));
  DeviceEventEmitter.emit('rnfb_messaging_message_received', nativePush);
  DeviceEventEmitter.emit('rnfb_messaging_message_received', {
    messageId: 'm-2',
    data: { type: 'ride_status' },
  });
  unsubscribe();
  DeviceEventEmitter.emit('rnfb_messaging_message_received', nativePush);
  expect(received).toEqual([
    { messageId: 'm-1', data: nativePush.data, notification: { title: 'New ride', body: 'Pickup in 3 min' } },
    { messageId: 'm-2', data: { type: 'ride_status' }, notification: null },
  ]);
});

test('a refreshed token reaches the listener, until unsubscribed', () => {
  const tokens: string[] = [];
  const unsubscribe = messaging.onTokenRefresh((token) => tokens.push(token));
  DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'token-2' });
  unsubscribe();
  DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'token-3' });
  expect(tokens).toEqual(['token-2']);
});

test('a push in the background runs the handler through the headless task the platform starts', async () => {
  const handled: unknown[] = [];
  messaging.setBackgroundMessageHandler(async (message) => void handled.push(message));
  AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', nativePush);
  await new Promise((resolve) => setImmediate(resolve));
  expect(handled).toEqual([
    { messageId: 'm-1', data: nativePush.data, notification: { title: 'New ride', body: 'Pickup in 3 min' } },
  ]);
});
