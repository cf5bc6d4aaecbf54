import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText, Icon, lightColors, type ThemeColors } from '../../ui';
import { presentText } from './offerText';

/** One stop of a ride: its mark, the address on one line (cut at the end) and the stop's label. */
function Stop({ kind, address }: { kind: 'pickup' | 'dropoff'; address: unknown }) {
  return (
    <View style={styles.stop}>
      {kind === 'pickup' ? (
        <View style={styles.ring}>
          <View style={styles.ringDot} />
        </View>
      ) : (
        <Icon name="mapPin" color={lightColors.black} size={moderateScale(16)} />
      )}
      <View style={styles.stopTexts}>
        <CustomText font="semiBold" numberOfLines={1} ellipsizeMode="tail" style={styles.address}>
          {presentText(address) ?? ''}
        </CustomText>
        <CustomText text={kind === 'pickup' ? 'ride.pickup' : 'ride.dropoff'} style={styles.stopLabel} />
      </View>
    </View>
  );
}

/** The pickup stop: a ring with a dot and "ride.pickup" under the address. */
export function PickupStop({ address }: { address: unknown }) {
  return <Stop kind="pickup" address={address} />;
}

/** The drop-off stop: the map pin and "ride.dropoff" under the address. */
export function DropoffStop({ address }: { address: unknown }) {
  return <Stop kind="dropoff" address={address} />;
}

/** The three small dots between the two stops. */
export function StopConnector() {
  return (
    <View style={styles.connector}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.connectorDot} />
      ))}
    </View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    stop: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
    stopTexts: { flex: 1, minWidth: 0 },
    ring: {
      width: moderateScale(16),
      height: moderateScale(16),
      borderRadius: moderateScale(8),
      borderWidth: 2,
      borderColor: colors.black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ringDot: {
      width: moderateScale(6),
      height: moderateScale(6),
      borderRadius: moderateScale(3),
      backgroundColor: colors.black,
    },
    connector: { marginLeft: moderateScale(7), paddingVertical: moderateScale(3), gap: moderateScale(3) },
    connectorDot: { width: 2, height: 2, borderRadius: 1, backgroundColor: colors.grey400 },
    address: { fontSize: moderateScale(14), color: colors.black },
    stopLabel: { fontSize: moderateScale(11), color: colors.grey500 },
  });

const styles = customStyles(lightColors);
