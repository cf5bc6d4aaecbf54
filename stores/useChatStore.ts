/**
 * The ride chat's own state: how many passenger messages of each ride are still unread (kept
 * across restarts, so the chat button's badge survives one) and whether the company allows the
 * chat for the current ride (never kept: every launch starts with the chat allowed).
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { checks, createPersistOptions } from './createPersistOptions';
import { createSelectors } from './createSelectors';

export const CHAT_STORE_KEY = 'chat-store';

export interface ChatStoreState {
  /** Unread passenger messages per ride id. */
  unreadCounts: Record<string, number>;
  chatEnabled: boolean;
  setUnreadCount(rideId: string, count: number): void;
  incrementUnreadCount(rideId: string): void;
  clearUnreadCount(rideId: string): void;
  setChatEnabled(enabled: boolean): void;
  resetForRide(): void;
  /** Back to a fresh install's state; sign-out runs it so the next driver sees nothing of this one. */
  reset(): void;
}

export type PersistedChatState = Pick<ChatStoreState, 'unreadCounts'>;

/** A count as a whole number of at least 0; anything else counts as 0. */
const wholeCount = (count: unknown): number =>
  typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;

const isUnreadCounts = (value: unknown): boolean =>
  checks.isRecord(value) && Object.values(value).every((n) => checks.isNumber(n) && n >= 0);

const initialState = (): Pick<ChatStoreState, 'unreadCounts' | 'chatEnabled'> => ({
  unreadCounts: {},
  chatEnabled: true,
});

const useChatStoreBase = create<ChatStoreState>()(
  persist(
    (set) => ({
      ...initialState(),
      setUnreadCount: (rideId, count) =>
        set((s) => ({ unreadCounts: { ...s.unreadCounts, [rideId]: wholeCount(count) } })),
      incrementUnreadCount: (rideId) =>
        set((s) => ({ unreadCounts: { ...s.unreadCounts, [rideId]: (s.unreadCounts[rideId] ?? 0) + 1 } })),
      clearUnreadCount: (rideId) =>
        set((s) => {
          if (!(rideId in s.unreadCounts)) return s;
          const next = { ...s.unreadCounts };
          delete next[rideId];
          return { unreadCounts: next };
        }),
      setChatEnabled: (enabled) => set({ chatEnabled: enabled }),
      resetForRide: () => set({ chatEnabled: true }),
      reset: () => set(initialState()),
    }),
    createPersistOptions<ChatStoreState, PersistedChatState>(
      CHAT_STORE_KEY,
      (state) => ({ unreadCounts: state.unreadCounts }),
      { unreadCounts: isUnreadCounts },
    ),
  ),
);

// Its reset is registered with the exit at start-up (the shell's exit wiring), not here: this
// module loads only when a chat screen first does, and an exit must clear it before that.
export const useChatStore = createSelectors(useChatStoreBase);
