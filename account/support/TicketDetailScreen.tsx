import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useCreateMessage, useGetTicketById } from '../../api/queries/supportQueries';
import { useTranslate } from '../../i18n';
import { getCurrentUser } from '../../services/firebase/firebaseAuth';
import { ROUTES } from '../../stores/appRoutes';
import { Container, CustomText, Icon, showAlert } from '../../ui';
import { fonts } from '../../ui/theme/fonts';
import { useGoBackOr } from '../shared/useGoBackOr';
import { BackArrow } from './BackArrow';
import { homeStyles, SUPPORT_COLORS } from './homeStyles';
import { MessageItem } from './MessageItem';
import { TicketPriorityBadge, TicketStatusBadge } from './TicketBadge';
import { formatTicketDate, MY_TICKETS_KEY, REPLY_MAX_LENGTH } from './ticketDisplay';
import { clampTo } from './ticketForm';
import { useTextParam } from './supportNavigation';
import { LoadFailed } from '../shared/LoadFailed';
import { useIdTokenState } from '../shared/useIdToken';
import { useFocusReload } from './useFocusReload';

/** One ticket with its conversation; the driver replies while it is not closed. */
export function TicketDetailScreen() {
  const goBack = useGoBackOr(ROUTES.supportTickets);
  const translate = useTranslate();
  const ticketId = useTextParam('ticketId') ?? '';
  const { token, failed: tokenFailed, retry: retryToken } = useIdTokenState();
  const queryClient = useQueryClient();
  const ticketQuery = useGetTicketById(token, ticketId);
  useFocusReload(token !== '' && ticketId !== '', ticketQuery.refetch);
  const [reply, setReply] = useState('');
  const sending = useRef(false);
  /** The field's text as it was sent. */
  const sentText = useRef('');

  const replying = useCreateMessage(token, ticketId, {
    onSuccess: () => {
      // Only what was sent leaves the field: text typed while the reply was on its way stays.
      const sent = sentText.current;
      setReply((current) => (current.startsWith(sent) ? current.slice(sent.length).trimStart() : current));
      void ticketQuery.refetch();
      void queryClient.invalidateQueries({ queryKey: [MY_TICKETS_KEY] });
    },
    onError: () => showAlert(translate('common.error'), translate('support.error.replyFailed')),
    onSettled: () => {
      sending.current = false;
    },
  });

  const ticket = ticketQuery.data?.data;
  // A ticket that could not be loaded says so with a retry of what failed (the token, else the
  // ticket), under the back arrow; while it loads, only the spinner shows.
  const loadFailed = tokenFailed || (ticketQuery.isError && !ticketQuery.isFetching);
  const underBackArrow = (body: ReactNode) => (
    <Container style={homeStyles.page}>
      <View style={homeStyles.header}>
        <BackArrow onPress={goBack} />
      </View>
      {body}
    </Container>
  );
  if (ticketId === '') {
    // An address without a ticket (a typed or cut-off link) has nothing to load or retry.
    return underBackArrow(
      <View style={homeStyles.centered} testID="ticket-unreadable">
        <CustomText text="common.unexpectedError" />
      </View>,
    );
  }
  if (!ticket && loadFailed) {
    return underBackArrow(
      <LoadFailed
        onRetry={() => (tokenFailed ? retryToken() : void ticketQuery.refetch())}
        testID="ticket-error"
      />,
    );
  }
  if (!ticket) {
    return (
      <Container style={homeStyles.page}>
        <View style={homeStyles.centered}>
          <ActivityIndicator testID="ticket-loading" size="large" color={SUPPORT_COLORS.ink} />
        </View>
      </Container>
    );
  }

  const currentUserId = getCurrentUser()?.uid ?? '';
  const trimmed = reply.trim();
  const sendDisabled = trimmed === '' || replying.isPending;
  const send = () => {
    if (sendDisabled || sending.current) return;
    sending.current = true;
    sentText.current = reply;
    replying.mutate({ message: trimmed });
  };

  return (
    <Container style={homeStyles.page}>
      <KeyboardAvoidingView
        style={homeStyles.spacer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={homeStyles.header}>
          <BackArrow onPress={goBack} />
          <CustomText style={homeStyles.secondaryText} testID="ticket-number">
            {translate('support.ticketNumber', { number: String(ticket.ticketNumber ?? '') })}
          </CustomText>
          <CustomText testID="ticket-subject-title" style={styles.subject}>
            {ticket.subject}
          </CustomText>
          <View style={styles.metaRow}>
            <TicketStatusBadge status={ticket.status} />
            <TicketPriorityBadge priority={ticket.priority} />
            <CustomText style={homeStyles.secondaryText}>{formatTicketDate(ticket.createdAt)}</CustomText>
          </View>
        </View>
        <View style={styles.divider} />
        <FlatList
          testID="ticket-messages"
          style={homeStyles.spacer}
          data={ticket.messages ?? []}
          keyExtractor={(message) => message.id}
          renderItem={({ item }) => <MessageItem message={item} currentUserId={currentUserId} />}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.messages}
        />
        {ticket.status === 'closed' ? (
          <CustomText testID="ticket-closed" text="support.ticketClosed" style={styles.closed} />
        ) : (
          <View testID="ticket-reply-bar" style={styles.replyBar}>
            <TextInput
              testID="ticket-reply"
              value={reply}
              onChangeText={(text) => setReply(clampTo(text, REPLY_MAX_LENGTH))}
              maxLength={REPLY_MAX_LENGTH}
              multiline
              placeholder={translate('support.replyPlaceholder')}
              placeholderTextColor={SUPPORT_COLORS.disabled}
              style={styles.replyField}
            />
            <Pressable
              testID="ticket-send"
              accessibilityRole="button"
              accessibilityState={{ disabled: sendDisabled, busy: replying.isPending }}
              disabled={sendDisabled}
              onPress={send}
              style={[styles.send, sendDisabled && homeStyles.buttonDisabled]}
            >
              <Icon
                name="send"
                color={SUPPORT_COLORS.white}
                width={moderateScale(18)}
                height={moderateScale(18)}
              />
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
    </Container>
  );
}

const styles = StyleSheet.create({
  subject: {
    fontFamily: fonts.dmBold,
    fontSize: moderateScale(22),
    color: SUPPORT_COLORS.ink,
    marginTop: moderateScale(4),
    marginBottom: moderateScale(10),
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8), flexWrap: 'wrap' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: SUPPORT_COLORS.border,
    marginBottom: moderateScale(12),
  },
  messages: { paddingBottom: moderateScale(12) },
  closed: {
    textAlign: 'center',
    alignSelf: 'center',
    color: SUPPORT_COLORS.secondary,
    paddingVertical: moderateScale(16),
  },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: moderateScale(10),
    paddingVertical: moderateScale(10),
  },
  replyField: {
    flex: 1,
    minHeight: moderateScale(44),
    maxHeight: moderateScale(120),
    borderWidth: 1,
    borderColor: SUPPORT_COLORS.border,
    borderRadius: moderateScale(22),
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(12),
    paddingBottom: moderateScale(12),
    fontFamily: fonts.regular,
    fontSize: moderateScale(15),
    color: SUPPORT_COLORS.ink,
  },
  send: {
    width: moderateScale(44),
    height: moderateScale(44),
    borderRadius: moderateScale(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SUPPORT_COLORS.ink,
  },
});
