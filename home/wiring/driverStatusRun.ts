/* Turns the driver status (and the vehicle lock status) into location tracking
 * and the socket link. Each change starts a run whose steps are awaited one
 * after another. A newer run overtakes an older one: the older stops at its
 * next step, so what is left behind is always the latest status's doing. */
import type { ShowAlert } from '../../services/driverAlert';
import type { DriverStatus, VehicleLockStatus } from '../../stores/rideTypes';

export interface StatusRunLocation {
  startTracking(options: { enableBackground?: boolean; alert?: ShowAlert }): Promise<void>;
  setBackgroundTrackingEnabled(enabled: boolean): Promise<void>;
  startStationaryPing(): void;
  stopStationaryPing(): void;
}

export interface StatusRunSocket {
  readonly connected: boolean;
  connect(): Promise<void>;
  disconnect(): void;
  emitGoOnline(): void;
  emitGoOffline(): void;
}

export interface StatusRunLock {
  setVehicleLockStatus(status: VehicleLockStatus | null): void;
  setVehicleLockHolder(holder: null): void;
}

export interface StatusRunDeps {
  location: StatusRunLocation;
  socket: StatusRunSocket;
  lock: StatusRunLock;
  /** How a permission the pipeline needs is explained to the driver: the screen's alert. */
  alert?: ShowAlert;
  log?: Pick<Console, 'warn'>;
}

/** Lock statuses that keep the vehicle dialog up, so they survive going offline. */
const DIALOG_LOCK_STATUSES: readonly (VehicleLockStatus | null)[] = ['locked_by_other', 'no_assignment'];

export interface DriverStatusRunner {
  /** Starts a run for this status; resolves when it has finished, stopped or failed. */
  run(driverStatus: DriverStatus, lockStatus: VehicleLockStatus | null): Promise<void>;
  /** Stops every run in progress at its next step (the screen closed). */
  cancel(): void;
}

export function createDriverStatusRunner(deps: StatusRunDeps): DriverStatusRunner {
  const log = deps.log ?? console;
  let latest = 0;

  async function steps(
    id: number,
    driverStatus: DriverStatus,
    lockStatus: VehicleLockStatus | null,
  ): Promise<void> {
    const current = () => id === latest;
    const working = driverStatus !== 'offline';
    await deps.location.startTracking({ enableBackground: working, alert: deps.alert });
    if (!current()) return;
    await deps.location.setBackgroundTrackingEnabled(working);
    if (!current()) return;
    if (working) {
      if (driverStatus === 'online') deps.socket.emitGoOnline();
      if (!deps.socket.connected) {
        await deps.socket.connect();
        if (!current()) return;
      }
      deps.location.startStationaryPing();
      return;
    }
    deps.location.stopStationaryPing();
    deps.socket.emitGoOffline();
    deps.socket.disconnect();
    if (!DIALOG_LOCK_STATUSES.includes(lockStatus)) {
      deps.lock.setVehicleLockStatus(null);
      deps.lock.setVehicleLockHolder(null);
    }
  }

  return {
    run: async (driverStatus, lockStatus) => {
      latest += 1;
      const id = latest;
      try {
        await steps(id, driverStatus, lockStatus);
      } catch (error) {
        // The run stops at the failed step; the socket link reconnects on its own.
        if (id === latest)
          log.warn('Driver status run stopped:', error instanceof Error ? error.message : error);
      }
    },
    cancel: () => {
      latest += 1;
    },
  };
}
