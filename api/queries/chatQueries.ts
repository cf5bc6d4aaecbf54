import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { ChatService, SubLocationService } from '../services';
import type { RideChatMessage, RideChatPage, SendRideChatMessageBody, SubLocation } from '../types';
import { cancelOnAbort } from './cancelOnAbort';
import type { RoutineMutationOptions } from './queryClient';
import { chatKeys, queryKeys } from './queryKeys';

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
    ...options,
    mutationFn: ({ token, rideId, message, messageType }) =>
      ChatService.sendMessage({ rideId, message, messageType }, token),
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
    ...options,
    mutationFn: ({ token, rideId }) => ChatService.markMessagesAsRead({ rideId }, token),
    onSuccess: (reply, variables, ...rest) => {
      markPassengerMessagesRead(client, variables.rideId);
      return options?.onSuccess?.(reply, variables, ...rest);
    },
  });
}
