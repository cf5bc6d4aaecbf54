/**
 * Puts ride chat messages that arrive over the socket into the cached first page of their ride,
 * so an open chat window shows them at once and the unread count sees them. The send reply writes
 * into the same page; whichever copy of a message comes second finds its id there and changes
 * nothing.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { chatKeys } from '../../api/queries/queryKeys';
import type { RideChatMessage, RideChatPage } from '../../api/types';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message as the cache keeps it, or null when the payload names no ride to put it in. */
export function toRideChatMessage(payload: unknown): RideChatMessage | null {
  if (!isRecord(payload)) return null;
  const rideId = text(payload.rideId);
  if (!rideId) return null;
  const createdAt = text(payload.createdAt) as string;
  return {
    id: text(payload.id) as string,
    rideId,
    senderId: text(payload.senderId) as string,
    senderType: payload.senderType as RideChatMessage['senderType'],
    message: typeof payload.message === 'string' ? payload.message : '',
    messageType: (text(payload.messageType) ?? 'text') as RideChatMessage['messageType'],
    isRead: payload.isRead === true,
    createdAt,
    updatedAt: createdAt,
  };
}

const isPage = (value: unknown): value is RideChatPage => isRecord(value) && Array.isArray(value.messages);

/** Adds one socket message to its ride's first page (creating the page when none is cached). */
export function addSocketMessageToCache(client: QueryClient, payload: unknown): void {
  if (!isRecord(payload) || !payload.id || !payload.createdAt) {
    console.warn('[ChatSync] Socket message missing fields:', safeJson(payload));
  }
  const message = toRideChatMessage(payload);
  if (!message) {
    // Without a ride there is no page to put it in.
    console.warn('[ChatSync] Socket message without a ride id dropped');
    return;
  }
  const key = chatKeys.firstPage(message.rideId);
  const write = () =>
    client.setQueryData<RideChatPage>(key, (page) => {
      if (!isPage(page)) return { messages: [message], total: 1, hasMore: false };
      if (message.id && page.messages.some((m) => m?.id === message.id)) return page;
      const total =
        typeof page.total === 'number' && Number.isFinite(page.total) ? page.total : page.messages.length;
      return { ...page, messages: [message, ...page.messages], total: total + 1 };
    });
  if (client.isFetching({ queryKey: key, exact: true }) === 0) {
    write();
    return;
  }
  // A reply already on its way may have been made before this message: landing after it, it
  // would replace the page with one that lacks it. Drop that reply, write, and ask again.
  void client.cancelQueries({ queryKey: key, exact: true }).then(() => {
    write();
    return client.invalidateQueries({ queryKey: key, exact: true });
  });
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function useChatSync(): { handleNewMessageFromSocket(message: unknown): void } {
  const client = useQueryClient();
  const handleNewMessageFromSocket = useCallback(
    (message: unknown) => addSocketMessageToCache(client, message),
    [client],
  );
  return { handleNewMessageFromSocket };
}
