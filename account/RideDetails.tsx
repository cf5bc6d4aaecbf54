import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Container, CustomText } from '../ui';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { RideDetailsHeader, RideDetailsScreen, rideIdOf, useHistoryRide } from './history';
import { LoadFailed } from './shared/LoadFailed';

export default function RideDetails() {
  const { rideId } = useLocalSearchParams<{ rideId?: string | string[] }>();
  const { ride, isLoading, isError, retry } = useHistoryRide(rideIdOf(rideId));
  if (ride) return <RideDetailsScreen rideData={ride} />;
  let body;
  if (isLoading) body = <LoadingAnimation />;
  else if (isError) body = <LoadFailed onRetry={retry} testID="ride-details-error" />;
  else
    // An address without a ride of this driver (a typed or cut-off link): say so, and offer the way back.
    body = (
      <View style={styles.centered} testID="ride-details-unreadable">
        <CustomText text="common.unexpectedError" />
      </View>
    );
  return (
    <Container bottom={false}>
      <View style={styles.frame}>
        <RideDetailsHeader />
        {body}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 20 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
