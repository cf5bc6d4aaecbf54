import { useCallback, useEffect, useState } from 'react';

import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';

export interface IdTokenState {
  /** Empty until it arrives, and without a signed-in user. */
  token: string;
  /** Asking Firebase failed (or gave nothing): a screen waiting on the token shows a failed load. */
  failed: boolean;
  /** Asks Firebase again after a failure. */
  retry(): void;
}

/**
 * The signed-in driver's ID token, asked for once when the screen is created (no forced
 * refresh), and again on `retry`.
 */
export function useIdTokenState(): IdTokenState {
  const [token, setToken] = useState('');
  const [failed, setFailed] = useState(false);
  const [ask, setAsk] = useState(0);
  useEffect(() => {
    let alive = true;
    if (!getCurrentUser()) return;
    getIdToken(false).then(
      (value) => {
        if (!alive) return;
        if (value) setToken(value);
        setFailed(!value);
      },
      (error: unknown) => {
        console.error('Failed to get token:', error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [ask]);
  const retry = useCallback(() => {
    setFailed(false);
    setAsk((n) => n + 1);
  }, []);
  return { token, failed, retry };
}

/**
 * The signed-in driver's ID token, asked for once when the screen is created (no forced
 * refresh). Empty until it arrives, and for good without a signed-in user or when it fails.
 */
export function useIdToken(): string {
  return useIdTokenState().token;
}
