export {
  unregisterPushToken,
  useFCMNotifications,
  useNotificationHandler,
  usePushRoutines,
} from './pushRoutines';
