export { lightColors, darkColors, type ThemeColors, type ColorToken } from './colors';
export { metrics, normalizeFont, deviceSizeClass } from './metrics';
export { spacing } from './spacing';
export { fonts, useFonts, type FontToken, type Fonts } from './fonts';
export {
  getThemeColors,
  useThemeColors,
  createCommonStyles,
  getCommonStyles,
  useCommonStyles,
  type CommonStyles,
} from './commonStyles';
