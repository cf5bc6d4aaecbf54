import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initializeI18n } from '../i18n';
import { DestinationCard } from './DestinationCard';

beforeAll(async () => {
  await initializeI18n();
  await act(() => i18n.changeLanguage('en'));
});

test.each([
  ['no label: "Destination"', undefined, 'Destination'],
  ['a key label is translated', 'ride.pickup', 'Pickup'],
  ['a plain label shows unchanged', 'Stop 2', 'Stop 2'],
])('%s', (_name, label, shown) => {
  render(<DestinationCard address="Rruga B" label={label} onPress={() => {}} />);
  expect(screen.getByTestId('destination-card-label')).toHaveTextContent(shown);
});

test.each([
  ['a meta text shows instead of the arrow', '7 min · 2.4 km', true],
  ['an empty meta shows the arrow', '', false],
  ['no meta shows the arrow', undefined, false],
])('%s', (_name, meta, hasMeta) => {
  render(<DestinationCard address="Rruga B" meta={meta} onPress={() => {}} />);
  expect(screen.queryByTestId('destination-card-meta') !== null).toBe(hasMeta);
  expect(screen.queryByTestId('icon-upRight') !== null).toBe(!hasMeta);
});

test('a long address stays on one line and a press anywhere calls onPress', () => {
  const onPress = jest.fn();
  const address = 'Rruga '.repeat(40);
  render(<DestinationCard address={address} onPress={onPress} />);
  const shown = screen.getByTestId('destination-card-address');
  expect(shown.props.numberOfLines).toBe(1);
  expect(shown.props.ellipsizeMode).toBe('tail');
  fireEvent.press(screen.getByTestId('destination-card'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['an address shows as it is', 'Rruga B', 'Rruga B'],
  ['an address goes through the translator like the label', 'ride.pickup', 'Pickup'],
  ['bad input shows nothing', 7 as unknown as string, ''],
])('%s', (_name, address, shown) => {
  render(<DestinationCard address={address} onPress={() => {}} />);
  expect(screen.getByTestId('destination-card-address')).toHaveTextContent(shown);
});
