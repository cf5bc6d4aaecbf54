import { cancelQuietSignOut, expectQuietSignOut } from '../sessionEpoch';
import { useUserStore } from '../useUserStore';
import { runExit, type ExitCollaborators, type ExitDeps } from './exit';

export { LOGGED_OUT_TOAST, PUSH_UNREGISTER_TIMEOUT_MS, SIGNED_OUT_ROUTE, withTimeout } from './exit';

/** What the sign-out reaches beyond the account stores: the link, the device, Firebase, the screen. */
export type SignOutCollaborators = ExitCollaborators;

/**
 * The sign-out: the driver's exit with the "Logged Out" notice, ending on the registration wizard.
 * It never fails towards its caller; `deps` replace the app's collaborators.
 */
export function createSignOutSequence(deps: Partial<ExitDeps> = {}): () => Promise<void> {
  return () => runExit('sign-out', deps);
}

/**
 * Lighter reset during registration: ends the Firebase session and forgets the user, nothing else.
 * No exit: the driver record and the draft stay for the wizard's last step, so the sign-out is
 * announced as the app's own and not taken for Firebase ending the session.
 */
export function createResetAuthState(
  deps: Pick<SignOutCollaborators, 'hasFirebaseUser' | 'firebaseSignOut'> & { currentUid?(): string | null },
) {
  return async (): Promise<void> => {
    if (deps.hasFirebaseUser()) {
      const uid = deps.currentUid?.() ?? null;
      if (uid) expectQuietSignOut(uid);
      try {
        await deps.firebaseSignOut();
        console.info('✅ Firebase auth signed out');
      } catch (error) {
        if (uid) cancelQuietSignOut(uid);
        console.warn('⚠️ Error signing out Firebase: ', error);
      }
    }
    useUserStore.getState().setUser(null);
  };
}
