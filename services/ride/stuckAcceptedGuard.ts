/**
 * The stuck-accepted guard: a ride that stays "accepted" while the driver is
 * "in_ride" for a whole minute was never confirmed end to end (a lost status
 * event, a dispatcher that never moved it on). Rather than leave the driver
 * stuck on a ride nobody is waiting for, the guard cancels it on the server,
 * resets the ride state and tells the driver.
 */
import type { AlertButton } from '../driverAlert';
import type { DriverStatus, RideRequestData, RideStatus } from '../../stores/rideTypes';

export const STUCK_ACCEPTED_TTL_MS = 60000;

const LOG = '[DA-6] ';

interface GuardedState {
  rideStatus: RideStatus | null;
  driverStatus: DriverStatus;
  currentRide: RideRequestData | null;
  clearRideData(): void;
}

export interface StuckAcceptedGuardDeps {
  store: {
    getState(): GuardedState;
    subscribe(listener: (state: GuardedState, previous: GuardedState) => void): () => void;
  };
  /** Sends "cancelled_by_driver" for the ride; the guard does not wait for it. */
  cancelRide(rideId: string): Promise<unknown>;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  translate(key: string): string;
  ttlMs?: number;
}

const isStuckCandidate = (state: GuardedState) =>
  state.rideStatus === 'accepted' && state.driverStatus === 'in_ride';

/**
 * Starts watching the store; returns the stop function. Every change of the
 * ride status or the driver status re-arms or disarms the timer, so the minute
 * runs from the last change.
 */
export function startStuckAcceptedGuard(deps: StuckAcceptedGuardDeps): () => void {
  const timerTtlMs = deps.ttlMs ?? STUCK_ACCEPTED_TTL_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const disarm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const fire = () => {
    timer = null;
    const state = deps.store.getState();
    if (!isStuckCandidate(state)) return;
    const rideId = state.currentRide?.id;
    console.error(`${LOG}Stuck-accepted guard fired — cancelling ride and resetting driver store to idle`, {
      timerTtlMs,
      rideId,
    });
    if (rideId) {
      Promise.resolve()
        .then(() => deps.cancelRide(rideId))
        .catch((error: unknown) => console.error(`${LOG}Failed to cancel stuck ride on server:`, error));
    }
    state.clearRideData();
    deps.showAlert(
      deps.translate('ride.stuckAcceptedTitle'),
      deps.translate('ride.stuckAcceptedDescription'),
      [{ text: deps.translate('common.ok') }],
    );
  };

  const evaluate = (state: GuardedState) => {
    disarm();
    if (isStuckCandidate(state)) timer = setTimeout(fire, timerTtlMs);
  };

  evaluate(deps.store.getState());
  const unsubscribe = deps.store.subscribe((state, previous) => {
    if (state.rideStatus !== previous.rideStatus || state.driverStatus !== previous.driverStatus)
      evaluate(state);
  });

  return () => {
    unsubscribe();
    disarm();
  };
}
