/* The profile overview against the devserver and the Auth emulator, with a throw-away driver. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createAppQueryClient } from '../../api/queries';
import type { DriverStatistics } from '../../api/types';
import * as firebase from '../../services/firebase/firebaseAuth';
import { lightColors } from '../../ui/theme/colors';
import { useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import Profile from '../Profile';
import ProfileLayout from '../ProfileLayout';
import {
  describeEmulator,
  signInNewDriver,
  watchIdTokens,
  withAccountPeer,
} from '../../api/testing/accountPeer';
import { pickerStandIn } from '../shared/testing/imagePickerStandIn';
import { rating as statRating } from '../statistics/statFormats';
import { formatRating } from './Header';
import { unreadBadgeText } from './profileMenuItems';
import { vehicleLines } from './VehicleInformation';

jest.mock('../shared/imagePicker', () => jest.requireActual('../shared/testing/imagePickerStandIn'));
jest.setTimeout(60000);

const screenOf = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

function renderProfile(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    {
      '(main)/(drawer)/_layout': stack,
      '(main)/(drawer)/profile/_layout': ProfileLayout,
      '(main)/(drawer)/profile/index': Profile,
      '(main)/(drawer)/profile/account': screenOf('account'),
      '(main)/(drawer)/messages/index': screenOf('messages'),
      '(main)/(drawer)/support/index': screenOf('support'),
      '(main)/(drawer)/settings/index': screenOf('settings'),
      '(public)/(auth)/signup': screenOf('signup'),
    },
    { initialUrl: '/profile', wrapper },
  );
}

const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return (Array.isArray(children) ? children : [children]).filter((c) => typeof c === 'string').join('');
};

describe('figures and texts', () => {
  // One rounding for every screen: the profile header and the statistics screens read alike.
  test.each([
    [4.666, '4.67'],
    [4.835, '4.84'],
    ['4.835', '4.84'],
    [4.825, '4.83'],
    [1.005, '1.01'],
    [4.994, '4.99'],
    [4.995, '5.00'],
    ['4.5', '4.50'],
    [5, '5.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('rating %p shows %s on the profile and the statistics screens', (value, shown) =>
    expect({ profile: formatRating(value), statistics: statRating(value) }).toEqual({
      profile: shown,
      statistics: shown,
    }),
  );

  test.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('unread count %p gives the badge %p', (count, badge) => expect(unreadBadgeText(count)).toBe(badge));

  test('a record without vehicle data keeps the separators', () => {
    expect(vehicleLines({})).toEqual({ name: '  ()', plate: ' • ' });
    expect(
      vehicleLines({ brand: 'Skoda', model: 'Fabia', year: 2020, color: 'Red', licensePlateNumber: '01-A' }),
    ).toEqual({
      name: 'Skoda Fabia (2020)',
      plate: 'Red • 01-A',
    });
  });
});

describeEmulator('the overview with a signed-in driver', () => {
  const peer = withAccountPeer();
  let client: QueryClient;

  beforeEach(() => {
    client = createAppQueryClient();
    pickerStandIn.reset();
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    client.clear();
    act(() => {
      useAdminDriverChatStore.getState().setUnreadCount(0);
      useRideStore.getState().setDriverStatus('offline');
      useUserStore.getState().setDriver(null);
    });
  });

  test('shows the driver, the vehicle and the totals of the statistics reply', async () => {
    const { uid, record } = await signInNewDriver(peer, 'profile-figures', {
      name: 'Blerta Hoti',
      phone: '+38344555123',
    });
    for (const fare of [6.5, 12.25])
      await peer.control.createRide({ uid }, { status: 'completed', actualFare: fare });
    const token = await firebase.getIdToken();
    const reply = (await (
      await nodeFetch(`${peer.server.url}/api/driver-statistics/${record.driver!.driverId}?period=all_time`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as DriverStatistics;

    renderProfile(client);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(textOf('profile-name')).toBe('Blerta Hoti');
    expect(textOf('profile-phone')).toBe('+38344555123');
    expect(textOf('profile-vehicle-name')).toBe(`${record.brand} ${record.model} (${record.year})`);
    expect(textOf('profile-vehicle-plate')).toBe(`${record.color} • ${record.licensePlateNumber}`);
    // Before the reply: the zero forms.
    expect(textOf('profile-total-trips')).toBe('0');
    expect(textOf('profile-total-earnings')).toBe('€0.00');

    await waitFor(() => expect(textOf('profile-total-trips')).toBe('2'));
    expect(textOf('profile-total-earnings')).toBe('€18.75');
    expect(textOf('profile-rating')).toBe(formatRating(reply.averageRating));
    // The statistics screens read the same cache entry.
    expect(client.getQueryData(['driver-statistics', record.driver!.driverId, 'all_time'])).toMatchObject({
      completedRides: 2,
    });
  });

  test('a failing statistics request shows its failure with a retry, not zeros; the retry brings the totals', async () => {
    const { uid, record } = await signInNewDriver(peer, 'profile-stats-fail');
    await peer.control.createRide({ uid }, { status: 'completed', actualFare: 9 });
    await peer.control.failNext({
      method: 'GET',
      path: `/api/driver-statistics/${record.driver!.driverId}`,
      status: 500,
      times: 3,
    });
    renderProfile(client);
    await screen.findByTestId('profile-stats-error', {}, { timeout: 40000 });
    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
    expect(screen.queryByTestId('profile-total-trips')).toBeNull();
    expect(screen.queryByTestId('profile-rating')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-stats-error-retry'));
    await waitFor(() => expect(textOf('profile-total-trips')).toBe('1'));
    expect(textOf('profile-total-earnings')).toBe('€9.00');
    expect(screen.getByTestId('profile-rating')).toBeTruthy();
  });

  test.each([
    ['online', 'profile-online', 'Online', lightColors.success],
    ['in_ride', 'profile-offline', 'Offline', lightColors.danger],
    ['offline', 'profile-offline', 'Offline', lightColors.danger],
  ] as const)('driver status %s reads as %s', async (status, testID, label, colour) => {
    await signInNewDriver(peer, 'profile-status');
    act(() => useRideStore.getState().setDriverStatus(status));
    renderProfile(client);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(colour);
  });

  test('the messages badge follows the admin chat store live', async () => {
    await signInNewDriver(peer, 'profile-badge');
    renderProfile(client);
    expect(screen.queryByTestId('profile-menu-messages-badge')).toBeNull();
    act(() => useAdminDriverChatStore.getState().setUnreadCount(7));
    expect(screen.getByTestId('profile-menu-messages-badge')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    act(() => useAdminDriverChatStore.getState().setUnreadCount(100));
    expect(screen.getByText('99+')).toBeTruthy();
  });

  test.each([
    ['messages', '/messages'],
    ['support', '/support'],
    ['settings', '/settings'],
  ])('the %s row opens %s', async (key, path) => {
    await signInNewDriver(peer, `profile-menu-${key}`);
    const view = renderProfile(client);
    fireEvent.press(screen.getByTestId(`profile-menu-${key}`));
    expect(view.getPathname()).toBe(path);
    expect(screen.getByTestId(`screen-${key}`)).toBeTruthy();
  });

  test('the avatar badge opens account editing, never the photo library', async () => {
    await signInNewDriver(peer, 'profile-badge-edit');
    const view = renderProfile(client);
    fireEvent.press(screen.getByTestId('profile-picture-badge'));
    expect(view.getPathname()).toBe('/profile/account');
    expect(pickerStandIn.opened).toBe(0);
  });

  test('the sign-out row signs out at once, without a question', async () => {
    await signInNewDriver(peer, 'profile-signout');
    const view = renderProfile(client);
    fireEvent.press(screen.getByTestId('profile-menu-signout'));
    await waitFor(() => expect(view.getPathname()).toBe('/signup'));
    expect(firebase.getCurrentUser()).toBeNull();
    expect(useUserStore.getState().driver).toBeNull();
  });

  test('without a driver record the overview shows empty texts and asks for no statistics', async () => {
    await signInNewDriver(peer, 'profile-no-record');
    act(() => useUserStore.getState().setDriver(null));
    await peer.control.clearRequests();
    const tokens = watchIdTokens();
    renderProfile(client);
    // renderRouter switches to fake timers; the token and the request log come in real time.
    jest.useRealTimers();
    expect(textOf('profile-name')).toBe('');
    expect(screen.getByTestId('profile-picture-placeholder')).toBeTruthy();
    expect(textOf('profile-vehicle-name')).toBe('  ()');
    await tokens.settled();
    expect(client.isFetching()).toBe(0);
    expect(await peer.control.requests({ path: '/api/driver-statistics' })).toHaveLength(0);
  });
});
