export {
  dismissDriverNotifications,
  unregisterPushToken,
  useFCMNotifications,
  useNotificationHandler,
  usePushRoutines,
} from './pushRoutines';
