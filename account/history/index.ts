export { RideHistoryScreen } from './RideHistoryScreen';
export { RideDetailsHeader, RideDetailsScreen } from './RideDetailsScreen';
export { fromRideParam, toRideParam } from './rideParam';
export {
  completedRideList,
  formatFare,
  formatRowDate,
  formatTime,
  rideMetaText,
  routePoints,
  shownFare,
  vehicleText,
} from './rideFormats';
