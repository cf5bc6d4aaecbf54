import { useNavigation } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import type { RideRecord } from '../../api/types';
import { Container, CustomText, Icon, lightColors, SvgComponent } from '../../ui';
import { lazyModule, useLazyModule } from '../../ui/lazyModule';
import { PartLoading } from '../../ui/PartLoading';
import { FareBreakdown } from './FareBreakdown';
import { RideRail } from './RideRail';
import { formatTime, rideMetaText, vehicleText } from './rideFormats';

/** The map of the ride and its drawing code arrive as a chunk of their own, when a ride is first opened. */
export const rideRouteMap = lazyModule(() => import('./RideRouteMap'));

type StackNavigation = { canGoBack: () => boolean; goBack: () => void; navigate: (name: 'index') => void };

/** Goes back to the list; a details screen opened straight from an address has none, so it opens the list. */
function useBackToList() {
  const navigation = useNavigation() as unknown as StackNavigation;
  return () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('index'));
}

/** The header of the details screen: the round back arrow and the title. */
export function RideDetailsHeader() {
  const back = useBackToList();
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" onPress={back} hitSlop={8} testID="ride-details-back">
        <SvgComponent width={36} height={36} />
      </Pressable>
      <CustomText text="ride.rideDetails" font="semiBold" style={styles.title} />
    </View>
  );
}

/** One finished ride: its route on a small map, passenger and vehicle, times and fare. */
export function RideDetailsScreen({ rideData }: { rideData: RideRecord }) {
  const ride = rideData;
  const meta = rideMetaText(ride);
  const vehicle = vehicleText(ride);
  const map = useLazyModule(rideRouteMap);
  return (
    <Container bottom={false}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="ride-details">
        <RideDetailsHeader />

        <View style={styles.mapStrip}>
          {map ? (
            <map.RideRouteMap ride={ride} />
          ) : (
            <PartLoading style={styles.mapLoading} testID="ride-details-map-loading" />
          )}
          {meta ? (
            <View style={styles.pill} testID="ride-details-pill">
              <Icon name="car" color="#010101" width={16} height={16} />
              <CustomText font="medium" style={styles.pillText}>
                {meta}
              </CustomText>
            </View>
          ) : null}
        </View>

        <View style={styles.card}>
          <View style={styles.passengerRow}>
            {ride.passengerProfilePicture ? (
              <Image
                source={{ uri: ride.passengerProfilePicture }}
                style={styles.photo}
                testID="ride-details-passenger-photo"
              />
            ) : (
              <View
                style={[styles.photo, styles.photoPlaceholder]}
                testID="ride-details-passenger-placeholder"
              >
                <Icon name="user" color={lightColors.grey600} width={22} height={22} />
              </View>
            )}
            <View style={styles.passengerTexts}>
              <CustomText numberOfLines={1} font="semiBold" style={styles.passengerName}>
                {ride.passengerName ?? ''}
              </CustomText>
              <CustomText style={styles.vehicleLine} testID="ride-details-vehicle">
                {vehicle ? `${vehicle} - ` : ''}
                <CustomText font="semiBold" style={styles.vehicleLine}>
                  {ride.vehicleLicensePlate ?? ''}
                </CustomText>
              </CustomText>
            </View>
          </View>

          <View style={styles.statusRow}>
            <CustomText text="auth.status" style={styles.label} />
            <View style={styles.badge} testID="ride-details-status">
              <CustomText text="ride.done" font="semiBold" style={styles.badgeText} />
            </View>
          </View>

          <CustomText text="ride.route" font="semiBold" style={styles.sectionTitle} />
          <View style={styles.divider} />
          <View style={styles.route}>
            <RideRail dots={3} />
            <View style={styles.stops}>
              <View>
                <CustomText numberOfLines={1} style={styles.address}>
                  {ride.pickupAddress ?? ''}
                </CustomText>
                <CustomText style={styles.time} testID="ride-details-pickup-time">
                  {formatTime(ride.acceptedAt)}
                </CustomText>
              </View>
              <View>
                <CustomText numberOfLines={1} style={styles.address}>
                  {ride.dropoffAddress ?? ''}
                </CustomText>
                <CustomText style={styles.time} testID="ride-details-dropoff-time">
                  {formatTime(ride.updatedAt)}
                </CustomText>
              </View>
            </View>
          </View>
        </View>

        <FareBreakdown ride={ride} />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightColors.background },
  content: { paddingHorizontal: scale(20), paddingBottom: verticalScale(32) },
  header: { flexDirection: 'row', alignItems: 'center', gap: scale(12), paddingVertical: verticalScale(12) },
  title: { fontSize: moderateScale(20), color: lightColors.textPrimary },
  mapStrip: {
    height: verticalScale(200),
    borderRadius: moderateScale(16),
    overflow: 'hidden',
    backgroundColor: lightColors.grey100,
  },
  mapLoading: { flex: 1 },
  pill: {
    position: 'absolute',
    top: verticalScale(10),
    left: scale(10),
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    backgroundColor: lightColors.white,
    borderRadius: moderateScale(20),
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(5),
  },
  pillText: { fontSize: moderateScale(12), color: lightColors.textPrimary },
  card: {
    marginTop: verticalScale(16),
    borderWidth: 1,
    borderColor: lightColors.grey100,
    borderRadius: moderateScale(16),
    padding: scale(14),
  },
  passengerRow: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  photo: { width: moderateScale(48), height: moderateScale(48), borderRadius: moderateScale(24) },
  photoPlaceholder: { backgroundColor: lightColors.grey100, alignItems: 'center', justifyContent: 'center' },
  passengerTexts: { flex: 1, alignItems: 'flex-end' },
  passengerName: { fontSize: moderateScale(15), color: lightColors.textPrimary, textAlign: 'right' },
  vehicleLine: { fontSize: moderateScale(13), color: lightColors.textSecondary, textAlign: 'right' },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(14),
  },
  label: { color: lightColors.textSecondary },
  badge: {
    backgroundColor: lightColors.lightGreen,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(3),
  },
  badgeText: { color: '#15803D', fontSize: moderateScale(12) },
  sectionTitle: { marginTop: verticalScale(14), fontSize: moderateScale(15), color: lightColors.textPrimary },
  divider: { height: 1, backgroundColor: lightColors.grey100, marginVertical: verticalScale(10) },
  route: { flexDirection: 'row', gap: scale(10) },
  stops: { flex: 1, justifyContent: 'space-between', gap: verticalScale(12) },
  address: { color: lightColors.textPrimary, fontSize: moderateScale(14) },
  time: { color: lightColors.textSecondary, fontSize: moderateScale(12), marginTop: verticalScale(2) },
});
