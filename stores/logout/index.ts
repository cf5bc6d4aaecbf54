export { useLogout, resetAuthState } from './useLogout';
export { registerSignOutReset, type SignOutReset } from './signOutResets';
export { createSignOutSequence, SIGNED_OUT_ROUTE, type SignOutCollaborators } from './signOut';
