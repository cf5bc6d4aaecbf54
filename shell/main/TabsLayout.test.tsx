import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18n, initializeI18n } from '../../i18n';
import { MapLayout } from './MapLayout';
import { TabsLayout } from './TabsLayout';

const screenOf = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

function renderTabs(initialUrl = '/map') {
  return renderRouter(
    {
      '(main)/(drawer)/_layout': TabsLayout,
      '(main)/(drawer)/map/_layout': MapLayout,
      '(main)/(drawer)/map/index': screenOf('map'),
      '(main)/(drawer)/history/details': screenOf('details'),
      ...Object.fromEntries(
        ['history', 'profile', 'statistics', 'support', 'settings', 'messages'].flatMap((tab) => [
          [`(main)/(drawer)/${tab}/_layout`, stack],
          [`(main)/(drawer)/${tab}/index`, screenOf(tab)],
        ]),
      ),
    },
    { initialUrl },
  );
}

beforeAll(() => initializeI18n());
afterEach(() => act(() => void i18n.changeLanguage('al')));

test.each([
  ['/map', true],
  ['/statistics', true],
  ['/history', true],
  ['/history/details', true],
  ['/profile', true],
  ['/support', false],
  ['/settings', false],
  ['/messages', false],
])('%s draws the tab bar: %p', (url, drawn) => {
  renderTabs(url);
  expect(Boolean(screen.queryByTestId('tab-bar'))).toBe(drawn);
});

test('pressing an entry opens its tab; the home screen stays open underneath', () => {
  const view = renderTabs();
  fireEvent.press(screen.getByTestId('tab-history'));
  expect(view.getPathname()).toBe('/history');
  expect(screen.getByTestId('tab-history-mark')).toBeTruthy();
  expect(screen.getByTestId('screen-map', { includeHiddenElements: true })).toBeTruthy();
});

test('"messages" has a header in the current language whose back button returns', async () => {
  const view = renderTabs();
  act(() => router.push('/messages'));
  expect(screen.getByText('Mesazhet')).toBeTruthy();
  await act(() => i18n.changeLanguage('en'));
  expect(screen.getByText('Messages')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(view.getPathname()).toBe('/map');
});
