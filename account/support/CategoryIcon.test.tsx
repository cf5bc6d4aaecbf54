import { render, screen } from '@testing-library/react-native';

import { DRIVER_CATEGORIES } from './categories';
import { CategoryIcon } from './CategoryIcon';

test.each([
  ...DRIVER_CATEGORIES.map((c): [string, string] => [c.key, c.key]),
  ['unknown', 'other'],
  ['constructor', 'other'],
])('the card of %p draws the %p drawing', (key, drawing) => {
  render(<CategoryIcon categoryKey={key} size={24} />);
  expect(screen.getByTestId(`category-icon-${drawing}`)).toBeTruthy();
});
