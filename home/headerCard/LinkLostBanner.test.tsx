import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initializeI18n } from '../../i18n';
import { LinkLostBanner, type LostLink } from './LinkLostBanner';

/** The socket link as the banner sees it, switched by the test. */
function fakeLink() {
  const listeners = new Set<() => void>();
  const link: LostLink & { set(lost: boolean): void } = {
    linkLost: false,
    subscribeLinkLost: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    retryNow: jest.fn(),
    set(lost) {
      (this as { linkLost: boolean }).linkLost = lost;
      for (const listener of listeners) listener();
    },
  };
  return link;
}

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

test('a lost link is said with a retry while the driver wants dispatch, and goes when the link is back', () => {
  const link = fakeLink();
  const { rerender } = render(<LinkLostBanner active link={link} />);
  expect(screen.queryByTestId('link-lost-banner')).toBeNull();

  act(() => link.set(true));
  expect(screen.getByTestId('link-lost-banner')).toHaveTextContent(/Connection to dispatch lost/);
  fireEvent.press(screen.getByTestId('link-lost-retry'));
  expect(link.retryNow).toHaveBeenCalledTimes(1);

  rerender(<LinkLostBanner active={false} link={link} />);
  expect(screen.queryByTestId('link-lost-banner')).toBeNull();
  rerender(<LinkLostBanner active link={link} />);
  act(() => link.set(false));
  expect(screen.queryByTestId('link-lost-banner')).toBeNull();
});
