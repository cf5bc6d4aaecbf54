/* One status step of the ride at a time, whichever control asks for it: the in-ride panel's
 * buttons and the header's pickup card (which sets the ride off before navigation opens) share
 * one guard, so a press on one while the other's request is out sends nothing. */
import { useSyncExternalStore } from 'react';

export interface RideStepGuard {
  /** A step's request is out. */
  isBusy(): boolean;
  subscribe(listener: () => void): () => void;
  /** Takes the guard for a step; false when one is out already (send nothing then). */
  begin(): boolean;
  /** The step's request has settled. */
  end(): void;
  /** Runs `step` under the guard; resolves false at once when refused. A failure is passed on. */
  run(step: () => Promise<unknown>): Promise<boolean>;
}

export function createRideStepGuard(): RideStepGuard {
  let busy = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    busy = value;
    for (const listener of [...listeners]) listener();
  };
  const guard: RideStepGuard = {
    isBusy: () => busy,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    begin: () => {
      if (busy) return false;
      set(true);
      return true;
    },
    end: () => set(false),
    run: async (step) => {
      if (!guard.begin()) return false;
      try {
        await step();
      } finally {
        guard.end();
      }
      return true;
    },
  };
  return guard;
}

/** Whether a step is out, redrawn when that changes. */
export function useRideStepBusy(guard: RideStepGuard): boolean {
  return useSyncExternalStore(guard.subscribe, guard.isBusy, guard.isBusy);
}
