/**
 * The app's one real-time link to the dispatch server (Socket.IO).
 *
 * The link never decides by itself whether to be connected: its owners (the
 * driver home screen, sign-out, the public home map) connect and close it. Of
 * its own it only reconnects after a drop or a connection error, and when the
 * app returns to the foreground.
 */
import { AppState } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import type {
  AppStateValue,
  DriverSocketServiceOptions,
  IntervalHandle,
  SocketAppStateSource,
  SocketAuthSource,
  SocketClock,
  SocketFactory,
  SocketLinkConfig,
  SocketLogger,
  SocketNetworkSource,
  TimerHandle,
} from './collaborators';
import {
  defaultAuthSource,
  defaultNetworkSource,
  defaultSocketUrl,
  isUnrecoverableAuthError,
} from './linkDefaults';
import {
  checkChatMessage,
  checkDriverRideSync,
  checkRideOffer,
  checkRideOfferExpired,
  checkRideStatusUpdate,
  checkVehicleInUse,
  describeForLog,
  type CheckResult,
} from './payloadChecks';
import type { RideStatusUpdateStatus } from '../../api/types';
import { isExitRunning } from '../../stores/sessionEpoch';
import {
  CLIENT_EVENTS,
  SERVER_EVENTS,
  SOCKET_PATH,
  type AdminJoinAck,
  type DriverSocketHandlerKey,
  type DriverSocketHandlers,
  type JoinChatAck,
  type LocationAck,
  type LocationSample,
} from './types';

export const MAX_RECONNECT_ATTEMPTS = 5;
/** Step of the reconnection delay: 2, 4, 6, 8, 10 s. */
export const RECONNECT_DELAY = 2000;
export const HEARTBEAT_INTERVAL = 120000;
/** The link's own wait for a new socket, also handed to the client as its timeout. */
export const CONNECT_TIMEOUT = 20000;
/** Pause before the forced token refresh after an expired-token failure. */
export const TOKEN_RETRY_PAUSE = 1500;
/**
 * After a series of attempts has given up, a link that is still wanted starts a new series this
 * long after, again and again until it connects: a tunnel longer than one series must not leave
 * the driver cut off for good.
 */
export const GIVEN_UP_RETRY_INTERVAL = 30000;

export const CONNECT_TIMEOUT_MESSAGE = 'Socket connection timeout';
export const NOT_CONNECTED_MESSAGE = 'Socket not connected';

/**
 * The failure of a `connect` that an owner's `disconnect` overtook: the owner
 * asked for the link to be closed, so this attempt brings up no socket.
 */
export class SocketConnectCancelledError extends Error {
  constructor() {
    super('Socket connection cancelled');
    this.name = 'SocketConnectCancelledError';
  }
}

export function isSocketConnectCancelled(error: unknown): error is SocketConnectCancelledError {
  return error instanceof SocketConnectCancelledError;
}

/** A failed attempt and the socket it made, so one failure is acted on once. */
class AttemptFailure {
  constructor(
    readonly error: unknown,
    readonly socket: Socket | null,
  ) {}
}

const PREFIX = 'Driver socket: ';

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return describeForLog(error, 200);
}

const realClock: SocketClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

type AnyHandler = (...args: unknown[]) => unknown;
type Fields = Record<string, unknown>;

/**
 * The link as a second screen borrows it beside its owner: it opens the link when it is closed
 * and gives it back as it found it.
 */
export interface LinkLoan {
  /** Opens the link when it is closed, as `connect` does, without making the borrower its owner. */
  connect(): Promise<void>;
  /** Closes the link only when neither its owner nor another borrower still uses it. */
  release(): void;
}

export class DriverSocketService {
  private socket: Socket | null = null;
  private handlers: DriverSocketHandlers = {};
  /** Handler tables a borrowing screen lays over the shared one; the newest layer wins per key. */
  private handlerLayers: Partial<DriverSocketHandlers>[] = [];
  private connectListeners = new Set<() => void>();
  /** The owner has connected the link or announced the driver online on it, and not closed it since. */
  private ownerHoldsLink = false;
  private loans = new Set<symbol>();
  private isConnecting = false;
  private reconnectAttempts = 0;
  private reconnectTimeout: TimerHandle | null = null;
  private heartbeatInterval: IntervalHandle | null = null;
  private _wantsOnline = false;
  private authExpired = false;
  private _activeChatRideId: string | null = null;
  private _activeAdminDriverConvId: string | null = null;
  /** the user the admin conversation was named for; another user's connection forgets it */
  private adminConvUid: string | null = null;
  private onAuthExpiredCallback: (() => void) | null = null;
  private appState: AppStateValue;
  /** The last series of attempts gave up and the link has not connected since. */
  private lost = false;
  private readonly lostListeners = new Set<() => void>();
  /** The pending new series after a series gave up. */
  private givenUpRetry: TimerHandle | null = null;
  /** Whether the device could reach the network at the last report. */
  private networkReachable = true;

  /** Bumped whenever the link is closed, so a `connect` still running knows it is stale. */
  private generation = 0;
  /** Ends the wait of a running `connect` when the link is closed meanwhile. */
  private cancelPendingWait: (() => void) | null = null;
  /** Sockets whose failed connection has already been turned into a reconnection decision. */
  private failureHandled = new WeakSet<Socket>();

  private readonly auth: SocketAuthSource;
  private readonly clock: SocketClock;
  private readonly createSocket: SocketFactory;
  private readonly config: SocketLinkConfig;
  private readonly isAccountLost: (error: unknown) => boolean;
  private readonly log: SocketLogger;

  constructor(options: DriverSocketServiceOptions = {}) {
    this.auth = options.auth ?? defaultAuthSource;
    this.clock = options.clock ?? realClock;
    this.createSocket = options.createSocket ?? ((url, socketOptions) => io(url, socketOptions));
    this.config = options.config ?? { socketUrl: defaultSocketUrl() };
    this.log = options.logger ?? console;
    const isUnrecoverable = options.isUnrecoverableAuthError ?? isUnrecoverableAuthError;
    // A server refusing the handshake sends the account's code in the error's data.
    this.isAccountLost = (error) =>
      isUnrecoverable(error) ||
      (typeof error === 'object' && error !== null && isUnrecoverable((error as { data?: unknown }).data));
    const appState: SocketAppStateSource = options.appState ?? AppState;
    this.appState = appState.currentState ?? 'active';
    appState.addEventListener('change', (state) => this.handleAppStateChange(state));
    const network: SocketNetworkSource = options.network ?? defaultNetworkSource;
    network.subscribe((reachable) => this.handleNetworkChange(reachable));
  }

  // ---- life of the link -------------------------------------------------

  get connected(): boolean {
    return this.socket?.connected === true;
  }

  /**
   * Opens the link with a freshly refreshed ID token. Completes at once when the
   * link is connected or connecting, or no user is signed in; completes without
   * failure after an unrecoverable account error (the forced logout runs).
   */
  async connect(): Promise<void> {
    this.ownerHoldsLink = true;
    await this.open();
  }

  private async open(): Promise<void> {
    try {
      await this.attemptConnect();
    } catch (failure) {
      throw failure instanceof AttemptFailure ? failure.error : failure;
    }
  }

  /**
   * The link for a screen that uses it beside its owner (the public home map beside the driver
   * home). The owner's `disconnect` ends every loan.
   */
  lendLink(): LinkLoan {
    const loan = Symbol('link loan');
    return {
      connect: () => {
        this.loans.add(loan);
        return this.open();
      },
      release: () => {
        if (!this.loans.delete(loan)) return;
        if (this.loans.size === 0 && !this.ownerHoldsLink) this.disconnect();
      },
    };
  }

  disconnect(): void {
    this.closeLink();
    this.ownerHoldsLink = false;
    this.loans.clear();
    this.setLost(false);
    this.authExpired = false;
    this._wantsOnline = false;
    this._activeChatRideId = null;
    // The admin conversation is kept: the signed-in area names it once and
    // forgets it itself when it closes, so the room is joined again after
    // every new connection while that area stays open.
  }

  /**
   * True once a series of reconnection attempts has given up, until the link connects again or
   * its owner closes it: the driver is cut off from dispatch and should be told.
   */
  get linkLost(): boolean {
    return this.lost;
  }

  /** Hears every change of `linkLost`; returns the unsubscribe function. */
  subscribeLinkLost = (listener: () => void): (() => void) => {
    this.lostListeners.add(listener);
    return () => {
      this.lostListeners.delete(listener);
    };
  };

  /** The driver asks to try now: a new series starts with an attempt at once. */
  retryNow(): void {
    this.startNewSeries('retry asked for');
  }

  setOnAuthExpired(callback: (() => void) | null | undefined): void {
    this.onAuthExpiredCallback = callback ?? null;
  }

  emitGoOnline(): void {
    this._wantsOnline = true;
    // Only the owner announces the driver: the link now carries that announcement.
    this.ownerHoldsLink = true;
    if (this.emitIfConnected(CLIENT_EVENTS.goOnline)) {
      this.log.info(`${PREFIX}emitted driver:go_online`);
    }
  }

  emitGoOffline(): void {
    this._wantsOnline = false;
    if (this.emitIfConnected(CLIENT_EVENTS.goOffline)) {
      this.log.info(`${PREFIX}emitted driver:go_offline`);
    }
  }

  private async attemptConnect(): Promise<void> {
    // A leaving driver's screens may still ask; the link stays closed until the exit is done.
    if (this.connected || this.isConnecting || isExitRunning()) return;
    this.isConnecting = true;
    const generation = this.generation;
    let socket: Socket | null = null;
    try {
      const user = this.auth.currentUser();
      if (!user) {
        this.isConnecting = false;
        return;
      }
      const token = await user.getIdToken(true);
      this.assertCurrent(generation);
      if (this.adminConvUid !== null && this.adminConvUid !== user.uid) {
        this._activeAdminDriverConvId = null;
        this.adminConvUid = null;
      }
      this.closeSocket();
      socket = this.createSocket(this.config.socketUrl, {
        path: SOCKET_PATH,
        transports: ['websocket', 'polling'],
        // without this the client gives up when the first transport fails
        tryAllTransports: true,
        auth: { token },
        timeout: CONNECT_TIMEOUT,
        forceNew: true,
        // the link's own schedule is the only retry; client retries would keep
        // resetting it and run a second loop beside it
        reconnection: false,
      });
      this.socket = socket;
      this.setupListeners(socket);
      await this.waitForConnect(socket);
    } catch (error) {
      if (isSocketConnectCancelled(error) || generation !== this.generation) {
        // An unrecoverable account error ended the link while we waited: done.
        if (this.authExpired) return;
        throw new AttemptFailure(new SocketConnectCancelledError(), socket);
      }
      this.isConnecting = false;
      if (this.isAccountLost(error)) {
        this.handleAuthExpired();
        return;
      }
      if (errorCode(error)?.includes('auth/user-token-expired')) {
        await this.pause(TOKEN_RETRY_PAUSE);
        if (generation !== this.generation)
          throw new AttemptFailure(new SocketConnectCancelledError(), socket);
        try {
          await this.auth.currentUser()?.getIdToken(true);
        } catch {
          // the next attempt asks again
        }
      }
      throw new AttemptFailure(error, socket);
    }
  }

  private assertCurrent(generation: number): void {
    if (generation !== this.generation) throw new SocketConnectCancelledError();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private waitForConnect(socket: Socket): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const finish = (settle: () => void) => {
        this.clock.clearTimeout(timer);
        socket.off('connect', onConnect);
        socket.off('connect_error', onError);
        if (this.cancelPendingWait === cancel) this.cancelPendingWait = null;
        settle();
      };
      const onConnect = () => finish(resolve);
      const onError = (error: Error) => finish(() => reject(error));
      const cancel = () => finish(() => reject(new SocketConnectCancelledError()));
      const timer = this.clock.setTimeout(
        () => finish(() => reject(new Error(CONNECT_TIMEOUT_MESSAGE))),
        CONNECT_TIMEOUT,
      );
      socket.once('connect', onConnect);
      socket.once('connect_error', onError);
      this.cancelPendingWait = cancel;
    });
  }

  /** Ends the link: timers, socket and any running `connect`. */
  private closeLink(): void {
    this.generation += 1;
    this.cancelPendingWait?.();
    this.cancelPendingWait = null;
    this.cancelReconnectTimer();
    this.cancelGivenUpRetry();
    this.stopHeartbeat();
    this.closeSocket();
    this.isConnecting = false;
    this.reconnectAttempts = 0;
  }

  /** Someone still uses the link: its owner has not closed it, or a screen has borrowed it. */
  private get linkWanted(): boolean {
    return this.ownerHoldsLink || this.loans.size > 0;
  }

  private setLost(lost: boolean): void {
    if (this.lost === lost) return;
    this.lost = lost;
    for (const listener of [...this.lostListeners]) this.safely('link-lost listener', listener);
  }

  /** Runs a callback of someone else's; its failure is logged, never thrown into the link. */
  private safely(what: string, callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.log.error(`${PREFIX}${what} failed: `, error);
    }
  }

  private cancelGivenUpRetry(): void {
    if (this.givenUpRetry !== null) this.clock.clearTimeout(this.givenUpRetry);
    this.givenUpRetry = null;
  }

  /**
   * Tries at once, for a link that is down and not already trying; when that fails, whatever the
   * failure, a fresh series of five attempts follows.
   */
  private startNewSeries(reason: string, failedLabel = 'reconnection failed: '): void {
    if (this.authExpired || this.connected || this.isConnecting) return;
    this.cancelReconnectTimer();
    this.cancelGivenUpRetry();
    this.reconnectAttempts = 0;
    this.log.info(`${PREFIX}connecting again: ${reason}`);
    this.attemptConnect().catch((failure: unknown) => this.afterFailedAttempt(failure, failedLabel));
  }

  private handleNetworkChange(reachable: boolean): void {
    const cameBack = reachable && !this.networkReachable;
    this.networkReachable = reachable;
    if (cameBack && this.linkWanted) this.startNewSeries('the network is back');
  }

  private closeSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    // Listeners go first, so no "disconnect" listener runs and nothing reconnects.
    socket.removeAllListeners();
    socket.close();
    this.socket = null;
  }

  private handleAuthExpired(): void {
    if (this.authExpired) return;
    this.authExpired = true;
    this.log.error(`${PREFIX}unrecoverable auth error — forcing logout`);
    this.closeLink();
    this.setLost(false);
    this._wantsOnline = false;
    this._activeChatRideId = null;
    const callback = this.onAuthExpiredCallback;
    if (callback) this.safely('auth-expired callback', callback);
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimeout !== null) {
      this.clock.clearTimeout(this.reconnectTimeout);
      this.reconnectTimeout = null;
    }
  }

  private scheduleReconnection(): void {
    if (this.authExpired) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.log.error(`${PREFIX}max reconnection attempts reached`);
      this.reconnectAttempts = 0;
      this.cancelReconnectTimer();
      this.giveUp();
      return;
    }
    this.cancelReconnectTimer();
    // a series under way replaces the wait after the last one gave up
    this.cancelGivenUpRetry();
    const delay = RECONNECT_DELAY * Math.min(this.reconnectAttempts + 1, MAX_RECONNECT_ATTEMPTS);
    this.reconnectTimeout = this.clock.setTimeout(() => {
      this.reconnectTimeout = null;
      this.runReconnectAttempt();
    }, delay);
  }

  private runReconnectAttempt(): void {
    this.reconnectAttempts += 1;
    this.log.info(`${PREFIX}reconnect attempt ${this.reconnectAttempts}/${MAX_RECONNECT_ATTEMPTS}`);
    this.attemptConnect().catch((failure: unknown) => this.afterFailedAttempt(failure));
  }

  private afterFailedAttempt(failure: unknown, label = 'reconnection failed: '): void {
    const { error, socket } = failure instanceof AttemptFailure ? failure : new AttemptFailure(failure, null);
    if (isSocketConnectCancelled(error)) return;
    this.log.error(`${PREFIX}${label}`, errorMessage(error));
    this.scheduleAfterFailure(socket);
  }

  /**
   * The series is over. The driver is told, and a link that is still wanted tries a new series
   * later; the network coming back or the app returning to the foreground starts one sooner.
   */
  private giveUp(): void {
    this.setLost(true);
    this.cancelGivenUpRetry();
    if (!this.linkWanted) return;
    this.givenUpRetry = this.clock.setTimeout(() => {
      this.givenUpRetry = null;
      this.startNewSeries('retrying after the last series gave up');
    }, GIVEN_UP_RETRY_INTERVAL);
  }

  /**
   * One failed connection reaches the link twice (the "connect_error" listener
   * and the failing `connect`); only the first report of a socket's failure
   * decides on the next attempt, so a series that has just given up is not
   * started again by the second report.
   */
  private scheduleAfterFailure(socket: Socket | null): void {
    if (socket) {
      if (this.failureHandled.has(socket)) return;
      this.failureHandled.add(socket);
    }
    this.scheduleReconnection();
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatInterval = this.clock.setInterval(() => {
      this.emitIfConnected(CLIENT_EVENTS.heartbeat);
    }, HEARTBEAT_INTERVAL);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval !== null) {
      this.clock.clearInterval(this.heartbeatInterval);
      this.heartbeatInterval = null;
    }
  }

  private handleAppStateChange(state: AppStateValue): void {
    if (this.authExpired) return;
    const wasAway = this.appState === 'inactive' || this.appState === 'background';
    this.appState = state;
    if (wasAway && state === 'active') {
      if (this.connected) {
        this.emitIfConnected(CLIENT_EVENTS.appForeground);
        this.startHeartbeat();
      } else if (this.linkWanted) {
        this.startNewSeries('the app is back in the foreground', 'reconnection on foreground failed: ');
      } else if (!this.isConnecting) {
        this.open().catch((error: unknown) => {
          if (isSocketConnectCancelled(error)) return;
          this.log.error(`${PREFIX}reconnection on foreground failed: `, errorMessage(error));
        });
      }
    } else if (state === 'inactive' || state === 'background') {
      this.emitIfConnected(CLIENT_EVENTS.appBackground);
      this.stopHeartbeat();
    }
  }

  // ---- listeners --------------------------------------------------------

  private setupListeners(socket: Socket): void {
    const current = () => socket === this.socket;

    socket.on('connect', () => {
      if (!current()) return;
      this.isConnecting = false;
      this.reconnectAttempts = 0;
      // a socket that connected late makes a pending attempt pointless
      this.cancelReconnectTimer();
      this.cancelGivenUpRetry();
      this.setLost(false);
      this.failureHandled.delete(socket);
      this.log.info('🔌 Driver socket connected successfully, socketId:', socket.id);
      this.startHeartbeat();
      this.call('onConnect');
      for (const listener of [...this.connectListeners]) {
        try {
          listener();
        } catch (error) {
          this.log.error(`${PREFIX}connection listener failed: `, error);
        }
      }
    });

    socket.on('disconnect', (reason: string) => {
      if (!current()) return;
      this.log.info('🔌 Driver socket disconnected:', reason);
      this.isConnecting = false;
      this.stopHeartbeat();
      this.call('onDisconnect');
      if (reason !== 'io client disconnect') this.scheduleReconnection();
    });

    socket.on('connect_error', (error: Error) => {
      if (!current()) return;
      this.isConnecting = false;
      this.log.error('❌ Driver socket connection error:', errorMessage(error));
      this.call('onError', error);
      if (this.isAccountLost(error)) {
        this.handleAuthExpired();
      } else {
        this.scheduleAfterFailure(socket);
      }
    });

    socket.on(SERVER_EVENTS.connected, (payload: unknown) => {
      if (!current()) return;
      this.log.info('🔐 Driver socket authenticated:', describeForLog(payload));
      if (this._wantsOnline && this.emitIfConnected(CLIENT_EVENTS.goOnline)) {
        this.log.info(`${PREFIX}emitted driver:go_online (after auth)`);
      }
      this.rejoinRooms();
    });

    const relay = (event: string, deliver: (payload: unknown) => void) => {
      socket.on(event, (payload: unknown) => {
        if (!current()) return;
        try {
          deliver(payload);
        } catch (error) {
          this.log.error(`${PREFIX}failed to handle "${event}": `, error);
        }
      });
    };
    /** Hands a payload that passes its check on to `deliver`; a malformed one is logged and dropped. */
    const accepted =
      <T>(event: string, check: (payload: unknown) => CheckResult<T>, deliver: (value: T) => void) =>
      (payload: unknown) => {
        const result = check(payload);
        if (!result.ok) {
          this.log.warn(
            `${PREFIX}ignored malformed "${event}" payload (${result.reason}): `,
            describeForLog(payload, 120),
          );
          return;
        }
        deliver(result.value);
      };
    const checked = <T>(
      event: string,
      check: (payload: unknown) => CheckResult<T>,
      key: DriverSocketHandlerKey,
    ) => accepted(event, check, (value) => this.call(key, value));

    relay(SERVER_EVENTS.rideOffer, checked(SERVER_EVENTS.rideOffer, checkRideOffer, 'onRideOffer'));
    relay(
      SERVER_EVENTS.rideOfferExpired,
      checked(SERVER_EVENTS.rideOfferExpired, checkRideOfferExpired, 'onRideOfferExpired'),
    );
    // Each status event is named after the one status it reports: the name decides, so a
    // payload that says otherwise cannot end a ride or move it back.
    const statusEvents: [string, RideStatusUpdateStatus, DriverSocketHandlerKey][] = [
      [SERVER_EVENTS.rideAccepted, 'accepted', 'onRideAccepted'],
      [SERVER_EVENTS.enRouteToPickup, 'en_route_to_pickup', 'onRideStatusUpdate'],
      [SERVER_EVENTS.arrivedAtPickup, 'arrived_at_pickup', 'onRideStatusUpdate'],
      [SERVER_EVENTS.inProgress, 'in_progress', 'onRideStatusUpdate'],
      [SERVER_EVENTS.completed, 'completed', 'onRideStatusUpdate'],
      [SERVER_EVENTS.cancelledByPassenger, 'cancelled_by_passenger', 'onRideCancelled'],
      [SERVER_EVENTS.cancelledByDriver, 'cancelled_by_driver', 'onRideCancelled'],
      [SERVER_EVENTS.rejectedByDriver, 'rejected_by_driver', 'onRideRejected'],
    ];
    for (const [event, status, key] of statusEvents) {
      relay(event, (payload) => {
        const said = typeof payload === 'object' && payload !== null ? (payload as Fields).status : undefined;
        if (said !== undefined && said !== status) {
          this.log.warn(
            `${PREFIX}"${event}" carried the status ${describeForLog(said, 40)}; dropped, the event's own status applies`,
          );
        }
        checked(event, (value) => checkRideStatusUpdate(value, status), key)(payload);
      });
    }
    relay(
      SERVER_EVENTS.driverRideSync,
      accepted(SERVER_EVENTS.driverRideSync, checkDriverRideSync, (sync) => {
        this.log.info('🔁 driver_ride_sync received:', describeForLog(sync.ride ?? null));
        this.call('onDriverRideSync', sync);
      }),
    );
    relay(
      SERVER_EVENTS.messageReceived,
      checked(SERVER_EVENTS.messageReceived, checkChatMessage, 'onNewMessage'),
    );

    relay(SERVER_EVENTS.vehicleInUse, (payload) => {
      this.log.info('Vehicle in use:', describeForLog(payload));
      checked(SERVER_EVENTS.vehicleInUse, checkVehicleInUse, 'onVehicleInUse')(payload);
    });
    const loggedVehicleEvents: [string, string, DriverSocketHandlerKey][] = [
      [SERVER_EVENTS.vehicleLockAcquired, 'Vehicle lock acquired:', 'onVehicleLockAcquired'],
      [SERVER_EVENTS.vehicleLockReleased, 'Vehicle lock released:', 'onVehicleLockReleased'],
      [SERVER_EVENTS.vehicleNoAssignment, 'Vehicle no assignment:', 'onVehicleNoAssignment'],
      [SERVER_EVENTS.vehicleCannotGoOffline, 'Vehicle cannot go offline:', 'onVehicleCannotGoOffline'],
      [SERVER_EVENTS.vehicleLockForceReleased, 'Vehicle lock force released:', 'onVehicleLockForceReleased'],
      [SERVER_EVENTS.vehicleDriverAssigned, 'Vehicle driver assigned:', 'onVehicleDriverAssigned'],
    ];
    for (const [event, label, key] of loggedVehicleEvents) {
      relay(event, (payload) => {
        this.log.info(label, describeForLog(payload));
        this.call(key, payload);
      });
    }

    // Admin chat payloads go to the signed-in area's handlers unchanged.
    relay(SERVER_EVENTS.adminMessageReceived, (payload) => {
      this.log.info('[ADC] message_received:', describeForLog(payload));
      this.call('onAdminDriverMessageReceived', payload);
    });
    const adminEvents: [string, DriverSocketHandlerKey][] = [
      [SERVER_EVENTS.adminMessageHistory, 'onAdminDriverMessageHistory'],
      [SERVER_EVENTS.adminMessagesRead, 'onAdminDriverMessagesRead'],
      [SERVER_EVENTS.adminTypingStart, 'onAdminDriverTypingStart'],
      [SERVER_EVENTS.adminTypingStop, 'onAdminDriverTypingStop'],
    ];
    for (const [event, key] of adminEvents) {
      relay(event, (payload) => this.call(key, payload));
    }
  }

  /** Calls the handler under `key`, if any; a failing handler is logged, never thrown into the socket. */
  private call(key: DriverSocketHandlerKey, ...args: unknown[]): void {
    let table: Partial<DriverSocketHandlers> = this.handlers;
    for (const layer of this.handlerLayers) if (layer[key] !== undefined) table = layer;
    const handler = table[key] as AnyHandler | undefined;
    if (!handler) return;
    try {
      const result = handler(...args);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) =>
          this.log.error(`${PREFIX}handler ${key} failed: `, error),
        );
      }
    } catch (error) {
      this.log.error(`${PREFIX}handler ${key} failed: `, error);
    }
  }

  private emitIfConnected(event: string, ...args: unknown[]): boolean {
    const socket = this.socket;
    if (!socket?.connected) return false;
    socket.emit(event, ...args);
    return true;
  }

  // ---- rooms --------------------------------------------------------------

  private rejoinRooms(): void {
    const rideId = this._activeChatRideId;
    if (rideId && this.connected) {
      this.emitIfConnected(CLIENT_EVENTS.joinRideChat, { rideId }, (ack: unknown) =>
        this.handleJoinChatAck(ack),
      );
      this.log.info(`${PREFIX}re-joined chat room for ride`, rideId);
    }
    const conversationId = this._activeAdminDriverConvId;
    if (conversationId && this.connected) {
      this.log.info('[ADC] auto-join on connect, convId=', conversationId);
      this.emitIfConnected(CLIENT_EVENTS.adminJoin, { conversationId }, (ack: unknown) =>
        this.logAdminJoinAck(ack, '[ADC] join ack:', '[ADC] join rejected:'),
      );
    } else {
      this.log.info(`[ADC] skipping auto-join (convId=${conversationId}, connected=${this.connected})`);
    }
  }

  private logAdminJoinAck(ack: unknown, label: string, rejectedLabel: string): void {
    this.log.info(label, describeForLog(ack));
    const response = (typeof ack === 'object' && ack !== null ? ack : {}) as Partial<AdminJoinAck>;
    if (response.success !== true) {
      this.log.warn(rejectedLabel, describeForLog(response.message, 200));
    }
  }

  // ---- events the app sends ------------------------------------------------

  setHandlers(handlers: Partial<DriverSocketHandlers>): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  clearHandlers(keys?: readonly DriverSocketHandlerKey[]): void {
    if (!keys) {
      this.handlers = {};
      this.handlerLayers = [];
      return;
    }
    const next = { ...this.handlers };
    for (const key of keys) delete next[key];
    this.handlers = next;
  }

  /**
   * Lays handlers over the shared table while a borrowing screen is open. The returned function
   * takes exactly this layer away, so each key again calls what it called before, or what its
   * owner has installed since.
   */
  overlayHandlers(handlers: Partial<DriverSocketHandlers>): () => void {
    const layer = { ...handlers };
    this.handlerLayers = [...this.handlerLayers, layer];
    return () => {
      this.handlerLayers = this.handlerLayers.filter((held) => held !== layer);
    };
  }

  /** Runs `listener` after every new connection of the link; returns its removal. */
  addConnectListener(listener: () => void): () => void {
    this.connectListeners.add(listener);
    return () => {
      this.connectListeners.delete(listener);
    };
  }

  emitLocation(sample: LocationSample, ack?: (response: LocationAck) => void): void {
    if (!this.connected) {
      ack?.({ success: false, message: NOT_CONNECTED_MESSAGE });
      return;
    }
    if (!ack) {
      this.emitIfConnected(CLIENT_EVENTS.locationUpdate, sample);
      return;
    }
    this.emitIfConnected(CLIENT_EVENTS.locationUpdate, sample, (response: unknown) => {
      try {
        ack(normaliseLocationAck(response));
      } catch (error) {
        this.log.error(`${PREFIX}location acknowledgement handler failed: `, error);
      }
    });
  }

  emitOfferDeclined(rideId: string): void {
    this.emitIfConnected(CLIENT_EVENTS.offerDeclined, { rideId });
  }

  emitJoinChat(rideId: string): void {
    this._activeChatRideId = rideId;
    if (
      this.emitIfConnected(CLIENT_EVENTS.joinRideChat, { rideId }, (ack: unknown) =>
        this.handleJoinChatAck(ack),
      )
    ) {
      this.log.info(`${PREFIX}joined chat room for ride`, rideId);
    }
  }

  emitLeaveChat(rideId: string): void {
    if (this.emitIfConnected(CLIENT_EVENTS.leaveRideChat, { rideId })) {
      this.log.info(`${PREFIX}left chat room for ride`, rideId);
    }
    if (this._activeChatRideId === rideId) this._activeChatRideId = null;
  }

  handleJoinChatAck(ack: unknown): void {
    const chatEnabled =
      typeof ack === 'object' && ack !== null ? (ack as JoinChatAck).chatEnabled : undefined;
    this.call('onChatEnabledChange', chatEnabled !== false);
  }

  setAdminDriverConversationId(conversationId: string | null | undefined): void {
    const id = conversationId || null;
    this._activeAdminDriverConvId = id;
    this.adminConvUid = id ? (this.auth.currentUser()?.uid ?? null) : null;
    this.log.info(`[ADC] setAdminDriverConversationId(${id}) connected=${this.connected}`);
    if (id && this.connected) {
      this.emitIfConnected(CLIENT_EVENTS.adminJoin, { conversationId: id }, (ack: unknown) =>
        this.logAdminJoinAck(ack, '[ADC] immediate-join ack:', '[ADC] immediate-join rejected:'),
      );
    }
  }

  emitAdminDriverTypingStart(conversationId: string): void {
    this.emitIfConnected(CLIENT_EVENTS.adminTypingStart, { conversationId });
  }

  emitAdminDriverTypingStop(conversationId: string): void {
    this.emitIfConnected(CLIENT_EVENTS.adminTypingStop, { conversationId });
  }
}

/** A location acknowledgement the sender can read without checking its shape. */
function normaliseLocationAck(response: unknown): LocationAck {
  if (typeof response !== 'object' || response === null) {
    return { success: false, message: 'Invalid acknowledgement' };
  }
  const { success, message } = response as { success?: unknown; message?: unknown };
  return {
    success: success === true,
    ...(typeof message === 'string' ? { message: message.slice(0, 500) } : {}),
  };
}

/** The process-wide link to the dispatch server. */
export const socketService = new DriverSocketService();
