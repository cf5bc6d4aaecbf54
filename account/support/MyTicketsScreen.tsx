import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useGetMyTickets } from '../../api/queries/supportQueries';
import { ROUTES } from '../../stores/appRoutes';
import { Container, CustomText, Icon } from '../../ui';
import { fonts } from '../../ui/theme/fonts';
import { useGoBackOr } from '../shared/useGoBackOr';
import { BackArrow } from './BackArrow';
import { ChoicePill } from './ChoicePill';
import { homeStyles, SUPPORT_COLORS } from './homeStyles';
import { TicketListItem } from './TicketListItem';
import { TICKET_TABS, ticketsQueryFor, type TicketTab } from './ticketDisplay';
import { useSupportNavigation } from './supportNavigation';
import { LoadFailed } from '../shared/LoadFailed';
import { useIdTokenState } from '../shared/useIdToken';
import { useFocusReload } from './useFocusReload';

/** The driver's tickets by tab, exactly as the platform answers each tab's query. */
export function MyTicketsScreen() {
  const navigation = useSupportNavigation();
  const goBack = useGoBackOr(ROUTES.support);
  const { token, failed: tokenFailed, retry: retryToken } = useIdTokenState();
  const [tab, setTab] = useState<TicketTab>('all');
  const tickets = useGetMyTickets(token, ticketsQueryFor(tab));
  useFocusReload(token !== '', tickets.refetch);

  const handleTicketPress = (ticketId: string) => navigation.navigate('detail', { ticketId });
  const firstLoad = tickets.data === undefined && tickets.isFetching;
  // A list that could not be loaded says so, never "no tickets yet"; the retry asks again for
  // what failed: the token, else the list.
  const loadFailed = tokenFailed || (tickets.isError && !tickets.isFetching);
  const retry = () => (tokenFailed ? retryToken() : void tickets.refetch());

  return (
    <Container style={homeStyles.page}>
      <View style={homeStyles.header}>
        <BackArrow onPress={goBack} />
        <CustomText text="support.myTickets" style={homeStyles.title} />
      </View>
      <View style={[homeStyles.pillRow, styles.tabs]}>
        {TICKET_TABS.map((entry) => {
          const chosen = entry.tab === tab;
          return (
            <ChoicePill
              key={entry.tab}
              testID={`tickets-tab-${entry.tab}`}
              role="tab"
              labelKey={entry.labelKey}
              chosen={chosen}
              onPress={() => setTab(entry.tab)}
            />
          );
        })}
      </View>
      {firstLoad ? (
        <View style={homeStyles.centered}>
          <ActivityIndicator testID="tickets-loading" size="large" color={SUPPORT_COLORS.ink} />
        </View>
      ) : loadFailed ? (
        <LoadFailed onRetry={retry} testID="tickets-error" />
      ) : (
        <FlatList
          testID="tickets-list"
          data={tickets.data?.data ?? []}
          keyExtractor={(ticket) => ticket.id}
          renderItem={({ item }) => <TicketListItem ticket={item} onPress={handleTicketPress} />}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              testID="tickets-refresh"
              refreshing={tickets.isFetching && !firstLoad}
              onRefresh={() => void tickets.refetch()}
            />
          }
          ListEmptyComponent={
            <View testID="tickets-empty" style={styles.empty}>
              <Icon
                name="ticket"
                color={SUPPORT_COLORS.disabled}
                width={moderateScale(48)}
                height={moderateScale(48)}
              />
              <CustomText text="support.noTickets" style={styles.emptyTitle} />
              <CustomText text="support.noTicketsDesc" style={[homeStyles.secondaryText, styles.emptyText]} />
            </View>
          }
        />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  tabs: { marginBottom: moderateScale(16) },
  listContent: { flexGrow: 1, paddingBottom: moderateScale(24) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: moderateScale(48) },
  emptyTitle: {
    fontFamily: fonts.dmSemiBold,
    fontSize: moderateScale(16),
    color: SUPPORT_COLORS.ink,
    marginTop: moderateScale(12),
    textAlign: 'center',
  },
  emptyText: { marginTop: moderateScale(6), textAlign: 'center' },
});
