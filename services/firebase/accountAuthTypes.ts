/* Records the phone additions of the Firebase module hand back, alike on both
 * SDKs. No Firebase user object leaves the module through them. */

/** The outcome of a code send; the id is absent when Firebase returns none. */
export interface PhoneConfirmation {
  verificationId: string | null;
}

export interface PhoneSignIn {
  uid: string;
  /** Firebase made the account during this sign-in: no account held the phone before. */
  isNewUser: boolean;
  /** The account can also sign in with e-mail and password. */
  hasPassword: boolean;
}

/** The phone additions, alike in accountAuth.ts (JS SDK) and its Android twin (native SDK). */
export interface AccountAuthModule {
  sendPhoneVerification(phoneNumber: string): Promise<PhoneConfirmation>;
  linkPhoneToCurrentUser(verificationId: string, code: string): Promise<void>;
  signInWithPhoneCode(verificationId: string, code: string): Promise<PhoneSignIn>;
}
