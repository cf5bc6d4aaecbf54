import { useEffect } from 'react';

import { discardUnfinishedRecovery } from '../../onboarding/passwordRecovery';
import { getIdToken, onIdTokenChanged, type AuthUser } from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { useSessionStore } from './sessionStore';

export interface IdTokenDeps {
  onIdTokenChanged: (listener: (user: AuthUser | null) => void) => () => void;
  getIdToken: (forceRefresh?: boolean) => Promise<string | null>;
  /** Signs out a phone session that a password recovery left open when the app was closed. */
  discardUnfinishedRecovery: (restoredUid: string | null) => Promise<boolean>;
}

const defaultDeps: IdTokenDeps = {
  onIdTokenChanged,
  getIdToken,
  discardUnfinishedRecovery: (restoredUid) => discardUnfinishedRecovery(restoredUid),
};

/**
 * Keeps the user store in step with Firebase for as long as the app runs: each report sets the
 * token, then the uid, then the store's user. Reports are applied in the order they came: a slow
 * token fetch of an earlier report never overwrites a later one.
 *
 * The first report is the user Firebase restored at start. Before the store (and so the start-up
 * gate) sees it, a session that an unfinished password recovery left open is signed out, so a
 * closed recovery never opens the app.
 */
export function startIdTokenListener(deps: IdTokenDeps = defaultDeps): () => void {
  let latest = 0;
  let restored = true;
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
    useSessionStore.setState({ token, uid: user?.uid ?? null });
    useUserStore.getState().setUser(user);
  });
}

export function useIdTokenListener(deps?: IdTokenDeps): void {
  useEffect(() => startIdTokenListener(deps), [deps]);
}
