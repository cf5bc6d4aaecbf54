import type { FontSource } from 'expo-font';

/**
 * The font files registered at start, by the family names the font tokens use ("Inter-Regular",
 * "DMSans_500Medium", ...). The Inter and DM Sans files are not bundled in this build; until they
 * are dropped into assets/fonts and listed here (e.g. "Inter-Regular":
 * require('../../assets/fonts/Inter_18pt-Regular.ttf')), every family falls back to the system font.
 */
export const FONT_ASSETS: Record<string, FontSource> = {};
