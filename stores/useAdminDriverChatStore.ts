/**
 * The driver's chat with the company admin: the conversation, its unread
 * count and last message (kept across restarts), whether the admin is typing
 * and whether the admin chat screen is open right now (neither kept: a fresh
 * start has no screen open and nobody typing).
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { AdminDriverMessage } from '../api/types';
import { checks, createPersistOptions } from './createPersistOptions';

export interface AdminDriverChatState {
  conversationId: string | null;
  /** Admin messages the driver has not read; a whole number, never below 0. */
  unreadCount: number;
  lastMessage: AdminDriverMessage | null;
  /** Set by the admin's typing start, cleared only by the admin's typing stop (or a restart). */
  isAdminTyping: boolean;
  /** True exactly while the admin chat screen is open; push notifications for it are held back then. */
  isChatScreenFocused: boolean;
}

export interface AdminDriverChatActions {
  setConversationId(id: string | null): void;
  setUnreadCount(count: number): void;
  incrementUnread(): void;
  clearUnread(): void;
  setLastMessage(message: AdminDriverMessage | null): void;
  setAdminTyping(typing: boolean): void;
  setChatScreenFocused(focused: boolean): void;
  /** Back to a fresh start (conversation, count, last message, typing sign); every exit runs it. */
  reset(): void;
}

export type AdminDriverChatStore = AdminDriverChatState & AdminDriverChatActions;

export type PersistedAdminDriverChatState = Pick<
  AdminDriverChatState,
  'conversationId' | 'unreadCount' | 'lastMessage'
>;

export const ADMIN_DRIVER_CHAT_STORE_KEY = 'admin-driver-chat-storage';

export const initialAdminDriverChatState: AdminDriverChatState = {
  conversationId: null,
  unreadCount: 0,
  lastMessage: null,
  isAdminTyping: false,
  isChatScreenFocused: false,
};

/** A count as the badge may show it: a whole number of at least 0 (anything else counts as 0). */
const wholeCount = (count: number) => (Number.isFinite(count) && count > 0 ? Math.floor(count) : 0);

export const useAdminDriverChatStore = create<AdminDriverChatStore>()(
  persist(
    (set) => ({
      ...initialAdminDriverChatState,
      setConversationId: (id) => set({ conversationId: id }),
      setUnreadCount: (count) => set({ unreadCount: wholeCount(count) }),
      incrementUnread: () => set((state) => ({ unreadCount: wholeCount(state.unreadCount) + 1 })),
      clearUnread: () => set({ unreadCount: 0 }),
      setLastMessage: (message) => set({ lastMessage: message }),
      setAdminTyping: (typing) => set({ isAdminTyping: typing === true }),
      setChatScreenFocused: (focused) => set({ isChatScreenFocused: focused === true }),
      reset: () => set({ ...initialAdminDriverChatState }),
    }),
    createPersistOptions<AdminDriverChatStore, PersistedAdminDriverChatState>(
      ADMIN_DRIVER_CHAT_STORE_KEY,
      (state) => ({
        conversationId: state.conversationId,
        unreadCount: state.unreadCount,
        lastMessage: state.lastMessage,
      }),
      {
        conversationId: checks.optional(checks.isString),
        unreadCount: checks.isNumber,
        lastMessage: checks.isRecordOrNull,
      },
    ),
  ),
);
