import { useEffect } from 'react';

import { usePushRoutines } from '../../push';
import { installForcedLogout, registerStoreResets } from './exitWiring';
import { useIdTokenListener } from './useIdTokenListener';

registerStoreResets();

/**
 * The app-wide subscriptions that must outlive the start-up gate: the ID-token listener (so later
 * sign-ins, sign-outs and token refreshes reach the user store, and Firebase ending a session runs
 * the exit), the forced logout whichever screen is open, and the push routines. Mounted once in
 * the root providers.
 */
export function SessionRoutines() {
  useIdTokenListener();
  useEffect(() => installForcedLogout(), []);
  usePushRoutines();
  return null;
}
