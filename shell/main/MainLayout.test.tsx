import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../api/queries/queryClient';
import { useUserStore } from '../../stores/useUserStore';
import { MainLayout, SIGNED_OUT_REDIRECT_DELAY_MS } from './MainLayout';

const user = { uid: 'u1', email: null, phoneNumber: null, displayName: null };
const screenOf = (name: string) => () => <Text testID={name}>{name}</Text>;

function renderArea() {
  const client = createAppQueryClient({ retryDelay: 0 });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    {
      '(main)/_layout': MainLayout,
      '(main)/(drawer)/_layout': require('expo-router').Slot,
      '(main)/(drawer)/map': screenOf('home'),
      '(public)/(auth)/login': screenOf('login'),
      '(public)/(auth)/signup': screenOf('signup'),
    },
    { initialUrl: '/map', wrapper },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  useUserStore.setState({ user: undefined, _hasHydrated: true });
});
afterEach(() => jest.useRealTimers());

test('a user not yet reported leaves the area blank and does not redirect', () => {
  const view = renderArea();
  act(() => jest.advanceTimersByTime(SIGNED_OUT_REDIRECT_DELAY_MS * 3));
  expect(screen.queryByTestId('home')).toBeNull();
  expect(view.getPathname()).toBe('/map');
});

test('a signed-in user sees the area; a null user is sent to sign-in', () => {
  useUserStore.setState({ user });
  const view = renderArea();
  expect(screen.getByTestId('home')).toBeTruthy();
  act(() => useUserStore.getState().setUser(null));
  act(() => jest.advanceTimersByTime(SIGNED_OUT_REDIRECT_DELAY_MS + 10));
  expect(view.getPathname()).toBe('/login');
});

test('a sign-out that clears the user and then opens the registration screen lands there', () => {
  useUserStore.setState({ user });
  const view = renderArea();
  // as the sign-out does it: the user is cleared, then in the same turn the route is replaced
  act(() => {
    useUserStore.getState().setUser(null);
    router.replace('/(public)/(auth)/signup');
  });
  act(() => jest.advanceTimersByTime(SIGNED_OUT_REDIRECT_DELAY_MS * 3));
  expect(view.getPathname()).toBe('/signup');
  expect(screen.getByTestId('signup')).toBeTruthy();
});

test('a sign-out slower than the redirect still ends on the registration screen', () => {
  useUserStore.setState({ user });
  const view = renderArea();
  act(() => useUserStore.getState().setUser(null));
  // the rest of the sign-out (resets, cache) outlasts the redirect delay
  act(() => jest.advanceTimersByTime(SIGNED_OUT_REDIRECT_DELAY_MS + 10));
  expect(view.getPathname()).toBe('/login');
  act(() => router.replace('/(public)/(auth)/signup'));
  act(() => jest.advanceTimersByTime(SIGNED_OUT_REDIRECT_DELAY_MS * 3));
  expect(view.getPathname()).toBe('/signup');
});
