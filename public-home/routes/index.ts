export {
  EMPTY_DISTANCE,
  EMPTY_DURATION,
  EMPTY_ROUTE_DATA,
  EMPTY_ROUTE_METADATA,
  normaliseRouteMetadata,
  type DirectionsStep,
  type RouteLegData,
  type RouteMetadata,
} from './routeTypes';
export { extractRouteInfo, formatLegDistance, formatLegDuration, summaryText } from './routeLegs';
export { routeLineFor } from './routeLine';
export {
  DEVIATION_CHECK_STEP_DEGREES,
  DEVIATION_LIMIT_METERS,
  usePickupCalculation,
  type PickupCalculation,
} from './usePickupCalculation';
