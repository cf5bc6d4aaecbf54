/** What the socket link needs from outside, injectable so tests pass fakes. */
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** The signed-in Firebase user as far as the link uses it. */
export interface SocketAuthUser {
  uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** Where the link finds the signed-in Firebase user (none when signed out). */
export interface SocketAuthSource {
  currentUser(): SocketAuthUser | null;
}

export type AppStateValue = 'active' | 'background' | 'inactive' | (string & {});

/** App-state changes of the UI toolkit (React Native's `AppState`). */
export interface SocketAppStateSource {
  currentState: AppStateValue | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateValue) => void): { remove(): void };
}

export type TimerHandle = ReturnType<typeof setTimeout>;
export type IntervalHandle = ReturnType<typeof setInterval>;

/** The timers of the link's schedules (reconnection, connect wait, heartbeat). */
export interface SocketClock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): IntervalHandle;
  clearInterval(handle: IntervalHandle): void;
}

/** Creates a Socket.IO client socket (`io` of socket.io-client). */
export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface SocketLinkConfig {
  /** the dispatch server's host, without a path */
  socketUrl: string;
}

/** Logger with the console's three levels. */
export interface SocketLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * The device's network as the link watches it: `listener` hears whether the
 * device can reach the network, on every change (and possibly once at once).
 * Returns the unsubscribe function.
 */
export interface SocketNetworkSource {
  subscribe(listener: (reachable: boolean) => void): () => void;
}

export interface DriverSocketServiceOptions {
  auth?: SocketAuthSource;
  appState?: SocketAppStateSource;
  clock?: SocketClock;
  network?: SocketNetworkSource;
  createSocket?: SocketFactory;
  config?: SocketLinkConfig;
  isUnrecoverableAuthError?: (error: unknown) => boolean;
  logger?: SocketLogger;
}
