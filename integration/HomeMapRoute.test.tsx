/* The public map route as an incoming link opens it: the group's layout and the
 * map screen from the route table. Nobody is signed in, so the account check
 * hands over to the start-up gate. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../api/queries';
import { i18n, initializeI18n } from '../i18n';
import { locationTrackingService } from '../services/location/locationTrackingService';
import { initialRideState, useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import HomeLayoutRoute from '../routes/(public)/(home)/_layout';
import MapRoute from '../routes/(public)/(home)/map';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

test('"/(public)/(home)/map" opens the public map\'s account check, which hands a signed-out visitor to the start-up gate', async () => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
  jest.spyOn(locationTrackingService, 'stopTracking').mockResolvedValue(undefined);
  useRideStore.setState({ ...initialRideState });
  useUserStore.setState({ user: null, driver: null });
  const client = createAppQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = renderRouter(
    {
      index: () => <Text testID="start-up-gate">gate</Text>,
      '(public)/(home)/_layout': HomeLayoutRoute,
      '(public)/(home)/map': MapRoute,
    },
    { initialUrl: '/(public)/(home)/map', wrapper },
  );
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByTestId('start-up-gate')).toBeTruthy();
  expect(screen.queryByTestId('driver-panel')).toBeNull();
  client.clear();
  jest.restoreAllMocks();
});
