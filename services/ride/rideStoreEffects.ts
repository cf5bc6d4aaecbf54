/**
 * The two outside effects of the ride store: the ride odometer and telling the
 * dispatch server that an offer was declined. Kept in one replaceable record
 * so tests can watch them without a socket or a location pipeline.
 */
import { rideOdometer } from '../location/rideOdometer';

export interface RideStoreEffects {
  startRideTracking(): void;
  stopRideTracking(): void;
  emitOfferDeclined(rideId: string): void;
}

/**
 * The socket link is loaded on first use: the store is imported all over the
 * app (and its tests), the link pulls in the Firebase SDK.
 */
function emitOfferDeclined(rideId: string): void {
  try {
    const { socketService } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
      require('../socket/DriverSocketService') as typeof import('../socket/DriverSocketService');
    socketService.emitOfferDeclined(rideId);
  } catch (error) {
    console.error('Ride store: could not tell the server about the declined offer:', error);
  }
}

export const rideStoreEffects: RideStoreEffects = {
  startRideTracking: () => rideOdometer.start(),
  stopRideTracking: () => {
    rideOdometer.stop();
  },
  emitOfferDeclined,
};
