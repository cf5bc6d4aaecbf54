/**
 * Firebase Authentication for the web build and for jest, on the Firebase JS
 * SDK. The Android build uses firebaseAuth.android.ts with the same exports
 * (except the SDK-specific instance getter). Nothing outside services/firebase
 * may import a Firebase SDK.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword as sdkCreateUser,
  deleteUser,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged as sdkOnAuthStateChanged,
  onIdTokenChanged as sdkOnIdTokenChanged,
  signInWithEmailAndPassword as sdkSignIn,
  signOut as sdkSignOut,
  updatePassword as sdkUpdatePassword,
  updateProfile as sdkUpdateProfile,
  type Auth,
} from 'firebase/auth';
import { Platform } from 'react-native';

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

function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { apiKey, projectId, appId, authDomain } = EnvironmentConfig.firebase;
  return initializeApp({ apiKey, projectId, appId, authDomain });
}

/**
 * The JS SDK's Auth instance, for the account operations in services/firebase
 * (phone verification, credential linking). Created on first use; connected
 * to the Auth emulator when one is configured.
 */
export function getWebAuth(): Auth {
  if (auth) return auth;
  const app = firebaseApp();
  // A browser keeps the session across reloads; jest keeps it in memory only.
  const persistence =
    Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined'
      ? [indexedDBLocalPersistence, browserLocalPersistence]
      : inMemoryPersistence;
  const instance = initializeAuth(app, { persistence });
  const emulatorHost = EnvironmentConfig.firebase.authEmulatorHost;
  if (emulatorHost) {
    const url = /^https?:\/\//.test(emulatorHost) ? emulatorHost : `http://${emulatorHost}`;
    connectAuthEmulator(instance, url, { disableWarnings: true });
  }
  auth = instance;
  return instance;
}

export function getCurrentUser(): AuthUser | null {
  return toAuthUser(getWebAuth().currentUser);
}

/** The signed-in user's ID token, refreshed first when asked; null without a user. Rejects with Firebase's error. */
export async function getIdToken(forceRefresh = false): Promise<string | null> {
  const user = getWebAuth().currentUser;
  if (!user) return null;
  return user.getIdToken(forceRefresh);
}

export function onAuthStateChanged(listener: AuthUserListener): Unsubscribe {
  return sdkOnAuthStateChanged(getWebAuth(), (user) => listener(toAuthUser(user)));
}

/** Fires on sign-in, sign-out and every token refresh. */
export function onIdTokenChanged(listener: AuthUserListener): Unsubscribe {
  return sdkOnIdTokenChanged(getWebAuth(), (user) => listener(toAuthUser(user)));
}

export async function signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
  const credential = await sdkSignIn(getWebAuth(), email, password);
  return toAuthUser(credential.user) as AuthUser;
}

/** Creates the account and signs it in. */
export async function createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
  const credential = await sdkCreateUser(getWebAuth(), email, password);
  return toAuthUser(credential.user) as AuthUser;
}

export async function signOut(): Promise<void> {
  await sdkSignOut(getWebAuth());
}

export async function updatePassword(newPassword: string): Promise<void> {
  const user = getWebAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await sdkUpdatePassword(user, newPassword);
}

export async function updateProfile(profile: ProfileUpdate): Promise<void> {
  const user = getWebAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await sdkUpdateProfile(user, profile);
}

/** Deletes the signed-in account (and so signs it out). */
export async function deleteCurrentUser(): Promise<void> {
  const user = getWebAuth().currentUser;
  if (!user) throw noCurrentUserError();
  await deleteUser(user);
}

/** Reads the signed-in user's record again from Firebase (after a link, for example). */
export async function reloadCurrentUser(): Promise<AuthUser | null> {
  const user = getWebAuth().currentUser;
  if (!user) return null;
  await user.reload();
  return toAuthUser(getWebAuth().currentUser);
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./firebaseAuth');
void (undefined as unknown as ThisFile satisfies PlatformTwin<FirebaseAuthModule, ThisFile, 'getWebAuth'>);
