import { EventEmitter } from 'node:events';

import { createDevAuth, type DevAuth } from './auth';
import { DevStore } from './store';

/** What the parts of the devserver share: options, the in-memory platform data
 * and an event bus between the REST side and the dispatch socket side.
 *
 * Bus events (emitted by the REST side and the control API):
 * - "ride:status" (ride: RideRecord, meta: {previousStatus, driverId, uid}):
 *   a ride's status changed (PATCH /api/ride/{id} or the control API); the
 *   dispatch side echoes it to the driver as the ride status event.
 * - "ride:offer" (ride: RideRecord, meta: {driverId, uid, offer}): a pending
 *   offer was created for a driver (control API); the dispatch side sends
 *   "ride.offer" with meta.offer.
 * - "ride_chat:message" (message: RideChatMessage, meta: {driverId, uid}) and
 *   "admin_chat:message" (message: AdminDriverMessage, meta: {driverId, uid,
 *   conversationId}): the driver sent a chat message over REST.
 * - "store:reset" (): the control API put the data back to the seed.
 */
export interface DevContext {
  projectId: string;
  authEmulatorHost: string;
  demoMode: boolean;
  bus: EventEmitter;
  store: DevStore;
  /** firebase-admin Auth on the emulator, for checking ID tokens */
  auth: DevAuth;
  /** events emitted on the bus, newest last (read by GET /__control/events) */
  eventLog: { name: string; at: string; args: unknown[] }[];
}

const EVENT_LOG_LIMIT = 500;

export function createContext(options: {
  projectId?: string;
  authEmulatorHost?: string;
  demoMode?: boolean;
}): DevContext {
  const bus = new EventEmitter();
  bus.setMaxListeners(50);
  const eventLog: DevContext['eventLog'] = [];
  const emit = bus.emit.bind(bus);
  bus.emit = (name: string | symbol, ...args: unknown[]) => {
    if (typeof name === 'string') {
      eventLog.push({ name, at: new Date().toISOString(), args: JSON.parse(JSON.stringify(args)) });
      if (eventLog.length > EVENT_LOG_LIMIT) eventLog.splice(0, eventLog.length - EVENT_LOG_LIMIT);
    }
    return emit(name, ...args);
  };
  const projectId = options.projectId ?? 'demo-morvane';
  const authEmulatorHost = options.authEmulatorHost ?? '127.0.0.1:9099';
  return {
    projectId,
    authEmulatorHost,
    demoMode: options.demoMode ?? false,
    bus,
    store: new DevStore(),
    auth: createDevAuth(projectId, authEmulatorHost),
    eventLog,
  };
}
