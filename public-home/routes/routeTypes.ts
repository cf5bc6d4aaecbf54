/* The route summary a ride carries and the two legs the public home map holds. */
import type { DirectionsStep, RouteMetadata } from '../../api/types';

export type { DirectionsStep, RouteMetadata } from '../../api/types';

/** One leg as the map holds it: its texts, its encoded line and the summary it belongs to. */
export interface RouteLegData {
  /** whole minutes, then " mins" */
  time: string;
  /** kilometres with one decimal, then " km" */
  distance: string;
  /** encoded polyline, precision 1e5 */
  polyline: string;
  metadata: RouteMetadata;
}

/** Shown until a route exists; written in brackets and without a blank. */
export const EMPTY_DISTANCE = '(0.0km)';
export const EMPTY_DURATION = '0 mins';

export const EMPTY_ROUTE_METADATA: Readonly<RouteMetadata> = Object.freeze({
  pickupPolyline: '',
  destinationPolyline: '',
  pickupSteps: [],
  destinationSteps: [],
  summary: '',
  pickupDistance: EMPTY_DISTANCE,
  pickupDuration: EMPTY_DURATION,
  destinationDistance: EMPTY_DISTANCE,
  destinationDuration: EMPTY_DURATION,
  startAddress: '',
  endAddress: '',
});

export const EMPTY_ROUTE_DATA: Readonly<RouteLegData> = Object.freeze({
  time: EMPTY_DURATION,
  distance: EMPTY_DISTANCE,
  polyline: '',
  metadata: EMPTY_ROUTE_METADATA,
});

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;
const steps = (value: unknown): DirectionsStep[] => (Array.isArray(value) ? (value as DirectionsStep[]) : []);

/** A stored summary with every field of a summary (no `steps`), a missing one at its empty value. */
export function normaliseRouteMetadata(source: Partial<RouteMetadata>): RouteMetadata {
  return {
    pickupPolyline: text(source.pickupPolyline, ''),
    destinationPolyline: text(source.destinationPolyline, ''),
    pickupSteps: steps(source.pickupSteps),
    destinationSteps: steps(source.destinationSteps),
    summary: text(source.summary, ''),
    pickupDistance: text(source.pickupDistance, EMPTY_DISTANCE),
    pickupDuration: text(source.pickupDuration, EMPTY_DURATION),
    destinationDistance: text(source.destinationDistance, EMPTY_DISTANCE),
    destinationDuration: text(source.destinationDuration, EMPTY_DURATION),
    startAddress: text(source.startAddress, ''),
    endAddress: text(source.endAddress, ''),
  };
}
