/** Font tokens -> family names as the start-up gate registers them. */
export const fonts = {
  thin: 'Inter-Thin',
  extraLight: 'Inter-ExtraLight',
  light: 'Inter-Light',
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
  extraBold: 'Inter-ExtraBold',
  black: 'Inter-Black',
  italic: 'Inter-Italic',
  dmRegular: 'DMSans_400Regular',
  dmMedium: 'DMSans_500Medium',
  dmSemiBold: 'DMSans_600SemiBold',
  dmBold: 'DMSans_700Bold',
} as const;

export type FontToken = keyof typeof fonts;
export type Fonts = typeof fonts;

/** The font tokens for style sheets. The files themselves are loaded by the start-up gate. */
export function useFonts(): { fontsLoaded: true; fonts: Fonts } {
  return { fontsLoaded: true, fonts };
}
