/* The thin layer between the onboarding screens and Firebase Authentication:
 * the phone-to-e-mail rule of driver accounts, sending the SMS code,
 * creating a driver's account with the verified phone linked, and setting a
 * new password. None of these throws; each reports a result the screens show
 * as it stands. Phone numbers only reach log lines masked. */
import { EnvironmentConfig } from '../api/config';
import {
  createUserWithEmailAndPassword,
  deleteCurrentUser,
  getCurrentUser,
  getIdToken,
  signOut,
  updatePassword,
  updateProfile,
} from '../services/firebase/firebaseAuth';
import {
  linkPhoneToCurrentUser,
  sendPhoneVerification,
  type PhoneConfirmation,
} from '../services/firebase/accountAuth';
import { getFirebaseErrorMessage, isFirebaseError, logFirebaseError } from './firebaseErrors';
import { describeErrorForLog, maskPhoneNumber } from '../services/firebase/maskPhone';
import { toInternationalPhoneNumber } from './phoneFormat';

export type SendPhoneOTPResult =
  { success: true; verificationId?: string } | { success: false; message: string };

export type DriverRegistrationResult =
  | { success: true; message: string; userId: string; email: string; tokenId: string }
  | { success: false; message: string };

export interface PasswordUpdateResult {
  success: boolean;
  message: string;
}

/** The three draft fields registration reads. */
export interface RegistrationInput {
  phoneNumber: string;
  password: string;
  fullName: string;
}

export const REGISTRATION_SUCCESS_MESSAGE =
  'Registration submitted successfully! Please wait for admin approval.';
export const MISSING_VERIFICATION_MESSAGE =
  'OTP verification ID is missing. Make sure that you enter the correct OTP.';
export const NO_AUTHENTICATED_USER_MESSAGE =
  'No authenticated user found. Please complete OTP verification first.';

/**
 * The e-mail of a driver's account: the digits of the phone's international form at the sign-in
 * domain, so every way of typing one number finds the same account.
 */
export function toSignInEmail(
  phoneNumber: string,
  domain: string = EnvironmentConfig.signInEmailDomain,
): string {
  const number = toInternationalPhoneNumber(phoneNumber) ?? phoneNumber;
  return `${number.replace(/\D/g, '')}@${domain}`;
}

/**
 * The confirmation of the most recent successful send in this process: memory
 * only, replaced by every successful send, kept by a failed one.
 */
export let lastPhoneConfirmation: PhoneConfirmation | null = null;

function sendHint(error: unknown): string {
  if (!isFirebaseError(error)) return '';
  switch (error.code) {
    case 'auth/unknown':
      return String(error.message).includes('Error code:39')
        ? '\n\n' +
            [
              'Common causes:',
              '• Too many OTP requests from your number',
              '• Temporary Firebase service issue',
              '• Network connectivity problems',
              '',
              'Please wait 10-15 minutes before trying again.',
            ].join('\n')
        : '';
    case 'auth/quota-exceeded':
      return '\n\nThe daily SMS limit has been reached. Please try again tomorrow or contact support for assistance.';
    case 'auth/too-many-requests':
      return '\n\nToo many attempts detected. Please wait 30 minutes before trying again.';
    default:
      return '';
  }
}

export async function sendPhoneOTP(phoneNumber: string): Promise<SendPhoneOTPResult> {
  console.info('Sending OTP to phone number:', maskPhoneNumber(phoneNumber));
  try {
    const confirmation = await sendPhoneVerification(phoneNumber);
    lastPhoneConfirmation = confirmation;
    return confirmation.verificationId
      ? { success: true, verificationId: confirmation.verificationId }
      : { success: true };
  } catch (error) {
    logFirebaseError(error, 'sendPhoneOTP', {
      phoneNumber: maskPhoneNumber(phoneNumber),
      timestamp: new Date().toISOString(),
    });
    return { success: false, message: getFirebaseErrorMessage(error) + sendHint(error) };
  }
}

async function deleteUnverifiedAccount(): Promise<void> {
  try {
    await deleteCurrentUser();
    console.info('Deleted unverified user after OTP failure.');
  } catch (deleteError) {
    console.error('Failed to delete unverified user:', deleteError);
  }
}

/**
 * The platform did not register the account just made (the registration call was refused or
 * never completed): the account is deleted and the app signed out, as after a wrong code, so the
 * number is free for a new attempt with a new code. Only the account of `userId` is deleted, and
 * only while it is the signed-in one. Never throws.
 */
export async function discardUnregisteredAccount(userId: string): Promise<void> {
  if (getCurrentUser()?.uid === userId) {
    try {
      await deleteCurrentUser();
      console.info('Deleted the new account after its registration call failed.');
    } catch (deleteError) {
      console.error('Failed to delete the unregistered account:', describeErrorForLog(deleteError));
    }
  }
  if (getCurrentUser()?.uid !== userId) return;
  try {
    await signOut();
  } catch (signOutError) {
    console.error('Failed to sign out the unregistered account:', describeErrorForLog(signOutError));
  }
}

export async function submitDriverRegistration(
  draft: RegistrationInput,
  code: string,
): Promise<DriverRegistrationResult> {
  const email = toSignInEmail(draft.phoneNumber);
  let created = false;
  try {
    const user = await createUserWithEmailAndPassword(email, draft.password);
    created = true;
    await updateProfile({ displayName: draft.fullName });
    const confirmation = lastPhoneConfirmation;
    if (!confirmation) {
      // The code was sent before a restart: nothing to verify it against.
      await deleteUnverifiedAccount();
      return { success: false, message: MISSING_VERIFICATION_MESSAGE };
    }
    await linkPhoneToCurrentUser(confirmation.verificationId ?? '', code);
    const token = await getIdToken();
    if (!token) throw new Error('The new account has no ID token.');
    return { success: true, message: REGISTRATION_SUCCESS_MESSAGE, userId: user.uid, email, tokenId: token };
  } catch (error) {
    if (created) await deleteUnverifiedAccount();
    logFirebaseError(error, 'submitDriverRegistration', {
      phoneNumber: maskPhoneNumber(draft.phoneNumber),
      hasOtpCode: code.length > 0,
    });
    return { success: false, message: getFirebaseErrorMessage(error) };
  }
}

export async function updateUserPassword(
  phoneNumber: string,
  newPassword: string,
): Promise<PasswordUpdateResult> {
  const user = getCurrentUser();
  if (!user) return { success: false, message: NO_AUTHENTICATED_USER_MESSAGE };
  try {
    await updatePassword(newPassword);
    console.info('Password updated successfully for user:', user.uid);
    return { success: true, message: 'Password updated successfully' };
  } catch (error) {
    logFirebaseError(error, 'updateUserPassword', {
      phoneNumber: maskPhoneNumber(phoneNumber),
      timestamp: new Date().toISOString(),
    });
    return { success: false, message: getFirebaseErrorMessage(error) || 'Failed to update password' };
  }
}
