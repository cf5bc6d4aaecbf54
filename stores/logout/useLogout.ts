import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { createResetAuthState, createSignOutSequence } from './signOut';
import { firebaseCollaborators } from './signOutCollaborators';

/**
 * The sign-out of a screen: returns `handleLogout`, which callers start on a tap without waiting.
 * It runs the app's one exit, with the screen's cache and router.
 */
export function useLogout(): () => Promise<void> {
  const queryClient = useQueryClient();
  const router = useRouter();
  return useMemo(
    () => createSignOutSequence({ queryClient, replaceRoute: (route) => router.replace(route) }),
    [queryClient, router],
  );
}

/** Signs out of Firebase and forgets the user; the driver record, draft and documents stay. */
export const resetAuthState = createResetAuthState(firebaseCollaborators());
