/* The sign-in of a registered driver with phone number and password: the
 * password is checked with a sign-in and sign-out first, then the driver is
 * signed in for real and the start-up gate at "/" routes by account state.
 *
 * Every credential failure (wrong password, unknown number, disabled account)
 * reads "Invalid phone number or password", so the screen never tells which.
 * A network failure and too many attempts keep their own texts, so an offline
 * driver is not told the password is wrong. */
import type { AuthUser } from '../services/firebase/authTypes';
import { signInWithEmailAndPassword, signOut } from '../services/firebase/firebaseAuth';
import { toSignInEmail } from './firebaseAccountServices';
import { getFirebaseErrorMessage, isFirebaseError } from './firebaseErrors';
import { describeErrorForLog, maskSignInEmail } from '../services/firebase/maskPhone';
import { toInternationalPhoneNumber } from './phoneFormat';

/** Sign-in takes a number in every form registration takes: whatever reads as one international number. */
export function isSignInPhoneNumber(typed: string): boolean {
  return toInternationalPhoneNumber(typed) !== null;
}
export const SIGN_IN_PASSWORD_MIN_LENGTH = 6;
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid phone number or password';

/** Failures that say nothing about the credentials and keep their own text. */
const OWN_TEXT_CODES = new Set(['auth/network-request-failed', 'auth/too-many-requests']);

export type PasswordCheck = { valid: true } | { valid: false; error: unknown };

/** Signs in and straight out again; never throws. */
export async function validatePassword(email: string, password: string): Promise<PasswordCheck> {
  try {
    console.info('[LOGIN] validatePassword: email =', maskSignInEmail(email));
    console.info('[LOGIN] validatePassword: calling signInWithEmailAndPassword...');
    await signInWithEmailAndPassword(email, password);
    console.info('[LOGIN] validatePassword: signInWithEmailAndPassword SUCCESS');
    console.info('[LOGIN] validatePassword: calling signOut...');
    await signOut();
    console.info('[LOGIN] validatePassword: signOut SUCCESS');
    return { valid: true };
  } catch (error) {
    console.error('[LOGIN] validatePassword: ERROR:', describeErrorForLog(error));
    return { valid: false, error };
  }
}

/** The failure a failed check is shown as. */
export function passwordCheckFailure(error: unknown): unknown {
  if (isFirebaseError(error) && OWN_TEXT_CODES.has(error.code)) return error;
  return new Error(INVALID_CREDENTIALS_MESSAGE);
}

export interface SignInCollaborators {
  setIsAuthenticating(flag: boolean): void;
  setUser(user: AuthUser): void;
  /** Hands over to the start-up gate. */
  goToStart(): void;
  showSuccess(): void;
  showError(message: string): void;
  startMeasurement(label: string): { end(): void };
}

/** The whole attempt, from a press whose form rules passed; never throws. */
export async function runSignIn(
  phoneNumber: string,
  password: string,
  app: SignInCollaborators,
): Promise<boolean> {
  const measurement = app.startMeasurement('Login');
  try {
    console.info('[LOGIN] Step 1: Validating password...');
    app.setIsAuthenticating(true);
    // The same number typed in any form finds the same account.
    const email = toSignInEmail(phoneNumber);
    const check = await validatePassword(email, password);
    console.info('[LOGIN] Password valid:', check.valid);
    if (!check.valid) {
      app.setIsAuthenticating(false);
      throw passwordCheckFailure(check.error);
    }
    console.info('[LOGIN] OTP disabled — signing in with phone + password only');
    const user = await signInWithEmailAndPassword(email, password);
    console.info('[LOGIN] Sign-in SUCCESS, uid:', user.uid);
    app.setUser(user);
    app.setIsAuthenticating(false);
    app.goToStart();
    app.showSuccess();
    return true;
  } catch (error) {
    console.error('[LOGIN] handleLogin ERROR:', describeErrorForLog(error));
    app.setIsAuthenticating(false);
    app.showError(getFirebaseErrorMessage(error));
    return false;
  } finally {
    console.info('[LOGIN] handleLogin FINALLY, clearing loading');
    measurement.end();
  }
}
