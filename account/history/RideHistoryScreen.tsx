import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { queryKeys, useGetAllRides } from '../../api/queries';
import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { Container, CustomText, lightColors } from '../../ui';
import { LoadingAnimation } from '../../ui/LoadingAnimation';
import { LoadFailed } from '../shared/LoadFailed';
import { completedRideList } from './rideFormats';
import { RideRow } from './RideRow';

type HistoryNavigation = { navigate: (name: 'details', params: { rideId: string }) => void };

/** The driver's completed rides, fetched again each time the screen gains the focus. */
export function RideHistoryScreen() {
  const navigation = useNavigation() as unknown as HistoryNavigation;
  const queryClient = useQueryClient();
  const [token, setToken] = useState('');
  const driverId = useUserStore((s) => s.driver?.driver?.driverId ?? '');

  useEffect(() => {
    if (!getCurrentUser()) return;
    let live = true;
    getIdToken(false)
      .then((value) => {
        if (live && value) setToken(value);
      })
      .catch((error: unknown) => console.error('Failed to get token:', error));
    return () => {
      live = false;
    };
  }, []);

  // The request core sends the signed-in driver's current token in any case, so the list does
  // not wait for ours; the token is no part of the cache key.
  const { data, isLoading, isError, isFetching } = useGetAllRides({ token, driverId });
  const rides = useMemo(() => completedRideList(data?.data), [data]);

  const reload = useCallback(() => {
    // A fetch under way gives way to the new one. A list that cannot run (no driver id yet) is
    // left alone rather than asked for "driverId=".
    void queryClient.refetchQueries(
      { queryKey: queryKeys.rides(driverId), exact: true },
      { cancelRefetch: true },
    );
  }, [queryClient, driverId]);

  // The driver id the focus effect last ran for: on opening (and when the record arrives) the
  // query's own first fetch is the fetch of this focus, so it is not started twice.
  const focusedFor = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      const newList = focusedFor.current !== driverId;
      focusedFor.current = driverId;
      if (newList && queryClient.isFetching({ queryKey: queryKeys.rides(driverId), exact: true }) > 0) return;
      reload();
    }, [queryClient, driverId, reload]),
  );

  if (isLoading) return <LoadingAnimation />;
  if (isError)
    return (
      <View style={styles.centered} testID="ride-history-error">
        <LoadFailed onRetry={reload} testID="ride-history-error-state" />
      </View>
    );

  return (
    <Container bottom={false}>
      <View style={styles.screen} testID="ride-history">
        <CustomText text="tabs.activity" font="semiBold" style={styles.title} />
        <FlatList
          data={rides}
          keyExtractor={(ride) => ride.id}
          renderItem={({ item }) => (
            <RideRow
              ride={item}
              onPress={(ride) => navigation.navigate('details', { rideId: ride.id })}
            />
          )}
          ItemSeparatorComponent={Separator}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={isFetching && data !== undefined} onRefresh={reload} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <CustomText text="ride.noRideHistory" style={styles.emptyText} testID="ride-history-empty" />
            </View>
          }
          contentContainerStyle={styles.list}
          testID="ride-history-list"
        />
      </View>
    </Container>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightColors.background },
  title: {
    fontSize: moderateScale(26),
    color: lightColors.textPrimary,
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(8),
  },
  list: { flexGrow: 1, paddingBottom: verticalScale(24) },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: lightColors.grey300,
    marginHorizontal: scale(20),
  },
  empty: { alignItems: 'center', paddingTop: verticalScale(40) },
  emptyText: { color: lightColors.textSecondary, textAlign: 'center' },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.background,
  },
});
