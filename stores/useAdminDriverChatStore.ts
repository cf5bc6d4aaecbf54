/**
 * The driver's chat with the company admin: the conversation, its unread
 * count and last message (kept across restarts) and whether the admin chat
 * screen is open right now (never kept: a fresh start has no screen open).
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { AdminDriverMessage } from '../api/types';
import { checks, createPersistOptions } from './createPersistOptions';

export interface AdminDriverChatState {
  conversationId: string | null;
  unreadCount: number;
  lastMessage: AdminDriverMessage | null;
  /** True exactly while the admin chat screen is open; push notifications for it are held back then. */
  isChatScreenFocused: boolean;
}

export interface AdminDriverChatActions {
  setConversationId(id: string | null): void;
  setUnreadCount(count: number): void;
  incrementUnreadCount(): void;
  setLastMessage(message: AdminDriverMessage | null): void;
  setChatScreenFocused(focused: boolean): void;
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
  isChatScreenFocused: false,
};

export const useAdminDriverChatStore = create<AdminDriverChatStore>()(
  persist(
    (set) => ({
      ...initialAdminDriverChatState,
      setConversationId: (id) => set({ conversationId: id }),
      setUnreadCount: (count) =>
        set({ unreadCount: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0 }),
      incrementUnreadCount: () => set((state) => ({ unreadCount: state.unreadCount + 1 })),
      setLastMessage: (message) => set({ lastMessage: message }),
      setChatScreenFocused: (focused) => set({ isChatScreenFocused: focused === true }),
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
