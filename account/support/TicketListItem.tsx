import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import type { SupportTicket } from '../../api/types';
import { CustomText, Icon } from '../../ui';
import { fonts } from '../../ui/theme/fonts';
import { homeStyles, SUPPORT_COLORS } from './homeStyles';
import { TicketStatusBadge } from './TicketBadge';
import { formatTicketDate } from './ticketDisplay';

export interface TicketListItemProps {
  ticket: SupportTicket;
  onPress: (ticketId: string) => void;
}

export function TicketListItem({ ticket, onPress }: TicketListItemProps) {
  return (
    <Pressable
      testID={`ticket-item-${ticket.id}`}
      accessibilityRole="button"
      onPress={() => onPress(ticket.id)}
      style={({ pressed }) => [homeStyles.card, styles.card, pressed && { opacity: 0.8 }]}
    >
      <View style={styles.row}>
        {/* shown as the platform numbers it, no prefix */}
        <CustomText style={styles.number}>{String(ticket.ticketNumber ?? '')}</CustomText>
        <TicketStatusBadge status={ticket.status} />
      </View>
      <CustomText numberOfLines={2} style={styles.subject}>
        {ticket.subject}
      </CustomText>
      <View style={styles.row}>
        <CustomText style={homeStyles.secondaryText}>{formatTicketDate(ticket.createdAt)}</CustomText>
        <View style={styles.count}>
          <Icon
            name="message"
            color={SUPPORT_COLORS.secondary}
            width={moderateScale(14)}
            height={moderateScale(14)}
          />
          <CustomText testID="ticket-count" style={[homeStyles.secondaryText, styles.countText]}>
            {String(ticket.messageCount ?? 0)}
          </CustomText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: moderateScale(12) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontFamily: fonts.dmSemiBold, fontSize: moderateScale(13), color: SUPPORT_COLORS.secondary },
  subject: {
    fontFamily: fonts.dmSemiBold,
    fontSize: moderateScale(16),
    color: SUPPORT_COLORS.ink,
    marginVertical: moderateScale(8),
  },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: moderateScale(4) },
});
