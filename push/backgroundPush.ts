/**
 * Registers what must exist before any screen: the background push handler and the foreground
 * presentation rule. Called by the app's entry, since Android may start the bundle without a
 * screen for a push that arrives while the app is closed, and then no route module ever loads.
 */
import { installPushModuleSetups } from './pushRoutines';

export function registerBackgroundPush(): void {
  installPushModuleSetups();
}
