/* Settings against the Auth emulator with a throw-away driver: language, clear-all-data, logout. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../api/queries';
import { i18n, initializeI18n } from '../../i18n';
import * as firebase from '../../services/firebase/firebaseAuth';
import { mmkvStorage } from '../../stores/mmkvStorage';
import { createSettingsStore } from '../../stores/useSettingsStore';
import { useUserStore } from '../../stores/useUserStore';
import { AlertHost } from '../../ui';
import { useAlertStore } from '../../ui/alert/alertStore';
import SettingsLayout from '../SettingsLayout';
import SettingsRoute from '../SettingsScreen';
import {
  describeEmulator,
  signInNewDriver,
  startAccountPeer,
  type AccountPeer,
} from '../../api/testing/accountPeer';
import { setSecureStoreBackend } from './secureStorage';

jest.setTimeout(60000);

const screenOf = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

function renderSettings(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      <AlertHost />
    </QueryClientProvider>
  );
  return renderRouter(
    {
      '(main)/(drawer)/_layout': stack,
      '(main)/(drawer)/profile/index': screenOf('profile'),
      '(main)/(drawer)/settings/_layout': SettingsLayout,
      '(main)/(drawer)/settings/index': SettingsRoute,
      '(public)/(auth)/signup': screenOf('signup'),
    },
    { initialUrl: '/profile', wrapper },
  );
}

const alertButton = (label: string) => {
  const alert = useAlertStore.getState().alerts[0];
  const index = alert?.buttons?.findIndex((button) => button.text === label) ?? -1;
  if (index < 0) throw new Error(`no alert button "${label}"`);
  return screen.getByTestId(`app-alert-button-${index}`);
};

describeEmulator('settings', () => {
  let peer: AccountPeer;
  let client: QueryClient;

  beforeAll(async () => {
    peer = await startAccountPeer();
    await initializeI18n();
  });
  afterAll(async () => {
    await peer?.stop();
  });
  beforeEach(async () => {
    client = createAppQueryClient();
    await i18n.changeLanguage('en');
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    act(() => useAlertStore.setState({ alerts: [] }));
    client.clear();
    jest.useRealTimers();
  });

  async function openSettings() {
    const view = renderSettings(client);
    act(() => {
      // The profile menu pushes the settings route; the back button returns there.
      require('expo-router').router.push('/settings');
    });
    expect(view.getPathname()).toBe('/settings');
    return view;
  }

  test('the back button leaves the settings', async () => {
    const view = await openSettings();
    fireEvent.press(screen.getByTestId('screen-top-bar-back'));
    expect(view.getPathname()).toBe('/profile');
  });

  test('the highlighted chip changes nothing; the other switches every text and holds at the next start', async () => {
    await openSettings();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('language-chip-en').props.accessibilityState).toMatchObject({ selected: true });

    await act(async () => fireEvent.press(screen.getByTestId('language-chip-en')));
    expect(i18n.language).toBe('en');

    await act(async () => fireEvent.press(screen.getByTestId('language-chip-al')));
    await waitFor(() => expect(i18n.language).toBe('al'));
    expect(screen.getByText('Cilësimet')).toBeTruthy();
    expect(screen.getByText('Zgjidh gjuhën')).toBeTruthy();
    // The chip names are names, the same in both languages.
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Albanian')).toBeTruthy();
    expect(screen.getByTestId('language-chip-al').props.accessibilityState).toMatchObject({ selected: true });
    // A new start reads the stored choice.
    expect(createSettingsStore(mmkvStorage).getState().language).toBe('al');
  });

  test('"Cancel" in the confirmation leaves everything as it was', async () => {
    const { record } = await signInNewDriver(peer, 'settings-cancel');
    const view = await openSettings();
    fireEvent.press(screen.getByTestId('settings-clear-all-data'));
    expect(screen.getByTestId('app-alert-title').props.children).toBe('Clear All Data');
    expect(useAlertStore.getState().alerts[0]).toMatchObject({
      title: 'Clear All Data',
      message:
        'This will permanently delete all your app data including login information, settings, and cached data. You will need to log in again. This action cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear All Data', style: 'destructive' },
      ],
    });
    fireEvent.press(alertButton('Cancel'));
    expect(useAlertStore.getState().alerts).toHaveLength(0);
    expect(firebase.getCurrentUser()).not.toBeNull();
    expect(useUserStore.getState().driver).toEqual(record);
    expect(view.getPathname()).toBe('/settings');
  });

  test('confirming clears the data and ends on the registration start, the language on screen unchanged', async () => {
    await signInNewDriver(peer, 'settings-clear');
    const deleted: string[] = [];
    const previous = setSecureStoreBackend({ deleteItemAsync: async (key) => void deleted.push(key) });
    try {
      await openSettings();
      await act(async () => fireEvent.press(screen.getByTestId('language-chip-al')));
      fireEvent.press(screen.getByTestId('settings-clear-all-data'));
      await act(async () => fireEvent.press(alertButton('Fshij të gjitha të dhënat')));
      await waitFor(() => expect(screen.getByTestId('screen-signup')).toBeTruthy());
      expect(firebase.getCurrentUser()).toBeNull();
      expect(useUserStore.getState().driver).toBeNull();
      expect(deleted).toHaveLength(6);
      expect(i18n.language).toBe('al');
      expect(createSettingsStore(mmkvStorage).getState().language).toBe('en');
    } finally {
      setSecureStoreBackend(previous);
    }
  });

  test('"Logout" signs out at once, without a question', async () => {
    await signInNewDriver(peer, 'settings-logout');
    const view = await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(useAlertStore.getState().alerts).toHaveLength(0);
    await waitFor(() => expect(view.getPathname()).toBe('/signup'));
    expect(firebase.getCurrentUser()).toBeNull();
  });
});
