export type { RideStatusExtras } from './rideStatusExtras';
export {
  buildRideStatusBody,
  manageSocketConnection,
  useRideSocket,
  type UpdateRideStatus,
} from './useRideSocket';
export { formatWaitingTime, useWaitingTimer } from './useWaitingTimer';
export {
  createRideSocketHandlers,
  handleDriverRideSync,
  RIDE_SOCKET_HANDLER_KEYS,
} from './rideSocketHandlers';
