import { useEffect, useState } from 'react';

import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';

/**
 * The signed-in driver's ID token, asked for once when the screen is created (no forced
 * refresh). Empty until it arrives, and for good without a signed-in user or when it fails.
 */
export function useIdToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    let alive = true;
    if (!getCurrentUser()) return;
    getIdToken(false).then(
      (value) => {
        if (alive && value) setToken(value);
      },
      (error: unknown) => console.error('Failed to get token:', error),
    );
    return () => {
      alive = false;
    };
  }, []);
  return token;
}
