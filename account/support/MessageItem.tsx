import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import type { SupportTicketMessage } from '../../api/types';
import { useTranslate } from '../../i18n';
import { CustomText } from '../../ui';
import { SUPPORT_COLORS } from './homeStyles';
import { formatMessageTime } from './ticketDisplay';

export interface MessageItemProps {
  message: SupportTicketMessage;
  currentUserId: string;
}

/**
 * A message of the support team is never the driver's own, whoever's id it carries; without a
 * signed-in user no message is.
 */
export function isOwnMessage(message: SupportTicketMessage, currentUserId: string): boolean {
  return currentUserId !== '' && message.userId === currentUserId && !message.isAdminMessage;
}

/** The caption's author: a translation key for the team and the driver, else a name as given. */
export function authorOf(
  message: SupportTicketMessage,
  currentUserId: string,
): { key?: string; name?: string } {
  if (message.isAdminMessage) return { key: 'support.supportTeam' };
  if (isOwnMessage(message, currentUserId)) return { key: 'support.you' };
  const name = message.user?.name;
  return { name: typeof name === 'string' && name !== '' ? name : 'User' };
}

export function MessageItem({ message, currentUserId }: MessageItemProps) {
  const translate = useTranslate();
  const own = isOwnMessage(message, currentUserId);
  const author = authorOf(message, currentUserId);
  const caption = `${author.key ? translate(author.key) : author.name} · ${formatMessageTime(message.createdAt)}`;
  return (
    <View testID={`ticket-message-${message.id}`} style={[styles.item, own ? styles.right : styles.left]}>
      <View
        testID="ticket-message-bubble"
        style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      >
        <CustomText style={[styles.text, own ? styles.ownText : styles.otherText]}>
          {message.message}
        </CustomText>
      </View>
      <CustomText testID="ticket-message-caption" style={styles.caption}>
        {caption}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: moderateScale(14) },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: {
    maxWidth: '82%',
    borderRadius: moderateScale(16),
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(10),
  },
  ownBubble: { backgroundColor: SUPPORT_COLORS.ink },
  otherBubble: { backgroundColor: '#F3F3F3' },
  text: { fontSize: moderateScale(14) },
  ownText: { color: SUPPORT_COLORS.white },
  otherText: { color: SUPPORT_COLORS.text },
  caption: { marginTop: moderateScale(4), fontSize: moderateScale(11), color: SUPPORT_COLORS.secondary },
});
