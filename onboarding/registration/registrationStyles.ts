/* The registration wizard's one style sheet: the shell, its step pages, the
 * code entry and the closing screen all draw from it, so the steps look alike. */
import { StyleSheet } from 'react-native';

import { fonts as fontTable, lightColors, metrics, spacing, type Fonts, type ThemeColors } from '../../ui';

export function createRegistrationStyles(themeColors: ThemeColors, fonts: Fonts) {
  const { moderateScale, verticalScale, scale } = metrics;
  const fieldHeight = verticalScale(48);
  const roundBack = moderateScale(44);
  // Inputs and dropdowns are the same box, with the same text and placeholder in it.
  const fieldBox = {
    minHeight: fieldHeight,
    borderWidth: 1,
    borderColor: themeColors.grey300,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(12),
    backgroundColor: themeColors.white,
  };
  const fieldText = {
    fontSize: moderateScale(15),
    fontFamily: fonts.dmRegular,
    color: themeColors.textPrimary,
  };
  const fieldPlaceholder = { ...fieldText, color: themeColors.textTertiary };
  return StyleSheet.create({
    // frame
    screen: { flex: 1, backgroundColor: themeColors.background },
    keyboardView: { flex: 1 },
    stepperWrap: { paddingTop: verticalScale(12), paddingBottom: verticalScale(4) },
    scroll: {
      flexGrow: 1,
      paddingHorizontal: spacing.layout.screenPadding.horizontal,
      paddingTop: verticalScale(24),
      paddingBottom: verticalScale(24),
    },

    // titles
    title: {
      fontSize: moderateScale(26),
      fontFamily: fonts.dmBold,
      color: themeColors.textPrimary,
    },
    subtitle: {
      fontSize: moderateScale(15),
      fontFamily: fonts.dmRegular,
      color: themeColors.textSecondary,
      marginTop: verticalScale(6),
      marginBottom: verticalScale(24),
    },
    centeredTitle: { textAlign: 'center' },

    // form fields
    field: { marginBottom: verticalScale(14) },
    input: { ...fieldBox, justifyContent: 'center' },
    inputActive: { borderColor: themeColors.black },
    inputError: { borderColor: themeColors.danger },
    inputText: fieldText,
    placeholderText: fieldPlaceholder,

    // dropdowns
    dropdown: fieldBox,
    dropdownActive: { borderColor: themeColors.black },
    dropdownDisabled: { backgroundColor: themeColors.greybg },
    dropdownList: {
      borderWidth: 1,
      borderColor: themeColors.grey300,
      borderRadius: moderateScale(12),
      backgroundColor: themeColors.white,
    },
    dropdownText: fieldText,
    dropdownPlaceholder: fieldPlaceholder,
    // the year list opens in place, over the buttons below it
    yearLayer: { zIndex: 10, elevation: 10 },
    yearContainer: { height: fieldHeight, marginBottom: 0 },

    // own-vehicle checkbox
    checkboxRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: verticalScale(18),
    },
    checkbox: {
      width: moderateScale(22),
      height: moderateScale(22),
      borderWidth: 1.5,
      borderColor: themeColors.black,
      borderRadius: moderateScale(5),
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: scale(10),
      backgroundColor: themeColors.white,
    },
    checkboxChecked: { backgroundColor: themeColors.black },
    checkboxLabel: {
      fontSize: moderateScale(15),
      fontFamily: fonts.dmMedium,
      color: themeColors.textPrimary,
    },

    // phone row: country trigger at the left, national digits at the right
    phoneRow: { flexDirection: 'row', alignItems: 'center' },
    countryTrigger: { height: fieldHeight, marginRight: scale(8) },
    phoneInput: { flex: 1 },

    // buttons
    buttonRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: verticalScale(12),
    },
    continueButton: {
      flex: 1,
      backgroundColor: themeColors.black,
      borderRadius: moderateScale(30),
      height: verticalScale(48),
      marginTop: verticalScale(8),
    },
    continueButtonInRow: { marginTop: 0, marginLeft: scale(12) },
    continueButtonText: { color: themeColors.white, fontFamily: fonts.dmBold, fontSize: moderateScale(16) },
    backButton: {
      width: roundBack,
      height: roundBack,
      borderRadius: roundBack / 2,
      borderWidth: 1,
      borderColor: themeColors.grey300,
      backgroundColor: themeColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },

    // code boxes
    otpContainer: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      marginVertical: verticalScale(24),
    },
    otpBox: {
      width: moderateScale(48),
      height: moderateScale(48),
      borderWidth: 1,
      borderColor: themeColors.grey300,
      borderRadius: moderateScale(10),
      backgroundColor: themeColors.white,
      justifyContent: 'center',
    },
    otpBoxActive: { borderColor: themeColors.black },
    otpText: {
      textAlign: 'center',
      fontSize: moderateScale(22),
      fontFamily: fonts.dmSemiBold,
      color: themeColors.textPrimary,
    },

    // error lines
    errorText: {
      color: themeColors.danger,
      fontSize: moderateScale(12),
      fontFamily: fonts.dmRegular,
      marginTop: verticalScale(4),
    },
    errorLine: {
      color: themeColors.danger,
      fontSize: moderateScale(13),
      fontFamily: fonts.dmRegular,
      textAlign: 'center',
      marginBottom: verticalScale(12),
    },

    // footer link
    footer: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: verticalScale(20),
    },
    footerText: { color: themeColors.textSecondary, fontSize: moderateScale(14), marginRight: scale(4) },
    footerLink: { color: themeColors.textPrimary, fontSize: moderateScale(14), fontFamily: fonts.dmBold },

    // confirmation
    confirmationContainer: {
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: spacing.layout.screenPadding.horizontal,
      paddingVertical: verticalScale(32),
    },
    confirmationMark: { fontSize: moderateScale(56), marginBottom: verticalScale(16) },
    confirmationTitle: {
      fontSize: moderateScale(24),
      fontFamily: fonts.dmBold,
      color: themeColors.textPrimary,
      textAlign: 'center',
      marginBottom: verticalScale(14),
    },
    confirmationText: {
      fontSize: moderateScale(15),
      fontFamily: fonts.dmRegular,
      color: themeColors.textSecondary,
      textAlign: 'center',
      marginBottom: verticalScale(12),
    },
    confirmationNote: {
      fontSize: moderateScale(14),
      fontFamily: fonts.italic,
      fontStyle: 'italic',
      color: themeColors.textSecondary,
      textAlign: 'center',
      marginBottom: verticalScale(16),
    },
    confirmationPending: {
      alignSelf: 'stretch',
      backgroundColor: themeColors.greybg,
      borderRadius: moderateScale(12),
      padding: scale(12),
      marginBottom: verticalScale(20),
    },
    confirmationPendingText: {
      fontSize: moderateScale(14),
      fontFamily: fonts.dmMedium,
      color: themeColors.textPrimary,
      textAlign: 'center',
    },
    confirmationButton: {
      alignSelf: 'stretch',
      backgroundColor: themeColors.black,
      borderRadius: moderateScale(30),
      height: verticalScale(48),
      marginTop: verticalScale(8),
    },
  });
}

export type RegistrationStyles = ReturnType<typeof createRegistrationStyles>;

/** The sheet over the app's palette (it has only the light one) and font table. */
export const registrationStyles: RegistrationStyles = createRegistrationStyles(lightColors, fontTable);
