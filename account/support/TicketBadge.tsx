import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText } from '../../ui';
import { fonts } from '../../ui/theme/fonts';
import { priorityLook, statusLook, type BadgeLook } from './ticketDisplay';

function Badge({ look, testID }: { look: BadgeLook; testID: string }) {
  return (
    <View
      testID={testID}
      style={[styles.badge, look.backgroundColor ? { backgroundColor: look.backgroundColor } : null]}
    >
      <CustomText text={look.label} style={[styles.text, look.color ? { color: look.color } : null]}>
        {look.rawText}
      </CustomText>
    </View>
  );
}

export function TicketStatusBadge({ status }: { status: string }) {
  return <Badge look={statusLook(status)} testID="ticket-status-badge" />;
}

export function TicketPriorityBadge({ priority }: { priority: string | undefined }) {
  return <Badge look={priorityLook(priority)} testID="ticket-priority-badge" />;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(4),
    borderRadius: moderateScale(12),
  },
  text: { fontFamily: fonts.dmMedium, fontSize: moderateScale(12) },
});
