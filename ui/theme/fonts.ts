import { Platform } from 'react-native';

/** Font tokens -> family names as the start-up gate registers them. */
const families = {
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

// In a browser the family is a CSS list: while (or if) the app's own font files are
// missing, text falls back to the system's sans-serif rather than the page's serif.
const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const fonts: { readonly [K in keyof typeof families]: string } =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(families).map(([token, family]) => [token, `${family}, ${WEB_FALLBACK}`]),
      ) as { [K in keyof typeof families]: string })
    : families;

export type FontToken = keyof typeof families;
export type Fonts = typeof fonts;

/** The font tokens for style sheets. The files themselves are loaded by the start-up gate. */
export function useFonts(): { fontsLoaded: true; fonts: Fonts } {
  return { fontsLoaded: true, fonts };
}
