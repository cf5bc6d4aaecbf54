import { create } from 'zustand';

interface SessionState {
  /** The signed-in user's uid as last reported by Firebase; null when signed out or not yet known. */
  uid: string | null;
  /** That user's ID token. Kept in memory only and never logged. */
  token: string | null;
}

/** What the ID-token listener learnt last; the start-up gate reads the token from here. */
export const useSessionStore = create<SessionState>()(() => ({ uid: null, token: null }));
