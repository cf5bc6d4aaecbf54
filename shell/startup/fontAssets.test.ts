import { fonts } from '../../ui/theme/fonts';
import { FONT_ASSETS } from './fontAssets';

test('every font token names a family that the start-up loads from a bundled file, and no other', () => {
  expect(Object.keys(FONT_ASSETS).sort()).toEqual([...new Set(Object.values(fonts))].sort());
  // jest's asset transform turns each bundled file into its asset id
  for (const source of Object.values(FONT_ASSETS)) expect(source).toEqual(expect.any(Number));
});
