import { usePushRoutines } from '../../push';
import { useIdTokenListener } from './useIdTokenListener';

/**
 * The app-wide subscriptions that must outlive the start-up gate: the ID-token listener (so later
 * sign-ins, sign-outs and token refreshes reach the user store) and the push routines. Mounted once
 * in the root providers.
 */
export function SessionRoutines() {
  useIdTokenListener();
  usePushRoutines();
  return null;
}
