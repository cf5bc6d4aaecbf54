import { useMemo } from 'react';

import type { DirectionsStep } from '../../api/types';
import { calculateDistance } from '../../services/location/calculateDistance';

export interface CurrentStepState {
  currentStepIndex: number;
  currentStep: DirectionsStep | null;
  isLastStep: boolean;
  progressPercentage: number;
  totalSteps: number;
}

type Position = { latitude: number; longitude: number };

export const DEFAULT_PROXIMITY_THRESHOLD = 50;

const startOf = (step: DirectionsStep): Position | null => {
  const lat = step?.start_location?.lat;
  const lng = step?.start_location?.lng;
  return typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : null;
};

/**
 * The step whose start lies nearest to the driver (of equal distances the
 * first), or the next one once the driver is within the threshold of its start.
 */
export function computeCurrentStep(
  position: Position | null | undefined,
  steps: readonly DirectionsStep[] | null | undefined,
  proximityThreshold = DEFAULT_PROXIMITY_THRESHOLD,
): CurrentStepState {
  const list = Array.isArray(steps) ? steps : [];
  let index = 0;
  if (position && list.length > 0) {
    let best = Infinity;
    list.forEach((step, i) => {
      const start = startOf(step);
      if (!start) return;
      const distance = calculateDistance(position, start);
      if (distance < best) {
        best = distance;
        index = i;
      }
    });
    const next = index < list.length - 1 ? startOf(list[index + 1]) : null;
    if (next && calculateDistance(position, next) < proximityThreshold) index += 1;
  }
  const total = list.length;
  return {
    currentStepIndex: index,
    currentStep: list[index] ?? null,
    isLastStep: index === total - 1,
    progressPercentage: total > 0 ? (index / total) * 100 : 0,
    totalSteps: total,
  };
}

export function useCurrentStep(
  currentLocation: Position | null | undefined,
  routeSteps: readonly DirectionsStep[] | null | undefined,
  proximityThreshold = DEFAULT_PROXIMITY_THRESHOLD,
): CurrentStepState {
  const latitude = currentLocation?.latitude;
  const longitude = currentLocation?.longitude;
  return useMemo(
    () =>
      computeCurrentStep(
        typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null,
        routeSteps,
        proximityThreshold,
      ),
    [latitude, longitude, routeSteps, proximityThreshold],
  );
}
