import { scale, verticalScale } from 'react-native-size-matters';

const scaleSpacing = {
  none: 0,
  '1xs': scale(1),
  '2xs': scale(2),
  xs: scale(4),
  sm: scale(8),
  ms: scale(10),
  md: scale(12),
  base: scale(16),
  lg: scale(20),
  xl: scale(24),
  '1xl': scale(28),
  '2xl': scale(32),
  '3xl': scale(40),
  '4xl': scale(48),
  '5xl': scale(64),
  '6xl': scale(80),
  '7xl': scale(96),
  '8xl': scale(128),
  screenHorizontal: scale(16),
  cardPadding: scale(16),
  inputPadding: scale(12),
  buttonPadding: scale(16),
  iconMargin: scale(8),
  gridGutter: scale(16),
  bottomSheetHandle: scale(36),
  screenVertical: verticalScale(16),
  formSpacing: verticalScale(16),
  sectionSpacing: verticalScale(32),
  tabBarHeight: verticalScale(60),
  headerHeight: verticalScale(56),
  avatarSize: { sm: scale(32), md: scale(40), lg: scale(60), xl: scale(80) },
  iconSize: { sm: scale(16), md: scale(24), lg: scale(32), xl: scale(40) },
};

export const spacing = {
  spacing: scaleSpacing,
  layout: {
    screenPadding: {
      horizontal: scaleSpacing.screenHorizontal,
      paddingHorizontal: scaleSpacing.screenHorizontal,
      vertical: scaleSpacing.screenVertical,
      paddingVertical: scaleSpacing.screenVertical,
    },
    zIndex: { base: 1, dropdown: 10, modal: 50, toast: 100, tooltip: 150 },
  },
};
