import { StyleSheet, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';

import { Icon } from '../../ui';

const INK = '#010101';

/** The rail beside a pickup and a drop-off: a ring, a few dots and a filled pin. */
export function RideRail({ dots }: { dots: number }) {
  return (
    <View style={styles.rail}>
      <View style={styles.ring} />
      {Array.from({ length: dots }, (_, i) => (
        <View key={i} style={styles.dot} />
      ))}
      <Icon name="mapPin" color={INK} fill={INK} width={14} height={14} />
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { alignItems: 'center', gap: verticalScale(3), paddingTop: verticalScale(3) },
  ring: {
    width: moderateScale(10),
    height: moderateScale(10),
    borderRadius: moderateScale(5),
    borderWidth: 2,
    borderColor: INK,
  },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: '#9CA3AF' },
});
