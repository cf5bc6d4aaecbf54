import { StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { fonts, type ThemeColors } from '../../ui';

/** The ride chat window's styles, built from the theme's colours and fonts. */
export function createRideChatStyles(colors: ThemeColors) {
  const bubble = {
    maxWidth: '80%' as const,
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
    borderRadius: moderateScale(16),
    marginVertical: moderateScale(4),
  };
  return StyleSheet.create({
    window: { flex: 1, backgroundColor: colors.backgroundSecondary },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: moderateScale(16),
      paddingVertical: moderateScale(12),
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    closeButton: { width: moderateScale(32) },
    headerText: { flex: 1, alignItems: 'center' },
    headerSpacer: { width: moderateScale(32) },
    title: { fontFamily: fonts.semiBold, fontSize: moderateScale(16), color: colors.textPrimary },
    count: { fontSize: moderateScale(12), color: colors.textSecondary, marginTop: moderateScale(2) },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(24) },
    centreText: {
      textAlign: 'center',
      color: colors.textSecondary,
      fontSize: moderateScale(14),
      marginTop: moderateScale(12),
    },
    list: { flex: 1 },
    listContent: { paddingHorizontal: moderateScale(12), paddingVertical: moderateScale(8) },
    ownRow: { alignItems: 'flex-end' },
    otherRow: { alignItems: 'flex-start' },
    ownBubble: { ...bubble, backgroundColor: colors.primary, borderBottomRightRadius: moderateScale(4) },
    otherBubble: {
      ...bubble,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderBottomLeftRadius: moderateScale(4),
    },
    ownText: { color: colors.white, fontSize: moderateScale(14) },
    otherText: { color: colors.textPrimary, fontSize: moderateScale(14) },
    ownTime: { color: colors.whiteOverlay, fontSize: moderateScale(10), marginTop: moderateScale(2) },
    otherTime: { color: colors.textTertiary, fontSize: moderateScale(10), marginTop: moderateScale(2) },
    inputBar: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: moderateScale(8),
      paddingHorizontal: moderateScale(12),
      paddingVertical: moderateScale(8),
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    input: {
      flex: 1,
      // The input draws its own rounded border; no square focus ring over it in a browser.
      outlineWidth: 0,
      maxHeight: moderateScale(100),
      minHeight: moderateScale(40),
      paddingHorizontal: moderateScale(12),
      paddingVertical: moderateScale(8),
      borderRadius: moderateScale(20),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      fontFamily: fonts.regular,
      fontSize: moderateScale(14),
      color: colors.textPrimary,
      backgroundColor: colors.backgroundSecondary,
    },
    sendButton: {
      width: moderateScale(40),
      height: moderateScale(40),
      borderRadius: moderateScale(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendActive: { backgroundColor: colors.primary },
    sendIdle: { backgroundColor: colors.transparent },
  });
}

export type RideChatStyles = ReturnType<typeof createRideChatStyles>;
