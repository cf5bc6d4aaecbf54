import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DriverRecord } from '../api/types';
import { i18n, initializeI18n } from '../i18n';
import { useUserStore } from '../stores/useUserStore';
import PendingScreen from './PendingScreen';
import RejectedScreen from './RejectedScreen';

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

function renderAt(path: 'pending' | 'rejected') {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    {
      '(public)/(auth)/pending': PendingScreen,
      '(public)/(auth)/rejected': RejectedScreen,
      '(public)/(auth)/signup': () => <Text>signup wizard</Text>,
    },
    { initialUrl: `/(public)/(auth)/${path}`, wrapper },
  );
}

test.each([
  ['pending', { tenantName: 'Prishtina Taxi' }, 'Prishtina Taxi'],
  ['pending', {}, 'tenant'],
  ['rejected', { tenantName: 'Ferizaj Cab' }, 'Ferizaj Cab'],
  ['rejected', null, 'tenant'],
] as const)('%s with %p names %s', (path, driver, name) => {
  useUserStore.getState().setDriver(driver as DriverRecord | null);
  renderAt(path);
  const messageKey =
    path === 'pending' ? 'auth.registrationPendingMessage' : 'auth.registrationRejectedMessage';
  expect(screen.getByText(i18n.t(messageKey, { name }), { exact: false })).toBeTruthy();
});

test('the review screen follows a changed record', () => {
  useUserStore.getState().setDriver({ tenantName: 'A' } as DriverRecord);
  renderAt('pending');
  const message = (name: string) =>
    screen.queryByText(i18n.t('auth.registrationPendingMessage', { name }), { exact: false });
  expect(message('A')).toBeTruthy();
  act(() => useUserStore.getState().setDriver({ tenantName: 'B' } as DriverRecord));
  expect(message('B')).toBeTruthy();
  expect(message('A')).toBeNull();
  act(() => useUserStore.getState().setDriver(null));
  expect(message('tenant')).toBeTruthy();
});

test.each([
  ['pending', 'auth.registrationPendingTitle', 'auth.registrationPendingSubMessage', '#222'],
  ['rejected', 'auth.registrationRejectedTitle', 'auth.registrationRejectedSubMessage', '#d32f2f'],
] as const)(
  '%s: its title in its colour, the bold second paragraph, "Back to Login"',
  (path, title, sub, colour) => {
    useUserStore.getState().setDriver({ tenantName: 'A' } as DriverRecord);
    renderAt(path);
    expect(StyleSheet.flatten(screen.getByText(i18n.t(title)).props.style).color).toBe(colour);
    expect(StyleSheet.flatten(screen.getByText(i18n.t(sub)).props.style).fontWeight).toBe('bold');
    expect(screen.getByText(i18n.t('auth.backToLogin'))).toBeTruthy();
  },
);

test('"Back to Login" signs out and ends on the registration screen', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useUserStore.getState().setDriver({ tenantName: 'A', status: 'pending' } as DriverRecord);
  renderAt('pending');
  fireEvent.press(screen.getByTestId('review-back-to-login'));
  expect(await screen.findByText('signup wizard')).toBeTruthy();
  expect(useUserStore.getState().driver).toBeNull();
});
