import { useEffect } from 'react';

import { getIdToken, onIdTokenChanged, type AuthUser } from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { useSessionStore } from './sessionStore';

export interface IdTokenDeps {
  onIdTokenChanged: (listener: (user: AuthUser | null) => void) => () => void;
  getIdToken: (forceRefresh?: boolean) => Promise<string | null>;
}

const defaultDeps: IdTokenDeps = { onIdTokenChanged, getIdToken };

/**
 * Keeps the user store in step with Firebase for as long as the app runs: each report sets the
 * token, then the uid, then the store's user. Reports are applied in the order they came: a slow
 * token fetch of an earlier report never overwrites a later one.
 */
export function startIdTokenListener(deps: IdTokenDeps = defaultDeps): () => void {
  let latest = 0;
  return deps.onIdTokenChanged(async (user) => {
    const report = ++latest;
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
