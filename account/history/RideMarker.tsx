/* A marker of the ride details map on web and in tests: the drawn map has no callouts, so the
 * title and description are carried for the phone's map only (RideMarker.android.tsx). */
import { MapMarker } from '../../map/MapSurface';
import type { RideMarkerModule, RideMarkerProps } from './rideMarkerTypes';

export type { RideMarkerProps } from './rideMarkerTypes';

export function RideMarker({ title: _title, description: _description, ...marker }: RideMarkerProps) {
  return <MapMarker {...marker} tracksViewChanges={false} />;
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./RideMarker');
void (undefined as unknown as ThisFile satisfies PlatformTwin<RideMarkerModule, ThisFile>);
