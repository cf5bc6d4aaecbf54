export { useLogout, resetAuthState } from './useLogout';
export { registerSignOutReset, type SignOutReset } from './signOutResets';
export { createSignOutSequence, SIGNED_OUT_ROUTE, type SignOutCollaborators } from './signOut';
export {
  runExit,
  SESSION_EXPIRED_TOAST,
  SESSION_EXPIRED_ROUTE,
  type ExitCollaborators,
  type ExitKind,
} from './exit';
