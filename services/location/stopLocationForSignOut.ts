import { locationService } from './locationService';
import { locationTrackingService } from './locationTrackingService';

/**
 * What sign-out must end of location work: the stationary ping, both background
 * tasks and their notifications, and the second pipeline. The foreground watch of
 * the main pipeline stays (the map of the signed-out screens may still show the
 * position); no sample reaches the server once the socket link is closed.
 */
export async function stopLocationForSignOut(): Promise<void> {
  locationService.stopStationaryPing();
  await locationService.stopBackgroundTracking();
  try {
    await locationTrackingService.stopTracking();
  } catch (error) {
    console.warn('📍 Could not stop the ride tracking pipeline:', error);
  }
}
