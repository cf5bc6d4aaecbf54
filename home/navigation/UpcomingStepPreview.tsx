import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import type { DirectionsStep } from '../../services/google/googleTypes';
import { useTranslate } from '../../i18n';
import { Icon } from '../../ui/icons/Icon';
import { CustomText } from '../../ui/text/CustomText';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';
import { getManeuverIcon, shortInstruction } from './navigationFormat';
import { cleanHtmlInstructions } from '../../services/google/instructionText';

export interface UpcomingStepPreviewProps {
  nextStep: DirectionsStep | null | undefined;
}

export function UpcomingStepPreview({ nextStep }: UpcomingStepPreviewProps) {
  const translate = useTranslate();
  if (!nextStep) return null;
  const instruction = shortInstruction(cleanHtmlInstructions(nextStep.html_instructions));
  const distanceText = typeof nextStep.distance?.text === 'string' ? nextStep.distance.text : '';
  // Google's English texts are shown as they are, so is the "in" before the distance.
  const line = `${instruction} ${distanceText ? `in ${distanceText}` : ''}`;
  return (
    <View style={styles.card} testID="navigation-next-step">
      <CustomText text={translate('navigation.then').toUpperCase()} font="semiBold" style={styles.label} />
      <View style={styles.row}>
        <Icon
          name={getManeuverIcon(nextStep.maneuver)}
          size={moderateScale(18)}
          color={lightColors.grey600}
        />
        <CustomText text={line} numberOfLines={1} style={styles.text} testID="navigation-next-step-text" />
      </View>
    </View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.grey60,
      borderRadius: moderateScale(12),
      padding: moderateScale(12),
      marginBottom: moderateScale(12),
    },
    label: { color: colors.grey500, fontSize: moderateScale(11), letterSpacing: 0.8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8), marginTop: moderateScale(4) },
    text: { flex: 1, color: colors.grey700, fontSize: moderateScale(14) },
  });

const styles = customStyles(lightColors);
