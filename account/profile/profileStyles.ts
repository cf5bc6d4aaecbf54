import { StyleSheet } from 'react-native';

import { metrics, type Fonts, type ThemeColors } from '../../ui';

/** One sheet for the header, the two totals cards and the vehicle card. */
export const profileStyles = (colors: ThemeColors, fonts: Fonts) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: colors.white },
    content: { paddingBottom: metrics.verticalScale(24) },
    header: { alignItems: 'center', paddingHorizontal: metrics.scale(16) },
    name: {
      marginTop: metrics.verticalScale(10),
      fontFamily: fonts.bold,
      fontSize: metrics.moderateScale(20),
      color: '#1F1F1F',
      textAlign: 'center',
    },
    phone: {
      marginTop: metrics.verticalScale(2),
      fontFamily: fonts.regular,
      fontSize: metrics.moderateScale(14),
      color: '#8A8A8A',
      textAlign: 'center',
    },
    statusRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: metrics.verticalScale(8),
      gap: metrics.scale(16),
    },
    statusItem: { flexDirection: 'row', alignItems: 'center', gap: metrics.scale(6) },
    dot: { width: metrics.moderateScale(8), height: metrics.moderateScale(8), borderRadius: 99 },
    statusText: { fontFamily: fonts.medium, fontSize: metrics.moderateScale(13) },
    ratingText: { fontFamily: fonts.semiBold, fontSize: metrics.moderateScale(13), color: '#1F1F1F' },
    cardsRow: {
      flexDirection: 'row',
      gap: metrics.scale(12),
      paddingHorizontal: metrics.scale(16),
      marginTop: metrics.verticalScale(18),
    },
    card: {
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#ECEAEA',
      borderRadius: metrics.moderateScale(14),
      padding: metrics.moderateScale(14),
      shadowColor: '#000000',
      shadowOpacity: 0.04,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    halfCard: { flex: 1 },
    cardLabel: {
      marginTop: metrics.verticalScale(8),
      fontFamily: fonts.regular,
      fontSize: metrics.moderateScale(12),
      color: '#8A8A8A',
    },
    cardValue: {
      marginTop: metrics.verticalScale(2),
      fontFamily: fonts.bold,
      fontSize: metrics.moderateScale(18),
      color: '#1F1F1F',
    },
    vehicleCard: { marginHorizontal: metrics.scale(16), marginTop: metrics.verticalScale(12) },
    vehicleTitle: { fontFamily: fonts.semiBold, fontSize: metrics.moderateScale(15), color: '#1F1F1F' },
    vehicleLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: metrics.scale(10),
      marginTop: metrics.verticalScale(10),
    },
    vehicleText: { fontFamily: fonts.regular, fontSize: metrics.moderateScale(14), color: '#1F1F1F' },
  });
