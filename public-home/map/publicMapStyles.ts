/* One style sheet for the public home map: the screen, its header, the map's
 * re-center button, the driver panel, the offer card and the passenger notice.
 * Colours that mark a state are named here so every piece draws them alike. */
import { StyleSheet } from 'react-native';

import { fonts, lightColors, metrics, type ThemeColors } from '../../ui';

const { scale, verticalScale, moderateScale } = metrics;

export const OFF_RING = '#FF4757';
export const OFF_CORE = '#FF3742';
export const TRIP_PIN_GREY = '#9E9E9E';

export function createPublicMapStyles(colors: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
    loadingText: { marginTop: verticalScale(12), color: colors.textSecondary, fontSize: moderateScale(14) },

    // Header laid over the map
    header: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 20,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: scale(16),
      paddingTop: verticalScale(8),
    },
    headerSlot: { flex: 1, flexDirection: 'row' },
    headerSlotLeft: { justifyContent: 'flex-start' },
    headerSlotCenter: { justifyContent: 'center' },
    headerSlotRight: { justifyContent: 'flex-end' },
    headerElement: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
    headerDisabled: { opacity: 0.5 },
    menuButton: {
      width: moderateScale(44),
      height: moderateScale(44),
      borderRadius: moderateScale(22),
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      ...metrics.shadows.md,
    },
    farePill: {
      backgroundColor: colors.black,
      borderRadius: moderateScale(24),
      paddingHorizontal: scale(18),
      paddingVertical: verticalScale(8),
    },
    farePillText: { color: colors.white, fontFamily: fonts.bold, fontSize: moderateScale(18) },

    // Map
    recenter: {
      position: 'absolute',
      right: scale(16),
      bottom: verticalScale(300),
      paddingHorizontal: scale(14),
      gap: scale(6),
      zIndex: 10,
    },

    // Chat button
    chatButton: {
      position: 'absolute',
      right: scale(16),
      bottom: verticalScale(250),
      zIndex: 15,
      width: moderateScale(52),
      height: moderateScale(52),
      borderRadius: moderateScale(26),
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      ...metrics.shadows.md,
    },

    // Driver panel
    panel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 12, alignItems: 'center' },
    statusControl: {
      width: moderateScale(84),
      height: moderateScale(84),
      borderRadius: moderateScale(42),
      borderWidth: moderateScale(6),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: verticalScale(-14),
      zIndex: 2,
    },
    goRing: { borderColor: colors.primary, backgroundColor: colors.goInner },
    offRing: { borderColor: OFF_RING, backgroundColor: OFF_CORE },
    statusControlText: { color: colors.white, fontFamily: fonts.bold, fontSize: moderateScale(18) },
    statusControlTextSmall: { fontSize: moderateScale(12) },
    card: {
      alignSelf: 'stretch',
      marginHorizontal: scale(12),
      marginBottom: verticalScale(8),
      paddingHorizontal: scale(16),
      paddingVertical: verticalScale(16),
      borderRadius: moderateScale(20),
      backgroundColor: colors.white,
      ...metrics.shadows.lg,
    },
    cardDark: { backgroundColor: colors.pickupBackground },
    cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    cardCenter: { flex: 1, alignItems: 'center' },
    statusTitle: { fontFamily: fonts.bold, fontSize: moderateScale(17), color: colors.textPrimary },
    statusLine: { color: colors.textSecondary, fontSize: moderateScale(13), marginTop: verticalScale(4) },
    onWhite: { color: colors.white },
    onlineRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
    onlineDot: {
      width: moderateScale(12),
      height: moderateScale(12),
      borderRadius: moderateScale(6),
      backgroundColor: colors.goInner,
      borderWidth: moderateScale(3),
      borderColor: colors.lightGreen,
    },
    dangerTitle: { color: colors.danger },
    actionsRow: { flexDirection: 'row', gap: scale(10), marginTop: verticalScale(14) },
    actionButton: { flex: 1 },
    fullButton: { alignSelf: 'stretch', marginTop: verticalScale(14) },
    cancelButton: { flex: 1, backgroundColor: colors.danger },
    summaryRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: verticalScale(14) },
    summaryValue: { fontFamily: fonts.bold, fontSize: moderateScale(18), color: colors.textPrimary },
    summaryLabel: { color: colors.textSecondary, fontSize: moderateScale(12), textAlign: 'center' },

    // Divider with a centred badge (notice countdown, completion duration)
    badgeDivider: { marginTop: verticalScale(16), justifyContent: 'center', alignItems: 'center' },
    badgeLine: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: colors.border },
    badge: {
      backgroundColor: colors.greybg,
      borderRadius: moderateScale(12),
      paddingHorizontal: scale(12),
      paddingVertical: verticalScale(3),
    },
    badgeText: { fontFamily: fonts.semiBold, fontSize: moderateScale(13), color: colors.textPrimary },

    // Offer card
    fare: { fontFamily: fonts.bold, fontSize: moderateScale(30), color: colors.textPrimary },
    paymentRow: { flexDirection: 'row', alignItems: 'center', gap: scale(6), marginTop: verticalScale(4) },
    paymentText: { color: colors.textTertiary, fontSize: moderateScale(13) },
    divider: { height: 1, backgroundColor: colors.border, marginVertical: verticalScale(12) },
    legRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: scale(10),
      marginBottom: verticalScale(10),
    },
    legBody: { flex: 1 },
    legTitle: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.textPrimary },
    legLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: scale(8) },
    legDistance: { color: colors.textSecondary, fontSize: moderateScale(13) },
    legAddress: { color: colors.textSecondary, fontSize: moderateScale(12), marginTop: verticalScale(2) },
    acceptButton: {
      marginTop: verticalScale(8),
      height: verticalScale(48),
      borderRadius: moderateScale(24),
      overflow: 'hidden',
      backgroundColor: colors.acceptOverlay,
      justifyContent: 'center',
      alignItems: 'center',
    },
    acceptBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.black },
    acceptLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: moderateScale(16) },
    requestCancel: {
      marginTop: verticalScale(8),
      textAlign: 'center',
      alignSelf: 'center',
      color: colors.grey600,
      fontSize: moderateScale(12),
    },

    // Passenger notice
    noticeHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    noticeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: scale(10), flex: 1 },
    noticeTitle: { fontFamily: fonts.bold, fontSize: moderateScale(16), color: colors.textPrimary },
    noticeSubtitle: { color: colors.textSecondary, fontSize: moderateScale(13) },

    // Marker shapes
    pickupDisc: {
      width: moderateScale(18),
      height: moderateScale(18),
      borderRadius: moderateScale(9),
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pickupDot: {
      width: moderateScale(6),
      height: moderateScale(6),
      borderRadius: moderateScale(3),
      backgroundColor: colors.white,
    },
    checkBadge: {
      width: moderateScale(32),
      height: moderateScale(32),
      borderRadius: moderateScale(16),
      backgroundColor: colors.goInner,
      alignItems: 'center',
      justifyContent: 'center',
    },

    // Cancel confirmation
    modalBackdrop: {
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: scale(24),
    },
    modalCard: {
      alignSelf: 'stretch',
      backgroundColor: colors.surface,
      borderRadius: moderateScale(16),
      padding: scale(20),
    },
    modalTitle: { fontFamily: fonts.bold, fontSize: moderateScale(18), color: colors.textPrimary },
    modalMessage: { marginTop: verticalScale(8), color: colors.textSecondary, fontSize: moderateScale(14) },
  });
}

export type PublicMapStyles = ReturnType<typeof createPublicMapStyles>;

export const publicMapStyles = createPublicMapStyles(lightColors);
