import { fireEvent, render, screen } from '@testing-library/react-native';

import { OnlineToggle } from './OnlineToggle';

describe('OnlineToggle', () => {
  it.each([
    [true, false],
    [false, true],
  ])('online %s asks for online %s', (isOnline, wanted) => {
    const onToggle = jest.fn();
    render(<OnlineToggle isOnline={isOnline} onToggle={onToggle} disabled={false} />);
    fireEvent.press(screen.getByTestId('online-toggle'));
    expect(onToggle).toHaveBeenCalledWith(wanted);
  });

  it('ignores presses while disabled', () => {
    const onToggle = jest.fn();
    render(<OnlineToggle isOnline={false} onToggle={onToggle} disabled />);
    fireEvent.press(screen.getByTestId('online-toggle'));
    expect(onToggle).not.toHaveBeenCalled();
  });
});
