/* Sign-out against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as firebase from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../useUserStore';
import { resetAuthState, useLogout } from './useLogout';

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

const stubbedFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = stubbedFetch;
});

const uniqueEmail = (tag: string) =>
  `logout-${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@stores-helper.test`;

async function signInFreshDriver(tag: string) {
  const user = await firebase.createUserWithEmailAndPassword(uniqueEmail(tag), 'Secret#123');
  useUserStore.getState().setUser(user);
  useUserStore
    .getState()
    .setDriver({ id: 'veh-1', status: 'pending', driver: { driverId: 'drv-1', id: 'usr-1' } });
  return user;
}

describeEmulator('sign-out with the real Firebase module', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    if (firebase.getCurrentUser()) await firebase.signOut();
  });

  test('handleLogout ends the Firebase session and empties the user store', async () => {
    await signInFreshDriver('logout');
    const client = new QueryClient();
    client.setQueryData(['user', 'someone'], { id: 'x' });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useLogout(), { wrapper });
    await act(() => result.current());
    expect(firebase.getCurrentUser()).toBeNull();
    expect(useUserStore.getState()).toMatchObject({ user: null, driver: null });
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  test('resetAuthState signs out of Firebase and forgets the user but keeps the driver record', async () => {
    await signInFreshDriver('reset');
    await resetAuthState();
    expect(firebase.getCurrentUser()).toBeNull();
    expect(useUserStore.getState().user).toBeNull();
    expect(useUserStore.getState().driver).toMatchObject({ id: 'veh-1' });
    expect(console.info).toHaveBeenCalledWith('✅ Firebase auth signed out');
  });

  test('resetAuthState without a Firebase user only clears the store', async () => {
    useUserStore.getState().setUser({ uid: 'stale', email: null, phoneNumber: null, displayName: null });
    await resetAuthState();
    expect(useUserStore.getState().user).toBeNull();
    expect(console.info).not.toHaveBeenCalled();
  });
});
