/* The Firebase side of password recovery. Verifying the SMS code signs the
 * phone's account in; the new password is then set on it and the app signs
 * out again. Two rules keep recovery from leaving anything behind:
 *
 * - a code verified for a number that no driver account holds would make
 *   Firebase create a new phone-only account: that account is deleted at
 *   once, the session signed out, and the driver told no user was found;
 * - a recovery left before its new password is set signs the phone session
 *   out, and a marker in storage lets the next start sign out a session that
 *   a closed app left open, so an unfinished recovery never opens the app. */
import { FIREBASE_ERROR_TEXTS } from '../../api/firebaseErrorText';
import { mmkvStorage, type KeyValueStorage } from '../../stores/mmkvStorage';
import { signInWithPhoneCode } from './accountAuth';
import { deleteCurrentUser, getCurrentUser, signOut } from './firebaseAuth';
import { describeErrorForLog } from './maskPhone';

export type ForgotPasswordStep = 'phone' | 'otp' | 'newPassword';

/** Held as the verification id when a send succeeded without returning one. */
export const TEMP_VERIFICATION_ID = 'temp-verification-id';
export const OTP_RESEND_SECONDS = 60;
export const RECOVERY_PASSWORD_MIN_LENGTH = 6;

/** Storage key of the uid whose phone session a recovery has open. */
export const RECOVERY_SESSION_KEY = 'password-recovery-session';

/** The failure shown when no driver account holds the verified phone. */
export function noDriverAccountError(): Error & { code: string } {
  return Object.assign(new Error(FIREBASE_ERROR_TEXTS['auth/user-not-found']), {
    code: 'auth/user-not-found',
  });
}

export interface RecoverySession {
  verify(verificationId: string, code: string): Promise<void>;
  /** The new password is set: the session ends normally (the caller signs out). */
  complete(): void;
  /** Signs out a phone session this recovery left open; never throws. */
  abandon(): Promise<void>;
  readonly isOpen: boolean;
}

async function quietSignOut(label: string): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    console.error(`${label}:`, describeErrorForLog(error));
  }
}

export function createRecoverySession(storage: KeyValueStorage = mmkvStorage): RecoverySession {
  let openUid: string | null = null;

  const forget = () => {
    openUid = null;
    storage.removeItem(RECOVERY_SESSION_KEY);
  };

  return {
    get isOpen() {
      return openUid !== null;
    },

    async verify(verificationId, code) {
      const result = await signInWithPhoneCode(verificationId, code);
      if (result.isNewUser || !result.hasPassword) {
        if (result.isNewUser) {
          try {
            await deleteCurrentUser();
            console.info(
              'Recovery: removed the phone-only account the verification created, uid:',
              result.uid,
            );
          } catch (error) {
            console.error('Recovery: could not remove the phone-only account:', describeErrorForLog(error));
          }
        }
        if (getCurrentUser()) await quietSignOut('Recovery: sign-out after no account failed');
        throw noDriverAccountError();
      }
      openUid = result.uid;
      storage.setItem(RECOVERY_SESSION_KEY, result.uid);
    },

    complete() {
      forget();
    },

    async abandon() {
      if (openUid === null) return;
      const uid = openUid;
      forget();
      if (getCurrentUser()?.uid === uid) await quietSignOut('Recovery: sign-out on leaving failed');
    },
  };
}

/**
 * For the start-up gate, before it looks at the signed-in user: a phone
 * session that an unfinished recovery left open (the app was closed between
 * the code and the new password) is signed out. `currentUid` is the uid that
 * Firebase restored, or null. Never throws.
 */
export async function discardUnfinishedRecovery(
  currentUid: string | null,
  storage: KeyValueStorage = mmkvStorage,
): Promise<boolean> {
  const uid = storage.getItem(RECOVERY_SESSION_KEY);
  if (uid === null) return false;
  storage.removeItem(RECOVERY_SESSION_KEY);
  if (currentUid !== uid) return false;
  await quietSignOut('Recovery: sign-out of an unfinished recovery failed');
  return true;
}
