import { EventEmitter } from 'node:events';

/** What the parts of the devserver share: options and an event bus between the
 * REST side and the dispatch socket side (e.g. a ride status PATCH is echoed on
 * the socket). Each part adds what it needs here. */
export interface DevContext {
  projectId: string;
  authEmulatorHost: string;
  demoMode: boolean;
  bus: EventEmitter;
}

export function createContext(options: { projectId?: string; authEmulatorHost?: string; demoMode?: boolean }): DevContext {
  return {
    projectId: options.projectId ?? 'demo-morvane',
    authEmulatorHost: options.authEmulatorHost ?? '127.0.0.1:9099',
    demoMode: options.demoMode ?? false,
    bus: new EventEmitter(),
  };
}
