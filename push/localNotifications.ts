/**
 * Local notifications through expo-notifications: the channel "default", the
 * notification permission, the foreground presentation rule, presenting a
 * notification at once and the received/tapped listeners.
 */
import * as Notifications from 'expo-notifications';

/** Wait, vibrate, wait, vibrate (ms). */
export const NOTIFICATION_VIBRATION = [0, 250, 250, 250];

export const NOTIFICATION_CHANNEL_ID = 'default';

export interface LocalNotificationContent {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
  /** Generic pushes only: not sticky, with the app's vibration pattern. */
  generic?: boolean;
}

export type NotificationResponse = Notifications.NotificationResponse;
export type ReceivedNotification = Notifications.Notification;

/** Every notification presented in the foreground plays its sound, sets the badge, shows a banner and stays in the list. */
export function installForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
}

export async function setupNotificationChannel(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
      name: NOTIFICATION_CHANNEL_ID,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: NOTIFICATION_VIBRATION,
      enableLights: true,
      lightColor: '#FFF',
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      showBadge: true,
    });
  } catch (error) {
    console.error('Failed to set up the notification channel:', error);
  }
}

/** True when notifications are allowed; asks the driver only while they are not. */
export async function requestPermissions(): Promise<boolean> {
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') {
    console.error('Permission request failed:', new Error('Failed to get push token for push notification'));
    return false;
  }
  return true;
}

/** Presents a notification at once, with sound and high priority. */
export async function presentNotification(content: LocalNotificationContent): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: {
      title: content.title ?? null,
      body: content.body ?? null,
      data: content.data,
      sound: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      ...(content.generic ? { sticky: false, vibrate: NOTIFICATION_VIBRATION } : {}),
    },
    trigger: null,
  });
}

export type Subscription = { remove(): void };

export function addTapListener(listener: (response: NotificationResponse) => void): Subscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}

export function addReceivedListener(listener: (notification: ReceivedNotification) => void): Subscription {
  return Notifications.addNotificationReceivedListener(listener);
}

/**
 * The last tap the phone saw on one of the app's notifications (the one that started the app, when
 * it was started so), read and then forgotten, so it is acted on once. The web build keeps none.
 */
export function takeLaunchingTap(): NotificationResponse | null {
  let response: NotificationResponse | null;
  try {
    response = Notifications.getLastNotificationResponse();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE') return null;
    throw error;
  }
  if (response) Notifications.clearLastNotificationResponse();
  return response;
}

/**
 * Takes every notification of the app out of the tray (an exit does it, so no later tap acts on
 * the signed-out driver's offers). A platform without a tray (the web build) has nothing to take.
 */
export async function dismissAllNotifications(): Promise<void> {
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE') return;
    throw error;
  }
}
