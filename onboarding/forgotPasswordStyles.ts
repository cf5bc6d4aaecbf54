/* The recovery sheet, shared by the screen and its three steps. */
import { StyleSheet } from 'react-native';

import { metrics, spacing, type Fonts, type ThemeColors } from '../ui';

export function forgotPasswordStyles(themeColors: ThemeColors, fonts: Fonts) {
  const { moderateScale, verticalScale, scale } = metrics;
  return StyleSheet.create({
    screen: {
      flexGrow: 1,
      paddingHorizontal: spacing.layout.screenPadding.horizontal,
      paddingTop: verticalScale(72),
      paddingBottom: verticalScale(24),
    },
    title: {
      fontSize: moderateScale(26),
      fontFamily: fonts.dmBold,
      color: themeColors.textPrimary,
      textAlign: 'center',
      marginBottom: verticalScale(10),
    },
    description: {
      fontSize: moderateScale(14),
      color: themeColors.textSecondary,
      textAlign: 'center',
      marginBottom: verticalScale(28),
    },
    stepText: {
      fontSize: moderateScale(15),
      fontFamily: fonts.dmMedium,
      color: themeColors.textPrimary,
      marginBottom: verticalScale(14),
      textAlign: 'center',
    },
    input: {
      width: '100%',
      backgroundColor: themeColors.greybg,
      borderRadius: moderateScale(12),
      paddingHorizontal: scale(12),
      marginBottom: verticalScale(14),
    },
    button: {
      backgroundColor: themeColors.black,
      borderRadius: moderateScale(30),
      height: verticalScale(48),
      marginTop: verticalScale(6),
    },
    buttonText: { color: themeColors.white, fontFamily: fonts.dmBold },
    row: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: verticalScale(18),
      flexWrap: 'wrap',
    },
    // The texts before a text button carry no trailing blank, so the gap is drawn here.
    rowText: { fontSize: moderateScale(14), color: themeColors.textSecondary, marginRight: scale(4) },
    textButton: { backgroundColor: themeColors.transparent, paddingVertical: verticalScale(4) },
    textButtonLabel: {
      fontSize: moderateScale(14),
      fontFamily: fonts.dmBold,
      color: themeColors.textPrimary,
    },
    textButtonDisabled: { color: themeColors.grey600 },
    note: {
      fontSize: moderateScale(12),
      color: themeColors.textSecondary,
      textAlign: 'center',
      marginTop: verticalScale(12),
    },
    backShadow: metrics.shadows.lg,
  });
}

export type ForgotPasswordStyles = ReturnType<typeof forgotPasswordStyles>;
