/* The top of the home screen: the pickup or drop-off card with the live leg
 * ETA while a leg is driven, else the online/offline badge; nothing in
 * navigation mode. It alone follows the driver's position (for the ETA), so a
 * position fix redraws this header and not the whole screen. */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { GoogleMapsService } from '../../services/google/GoogleMapsService';
import type { RideRequestData } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { CustomText } from '../../ui';
import { DestinationCard } from '../DestinationCard';
import { useLegEta, type FetchDirections, type LatLng } from '../legEta';
import { legMetaText, legSeeds, legTarget, type Leg } from './legMeta';

export const ONLINE_DOT = '#4CAF50';
export const OFFLINE_DOT = '#F5A623';

/** The leg ETA's Directions call, on the Google web-service client. */
export const fetchLegDirections: FetchDirections = ({ origin, destination, mode }) =>
  GoogleMapsService.getRouteDirections({ origin, destination, mode });

export interface HomeHeaderProps {
  /** The leg being driven, or null outside the pickup and drop-off legs. */
  leg: Leg | null;
  currentRide: RideRequestData | null;
  /** "online" and "in_ride" count as online. */
  isOnline: boolean;
  /** Navigation mode: the overlay takes the top of the screen. */
  hidden: boolean;
  onNavigate(target: Leg): void;
}

function targetOf(ride: RideRequestData | null, leg: Leg | null): LatLng | null {
  if (!ride || !leg) return null;
  return leg === 'dropoff'
    ? legTarget(ride.dropoffLat, ride.dropoffLng)
    : legTarget(ride.pickupLat, ride.pickupLng);
}

function HomeHeaderView({ leg, currentRide, isOnline, hidden, onNavigate }: HomeHeaderProps) {
  const translate = useTranslate();
  // Outside a leg the position is not needed, and a fix must not redraw the badge.
  const location = useLocationStore((s) => (leg ? s.currentLocation : null));
  const driverLocation = location ? { latitude: location.latitude, longitude: location.longitude } : null;
  const target = targetOf(currentRide, leg);
  const eta = useLegEta(
    { driverLocation, target, active: leg !== null, ...legSeeds(currentRide, leg) },
    fetchLegDirections,
  );
  const meta = legMetaText(eta, translate);
  const openNavigation = useCallback(() => {
    if (leg) onNavigate(leg);
  }, [leg, onNavigate]);

  if (hidden) return null;
  if (leg && currentRide) {
    return (
      <DestinationCard
        label={leg === 'dropoff' ? 'ride.destination' : 'ride.pickup'}
        address={leg === 'dropoff' ? currentRide.dropoffAddress : currentRide.pickupAddress}
        meta={meta}
        onPress={openNavigation}
      />
    );
  }
  return (
    <View style={styles.badge} testID="status-badge">
      <View
        testID="status-badge-dot"
        style={[styles.dot, { backgroundColor: isOnline ? ONLINE_DOT : OFFLINE_DOT }]}
      />
      <CustomText
        text={isOnline ? 'driver.youAreOnline' : 'driver.youAreOffline'}
        font="semiBold"
        style={styles.badgeText}
      />
    </View>
  );
}

export const HomeHeader = memo(HomeHeaderView);

const styles = StyleSheet.create({
  badge: {
    marginTop: moderateScale(8),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    backgroundColor: '#FFFFFF',
    borderRadius: moderateScale(20),
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(16),
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  badgeText: { color: '#1F1F1F', fontSize: moderateScale(14) },
});
