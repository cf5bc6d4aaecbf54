/* What every status step of the ride shares, whichever control asks for it: the body with the
 * driver's position read at that moment, and the alert of a failed step. */
import type { RideStatusUpdateBody } from '../../api/types';
import { translate } from '../../i18n';
import { useLocationStore } from '../../stores/useLocationStore';
import { showAlert } from '../../ui';

export function currentPosition(): { latitude: number; longitude: number } | undefined {
  const location = useLocationStore.getState().currentLocation;
  return location ? { latitude: location.latitude, longitude: location.longitude } : undefined;
}

/** The body with the driver's position, left out when none is known. */
export function withPosition(body: RideStatusUpdateBody): RideStatusUpdateBody {
  const position = currentPosition();
  return position ? { ...body, driverLat: position.latitude, driverLng: position.longitude } : body;
}

/** The alert of a status step the server did not take; the ride keeps its status. */
export const statusFailed = () =>
  showAlert(translate('common.error'), translate('ride.failedToUpdateStatus'));
