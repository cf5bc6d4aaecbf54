import { renderHook } from '@testing-library/react-native';

import type { DirectionsStep } from '../../api/types';
import { calculateDistance, EARTH_RADIUS_METERS } from '../../services/location/calculateDistance';
import { prishtinaDrive } from '../../services/location/fixtures/prishtinaDrive';
import { computeCurrentStep, useCurrentStep } from './useCurrentStep';

type Point = { latitude: number; longitude: number };
const P: Point = { latitude: 42.6605, longitude: 21.16 };
const north = (metres: number, from: Point = P): Point => ({
  latitude: from.latitude + (metres / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: from.longitude,
});
const step = (at: Point, instruction = 'Continue', maneuver?: string): DirectionsStep => ({
  start_location: { lat: at.latitude, lng: at.longitude },
  html_instructions: instruction,
  distance: { text: '100 m', value: 100 },
  ...(maneuver ? { maneuver } : {}),
});

/** The nearest start 10 m behind, the next start 25 m ahead, the last one far ahead. */
const nearBy = [step(north(-10)), step(north(25)), step(north(500))];

test.each<[string, Point | null, DirectionsStep[], number, object]>([
  [
    'the next start within the threshold makes the next step current',
    P,
    nearBy,
    30,
    { currentStepIndex: 1, isLastStep: false, totalSteps: 3 },
  ],
  ['a smaller threshold keeps the nearest step', P, nearBy, 20, { currentStepIndex: 0, isLastStep: false }],
  [
    'nearest to the last start, the last step is current',
    north(490),
    nearBy,
    30,
    { currentStepIndex: 2, isLastStep: true, progressPercentage: (2 / 3) * 100 },
  ],
  [
    'of equal distances the first wins',
    P,
    [step(north(40)), step(north(40)), step(north(900))],
    0,
    { currentStepIndex: 0 },
  ],
  [
    'without a position the first step is current',
    null,
    nearBy,
    30,
    { currentStepIndex: 0, progressPercentage: 0 },
  ],
  [
    'without steps there is no current step',
    P,
    [],
    30,
    { currentStepIndex: 0, currentStep: null, isLastStep: false, progressPercentage: 0, totalSteps: 0 },
  ],
])('%s', (_name, position, steps, threshold, expected) => {
  const state = computeCurrentStep(position, steps, threshold);
  expect(state).toMatchObject(expected);
  if (steps.length > 0) expect(state.currentStep).toBe(steps[state.currentStepIndex]);
});

test('along the recorded drive each step becomes current in turn, and the stop at the lights is the last step', () => {
  const corner = { latitude: 42.6605, longitude: 21.1655 };
  const lights = { latitude: 42.6665, longitude: 21.1655 };
  const steps = [
    step({ latitude: 42.6605, longitude: 21.1575 }, 'Head <b>east</b> on Rruga Garibaldi'),
    step(corner, 'Turn <b>left</b> onto Bulevardi Nënë Tereza', 'turn-left'),
    step(lights, 'Arrive at the destination'),
  ];
  const { result, rerender } = renderHook(({ at }: { at: Point }) => useCurrentStep(at, steps, 30), {
    initialProps: { at: prishtinaDrive[0] as Point },
  });
  const seen: number[] = [];
  for (const fix of prishtinaDrive) {
    rerender({ at: fix });
    seen.push(result.current.currentStepIndex);
  }
  expect(seen[0]).toBe(0);
  expect(seen.every((index, i) => i === 0 || index >= seen[i - 1])).toBe(true);
  // the turn is current from the first fix nearer its start than the street's start
  const turn = seen.indexOf(1);
  expect(calculateDistance(prishtinaDrive[turn], corner)).toBeLessThan(
    calculateDistance(prishtinaDrive[turn], { latitude: 42.6605, longitude: 21.1575 }),
  );
  expect(calculateDistance(prishtinaDrive[turn - 1], corner)).toBeGreaterThanOrEqual(
    calculateDistance(prishtinaDrive[turn - 1], { latitude: 42.6605, longitude: 21.1575 }),
  );
  expect(result.current).toMatchObject({ currentStepIndex: 2, isLastStep: true, currentStep: steps[2] });
});
