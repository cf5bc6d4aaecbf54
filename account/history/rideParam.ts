import { useGetAllRides } from '../../api/queries';
import type { RideRecord } from '../../api/types';
import { useUserStore } from '../../stores/useUserStore';
import { useIdToken } from '../shared/useIdToken';

/**
 * The ride id of the details screen's route parameter "rideId", or null for anything that is not
 * one. The address carries the id alone: it stays in the browser's history, so nothing of the
 * passenger or the fare goes into it, and the screen reads the ride from the driver's ride list.
 */
export function rideIdOf(param: unknown): string | null {
  const value: unknown = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface HistoryRide {
  ride: RideRecord | null;
  /** The list is being asked for and does not (yet) hold the ride. */
  isLoading: boolean;
  /** The list could not be loaded, and it holds no such ride. */
  isError: boolean;
  retry(): void;
}

/**
 * One ride of the driver's ride list: from the cached history when it holds the ride, else from
 * the list fetched again (a details screen opened by address, or a ride newer than the cache).
 */
export function useHistoryRide(rideId: string | null): HistoryRide {
  const token = useIdToken();
  const driverId = useUserStore((s) => s.driver?.driver?.driverId ?? '');
  const list = useGetAllRides({ token, driverId }, { enabled: Boolean(rideId) && Boolean(driverId) });
  const rides = Array.isArray(list.data?.data) ? list.data.data : [];
  const ride = (rideId && rides.find((candidate) => candidate?.id === rideId)) || null;
  return {
    ride,
    isLoading: !ride && list.isFetching,
    isError: !ride && !list.isFetching && list.isError,
    retry: () => void list.refetch(),
  };
}
