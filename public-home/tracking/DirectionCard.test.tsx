import { render, screen } from '@testing-library/react-native';

import type { DirectionsStep } from '../../api/types';
import { cleanHtmlInstructions, DirectionCard, getDirectionIcon } from './DirectionCard';

test.each([
  ['turn-right', 'upRight'],
  ['turn-slight-left', 'upLeft'],
  ['uturn-left', 'upLeft'],
  ['uturn-right', 'upRight'],
  ['straight', 'straight'],
  ['Continue', 'straight'],
  ['u-turn', 'uturn'],
  ['merge', 'upRight'],
  [undefined, 'upRight'],
  ['', 'upRight'],
])('manoeuvre %s shows %s', (maneuver, icon) => {
  expect(getDirectionIcon(maneuver)).toBe(icon);
});

test.each([
  ['Turn <b>left</b> onto&nbsp;Rruga&nbsp;&nbsp;UÇK ', 'Turn left onto Rruga UÇK'],
  [
    '<div style="x">Destination</div> &amp; more &lt;here&gt; &quot;now&quot;',
    'Destination & more <here> "now"',
  ],
  // entities are read one after another, "&amp;" before "&lt;" and "&gt;" but after "&nbsp;"
  ['Exit&amp;nbsp;3', 'Exit&nbsp;3'],
  ['&amp;lt;Ring&amp;gt;', '<Ring>'],
  ['', ''],
])('instruction %j reads %j', (html, text) => {
  expect(cleanHtmlInstructions(html)).toBe(text);
});

const step = (over: Partial<DirectionsStep>): DirectionsStep => ({
  start_location: { lat: 42.66, lng: 21.16 },
  html_instructions: 'Head <b>north</b> on Bulevardi Nënë Tereza',
  distance: { text: '350 m', value: 350 },
  maneuver: 'turn-left',
  ...over,
});

test('a step shows its arrow, distance and plain instruction', () => {
  render(<DirectionCard currentStep={step({})} />);
  expect(screen.getByTestId('icon-upLeft')).toBeTruthy();
  expect(screen.getByTestId('direction-card-distance')).toHaveTextContent('350 m');
  expect(screen.getByTestId('direction-card-instruction')).toHaveTextContent(
    'Head north on Bulevardi Nënë Tereza',
  );
});

test('an empty distance reads "0 m" and an empty instruction "----"', () => {
  render(
    <DirectionCard currentStep={step({ distance: { text: '', value: 0 }, html_instructions: '<b></b>' })} />,
  );
  expect(screen.getByTestId('direction-card-distance')).toHaveTextContent('0 m');
  expect(screen.getByTestId('direction-card-instruction')).toHaveTextContent('----');
});

test('without a step the card is drawn empty', () => {
  render(<DirectionCard currentStep={null} />);
  expect(screen.getByTestId('direction-card')).toBeTruthy();
  expect(screen.queryByTestId('direction-card-distance')).toBeNull();
});
