/**
 * The app's own view of a Firebase user and of an auth failure, shared by the
 * web/test and the Android twins of the Firebase module.
 */

/** The signed-in account, as a plain record (safe to keep in a store; log only the uid). */
export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

export type AuthUserListener = (user: AuthUser | null) => void;
export type Unsubscribe = () => void;

export interface ProfileUpdate {
  displayName?: string | null;
  photoURL?: string | null;
}

/** A Firebase failure: `code` is Firebase's own ("auth/..."). */
export interface AuthError extends Error {
  code: string;
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** The error thrown when an operation needs a signed-in user and there is none. */
export function noCurrentUserError(): AuthError {
  const error = new Error('No user is signed in.') as AuthError;
  error.name = 'FirebaseError';
  error.code = 'auth/no-current-user';
  return error;
}

interface UserLike {
  uid: string;
  email?: string | null;
  phoneNumber?: string | null;
  displayName?: string | null;
}

export function toAuthUser(user: UserLike | null | undefined): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email ?? null,
    phoneNumber: user.phoneNumber ?? null,
    displayName: user.displayName ?? null,
  };
}

/**
 * The Firebase module, alike in firebaseAuth.ts (JS SDK) and its Android twin (native SDK): these
 * calls and the helpers of this file, which both re-export.
 */
export type FirebaseAuthModule = typeof import('./authTypes') & {
  getCurrentUser(): AuthUser | null;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  onAuthStateChanged(listener: AuthUserListener): Unsubscribe;
  onIdTokenChanged(listener: AuthUserListener): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  updateProfile(profile: ProfileUpdate): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  reloadCurrentUser(): Promise<AuthUser | null>;
};
