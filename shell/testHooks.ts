import { router, type Href } from 'expo-router';
import { Platform } from 'react-native';

import { EnvironmentConfig } from '../api/config';
import { signInWithEmailAndPassword, signOut } from '../services/firebase/firebaseAuth';
import { showAlert } from '../ui/alert';
import { useToastStore, type ToastMessage } from './toast/useToastStore';

export interface MorvaneTestHooks {
  signIn(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  showToast(message: ToastMessage): void;
  showAlert(title: string, message?: string): void;
  /** Opens a route over the screens already open, as a link that comes in while the app runs. */
  openRoute(path: string): void;
}

declare global {
  interface Window {
    __morvaneTest?: MorvaneTestHooks;
  }
}

/**
 * Hooks for the browser tests, only in a web build that talks to the Auth emulator (never against
 * a real Firebase project): sign in before the app reads its session, raise a toast or an alert,
 * open a route as an incoming link would.
 */
export function installTestHooks(): void {
  if (Platform.OS !== 'web' || !EnvironmentConfig.firebase.authEmulatorHost || typeof window === 'undefined')
    return;
  window.__morvaneTest = {
    signIn: async (email, password) => (await signInWithEmailAndPassword(email, password)).uid,
    signOut: () => signOut(),
    showToast: (message) => useToastStore.getState().showToast(message),
    showAlert: (title, message) => showAlert(title, message),
    // Any address, as an incoming link may name one that no screen answers.
    openRoute: (path) => router.push(path as Href),
  };
}
