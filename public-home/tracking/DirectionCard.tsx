/* The current turn-by-turn step over the map: a manoeuvre arrow above the
 * step's distance, and its instruction as plain text. */
import { StyleSheet, View } from 'react-native';

import type { DirectionsStep } from '../../api/types';
import { cleanHtmlInstructions } from '../../services/google/instructionText';
import { CustomText, Icon, metrics, useThemeColors, type IconName, type ThemeColors } from '../../ui';

export { cleanHtmlInstructions };

const { scale, verticalScale, moderateScale } = metrics;

/** The arrow of a Google manoeuvre; left and right are tested before u-turns. */
export function getDirectionIcon(maneuver: string | null | undefined): IconName {
  const name = (maneuver ?? '').toLowerCase();
  if (name.includes('right')) return 'upRight';
  if (name.includes('left')) return 'upLeft';
  if (name.includes('straight') || name.includes('continue')) return 'straight';
  if (name.includes('uturn') || name.includes('u-turn')) return 'uturn';
  return 'upRight';
}

export interface DirectionCardProps {
  currentStep: DirectionsStep | null | undefined;
}

export function DirectionCard({ currentStep }: DirectionCardProps) {
  const styles = createStyles(useThemeColors());
  if (!currentStep) return <View style={styles.card} testID="direction-card" />;
  const distance = currentStep.distance?.text || '0 m';
  const instruction = cleanHtmlInstructions(currentStep.html_instructions) || '----';
  return (
    <View style={styles.card} testID="direction-card">
      <View style={styles.manoeuvre}>
        <Icon
          name={getDirectionIcon(currentStep.maneuver)}
          color="#FFFFFF"
          strokeWidth={3}
          width={moderateScale(28)}
          height={moderateScale(28)}
        />
        <CustomText style={styles.distance} font="semiBold" testID="direction-card-distance">
          {distance}
        </CustomText>
      </View>
      <CustomText
        style={styles.instruction}
        font="medium"
        numberOfLines={3}
        testID="direction-card-instruction"
      >
        {instruction}
      </CustomText>
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: scale(14),
      minHeight: verticalScale(72),
      marginHorizontal: scale(16),
      paddingHorizontal: scale(16),
      paddingVertical: verticalScale(12),
      borderRadius: moderateScale(16),
      backgroundColor: colors.black,
      ...metrics.shadows.md,
    },
    manoeuvre: { alignItems: 'center', minWidth: scale(56) },
    distance: { color: colors.white, fontSize: moderateScale(13), marginTop: verticalScale(4) },
    instruction: { flex: 1, color: colors.white, fontSize: moderateScale(16) },
  });
}
