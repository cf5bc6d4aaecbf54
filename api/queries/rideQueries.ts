import { useMutation, useQuery } from '@tanstack/react-query';

import { getCurrentUser, getIdToken } from '../../services/firebase/firebaseAuth';
import { RideService } from '../services';
import type {
  DriverInitiatedRideBody,
  RideDestinationBody,
  RideList,
  RideRecord,
  RideStatusUpdateBody,
} from '../types';
import { cancelOnAbort } from './cancelOnAbort';
import type { RoutineMutationOptions, RoutineQueryOptions } from './queryClient';
import { queryKeys } from './queryKeys';
import { sessionBoundCall, sessionBoundOptions } from './sessionBound';

export const USER_NOT_AUTHENTICATED = 'User not authenticated';

/**
 * The ID token of the driver signed in right now, for the ride mutations. Without a signed-in
 * user the call fails before anything is sent.
 */
export async function requireSignedInToken(): Promise<string> {
  if (!getCurrentUser()) {
    console.error(USER_NOT_AUTHENTICATED);
    throw new Error(USER_NOT_AUTHENTICATED);
  }
  const token = await getIdToken(false);
  if (!token) {
    console.error(USER_NOT_AUTHENTICATED);
    throw new Error(USER_NOT_AUTHENTICATED);
  }
  return token;
}

/**
 * The driver's rides. Runs only with a driver id: without one the server would answer with rides
 * that belong to nobody in particular, and the key would be shared by every signed-out phone.
 */
export function useGetAllRides(
  { token, driverId }: { token: string; driverId: string },
  options?: RoutineQueryOptions<RideList>,
) {
  return useQuery<RideList>({
    queryKey: queryKeys.rides(driverId),
    queryFn: ({ signal }) => cancelOnAbort(signal, RideService.getAllRides(token, driverId)),
    enabled: Boolean(driverId),
    ...options,
  });
}

export function useUpdateRideStatus(
  options?: RoutineMutationOptions<RideRecord, { data: RideStatusUpdateBody }>,
) {
  // A status step (an accept, a completion reply) is applied for the driver who asked, never the next.
  return useMutation<RideRecord, Error, { data: RideStatusUpdateBody }>({
    mutationFn: sessionBoundCall(async ({ data }: { data: RideStatusUpdateBody }) =>
      RideService.updateRideStatus(data, await requireSignedInToken()),
    ),
    ...sessionBoundOptions(options),
  });
}

export function useUpdateRideDestination(
  options?: RoutineMutationOptions<RideRecord, { rideId: string; data: RideDestinationBody }>,
) {
  return useMutation<RideRecord, Error, { rideId: string; data: RideDestinationBody }>({
    mutationFn: sessionBoundCall(
      async ({ rideId, data }: { rideId: string; data: RideDestinationBody }) =>
        RideService.updateRideDestination(rideId, data, await requireSignedInToken()),
    ),
    ...sessionBoundOptions(options),
  });
}

export function useCreateDriverInitiatedRide(
  options?: RoutineMutationOptions<RideRecord, { data: DriverInitiatedRideBody }>,
) {
  // The ride the server creates becomes the current ride of the driver who asked, never of the next.
  return useMutation<RideRecord, Error, { data: DriverInitiatedRideBody }>({
    mutationFn: sessionBoundCall(async ({ data }: { data: DriverInitiatedRideBody }) =>
      RideService.createDriverInitiatedRide(data, await requireSignedInToken()),
    ),
    ...sessionBoundOptions(options),
  });
}

export function useSendRideSms(options?: RoutineMutationOptions<unknown, { rideId: string }>) {
  return useMutation<unknown, Error, { rideId: string }>({
    mutationFn: sessionBoundCall(async ({ rideId }: { rideId: string }) =>
      RideService.sendRideSms(rideId, await requireSignedInToken()),
    ),
    ...sessionBoundOptions(options),
  });
}
