import { useEffect, useState } from 'react';

import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';

/**
 * The signed-in driver's Firebase ID token, asked for once when the screen opens; empty until it
 * arrives, and for good without a signed-in user (the screen's queries then never run).
 */
export function useDriverIdToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    let live = true;
    if (!getCurrentUser()) return;
    getIdToken()
      .then((value) => {
        if (live && value) setToken(value);
      })
      .catch((error: unknown) => console.error('Failed to get token:', error));
    return () => {
      live = false;
    };
  }, []);
  return token;
}
