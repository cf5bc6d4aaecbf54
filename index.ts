/*
 * The app's entry. The background push handler and the background location tasks are registered
 * first: for a push that arrives while the app is closed, or a batch of background fixes, Android
 * runs the bundle without a screen, so nothing that a route loads would ever run. Then the router
 * takes over.
 */
import { registerBackgroundPush } from './push/backgroundPush';
import { registerBackgroundLocationTasks } from './services/location/backgroundLocationTasks';

registerBackgroundPush();
registerBackgroundLocationTasks();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the registration
require('expo-router/entry');
