/**
 * The driver's chat with the company's dispatch admin: the newest page of the conversation, the
 * admin's messages marked read while the driver looks at them, the typing signs both ways, and
 * the driver's own messages. The data lives in the shared cache and the admin chat store; socket
 * events reach this screen through them.
 */
import { useIsFocused } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, TextInput, View } from 'react-native';

import {
  ADMIN_CHAT_PAGE_SIZE,
  useGetAdminDriverMessages,
  useMarkAdminDriverRead,
  useSendAdminDriverMessage,
} from '../../api/queries/chatQueries';
import type { AdminDriverMessage } from '../../api/types';
import { useTranslate } from '../../i18n';
import { socketService } from '../../services/socket/DriverSocketService';
import { useToastStore } from '../../shell/toast/useToastStore';
import { isSessionEnded } from '../../stores/sessionEpoch';
import { useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { Container, CustomText, Icon, metrics, useFonts, useThemeColors } from '../../ui';
import { LoadFailed } from '../shared/LoadFailed';
import { useIdTokenState } from '../shared/useIdToken';
import { hasUnreadFromAdmin, messageTime, uniqueMessages } from './adminChatMessages';
import { createStyles, type AdminChatStyles } from './adminChatStyles';
import { useTypingSignal, type TypingSocket } from './useTypingSignal';

export const ADMIN_MESSAGE_MAX_LENGTH = 1000;

export interface AdminDriverChatScreenProps {
  /** The link the typing signs go out on; the app's one link unless a test brings its own. */
  socket?: TypingSocket;
}

export function AdminDriverChatScreen({ socket = socketService }: AdminDriverChatScreenProps = {}) {
  const translate = useTranslate();
  const themeColors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => createStyles(themeColors, fonts), [themeColors, fonts]);

  // The signed-in driver's ID token, asked for once the screen opens; none without a user.
  const { token, failed: tokenFailed, retry: retryToken } = useIdTokenState();
  const conversationId = useAdminDriverChatStore((s) => s.conversationId);
  const isAdminTyping = useAdminDriverChatStore((s) => s.isAdminTyping);
  const setChatScreenFocused = useAdminDriverChatStore((s) => s.setChatScreenFocused);
  const clearUnread = useAdminDriverChatStore((s) => s.clearUnread);
  // The tabs keep a visited screen alive: the driver looks at the chat only while it has the focus.
  const visible = useIsFocused();

  const [input, setInput] = useState('');
  const { emitTyping, stopTyping } = useTypingSignal(conversationId, visible, socket);

  const page = useGetAdminDriverMessages(token, ADMIN_CHAT_PAGE_SIZE, 0, Boolean(token));
  const pageMessages = page.data?.messages;
  const messages = useMemo(() => uniqueMessages(pageMessages), [pageMessages]);
  // A conversation that could not be loaded says so instead of "no messages yet"; messages
  // already held stay in sight.
  const loadFailed = messages.length === 0 && (tokenFailed || (page.isError && !page.isFetching));
  const retryLoad = () => (tokenFailed ? retryToken() : void page.refetch());

  useEffect(() => {
    setChatScreenFocused(visible);
    return () => setChatScreenFocused(false);
  }, [visible, setChatScreenFocused]);

  const markRead = useMarkAdminDriverRead();
  const markReadMutate = markRead.mutate;
  useEffect(() => {
    if (!visible || !token || !hasUnreadFromAdmin(messages)) return;
    // Not waited for: a failure shows nothing, and the next change of the list tries again.
    markReadMutate(token, { onError: () => {} });
    clearUnread();
  }, [visible, token, messages, markReadMutate, clearUnread]);

  const send = useSendAdminDriverMessage();
  const trimmed = input.trim();
  const canWrite = Boolean(token) && Boolean(conversationId);
  const canSend = trimmed.length > 0 && !send.isPending && canWrite;

  const onChangeText = (text: string) => {
    setInput(text.slice(0, ADMIN_MESSAGE_MAX_LENGTH));
    emitTyping();
  };

  const handleSend = async () => {
    const message = input.trim();
    if (!token || !message) return;
    setInput('');
    stopTyping();
    try {
      await send.mutateAsync({ message, token });
    } catch (error) {
      // The driver has left meanwhile: the next one is told nothing and gets no text back.
      if (isSessionEnded(error)) return;
      console.error('Admin-driver chat: send failed', error);
      useToastStore.getState().showToast({ type: 'error', title: translate('adminDriverChat.sendError') });
      setInput(message);
    }
  };

  const sendLooksActive = trimmed.length > 0;
  const iconSize = metrics.moderateScale(20);

  return (
    <Container top={false} style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="admin-chat"
      >
        {isAdminTyping ? (
          <View style={styles.typingBar} testID="admin-chat-typing">
            <CustomText text="adminDriverChat.adminIsTyping" style={styles.typingText} />
          </View>
        ) : null}

        {page.isLoading ? (
          <View style={styles.centre} testID="admin-chat-loading">
            <CustomText text="adminDriverChat.loading" style={styles.centreText} />
          </View>
        ) : loadFailed ? (
          <LoadFailed onRetry={retryLoad} testID="admin-chat-error" />
        ) : messages.length === 0 ? (
          <View style={styles.centre} testID="admin-chat-empty">
            <Icon
              name="message"
              width={metrics.moderateScale(48)}
              height={metrics.moderateScale(48)}
              color={themeColors.textTertiary}
            />
            <CustomText text="adminDriverChat.startConversation" style={styles.centreText} />
          </View>
        ) : (
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={messages}
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => renderMessage(item, styles)}
            inverted
            showsVerticalScrollIndicator={false}
            testID="admin-chat-list"
          />
        )}

        <View style={styles.inputBar}>
          <TextInput
            testID="admin-chat-input"
            style={styles.input}
            value={input}
            onChangeText={onChangeText}
            multiline
            maxLength={ADMIN_MESSAGE_MAX_LENGTH}
            editable={canWrite}
            placeholder={translate('adminDriverChat.typePlaceholder')}
            placeholderTextColor={themeColors.textTertiary}
          />
          <Pressable
            testID="admin-chat-send"
            onPress={() => void handleSend()}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend, busy: send.isPending }}
            style={[styles.sendButton, sendLooksActive ? styles.sendActive : styles.sendIdle]}
          >
            <Icon
              name="navigation"
              width={iconSize}
              height={iconSize}
              color={sendLooksActive ? themeColors.white : themeColors.textSecondary}
            />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Container>
  );
}

/** One message: the driver's own at the right in the primary colour, the admin's at the left. */
export const renderMessage = (message: AdminDriverMessage, styles: AdminChatStyles) => (
  <MessageRow message={message} styles={styles} />
);

const MessageRow = memo(function MessageRow({
  message,
  styles,
}: {
  message: AdminDriverMessage;
  styles: AdminChatStyles;
}) {
  const own = message.senderType === 'driver';
  const time = messageTime(message.createdAt);
  return (
    <View style={own ? styles.ownRow : styles.otherRow} testID={`admin-chat-message-${message.id}`}>
      <View style={own ? styles.ownBubble : styles.otherBubble} testID={`admin-chat-bubble-${message.id}`}>
        {/* the text as written, never translated */}
        <CustomText style={own ? styles.ownText : styles.otherText}>{message.message}</CustomText>
        <CustomText style={own ? styles.ownTime : styles.otherTime} testID={`admin-chat-time-${message.id}`}>
          {time}
        </CustomText>
      </View>
    </View>
  );
});
