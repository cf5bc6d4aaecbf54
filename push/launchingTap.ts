/**
 * The tap on a notification that started the app. It comes in while the start-up gate (the index
 * route) is still deciding where the driver goes: routed then, its screen would be replaced by the
 * gate's choice, or would replace the gate before the driver record is loaded. So while the gate is
 * on screen the tap listeners let taps by, and once the gate has routed, the tap is read back from
 * the phone's notification system and routed, once, as the listeners would have routed it.
 */
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import {
  handleNotificationTap,
  handleRideRequestTap,
  type NotificationTap,
  type PushRideStore,
  type PushRouter,
} from './pushRouting';

/** The start-up gate's address: while it shows, no screen can take a tap. */
const GATE_PATHNAME = '/';

/** A tap as the notification system reports it, with the notification's own id. */
export interface IdentifiedTap extends NotificationTap {
  notification: NotificationTap['notification'] & { request: { identifier?: string | null } };
}

export interface LaunchingTapDeps {
  router: PushRouter;
  rideStore: PushRideStore;
  isDriverSignedIn(): boolean;
  notifications: {
    /** The last tap the notification system saw, read and forgotten; null when there is none. */
    takeLaunchingTap(): IdentifiedTap | null;
  };
}

/**
 * "open": no start-up is watched (taps go straight to the listeners); "holding": the gate is on
 * screen; "read": the launching tap has been read back (once per process).
 */
let phase: 'open' | 'holding' | 'read' = 'open';
/** The notification routed from the read-back: a late delivery of it to the listeners is dropped. */
let launchingId: string | null = null;

const idOf = (tap: IdentifiedTap | null | undefined): string | null =>
  tap?.notification?.request?.identifier ?? null;

/**
 * A tap listener that lets taps by while the start-up gate is on screen (the read-back routes the
 * last of them) and drops the launching tap when it reaches the listener after the read-back.
 */
export function afterStartUp<T extends NotificationTap>(listener: (tap: T) => void): (tap: T) => void {
  return (tap) => {
    if (phase === 'holding') return;
    const id = idOf(tap as IdentifiedTap);
    if (id !== null && id === launchingId) return;
    listener(tap);
  };
}

function routeLaunchingTap(deps: LaunchingTapDeps): void {
  let tap: IdentifiedTap | null = null;
  try {
    tap = deps.notifications.takeLaunchingTap();
  } catch (error) {
    console.error('Failed to read the notification that opened the app:', error);
  }
  if (!tap) return;
  launchingId = idOf(tap);
  console.info('📱 Opening the notification that started the app');
  // Both listeners' handling, in the order they were added.
  handleNotificationTap(tap, deps.router);
  handleRideRequestTap(tap, deps.router, deps.rideStore, () => deps.isDriverSignedIn());
}

/** Holds taps while the start-up gate is on screen; once it has routed, routes the launching tap. */
export function useLaunchingTap(deps: LaunchingTapDeps): void {
  const starting = usePathname() === GATE_PATHNAME;
  useEffect(() => {
    if (phase === 'read') return;
    if (starting) {
      phase = 'holding';
      return () => {
        if (phase === 'holding') phase = 'open';
      };
    }
    phase = 'read';
    routeLaunchingTap(deps);
  }, [starting, deps]);
}

/** Test hook: forget that the launching tap was read. */
export function resetLaunchingTap(): void {
  phase = 'open';
  launchingId = null;
}
