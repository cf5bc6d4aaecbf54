import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import ToastWidget from 'react-native-toast-message';

import { initializeI18n } from '../i18n';
import { AlertHost } from '../ui/alert';
import { BelowNetworkBanner, NetworkBanner } from './network/NetworkBanner';
import { Providers } from './Providers';
import { installTestHooks } from './testHooks';
import { ToastManager } from './toast/ToastManager';

installTestHooks();

/** A translator that has not started by then is given up on: the app shows in English instead. */
export const I18N_START_TIMEOUT_MS = 5000;

/** Starts the translator, then draws the providers, the banner, the screens and the toast hosts. */
export function Layout() {
  const [isI18nReady, setIsI18nReady] = useState(false);
  useEffect(() => {
    let done = false;
    const ready = () => {
      if (done) return;
      done = true;
      setIsI18nReady(true);
    };
    const timer = setTimeout(() => {
      if (!done) console.error('Error initializing i18n: ', 'start-up timed out, showing English');
      ready();
    }, I18N_START_TIMEOUT_MS);
    initializeI18n()
      .catch((error: unknown) => console.error('Error initializing i18n: ', error))
      .finally(() => {
        clearTimeout(timer);
        ready();
      });
    return () => clearTimeout(timer);
  }, []);

  if (!isI18nReady) return null;
  return (
    <Providers>
      <NetworkBanner />
      <BelowNetworkBanner>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(main)" />
        </Stack>
      </BelowNetworkBanner>
      <ToastManager />
      <ToastWidget />
      <AlertHost />
    </Providers>
  );
}
