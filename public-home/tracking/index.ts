export {
  trackingConfigFor,
  useDriverLocationTracking,
  type DriverLocationTrackingOptions,
  type TrackingConfig,
} from './useDriverLocationTracking';
export {
  INITIAL_RIDE_TRACKING,
  MIN_COUNTED_STEP_METERS,
  RideTracker,
  type RideDataUpdate,
  type RideTrackingState,
} from './rideTracker';
export { useRideTracking, type RideTracking } from './useRideTracking';
export {
  computeCurrentStep,
  DEFAULT_PROXIMITY_THRESHOLD,
  useCurrentStep,
  type CurrentStepState,
} from './useCurrentStep';
export {
  cleanHtmlInstructions,
  DirectionCard,
  getDirectionIcon,
  type DirectionCardProps,
} from './DirectionCard';
