import { Dimensions, PixelRatio } from 'react-native';
import { moderateScale, moderateVerticalScale, scale, verticalScale } from 'react-native-size-matters';

const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = Dimensions.get('window');
const FONT_SCALE = PixelRatio.getFontScale() || 1;

/** Font sizes that ignore the system font-size setting, so layouts keep their proportions. */
export function normalizeFont(size: number, fontScale: number = FONT_SCALE): number {
  return Math.round(PixelRatio.roundToNearestPixel(size) / (fontScale || 1));
}

const font = (size: number) => normalizeFont(moderateScale(size));

export const metrics = {
  scale,
  verticalScale,
  moderateScale,
  moderateVerticalScale,
  normalizeFont,
  SCREEN_WIDTH,
  SCREEN_HEIGHT,
  isIOS: false,
  isAndroid: true,
  isSmallDevice: SCREEN_WIDTH < 375,
  isMediumDevice: SCREEN_WIDTH >= 375 && SCREEN_WIDTH < 414,
  isLargeDevice: SCREEN_WIDTH >= 414,
  fontSizes: {
    xs: font(10),
    sm: font(12),
    md: font(14),
    base: font(16),
    lg: font(18),
    xl: font(20),
    '2xl': font(24),
    '3xl': font(30),
    '4xl': font(36),
    '5xl': font(48),
  },
  lineHeights: {
    xs: moderateScale(14),
    sm: moderateScale(18),
    md: moderateScale(20),
    base: moderateScale(24),
    lg: moderateScale(26),
    xl: moderateScale(28),
    '2xl': moderateScale(32),
    '3xl': moderateScale(40),
    '4xl': moderateScale(48),
    '5xl': moderateScale(60),
  },
  letterSpacing: { tighter: -0.8, tight: -0.4, normal: 0, wide: 0.4, wider: 0.8, widest: 1.6 },
  borderRadius: {
    none: 0,
    xs: moderateScale(2),
    sm: moderateScale(4),
    md: moderateScale(6),
    lg: moderateScale(8),
    xl: moderateScale(12),
    '2xl': moderateScale(16),
    '2.5xl': moderateScale(20),
    '3xl': moderateScale(24),
    '4xl': moderateScale(32),
    '5xl': moderateScale(40),
    '6xl': moderateScale(48),
    '7xl': moderateScale(56),
    '8xl': moderateScale(64),
    '9xl': moderateScale(72),
  },
  shadows: {
    sm: shadow(1, 0.18, 1, 1),
    md: shadow(2, 0.23, 2.62, 4),
    lg: shadow(4, 0.3, 4.65, 8),
    xl: shadow(6, 0.37, 7.49, 12),
  },
};

function shadow(offset: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: offset },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

/** Device size class of a window width. */
export function deviceSizeClass(width: number): 'small' | 'medium' | 'large' {
  if (width < 375) return 'small';
  if (width < 414) return 'medium';
  return 'large';
}
