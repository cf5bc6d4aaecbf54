/* Phone verification on the firebase JS SDK (web build and jest). With the
 * Auth emulator the SDK skips the reCAPTCHA check, so a verifier of the
 * reCAPTCHA kind that hands over a fixed token stands in for it. */
import {
  type ApplicationVerifier,
  type Auth,
  getAdditionalUserInfo,
  linkWithCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
} from 'firebase/auth';

import type { AccountAuthModule, PhoneConfirmation, PhoneSignIn } from './accountAuthTypes';
import { noCurrentUserError } from './authTypes';
import { getWebAuth } from './firebaseAuth';

export type { PhoneConfirmation, PhoneSignIn } from './accountAuthTypes';

const EMAIL_PASSWORD_PROVIDER = 'password';

/** What signInWithPhoneNumber needs of a verifier while app verification is off. */
const emulatorVerifier: ApplicationVerifier & { _reset(): void } = {
  type: 'recaptcha',
  verify: () => Promise.resolve('emulator-app-verification'),
  _reset: () => {},
};

let pageVerifier: RecaptchaVerifier | null = null;

function verifierFor(auth: Auth): ApplicationVerifier {
  if (auth.emulatorConfig) {
    auth.settings.appVerificationDisabledForTesting = true;
    return emulatorVerifier;
  }
  if (typeof document === 'undefined') {
    throw Object.assign(new Error('Phone verification needs a page to run its check on.'), {
      code: 'auth/missing-app-credential',
    });
  }
  if (!pageVerifier) {
    const holder = document.createElement('div');
    holder.id = 'phone-verification-check';
    document.body.appendChild(holder);
    pageVerifier = new RecaptchaVerifier(auth, holder, { size: 'invisible' });
  }
  return pageVerifier;
}

/** Sends the SMS code; the confirmation carries the verification id. */
export async function sendPhoneVerification(phoneNumber: string): Promise<PhoneConfirmation> {
  const auth = getWebAuth();
  const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifierFor(auth));
  return { verificationId: confirmation.verificationId || null };
}

/** Links the verified phone to the signed-in account. */
export async function linkPhoneToCurrentUser(verificationId: string, code: string): Promise<void> {
  const user = getWebAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await linkWithCredential(user, PhoneAuthProvider.credential(verificationId, code));
}

/** Signs in with a verified phone and says whether Firebase made the account just now. */
export async function signInWithPhoneCode(verificationId: string, code: string): Promise<PhoneSignIn> {
  const credential = await signInWithCredential(
    getWebAuth(),
    PhoneAuthProvider.credential(verificationId, code),
  );
  return {
    uid: credential.user.uid,
    isNewUser: getAdditionalUserInfo(credential)?.isNewUser === true,
    hasPassword: credential.user.providerData.some((info) => info.providerId === EMAIL_PASSWORD_PROVIDER),
  };
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./accountAuth');
void (undefined as unknown as ThisFile satisfies PlatformTwin<AccountAuthModule, ThisFile>);
