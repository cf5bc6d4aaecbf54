import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useCreateTicket } from '../../api/queries/supportQueries';
import { useTranslate } from '../../i18n';
import { ROUTES } from '../../stores/appRoutes';
import { useUserStore } from '../../stores/useUserStore';
import { Container, CustomText, showAlert } from '../../ui';
import { useGoBackOr } from '../shared/useGoBackOr';
import { BackArrow } from './BackArrow';
import { subjectPrefixFor } from './categories';
import { ChoicePill } from './ChoicePill';
import { homeStyles, SUPPORT_COLORS } from './homeStyles';
import { MY_TICKETS_KEY } from './ticketDisplay';
import {
  canSendTicket,
  clampTo,
  DESCRIPTION_MAX_LENGTH,
  SUBJECT_MAX_LENGTH,
  TICKET_PRIORITIES,
  ticketBody,
  type TicketPriority,
} from './ticketForm';
import { useSupportNavigation, useTextParam } from './supportNavigation';
import { useIdToken } from '../shared/useIdToken';

/** The new-ticket form; once the platform has the ticket, its conversation takes the form's place. */
export function CreateTicketScreen() {
  const navigation = useSupportNavigation();
  const goBack = useGoBackOr(ROUTES.support);
  const translate = useTranslate();
  const category = useTextParam('category');
  const token = useIdToken();
  const companyId = useUserStore((state) => state.driver?.companyId);
  const queryClient = useQueryClient();

  // The prefix is taken once, in the language shown when the form opens.
  const [subject, setSubject] = useState(() => subjectPrefixFor(category, translate));
  const [description, setDescription] = useState('');
  const [priority, setPriority] = useState<TicketPriority>('medium');
  // One press, one request: a second press in the same moment finds this set.
  const sending = useRef(false);

  const creation = useCreateTicket(token, {
    onSuccess: (reply) => {
      void queryClient.invalidateQueries({ queryKey: [MY_TICKETS_KEY] });
      // A driver who has left the form meanwhile stays where they went; the ticket is in the list.
      if (!navigation.isFocused()) return;
      navigation.replace('detail', { ticketId: String(reply.data.id) });
    },
    onError: () => showAlert(translate('common.error'), translate('support.error.createFailed')),
    onSettled: () => {
      sending.current = false;
    },
  });

  const values = { subject, description, priority };
  const busy = creation.isPending;
  const sendable = canSendTicket(token, values);
  const disabled = !sendable || busy;

  const submit = () => {
    if (disabled || sending.current) return;
    sending.current = true;
    creation.mutate(ticketBody(values, companyId));
  };

  return (
    <Container style={homeStyles.page}>
      <View style={homeStyles.header}>
        <BackArrow onPress={goBack} />
        <CustomText text="support.createTicket" style={homeStyles.title} />
      </View>
      <KeyboardAvoidingView
        style={homeStyles.spacer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          testID="create-ticket-form"
        >
          <CustomText text="support.subject" style={homeStyles.label} />
          <TextInput
            testID="ticket-subject"
            value={subject}
            onChangeText={(text) => setSubject(clampTo(text, SUBJECT_MAX_LENGTH))}
            maxLength={SUBJECT_MAX_LENGTH}
            placeholder={translate('support.subjectPlaceholder')}
            placeholderTextColor={SUPPORT_COLORS.disabled}
            style={[homeStyles.field, homeStyles.fieldLine]}
          />
          <CustomText
            testID="ticket-subject-count"
            text={`${subject.length}/${SUBJECT_MAX_LENGTH}`}
            style={[homeStyles.secondaryText, homeStyles.counter]}
          />

          <CustomText text="support.description" style={homeStyles.label} />
          <TextInput
            testID="ticket-description"
            value={description}
            onChangeText={(text) => setDescription(clampTo(text, DESCRIPTION_MAX_LENGTH))}
            maxLength={DESCRIPTION_MAX_LENGTH}
            multiline
            textAlignVertical="top"
            placeholder={translate('support.descriptionPlaceholder')}
            placeholderTextColor={SUPPORT_COLORS.disabled}
            style={[homeStyles.field, homeStyles.fieldArea]}
          />
          <CustomText
            testID="ticket-description-count"
            text={`${description.length}/${DESCRIPTION_MAX_LENGTH}`}
            style={[homeStyles.secondaryText, homeStyles.counter]}
          />

          <CustomText text="support.priority" style={homeStyles.label} />
          <View style={[homeStyles.pillRow, styles.priorities]}>
            {TICKET_PRIORITIES.map((entry) => {
              const chosen = entry.value === priority;
              return (
                <ChoicePill
                  key={entry.value}
                  testID={`priority-${entry.value}`}
                  role="button"
                  labelKey={entry.labelKey}
                  chosen={chosen}
                  onPress={() => setPriority(entry.value)}
                />
              );
            })}
          </View>

          <Pressable
            testID="ticket-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled, busy }}
            disabled={disabled}
            onPress={submit}
            style={[homeStyles.button, !sendable && homeStyles.buttonDisabled]}
          >
            {busy ? (
              <ActivityIndicator testID="ticket-submit-spinner" size="small" color={SUPPORT_COLORS.white} />
            ) : (
              <CustomText text="support.submit" style={homeStyles.buttonText} />
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

const styles = StyleSheet.create({
  priorities: { marginBottom: moderateScale(24) },
});
