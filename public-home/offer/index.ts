export { CustomIcons, type CustomIconName } from './CustomIcons';
export { TripRoute, offerFareText, paymentLine, type TripRouteData, type TripRouteProps } from './TripRoute';
export {
  RiderNotification,
  noticeCountdownText,
  NOTICE_SECONDS,
  type RiderNotificationProps,
} from './RiderNotification';
