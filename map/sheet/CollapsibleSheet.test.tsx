import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CollapsibleSheet } from './CollapsibleSheet';

// Reanimated's test mode: animated styles can be read and springs run on jest's timers.
require('react-native-reanimated').setUpTests();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CONTENT = 290;
const HEADER = 40;

function renderSheet() {
  render(
    <CollapsibleSheet header={<Text>header</Text>} testID="sheet">
      <Text>body</Text>
    </CollapsibleSheet>,
  );
  fireEvent(screen.getByTestId('ride-sheet-content'), 'layout', {
    nativeEvent: { layout: { height: CONTENT } },
  });
  fireEvent(screen.getByTestId('ride-panel-header'), 'layout', {
    nativeEvent: { layout: { height: HEADER } },
  });
}

const settle = () => act(() => void jest.advanceTimersByTime(2000));
const height = () => getAnimatedStyle(screen.getByTestId('sheet')).height as number | undefined;
const tap = () => {
  fireGestureHandler(getByGestureTestId('ride-sheet-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  settle();
};
const drag = (translationY: number, velocityY: number) => {
  fireGestureHandler(getByGestureTestId('ride-sheet-pan'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
  settle();
};

test('starts at its natural height; a tap collapses it to the header and a second tap expands it', () => {
  renderSheet();
  expect(height()).toBeUndefined();
  tap();
  const peek = height()!;
  expect(peek).toBeGreaterThan(HEADER);
  expect(peek).toBeLessThan(CONTENT / 2);
  tap();
  expect(height()!).toBeGreaterThan(CONTENT);
});

test('a fast upward fling expands the collapsed sheet though it was let go low; a slow half drag collapses', () => {
  renderSheet();
  tap();
  const peek = height()!;
  tap();
  const full = height()!;
  tap();
  drag(-20, -700);
  expect(height()).toBeCloseTo(full, 5);
  // From expanded, dragging down exactly half the range and letting go slowly settles collapsed.
  drag((full - peek) / 2, 0);
  expect(height()).toBeCloseTo(peek, 5);
});

test('a slow drag let go just above half way expands', () => {
  renderSheet();
  tap();
  const peek = height()!;
  tap();
  const full = height()!;
  drag((full - peek) * 0.45, 0);
  expect(height()).toBeCloseTo(full, 5);
});
