/**
 * Defines the two background location tasks, "driver-background-location" and
 * "driver-location-tracking", before any screen. Android may start the bundle without a screen
 * to hand a batch of background fixes to a task, and a task that is not defined by then loses the
 * batch. Called by the app's entry.
 */
import { locationService } from './locationService';
import { locationTrackingService } from './locationTrackingService';

export function registerBackgroundLocationTasks(): void {
  // Each pipeline defines its task as it is made; the imports above have made both.
  void [locationService, locationTrackingService];
}
