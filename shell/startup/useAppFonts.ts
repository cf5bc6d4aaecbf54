import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_ASSETS } from './fontAssets';

/** How long the app waits for the font files before it goes on with the fallback fonts. */
export const FONT_LOAD_TIMEOUT_MS = 8000;

/**
 * True once the fonts are loaded - or failed, or took too long: the app then shows itself with the
 * system's fonts rather than a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_ASSETS);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (error) console.warn('⚠️ Fonts failed to load, using the fallback fonts: ', error.message);
  }, [error]);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => {
      console.warn('⚠️ Fonts still not loaded, going on with the fallback fonts');
      setTimedOut(true);
    }, FONT_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  return loaded || Boolean(error) || timedOut;
}
