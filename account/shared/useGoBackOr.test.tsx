/* The back controls of the account screens when a screen is opened straight from its address (a
 * page reload, a link): nothing lies below it, so back opens the section's list or the profile,
 * inside the real tab layout. Against the devserver with a signed-in emulator driver, so the
 * screens show what they show to a driver (the conversation its loaded ticket). */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { MapLayout } from '../../shell/main/MapLayout';
import { TabsLayout } from '../../shell/main/TabsLayout';
import Account from '../Account';
import ProfileLayout from '../ProfileLayout';
import SettingsLayout from '../SettingsLayout';
import SettingsRoute from '../SettingsScreen';
import {
  describeEmulator,
  openTicket,
  signInDriver,
  SUPPORT_ROUTES,
  withSupportSession,
  type SupportSession,
} from '../support/testing/supportSession';

jest.setTimeout(60000);

const session: SupportSession = withSupportSession();

const screenOf = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

function renderArea(initialUrl: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={session.client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    {
      '(main)/(drawer)/_layout': TabsLayout,
      '(main)/(drawer)/map/_layout': MapLayout,
      '(main)/(drawer)/map/index': screenOf('map'),
      ...Object.fromEntries(
        ['history', 'statistics', 'messages'].flatMap((tab) => [
          [`(main)/(drawer)/${tab}/_layout`, stack],
          [`(main)/(drawer)/${tab}/index`, screenOf(tab)],
        ]),
      ),
      '(main)/(drawer)/profile/_layout': ProfileLayout,
      '(main)/(drawer)/profile/index': screenOf('profile'),
      '(main)/(drawer)/profile/account': Account,
      '(main)/(drawer)/settings/_layout': SettingsLayout,
      '(main)/(drawer)/settings/index': SettingsRoute,
      ...SUPPORT_ROUTES,
    },
    { initialUrl, wrapper },
  );
}

describeEmulator('back on a screen opened from its address', () => {
  let ticketId = '';
  beforeAll(async () => {
    await signInDriver(session, 'back-controls');
    ticketId = (await openTicket(session)).id;
  });

  const press = async (testID: string) => {
    // The conversation shows its back arrow once its ticket has loaded.
    const back = await waitFor(() => screen.getByTestId(testID), { timeout: 20_000 });
    await act(async () => fireEvent.press(back));
  };

  test.each([
    ['the account editor', '/profile/account', 'screen-top-bar-back', '/profile', 'screen-profile'],
    ['settings', '/settings', 'screen-top-bar-back', '/profile', 'screen-profile'],
    ['the support home', '/support', 'support-back', '/profile', 'screen-profile'],
    ['the ticket list', '/support/tickets', 'support-back', '/support', 'support-my-tickets'],
    ['a new ticket', '/support/create?category=other', 'support-back', '/support', 'support-my-tickets'],
    [
      'a ticket’s conversation',
      '/support/detail?ticketId=',
      'support-back',
      '/support/tickets',
      'tickets-list',
    ],
  ])('%s (%s): %s opens %s', async (_label, url, back, path, shown) => {
    jest.useRealTimers();
    const view = renderArea(url.endsWith('=') ? `${url}${ticketId}` : url);
    await press(back);
    expect(view.getPathname()).toBe(path);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The support section has no tab bar; the profile has it again.
    expect(Boolean(screen.queryByTestId('tab-bar'))).toBe(path === '/profile');
  });

  test('back from a conversation opened by address walks up to the profile, with its tab bar, without a loop', async () => {
    jest.useRealTimers();
    const view = renderArea(`/support/detail?ticketId=${ticketId}`);
    const visited: string[] = [];
    for (let step = 0; step < 3; step++) {
      await press('support-back');
      visited.push(view.getPathname());
    }
    expect(visited).toEqual(['/support/tickets', '/support', '/profile']);
    expect(screen.getByTestId('screen-profile')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test('with a screen below it, back goes to that screen', async () => {
    jest.useRealTimers();
    const view = renderArea('/support');
    await act(async () => fireEvent.press(screen.getByTestId('support-my-tickets')));
    await press('support-back');
    expect(view.getPathname()).toBe('/support');
    await press('support-back');
    expect(view.getPathname()).toBe('/profile');
  });
});
