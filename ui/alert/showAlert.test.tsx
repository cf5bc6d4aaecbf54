import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { useAlertStore } from './alertStore';
import { showAlert } from './showAlert';

afterEach(() => act(() => useAlertStore.setState({ alerts: [] })));

test('an alert shows its title, message and buttons, and a press runs the button and closes it', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<AlertHost />);
  act(() =>
    showAlert('Cancel Ride', 'Are you sure?', [
      { text: 'No', style: 'cancel', onPress: onCancel },
      { text: 'Yes', style: 'destructive', onPress: onConfirm },
    ]),
  );
  expect(screen.getByTestId('app-alert-title')).toHaveTextContent('Cancel Ride');
  expect(screen.getByTestId('app-alert-message')).toHaveTextContent('Are you sure?');
  fireEvent.press(screen.getByText('Yes'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('app-alert')).toBeNull();
});

test('without buttons there is one OK; alerts queue and show one at a time', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('First');
    showAlert('Second', 'two');
  });
  expect(screen.getByTestId('app-alert-title')).toHaveTextContent('First');
  expect(screen.queryByTestId('app-alert-message')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByTestId('app-alert-title')).toHaveTextContent('Second');
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('app-alert')).toBeNull();
});
