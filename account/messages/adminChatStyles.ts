import { StyleSheet } from 'react-native';

import { metrics, type Fonts, type ThemeColors } from '../../ui';

const { moderateScale, scale, verticalScale } = metrics;

/** The admin chat screen's styles from the theme's palette and font tokens; every size scaled. */
export function createStyles(themeColors: ThemeColors, fonts: Fonts) {
  const bubble = {
    maxWidth: '80%' as const,
    paddingHorizontal: moderateScale(12),
    paddingVertical: verticalScale(8),
    borderRadius: moderateScale(16),
    marginVertical: verticalScale(4),
  };
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: themeColors.background },
    body: { flex: 1 },
    typingBar: {
      paddingHorizontal: moderateScale(16),
      paddingVertical: verticalScale(6),
      backgroundColor: themeColors.greybg,
    },
    typingText: {
      fontFamily: fonts.italic,
      fontSize: moderateScale(12),
      color: themeColors.textSecondary,
    },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(24) },
    centreText: {
      textAlign: 'center',
      color: themeColors.textSecondary,
      fontFamily: fonts.regular,
      fontSize: moderateScale(14),
      marginTop: verticalScale(12),
    },
    list: { flex: 1 },
    listContent: { paddingHorizontal: moderateScale(12), paddingVertical: verticalScale(8) },
    ownRow: { alignItems: 'flex-end' },
    otherRow: { alignItems: 'flex-start' },
    ownBubble: {
      ...bubble,
      backgroundColor: themeColors.primary,
      borderBottomRightRadius: moderateScale(4),
    },
    otherBubble: {
      ...bubble,
      backgroundColor: themeColors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: themeColors.border,
      borderBottomLeftRadius: moderateScale(4),
    },
    ownText: { color: themeColors.white, fontFamily: fonts.regular, fontSize: moderateScale(14) },
    otherText: { color: themeColors.textPrimary, fontFamily: fonts.regular, fontSize: moderateScale(14) },
    ownTime: {
      color: themeColors.whiteOverlay,
      fontSize: moderateScale(10),
      marginTop: verticalScale(2),
      textAlign: 'right',
    },
    otherTime: {
      color: themeColors.textTertiary,
      fontSize: moderateScale(10),
      marginTop: verticalScale(2),
    },
    inputBar: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: moderateScale(12),
      paddingVertical: verticalScale(8),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: themeColors.border,
      backgroundColor: themeColors.surface,
    },
    input: {
      flex: 1,
      minHeight: verticalScale(40),
      maxHeight: verticalScale(120),
      paddingHorizontal: moderateScale(14),
      paddingVertical: verticalScale(8),
      borderRadius: moderateScale(20),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: themeColors.border,
      backgroundColor: themeColors.background,
      color: themeColors.textPrimary,
      fontFamily: fonts.regular,
      fontSize: moderateScale(14),
    },
    sendButton: {
      width: scale(40),
      height: scale(40),
      borderRadius: scale(20),
      marginLeft: moderateScale(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendActive: { backgroundColor: themeColors.primary },
    sendIdle: { backgroundColor: themeColors.transparent },
  });
}

export type AdminChatStyles = ReturnType<typeof createStyles>;
