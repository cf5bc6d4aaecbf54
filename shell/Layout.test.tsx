import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { initializeI18n, translate } from '../i18n';

jest.mock('../i18n', () => {
  const actual = jest.requireActual('../i18n');
  return { ...actual, initializeI18n: jest.fn() };
});

function Start() {
  return <Text testID="start">{translate('tabs.home')}</Text>;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a translator that fails to start still shows the app, in English', async () => {
  jest.mocked(initializeI18n).mockImplementation(() => Promise.reject(new Error('tables broken')));
  const { Layout } = require('./Layout');
  renderRouter({ _layout: Layout, index: Start }, { initialUrl: '/' });
  await waitFor(() => expect(screen.getByTestId('start')).toHaveTextContent('Home'));
  expect(console.error).toHaveBeenCalledWith('Error initializing i18n: ', expect.any(Error));
});

test('a translator that never finishes starting gives way after a while, in English', () => {
  jest.mocked(initializeI18n).mockImplementation(() => new Promise<void>(() => {}));
  const { Layout, I18N_START_TIMEOUT_MS } = require('./Layout');
  renderRouter({ _layout: Layout, index: Start }, { initialUrl: '/' });
  expect(screen.queryByTestId('start')).toBeNull();
  act(() => jest.advanceTimersByTime(I18N_START_TIMEOUT_MS));
  expect(screen.getByTestId('start')).toHaveTextContent('Home');
});
