/* Phone verification on @react-native-firebase/auth. Android checks the app
 * itself (Play Integrity, or its own reCAPTCHA page), so no verifier is
 * passed; against the Auth emulator app verification is switched off. */
import {
  type Auth,
  getAdditionalUserInfo,
  linkWithCredential,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithPhoneNumber,
} from '@react-native-firebase/auth';

import type { AccountAuthModule, PhoneConfirmation, PhoneSignIn } from './accountAuthTypes';
import { noCurrentUserError } from './authTypes';
// The sign-in module's getter, so whichever of the two runs first connects the emulator.
import { getNativeAuth } from './firebaseAuth.android';

export type { PhoneConfirmation, PhoneSignIn } from './accountAuthTypes';

const EMAIL_PASSWORD_PROVIDER = 'password';

function nativeAuth(): Auth {
  const auth = getNativeAuth();
  if (auth.emulatorConfig) auth.settings.appVerificationDisabledForTesting = true;
  return auth;
}

export async function sendPhoneVerification(phoneNumber: string): Promise<PhoneConfirmation> {
  const confirmation = await signInWithPhoneNumber(nativeAuth(), phoneNumber);
  return { verificationId: confirmation.verificationId || null };
}

export async function linkPhoneToCurrentUser(verificationId: string, code: string): Promise<void> {
  const user = nativeAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await linkWithCredential(user, PhoneAuthProvider.credential(verificationId, code));
}

export async function signInWithPhoneCode(verificationId: string, code: string): Promise<PhoneSignIn> {
  const credential = await signInWithCredential(
    nativeAuth(),
    PhoneAuthProvider.credential(verificationId, code),
  );
  return {
    uid: credential.user.uid,
    isNewUser: getAdditionalUserInfo(credential)?.isNewUser === true,
    hasPassword: credential.user.providerData.some((info) => info.providerId === EMAIL_PASSWORD_PROVIDER),
  };
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./accountAuth.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<AccountAuthModule, ThisFile>);
