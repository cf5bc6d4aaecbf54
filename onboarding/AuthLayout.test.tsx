import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StatusBar, Text } from 'react-native';

import AuthLayout from './AuthLayout';

test('the sign-in group: dark status-bar content over its screens', () => {
  renderRouter(
    {
      '(public)/(auth)/_layout': AuthLayout,
      '(public)/(auth)/login': () => <Text>sign-in</Text>,
      '(public)/(auth)/signup': () => <Text>wizard</Text>,
    },
    { initialUrl: '/(public)/(auth)/login' },
  );
  expect(screen.getByText('sign-in')).toBeTruthy();
  const bar = screen.UNSAFE_getByType(StatusBar);
  expect(bar.props.barStyle).toBe('dark-content');
});
