/**
 * Firebase Authentication on Android, through @react-native-firebase (the
 * native SDK, configured by google-services.json). Same exports as
 * firebaseAuth.ts, except the SDK-specific instance getter `getNativeAuth`.
 */
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword as sdkCreateUser,
  deleteUser,
  getAuth,
  getIdToken as sdkGetIdToken,
  onAuthStateChanged as sdkOnAuthStateChanged,
  onIdTokenChanged as sdkOnIdTokenChanged,
  reload,
  signInWithEmailAndPassword as sdkSignIn,
  signOut as sdkSignOut,
  updatePassword as sdkUpdatePassword,
  updateProfile as sdkUpdateProfile,
  type Auth,
} from '@react-native-firebase/auth';

import { EnvironmentConfig } from '../../api/config';
import {
  noCurrentUserError,
  toAuthUser,
  type AuthUser,
  type AuthUserListener,
  type FirebaseAuthModule,
  type ProfileUpdate,
  type Unsubscribe,
} from './authTypes';

export * from './authTypes';

let auth: Auth | null = null;

/** The native Auth instance, for the account operations in services/firebase. */
export function getNativeAuth(): Auth {
  if (auth) return auth;
  const instance = getAuth();
  const emulatorHost = EnvironmentConfig.firebase.authEmulatorHost;
  if (emulatorHost) {
    const url = /^https?:\/\//.test(emulatorHost) ? emulatorHost : `http://${emulatorHost}`;
    connectAuthEmulator(instance, url);
  }
  auth = instance;
  return instance;
}

export function getCurrentUser(): AuthUser | null {
  return toAuthUser(getNativeAuth().currentUser);
}

export async function getIdToken(forceRefresh = false): Promise<string | null> {
  const user = getNativeAuth().currentUser;
  if (!user) return null;
  return sdkGetIdToken(user, forceRefresh);
}

export function onAuthStateChanged(listener: AuthUserListener): Unsubscribe {
  return sdkOnAuthStateChanged(getNativeAuth(), (user) => listener(toAuthUser(user)));
}

export function onIdTokenChanged(listener: AuthUserListener): Unsubscribe {
  return sdkOnIdTokenChanged(getNativeAuth(), (user) => listener(toAuthUser(user)));
}

export async function signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
  const credential = await sdkSignIn(getNativeAuth(), email, password);
  return toAuthUser(credential.user) as AuthUser;
}

export async function createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
  const credential = await sdkCreateUser(getNativeAuth(), email, password);
  return toAuthUser(credential.user) as AuthUser;
}

export async function signOut(): Promise<void> {
  await sdkSignOut(getNativeAuth());
}

export async function updatePassword(newPassword: string): Promise<void> {
  const user = getNativeAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await sdkUpdatePassword(user, newPassword);
}

export async function updateProfile(profile: ProfileUpdate): Promise<void> {
  const user = getNativeAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await sdkUpdateProfile(user, profile);
}

export async function deleteCurrentUser(): Promise<void> {
  const user = getNativeAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await deleteUser(user);
}

export async function reloadCurrentUser(): Promise<AuthUser | null> {
  const user = getNativeAuth().currentUser;
  if (!user) return null;
  await reload(user);
  return toAuthUser(getNativeAuth().currentUser);
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./firebaseAuth.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<FirebaseAuthModule, ThisFile, 'getNativeAuth'>);
