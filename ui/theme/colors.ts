/** The colour palette. Components take colours by token name, never by value. */
export const lightColors = {
  // brand
  primary: '#44AEAC',
  primaryLight: '#7FCBC9',
  primaryDark: '#2E7F7D',
  secondary: '#1F1F1F',
  secondaryLight: '#4A4A4A',
  secondaryDark: '#000000',
  // map markers
  sourceMarker: '#44AEAC',
  stopMarker: '#ffc107',
  destinationMarker: '#FF6B6B',
  // status
  success: '#28a745',
  info: '#17a2b8',
  warning: '#ffc107',
  danger: '#dc3545',
  // base
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  // greys, light to dark
  grey50: '#FAFAFA',
  grey60: '#F7F7F7',
  grey100: '#F0F0F0',
  grey200: '#E5E5E5',
  grey300: '#D4D4D4',
  grey350: '#C4C4C4',
  grey400: '#A3A3A3',
  grey500: '#8A8A8A',
  grey600: '#6B6B6B',
  grey650: '#5A5A5A',
  grey700: '#404040',
  greybg: '#F3F4F6',
  // backgrounds
  background: '#FFFFFF',
  backgroundSecondary: '#F9FAFB',
  backgroundTertiary: '#F5F5F5',
  surface: '#FFFFFF',
  surfaceElevated: '#FFFFFF',
  // text
  textPrimary: '#000000',
  textSecondary: '#6B7280',
  textTertiary: '#9CA3AF',
  textDisabled: '#C4C4C4',
  textInverted: '#FFFFFF',
  // borders
  border: '#ddd',
  borderLight: '',
  borderMedium: '',
  borderDark: '',
  // status bar
  statusBar: '#FFFFFF',
  // cards, inputs, buttons
  cardBackground: '',
  cardBorder: '',
  inputBackground: '',
  inputBorder: '',
  inputText: '#333333',
  inputPlaceholder: '',
  buttonPrimary: '',
  buttonSecondary: '',
  buttonDisabled: '',
  // icons
  iconPrimary: '#FFFFFF',
  iconSecondary: '',
  iconTertiary: '',
  iconInverted: '',
  // overlays
  overlayLight: 'rgba(0, 0, 0, 0.1)',
  overlayMiddle: 'rgba(0, 0, 0, 0.2)',
  overlayMedium: 'rgba(0, 0, 0, 0.3)',
  overlayModerate: 'rgba(0, 0, 0, 0.4)',
  overlayHeavy: 'rgba(0, 0, 0, 0.5)',
  overlayPrimary: 'rgba(68, 174, 172, 0.23)',
  whiteOverlay: 'rgba(255, 255, 255, 0.5)',
  // lists
  divider: '#e0e0e0',
  favoriteBackground: '#FF0059',
  recentIcon: '#404040',
  locationIcon: '#8A8A8A',
  // driver app
  goOuter: '#4ACF6B',
  goInner: '#2AC751',
  lightGreen: '#C0EFCB',
  acceptOverlay: 'rgba(0, 0, 0, 0.65)',
  pickupBackground: '#0A6C3B',
  rating: '#FFD700',
  networkBanner: '#FF6B6B',
};

export type ThemeColors = typeof lightColors;
export type ColorToken = keyof ThemeColors;

/** Tokens only the live palette has: the darkest greys, the white overlay and the driver-app colours. */
const LIGHT_ONLY = [
  'grey650',
  'grey700',
  'whiteOverlay',
  'goOuter',
  'goInner',
  'lightGreen',
  'acceptOverlay',
  'pickupBackground',
  'rating',
  'networkBanner',
] as const;
type LightOnly = (typeof LIGHT_ONLY)[number];

/** A dark palette kept for completeness; nothing in the app selects it. */
export const darkColors: Omit<ThemeColors, LightOnly> = {
  ...(Object.fromEntries(
    Object.entries(lightColors).filter(([name]) => !(LIGHT_ONLY as readonly string[]).includes(name)),
  ) as Omit<ThemeColors, LightOnly>),
  black: '#FFFFFF',
  white: '#000000',
  background: '#121212',
  backgroundSecondary: '#1E1E1E',
  backgroundTertiary: '#2A2A2A',
  surface: '#1E1E1E',
  surfaceElevated: '#2A2A2A',
  textPrimary: '#FFFFFF',
  textSecondary: '#B0B0B0',
  textTertiary: '#808080',
  textInverted: '#000000',
  statusBar: '#121212',
  border: '#333333',
  divider: '#2A2A2A',
};
