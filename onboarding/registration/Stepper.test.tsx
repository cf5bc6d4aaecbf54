import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { circleState, progressShare, Stepper } from './Stepper';

test.each([
  [1, 5, 0],
  [2, 5, 0.25],
  [5, 5, 1],
  // The wizard's confirmation is step 6 of a five-circle stepper: the line stays full.
  [6, 5, 1],
  [0, 5, 0],
])('step %p of %p: the progress line covers %p of the full line', (step, total, share) => {
  expect(progressShare(step, total)).toBe(share);
});

test.each([
  [1, 3, 2],
  [3, 3, 1],
  [4, 3, 0],
])('circle %p at step %p has state %p', (circle, step, state) => {
  expect(circleState(circle, step)).toBe(state);
});

test('after its animation the progress line reaches the current step, at step 6 the whole line', async () => {
  jest.useFakeTimers();
  try {
    const view = render(<Stepper currentStep={1} totalSteps={5} animationDuration={300} />);
    const width = () => StyleSheet.flatten(screen.getByTestId('stepper-progress').props.style).width;
    expect(width()).toBe(0);
    view.rerender(<Stepper currentStep={6} totalSteps={5} animationDuration={300} />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const full = StyleSheet.flatten(screen.getByTestId('stepper-line').props.style).width;
    expect(full).toBeGreaterThan(0);
    expect(width()).toBeCloseTo(full);
    view.rerender(<Stepper currentStep={2} totalSteps={5} animationDuration={300} />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(width()).toBeCloseTo(full / 4);
    view.rerender(<Stepper currentStep={6} totalSteps={5} animationDuration={300} />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    for (const circle of [1, 2, 3, 4, 5])
      expect(screen.getByTestId(`stepper-mark-${circle}`)).toHaveTextContent('✓');
  } finally {
    jest.useRealTimers();
  }
});
