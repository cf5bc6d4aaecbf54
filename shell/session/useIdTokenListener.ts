import { useEffect } from 'react';

import { discardUnfinishedRecovery } from '../../services/firebase/passwordRecovery';
import { getIdToken, onIdTokenChanged, type AuthUser } from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { exitWhenFirebaseEndsSession } from './exitWiring';
import { useSessionStore } from './sessionStore';

export interface IdTokenDeps {
  onIdTokenChanged: (listener: (user: AuthUser | null) => void) => () => void;
  getIdToken: (forceRefresh?: boolean) => Promise<string | null>;
  /** Signs out a phone session that a password recovery left open when the app was closed. */
  discardUnfinishedRecovery: (restoredUid: string | null) => Promise<boolean>;
  /** Told when the signed-in user goes away (or is replaced), before the store hears of it. */
  onUserLeft?: (previousUid: string) => void;
}

const defaultDeps: IdTokenDeps = {
  onIdTokenChanged,
  getIdToken,
  discardUnfinishedRecovery: (restoredUid) => discardUnfinishedRecovery(restoredUid),
  onUserLeft: exitWhenFirebaseEndsSession,
};

/**
 * Keeps the user store in step with Firebase for as long as the app runs: each report sets the
 * token, then the uid, then the store's user. Reports are applied in the order they came: a slow
 * token fetch of an earlier report never overwrites a later one.
 *
 * The first report is the user Firebase restored at start. Before the store (and so the start-up
 * gate) sees it, a session that an unfinished password recovery left open is signed out, so a
 * closed recovery never opens the app.
 *
 * A report without the user applied last means that user has left: `onUserLeft` hears it first,
 * so Firebase ending a session by itself runs the app's exit.
 */
export function startIdTokenListener(deps: IdTokenDeps = defaultDeps): () => void {
  let latest = 0;
  let restored = true;
  let appliedUid: string | null = null;
  return deps.onIdTokenChanged(async (reported) => {
    const report = ++latest;
    let user = reported;
    if (restored) {
      restored = false;
      try {
        if (await deps.discardUnfinishedRecovery(user?.uid ?? null)) user = null;
      } catch (error) {
        console.warn(
          '⚠️ ID token: unfinished recovery check failed: ',
          error instanceof Error ? error.message : '',
        );
      }
    }
    let token: string | null = null;
    if (user) {
      try {
        token = await deps.getIdToken(false);
      } catch (error) {
        console.warn(
          '⚠️ ID token: could not read the token of uid: ',
          user.uid,
          error instanceof Error ? error.message : '',
        );
      }
    }
    if (report !== latest) return;
    const uid = user?.uid ?? null;
    const previousUid = appliedUid;
    appliedUid = uid;
    if (previousUid !== null && previousUid !== uid) {
      try {
        deps.onUserLeft?.(previousUid);
      } catch (error) {
        console.error('ID token: handling the end of a session failed:', error);
      }
    }
    useSessionStore.setState({ token, uid });
    useUserStore.getState().setUser(user);
  });
}

export function useIdTokenListener(deps?: IdTokenDeps): void {
  useEffect(() => startIdTokenListener(deps), [deps]);
}
