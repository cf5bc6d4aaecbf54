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

// TEMPORARY: the socket link is not in the tree yet; declines are only logged
// until `socketService.emitOfferDeclined` can be called here.
const emitOfferDeclinedPlaceholder = (rideId: string) => {
  console.warn('Ride store: socket link not available, decline of', rideId, 'not sent');
};

export const rideStoreEffects: RideStoreEffects = {
  startRideTracking: () => rideOdometer.start(),
  stopRideTracking: () => {
    rideOdometer.stop();
  },
  emitOfferDeclined: emitOfferDeclinedPlaceholder,
};
