/**
 * Keeps the driver's chat with the company admin current for as long as the signed-in area is
 * open: finds the conversation, has the socket link join its room, keeps the unread count, and
 * turns the admin chat's socket events into cache and store changes and a toast.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  ADMIN_TOAST_PREVIEW_LENGTH,
  markAdminDriverMessagesRead,
  prependAdminDriverMessage,
  useGetAdminDriverConversation,
  useGetAdminDriverUnreadCount,
} from '../../api/queries/chatQueries';
import type { AdminDriverMessage } from '../../api/types';
import { translate, useCurrentLanguage } from '../../i18n';
import { getIdToken } from '../../services/firebase/firebaseAuth';
import type { SocketAppStateSource } from '../../services/socket/collaborators';
import { socketService, type DriverSocketService } from '../../services/socket/DriverSocketService';
import type {
  AdminDriverReadPayload,
  AdminDriverTypingPayload,
  DriverSocketHandlerKey,
  DriverSocketHandlers,
} from '../../services/socket/types';
import { useToastStore } from '../toast/useToastStore';
import { useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { useUserStore } from '../../stores/useUserStore';

/** The handler keys this routine owns in the link's shared table; no other key is touched. */
export const ADMIN_CHAT_HANDLER_KEYS = [
  'onAdminDriverMessageReceived',
  'onAdminDriverMessagesRead',
  'onAdminDriverTypingStart',
  'onAdminDriverTypingStop',
] as const satisfies readonly DriverSocketHandlerKey[];

type AdminChatHandlers = Required<Pick<DriverSocketHandlers, (typeof ADMIN_CHAT_HANDLER_KEYS)[number]>>;

export interface AdminChatBootstrapDeps {
  socket: Pick<
    DriverSocketService,
    'setAdminDriverConversationId' | 'setHandlers' | 'clearHandlers' | 'addConnectListener'
  >;
  /** The signed-in user's ID token without a forced refresh; null without a user. */
  getIdToken(): Promise<string | null>;
  /** Tells when the app returns to the foreground; the platform's own unless a test brings one. */
  appState?: Pick<SocketAppStateSource, 'addEventListener'>;
}

const appDeps: AdminChatBootstrapDeps = {
  socket: socketService,
  getIdToken: () => getIdToken(false),
  appState: AppState,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The start of a message as the toast shows it: its first UTF-16 code units, without a half
 * surrogate pair at the cut (it would show as a broken glyph).
 */
export function toastPreview(text: unknown, length = ADMIN_TOAST_PREVIEW_LENGTH): string {
  if (typeof text !== 'string') return '';
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
  return text.slice(0, cut);
}

/** The four admin chat handlers over the given cache; the store is read when each event arrives. */
export function createAdminChatHandlers(client: QueryClient): AdminChatHandlers {
  return {
    onAdminDriverMessageReceived: (payload: AdminDriverMessage) => {
      if (!isRecord(payload)) {
        console.warn('[ADC] ignored a message that is no record');
        return;
      }
      // Cache first, then the store: whoever wrote it, the page shows it once.
      prependAdminDriverMessage(client, payload);
      const chat = useAdminDriverChatStore.getState();
      if (payload.senderType !== 'admin' || chat.isChatScreenFocused) return;
      chat.incrementUnread();
      useToastStore.getState().showToast({
        type: 'success',
        title: translate('adminDriverChat.toastTitle'),
        description: toastPreview(payload.message),
      });
    },
    onAdminDriverMessagesRead: (event: AdminDriverReadPayload) => {
      if (isRecord(event) && event.readerType === 'admin') markAdminDriverMessagesRead(client, 'driver');
    },
    onAdminDriverTypingStart: (event: AdminDriverTypingPayload) => {
      if (isRecord(event) && event.userType === 'admin')
        useAdminDriverChatStore.getState().setAdminTyping(true);
    },
    onAdminDriverTypingStop: (event: AdminDriverTypingPayload) => {
      if (isRecord(event) && event.userType === 'admin')
        useAdminDriverChatStore.getState().setAdminTyping(false);
    },
  };
}

/** Held token and the user it was asked for, so another user's sign-in never uses it. */
interface HeldToken {
  uid: string;
  token: string;
}

export function useAdminDriverChatBootstrap(deps: AdminChatBootstrapDeps = appDeps): void {
  const client = useQueryClient();
  const language = useCurrentLanguage();
  const user = useUserStore((state) => state.user);
  const [held, setHeld] = useState<HeldToken | null>(null);
  // Signed out: the token goes at once, so the next sign-in (even of the same user) waits for its own.
  if (!user && held !== null) setHeld(null);

  // 1. The token of the signed-in user; a reply for a user who has changed meanwhile is dropped.
  // Without a user, or while another user's token is held, no token counts (see `token` below).
  useEffect(() => {
    if (!user) return;
    let current = true;
    const uid = user.uid;
    deps.getIdToken().then(
      (token) => {
        if (current) setHeld(token ? { uid, token } : null);
      },
      () => {
        if (current) setHeld(null);
      },
    );
    return () => {
      current = false;
    };
  }, [user, deps]);

  const token = held && user && held.uid === user.uid ? held.token : '';
  const hasToken = token !== '';

  // 2. The conversation and the unread count, only with a token.
  const conversation = useGetAdminDriverConversation(token, hasToken);
  const unread = useGetAdminDriverUnreadCount(token, hasToken);

  const rawId = conversation.data?.id;
  const conversationId = typeof rawId === 'string' && rawId ? rawId : null;
  const hasUser = Boolean(user);
  const fetching = conversation.isFetching;
  const errorMessage = conversation.error ? conversation.error.message : null;

  // 3. One line per change of what the routine knows (never the token).
  useEffect(() => {
    console.log(
      `[ADC] bootstrap state: hasUser=${hasUser} hasToken=${hasToken} fetching=${fetching} ` +
        `convId=${conversationId} error=${errorMessage}`,
    );
  }, [hasUser, hasToken, fetching, conversationId, errorMessage]);

  // 4. The conversation's room: named when the id is known, forgotten by the link when it changes
  // or the area closes (the store keeps the id).
  const socket = deps.socket;
  useEffect(() => {
    if (!conversationId) return;
    useAdminDriverChatStore.getState().setConversationId(conversationId);
    socket.setAdminDriverConversationId(conversationId);
    return () => socket.setAdminDriverConversationId(null);
  }, [conversationId, socket]);

  // 5. The server's unread count whenever the cached reply brings a new number.
  const unreadCount = unread.data?.unreadCount;
  useEffect(() => {
    if (typeof unreadCount === 'number') useAdminDriverChatStore.getState().setUnreadCount(unreadCount);
  }, [unreadCount]);

  // 6. The socket handlers, installed afresh per language so the toast title follows a switch.
  useEffect(() => {
    socket.setHandlers(createAdminChatHandlers(client));
    return () => socket.clearHandlers(ADMIN_CHAT_HANDLER_KEYS);
  }, [client, socket, language]);

  // 7. Admin messages sent while the link was down, or while the app slept, never reach the
  // handlers: the server's count is read again on every new connection and on every return to
  // the foreground.
  const refetchUnread = unread.refetch;
  const appState = deps.appState ?? AppState;
  useEffect(() => {
    if (!hasToken) return;
    const readAgain = () => void refetchUnread();
    const removeConnectListener = socket.addConnectListener(readAgain);
    const foreground = appState.addEventListener('change', (state) => {
      if (state === 'active') readAgain();
    });
    return () => {
      removeConnectListener();
      foreground.remove();
    };
  }, [hasToken, refetchUnread, socket, appState]);
}
