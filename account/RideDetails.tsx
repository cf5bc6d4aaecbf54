import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Container, CustomText } from '../ui';
import { fromRideParam, RideDetailsHeader, RideDetailsScreen } from './history';

export default function RideDetails() {
  const { ride } = useLocalSearchParams<{ ride?: string | string[] }>();
  const rideData = useMemo(() => fromRideParam(ride), [ride]);
  if (rideData) return <RideDetailsScreen rideData={rideData} />;
  // An address without a readable ride (a typed or cut-off link): say so, and offer the way back.
  return (
    <Container bottom={false}>
      <View style={styles.frame} testID="ride-details-unreadable">
        <RideDetailsHeader />
        <View style={styles.centered}>
          <CustomText text="common.unexpectedError" />
        </View>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 20 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
