import { Stack, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useAdminDriverChatBootstrap } from '../session/useAdminDriverChatBootstrap';
import { useStuckAcceptedGuard } from '../../services/ride/useStuckAcceptedGuard';
import { ROUTES } from '../../stores/appRoutes';
import { useUserStore } from '../../stores/useUserStore';
import { showAlert } from '../../ui/alert';

/**
 * How long a signed-out (null) user is left before the area sends it to sign-in. A sign-out clears
 * the user first and then replaces the route with the registration screen itself; leaving the
 * signed-in area cancels this redirect, so the two never race.
 */
export const SIGNED_OUT_REDIRECT_DELAY_MS = 400;

/** Guards the signed-in area and runs the routines that belong to a signed-in driver. */
export function MainLayout() {
  useStuckAcceptedGuard(showAlert);
  useAdminDriverChatBootstrap();
  const router = useRouter();
  const hydrated = useUserStore((state) => state._hasHydrated);
  const user = useUserStore((state) => state.user);
  const signedOut = hydrated && user === null;

  useEffect(() => {
    if (!signedOut) return;
    const timer = setTimeout(() => router.replace(ROUTES.login), SIGNED_OUT_REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signedOut, router]);

  if (!hydrated || !user) return null;
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(drawer)" />
      </Stack>
    </>
  );
}
