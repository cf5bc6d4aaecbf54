import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { AdminDriverChatService, ChatService, SubLocationService } from '../services';
import type {
  AdminDriverConversation,
  AdminDriverMessage,
  AdminDriverMessagesPage,
  AdminDriverUnreadCount,
  RideChatMessage,
  RideChatPage,
  SendRideChatMessageBody,
  SubLocation,
} from '../types';
import { cancelOnAbort } from './cancelOnAbort';
import type { RoutineMutationOptions } from './queryClient';
import { chatKeys, queryKeys } from './queryKeys';
import { sessionBoundCall, sessionBoundOptions } from './sessionBound';

/** Ride chat pages and saved destinations stay fresh for a minute. */
export const CHAT_STALE_TIME = 60_000;
export const SUB_LOCATIONS_STALE_TIME = 60_000;

export function useGetRideMessages(rideId: string, token: string, limit = 50, offset = 0, enabled = true) {
  return useQuery<RideChatPage>({
    queryKey: chatKeys.ridePage(rideId, limit, offset),
    queryFn: ({ signal }) => cancelOnAbort(signal, ChatService.getRideMessages(rideId, token, limit, offset)),
    enabled: enabled && Boolean(rideId) && Boolean(token),
    staleTime: CHAT_STALE_TIME,
  });
}

export function useSubLocations({
  q,
  enabled = true,
  staleTime,
}: { q?: string; enabled?: boolean; staleTime?: number } = {}) {
  return useQuery<SubLocation[]>({
    queryKey: queryKeys.subLocations(q),
    queryFn: ({ signal }) => cancelOnAbort(signal, SubLocationService.list({ q })),
    enabled,
    staleTime: staleTime ?? SUB_LOCATIONS_STALE_TIME,
  });
}

/** Puts a sent message first in the ride's first chat page, once. */
export function addSentMessageToFirstPage(client: QueryClient, message: RideChatMessage): void {
  client.setQueryData<RideChatPage>(chatKeys.firstPage(message.rideId), (page) => {
    if (!page) return { messages: [message], total: 1, hasMore: false };
    if (page.messages.some((m) => m.id === message.id)) return page;
    return { ...page, messages: [message, ...page.messages], total: page.total + 1 };
  });
}

/** Marks the passenger's messages of the ride's first chat page read; nothing cached, nothing written. */
export function markPassengerMessagesRead(client: QueryClient, rideId: string): void {
  const key = chatKeys.firstPage(rideId);
  if (!client.getQueryData<RideChatPage>(key)) return;
  client.setQueryData<RideChatPage>(key, (page) =>
    page
      ? {
          ...page,
          messages: page.messages.map((m) => (m.senderType === 'passenger' ? { ...m, isRead: true } : m)),
        }
      : page,
  );
}

type SendVariables = SendRideChatMessageBody & { token: string };

export function useSendMessage(options?: RoutineMutationOptions<RideChatMessage, SendVariables>) {
  const client = useQueryClient();
  return useMutation<RideChatMessage, Error, SendVariables>({
    ...sessionBoundOptions(options),
    mutationFn: sessionBoundCall(({ token, rideId, message, messageType }: SendVariables) =>
      ChatService.sendMessage({ rideId, message, messageType }, token),
    ),
    onSuccess: (sent, ...rest) => {
      addSentMessageToFirstPage(client, sent);
      return options?.onSuccess?.(sent, ...rest);
    },
  });
}

type MarkReadVariables = { token: string; rideId: string };

export function useMarkMessagesAsRead(options?: RoutineMutationOptions<unknown, MarkReadVariables>) {
  const client = useQueryClient();
  return useMutation<unknown, Error, MarkReadVariables>({
    ...sessionBoundOptions(options),
    mutationFn: sessionBoundCall(({ token, rideId }: MarkReadVariables) =>
      ChatService.markMessagesAsRead({ rideId }, token),
    ),
    onSuccess: (reply, variables, ...rest) => {
      markPassengerMessagesRead(client, variables.rideId);
      return options?.onSuccess?.(reply, variables, ...rest);
    },
  });
}

// ---- chat with the company admin -------------------------------------------------------------

/** The one page of the admin chat the app loads: the newest 50 messages. */
export const ADMIN_CHAT_PAGE_SIZE = 50;
/** How much of an admin message the new-message toast shows. */
export const ADMIN_TOAST_PREVIEW_LENGTH = 80;

export const ADMIN_CONVERSATION_STALE_TIME = 300_000;
export const ADMIN_MESSAGES_STALE_TIME = 60_000;
export const ADMIN_UNREAD_STALE_TIME = 30_000;

/**
 * Keys of the admin chat's cached replies. A driver has one conversation and the server knows it
 * by the token, so no key carries an id.
 */
export const adminDriverChatKeys = {
  all: ['adminDriverChat'] as const,
  conversation: () => ['adminDriverChat', 'conversation'] as const,
  messages: () => ['adminDriverChat', 'messages'] as const,
  messagesPage: (limit: number, offset: number) => ['adminDriverChat', 'messages', limit, offset] as const,
  unread: () => ['adminDriverChat', 'unread'] as const,
};

/** The page every cache update of the admin chat writes: socket messages, sends and read marks. */
export const ADMIN_CHAT_FIRST_PAGE_KEY = adminDriverChatKeys.messagesPage(ADMIN_CHAT_PAGE_SIZE, 0);

/** A cached entry that really is a page; anything else counts as no page. */
function asPage(value: unknown): AdminDriverMessagesPage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const page = value as AdminDriverMessagesPage;
  return Array.isArray(page.messages) ? page : undefined;
}

/**
 * Puts one message first in the cached first page: a page of one when none is cached, nothing
 * when the page already holds its id (the driver's own message comes back over the socket).
 */
export function prependAdminDriverMessage(client: QueryClient, message: AdminDriverMessage): void {
  client.setQueryData<AdminDriverMessagesPage>(ADMIN_CHAT_FIRST_PAGE_KEY, (cached) => {
    const page = asPage(cached);
    if (!page) return { messages: [message], total: 1, hasMore: false };
    if (page.messages.some((m) => m?.id === message.id)) return page;
    const total = typeof page.total === 'number' ? page.total : page.messages.length;
    return { ...page, messages: [message, ...page.messages], total: total + 1 };
  });
}

/** Marks one side's messages of the cached first page read; nothing cached, nothing written. */
export function markAdminDriverMessagesRead(
  client: QueryClient,
  senderType: AdminDriverMessage['senderType'],
): void {
  const page = asPage(client.getQueryData(ADMIN_CHAT_FIRST_PAGE_KEY));
  if (!page) return;
  client.setQueryData<AdminDriverMessagesPage>(ADMIN_CHAT_FIRST_PAGE_KEY, {
    ...page,
    messages: page.messages.map((m) => (m?.senderType === senderType ? { ...m, isRead: true } : m)),
  });
}

export function useGetAdminDriverConversation(token: string, enabled = true) {
  return useQuery<AdminDriverConversation>({
    queryKey: adminDriverChatKeys.conversation(),
    queryFn: ({ signal }) => cancelOnAbort(signal, AdminDriverChatService.getDriverConversation(token)),
    enabled: enabled && Boolean(token),
    staleTime: ADMIN_CONVERSATION_STALE_TIME,
  });
}

export function useGetAdminDriverMessages(
  token: string,
  limit = ADMIN_CHAT_PAGE_SIZE,
  offset = 0,
  enabled = true,
) {
  return useQuery<AdminDriverMessagesPage>({
    queryKey: adminDriverChatKeys.messagesPage(limit, offset),
    queryFn: ({ signal }) =>
      cancelOnAbort(signal, AdminDriverChatService.getDriverMessages(token, limit, offset)),
    enabled: enabled && Boolean(token),
    staleTime: ADMIN_MESSAGES_STALE_TIME,
  });
}

export function useGetAdminDriverUnreadCount(token: string, enabled = true) {
  return useQuery<AdminDriverUnreadCount>({
    queryKey: adminDriverChatKeys.unread(),
    queryFn: ({ signal }) => cancelOnAbort(signal, AdminDriverChatService.getDriverUnreadCount(token)),
    enabled: enabled && Boolean(token),
    staleTime: ADMIN_UNREAD_STALE_TIME,
  });
}

type AdminSendVariables = { message: string; token: string };

export function useSendAdminDriverMessage(
  options?: RoutineMutationOptions<AdminDriverMessage, AdminSendVariables>,
) {
  const client = useQueryClient();
  // The admin chat's page has one key for every driver: a late reply must not land in the next one's.
  return useMutation<AdminDriverMessage, Error, AdminSendVariables>({
    ...sessionBoundOptions(options),
    mutationFn: sessionBoundCall(({ message, token }: AdminSendVariables) =>
      AdminDriverChatService.sendDriverMessage({ message }, token),
    ),
    onSuccess: (sent, ...rest) => {
      prependAdminDriverMessage(client, sent);
      return options?.onSuccess?.(sent, ...rest);
    },
  });
}

/** Marks the admin's messages read; the variable is the token. */
export function useMarkAdminDriverRead(options?: RoutineMutationOptions<unknown, string>) {
  const client = useQueryClient();
  return useMutation<unknown, Error, string>({
    ...sessionBoundOptions(options),
    mutationFn: sessionBoundCall(async (token: string) => {
      // An unread count asked for before the mark-read lands would bring the old number back
      // after it: such a reply is dropped, here and again when the mark-read has landed.
      await client.cancelQueries({ queryKey: adminDriverChatKeys.unread() });
      return AdminDriverChatService.markDriverRead(token);
    }),
    onSuccess: async (reply, ...rest) => {
      await client.cancelQueries({ queryKey: adminDriverChatKeys.unread() });
      markAdminDriverMessagesRead(client, 'admin');
      client.setQueryData<AdminDriverUnreadCount>(adminDriverChatKeys.unread(), { unreadCount: 0 });
      return options?.onSuccess?.(reply, ...rest);
    },
  });
}
