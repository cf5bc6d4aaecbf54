import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { Icon } from '../../ui/icons/Icon';
import { CustomText } from '../../ui/text/CustomText';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';

export interface ArrivalViewProps {
  destinationType: 'pickup' | 'dropoff';
  onEndNavigation: () => void;
}

export function ArrivalView({ destinationType, onEndNavigation }: ArrivalViewProps) {
  return (
    // Takes every touch: nothing below it can be pressed while it shows.
    <View style={styles.layer} testID="navigation-arrival" onStartShouldSetResponder={() => true}>
      <View style={styles.circle}>
        <Icon name="flag" size={moderateScale(40)} color={lightColors.white} />
      </View>
      <CustomText
        text={destinationType === 'pickup' ? 'navigation.arrivedAtPickup' : 'navigation.arrivedAtDestination'}
        font="bold"
        style={styles.title}
      />
      <CustomText text="navigation.youHaveArrived" style={styles.subtitle} />
      <Pressable
        testID="navigation-end"
        accessibilityRole="button"
        onPress={onEndNavigation}
        style={styles.button}
      >
        <CustomText text="navigation.endNavigation" font="semiBold" style={styles.buttonText} />
      </Pressable>
    </View>
  );
}

const GREEN = '#22C55E';

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      zIndex: 100,
      backgroundColor: 'rgba(0, 0, 0, 0.85)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: moderateScale(24),
    },
    circle: {
      width: moderateScale(88),
      height: moderateScale(88),
      borderRadius: moderateScale(44),
      backgroundColor: GREEN,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: moderateScale(24),
    },
    title: { color: colors.white, fontSize: moderateScale(24), textAlign: 'center' },
    subtitle: {
      color: colors.grey300,
      fontSize: moderateScale(15),
      marginTop: moderateScale(8),
      textAlign: 'center',
    },
    button: {
      marginTop: moderateScale(32),
      paddingHorizontal: moderateScale(32),
      height: moderateScale(52),
      borderRadius: moderateScale(14),
      backgroundColor: GREEN,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'stretch',
    },
    buttonText: { color: colors.white, fontSize: moderateScale(16), textAlign: 'center' },
  });

const styles = customStyles(lightColors);
