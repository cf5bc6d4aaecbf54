import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText } from '../../ui/text/CustomText';

/** The wordmark shown while the start-up gate decides where the driver goes. */
export function SplashScreen() {
  return (
    <View style={styles.screen} testID="splash-screen">
      <CustomText font="dmMedium" allowFontScaling={false} style={styles.first}>
        Kel
      </CustomText>
      <CustomText font="dmMedium" allowFontScaling={false} style={styles.second}>
        DRIVER
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  first: {
    color: '#FFFFFF',
    textAlign: 'center',
    includeFontPadding: false,
    fontSize: moderateScale(83),
    lineHeight: moderateScale(83),
    letterSpacing: moderateScale(-5.2),
  },
  second: {
    color: '#FFFFFF',
    textAlign: 'center',
    includeFontPadding: false,
    fontSize: moderateScale(34),
    lineHeight: moderateScale(34),
    letterSpacing: moderateScale(0.8),
    marginTop: moderateScale(-15),
  },
});
