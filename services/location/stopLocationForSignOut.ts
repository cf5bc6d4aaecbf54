import { locationService } from './locationService';
import { locationTrackingService } from './locationTrackingService';

/**
 * What an exit ends of location work: the main pipeline whole (foreground watch, stationary ping,
 * background task and its notification) and the second pipeline whole (watch, stationary check,
 * background task). Nothing of it runs for nobody: the signed-out screens show no map, and the
 * next driver's home screen starts the watch again. Never fails.
 */
export async function stopLocationForSignOut(): Promise<void> {
  try {
    await locationService.stopTracking();
  } catch (error) {
    console.warn('📍 Could not stop the location pipeline:', error);
  }
  try {
    await locationTrackingService.stopTracking();
  } catch (error) {
    console.warn('📍 Could not stop the ride tracking pipeline:', error);
  }
}
