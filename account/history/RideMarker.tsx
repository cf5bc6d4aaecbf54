/* A marker of the ride details map on web and in tests: the drawn map has no callouts, so the
 * title and description are carried for the phone's map only (RideMarker.android.tsx). */
import { MapMarker } from '../../home/map/MapSurface';
import type { MapMarkerProps } from '../../home/map/mapTypes';

export interface RideMarkerProps extends MapMarkerProps {
  title: string;
  description: string;
}

export function RideMarker({ title: _title, description: _description, ...marker }: RideMarkerProps) {
  return <MapMarker {...marker} tracksViewChanges={false} />;
}
