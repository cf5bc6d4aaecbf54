import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import type { DirectionsStep } from '../../services/google/googleTypes';
import { Icon } from '../../ui/icons/Icon';
import { CustomText } from '../../ui/text/CustomText';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';
import { formatStepDistance, getManeuverIcon } from './navigationFormat';
import { cleanHtmlInstructions } from '../../services/google/instructionText';

export interface NavigationHeaderProps {
  currentStep: DirectionsStep | null | undefined;
  distanceToNextStep: number;
  isRecalculating: boolean;
}

export function NavigationHeader({
  currentStep,
  distanceToNextStep,
  isRecalculating,
}: NavigationHeaderProps) {
  if (isRecalculating) {
    return (
      <View style={styles.card} testID="navigation-header">
        <Icon name="navigation" size={moderateScale(22)} color={lightColors.white} />
        <CustomText text="navigation.recalculating" font="semiBold" style={styles.recalculating} />
      </View>
    );
  }
  if (!currentStep) return null;
  return (
    <View style={styles.card} testID="navigation-header">
      <View style={styles.maneuver}>
        <Icon
          name={getManeuverIcon(currentStep.maneuver)}
          size={moderateScale(30)}
          color={lightColors.white}
        />
      </View>
      <View style={styles.texts}>
        <CustomText text={formatStepDistance(distanceToNextStep)} font="bold" style={styles.distance} />
        <CustomText
          text={cleanHtmlInstructions(currentStep.html_instructions)}
          numberOfLines={2}
          style={styles.instruction}
        />
      </View>
    </View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: moderateScale(12),
      marginHorizontal: moderateScale(12),
      padding: moderateScale(14),
      borderRadius: moderateScale(16),
      backgroundColor: '#1F2937',
      shadowColor: colors.black,
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    maneuver: {
      width: moderateScale(52),
      height: moderateScale(52),
      borderRadius: moderateScale(12),
      backgroundColor: '#2563EB',
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
    distance: { color: colors.white, fontSize: moderateScale(26) },
    instruction: { color: colors.white, fontSize: moderateScale(15), marginTop: moderateScale(2) },
    recalculating: { color: colors.white, fontSize: moderateScale(17) },
  });

const styles = customStyles(lightColors);
