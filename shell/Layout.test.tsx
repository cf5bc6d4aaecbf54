import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { translate } from '../i18n';

jest.mock('../i18n', () => {
  const actual = jest.requireActual('../i18n');
  return { ...actual, initializeI18n: jest.fn(() => Promise.reject(new Error('tables broken'))) };
});

test('a translator that fails to start still shows the app, in English', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { Layout } = require('./Layout');
  function Start() {
    return <Text testID="start">{translate('tabs.home')}</Text>;
  }
  renderRouter({ _layout: Layout, index: Start }, { initialUrl: '/' });
  await waitFor(() => expect(screen.getByTestId('start')).toHaveTextContent('Home'));
  expect(errors).toHaveBeenCalledWith('Error initializing i18n: ', expect.any(Error));
  errors.mockRestore();
});
