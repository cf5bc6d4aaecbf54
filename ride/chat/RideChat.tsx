/**
 * The full-screen chat with the passenger of the current ride: loads the ride's first page of
 * messages, marks the passenger's messages read while it is open, and sends the driver's.
 * Messages arriving over the socket reach it through the same cached page.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { moderateScale } from 'react-native-size-matters';

import { ApiError } from '../../api/apiError';
import { useGetRideMessages, useMarkMessagesAsRead, useSendMessage } from '../../api/queries';
import { FIRST_CHAT_PAGE } from '../../api/queries/queryKeys';
import type { RideChatMessage } from '../../api/types';
import { translate as translateText, useTranslate } from '../../i18n';
import { useToastStore } from '../../shell/toast/useToastStore';
import { CustomText, Icon, lightColors } from '../../ui';
import { createRideChatStyles, type RideChatStyles } from './rideChatStyles';
import { useChatStore } from '../../stores/useChatStore';

export interface RideChatProps {
  rideId: string;
  /** The signed-in driver's Firebase ID token. */
  token: string;
  isVisible: boolean;
  onClose: () => void;
}

export const MAX_MESSAGE_LENGTH = 1000;
/** The list is scrolled to the newest message this long after it changed. */
const SCROLL_DELAY_MS = 100;

/** The page's messages in page order, without those lacking an id and without repeats. */
export function displayedMessages(messages: readonly unknown[] | undefined): RideChatMessage[] {
  if (!Array.isArray(messages)) return [];
  const seen = new Set<string>();
  const out: RideChatMessage[] = [];
  for (const m of messages as (RideChatMessage | null | undefined)[]) {
    if (!m || typeof m !== 'object' || !m.id || seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

/** "1 message", "0 messages": the same words in every language. */
export const messageCountText = (count: number) => `${count} ${count === 1 ? 'message' : 'messages'}`;

/** Hour and minute of a time stamp in the device's locale; empty for a missing or bad date. */
export function messageTime(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

const hasUnreadFromPassenger = (messages: readonly RideChatMessage[]) =>
  messages.some((m) => m.senderType === 'passenger' && m.isRead === false);

const styles = createRideChatStyles(lightColors);

/**
 * Tells the driver why a message did not go: a 403 means the company has switched the chat off
 * (the text stays discarded), anything else may be tried again with the text put back.
 */
function reportSendFailure(error: unknown): 'retry' | 'discard' {
  console.error('Failed to send message:', error);
  const { showToast } = useToastStore.getState();
  if (error instanceof ApiError && error.status === 403) {
    useChatStore.getState().setChatEnabled(false);
    showToast({ type: 'error', title: translateText('chat.disabledByCompany') });
    return 'discard';
  }
  showToast({ type: 'error', title: translateText('chat.sendError') });
  return 'retry';
}

export function RideChat({ rideId, token, isVisible, onClose }: RideChatProps) {
  const translate = useTranslate();
  const [text, setText] = useState('');
  const chatEnabled = useChatStore((s) => s.chatEnabled);
  const listRef = useRef<FlatList<RideChatMessage>>(null);

  const page = useGetRideMessages(rideId, token, FIRST_CHAT_PAGE.limit, FIRST_CHAT_PAGE.offset, isVisible);
  const pageMessages = page.data?.messages;
  const messages = useMemo(() => displayedMessages(pageMessages), [pageMessages]);

  const markRead = useMarkMessagesAsRead();
  const markReadMutate = markRead.mutate;
  useEffect(() => {
    if (!isVisible || !rideId || !token || !hasUnreadFromPassenger(messages)) return;
    // A failure shows nothing; the next change of the list tries again.
    markReadMutate({ rideId, token }, { onError: () => {} });
  }, [messages, rideId, token, isVisible, markReadMutate]);

  const count = messages.length;
  useEffect(() => {
    if (!isVisible || count === 0) return;
    const timer = setTimeout(
      () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [count, isVisible]);

  // A failed send is told to the driver by the mutation itself, so it is not lost when the
  // window has closed meanwhile (by the driver, or by itself when the trip starts).
  const send = useSendMessage({
    onError: (error, variables) => {
      if (reportSendFailure(error) === 'retry') setText(variables.message);
    },
  });
  const trimmed = text.trim();
  const canSend = trimmed.length > 0 && chatEnabled && !send.isPending;

  const handleSendMessage = () => {
    const message = text.trim();
    if (!message || !chatEnabled || send.isPending) return;
    setText('');
    send.mutate({ rideId, message, messageType: 'text', token });
  };

  const sendActive = trimmed.length > 0 && chatEnabled;

  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView edges={['top', 'bottom']} style={styles.window} testID="ride-chat">
        <View style={styles.header}>
          <Pressable
            onPress={onClose}
            style={styles.closeButton}
            hitSlop={10}
            accessibilityRole="button"
            testID="ride-chat-close"
          >
            <Icon name="circleX" color={lightColors.textSecondary} size={moderateScale(24)} />
          </Pressable>
          <View style={styles.headerText}>
            <CustomText text="chat.title" style={styles.title} />
            <CustomText style={styles.count} testID="ride-chat-count">
              {messageCountText(count)}
            </CustomText>
          </View>
          <View style={styles.headerSpacer} />
        </View>

        {page.isLoading ? (
          <View style={styles.centre}>
            <CustomText text="chat.loading" style={styles.centreText} />
          </View>
        ) : count === 0 ? (
          <View style={styles.centre} testID="ride-chat-empty">
            <Icon name="message" size={moderateScale(48)} color={lightColors.textTertiary} />
            <CustomText text="chat.startConversation" style={styles.centreText} />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={messages}
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => <MessageRow message={item} styles={styles} />}
            inverted
            showsVerticalScrollIndicator={false}
            testID="ride-chat-list"
          />
        )}

        <View style={styles.inputBar}>
          <TextInput
            testID="ride-chat-input"
            style={styles.input}
            value={text}
            onChangeText={setText}
            multiline
            maxLength={MAX_MESSAGE_LENGTH}
            editable={chatEnabled}
            placeholder={translate(chatEnabled ? 'chat.typePlaceholder' : 'chat.disabledPlaceholder')}
            placeholderTextColor={lightColors.textTertiary}
          />
          <Pressable
            testID="ride-chat-send"
            onPress={handleSendMessage}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend, busy: send.isPending }}
            style={[styles.sendButton, sendActive ? styles.sendActive : styles.sendIdle]}
          >
            <Icon
              name="navigation"
              size={moderateScale(20)}
              color={sendActive ? lightColors.white : lightColors.textSecondary}
            />
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const MessageRow = memo(function MessageRow({
  message,
  styles: s,
}: {
  message: RideChatMessage;
  styles: RideChatStyles;
}) {
  const own = message.senderType === 'driver';
  const time = messageTime(message.createdAt);
  return (
    <View style={own ? s.ownRow : s.otherRow} testID={`ride-chat-message-${message.id}`}>
      <View style={own ? s.ownBubble : s.otherBubble}>
        <CustomText style={own ? s.ownText : s.otherText}>{message.message}</CustomText>
        {time ? <CustomText style={own ? s.ownTime : s.otherTime}>{time}</CustomText> : null}
      </View>
    </View>
  );
});
