import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomModal } from './CustomModal';

function open(closeOnBackdrop?: boolean) {
  const onClose = jest.fn();
  render(
    <CustomModal visible onClose={onClose} closeOnBackdrop={closeOnBackdrop} testID="dialog">
      <Text>Inside</Text>
    </CustomModal>,
  );
  return onClose;
}

test('a tap on the backdrop closes the dialog; a tap inside the card does not', () => {
  const onClose = open();
  fireEvent.press(screen.getByText('Inside'));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('told not to, the backdrop keeps the dialog open; the system back action still closes it', () => {
  const onClose = open(false);
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('hidden, it shows nothing', () => {
  render(
    <CustomModal visible={false} onClose={jest.fn()}>
      <Text>Inside</Text>
    </CustomModal>,
  );
  expect(screen.queryByText('Inside')).toBeNull();
});
