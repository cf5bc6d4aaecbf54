export { RideHistoryScreen } from './RideHistoryScreen';
export { RideDetailsHeader, RideDetailsScreen } from './RideDetailsScreen';
export { rideIdOf, useHistoryRide, type HistoryRide } from './rideParam';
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
