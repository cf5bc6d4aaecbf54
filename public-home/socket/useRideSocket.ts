/* The public home map's link between the dispatch socket and the ride state:
 * keeps the link connected while the driver is "online" or "in_ride", lays
 * the map's keys over the shared handler table (its connect key as a
 * connection listener beside the table), and sends ride status changes to the
 * platform before applying them to the ride store. */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { extractErrorMessage } from '../../api/errors';
import { failureText } from '../../api/failureText';
import { useUpdateRideStatus } from '../../api/queries';
import type { RideRecord, RideStatusUpdateBody, RideStatusUpdateStatus } from '../../api/types';
import { useChatSync } from '../../ride/chat/useChatSync';
import {
  isSocketConnectCancelled,
  type LinkLoan,
  socketService,
} from '../../services/socket/DriverSocketService';
import type { DriverStatus, RideStatus } from '../../stores/rideTypes';
import { isSessionEnded } from '../../stores/sessionEpoch';
import { useLocationStore } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import type { RideStatusExtras } from './rideStatusExtras';
import { createRideSocketHandlers, showTranslatedToast } from './rideSocketHandlers';

export type UpdateRideStatus = (
  rideId: string,
  status: RideStatus,
  extras?: RideStatusExtras,
) => Promise<void>;

/** The request of a status change: the driver's position, and per status what the extras may add. */
export function buildRideStatusBody(
  rideId: string,
  status: RideStatus,
  position: { latitude?: number; longitude?: number },
  extras?: RideStatusExtras,
): RideStatusUpdateBody {
  const body: RideStatusUpdateBody = { rideId, status: status as RideStatusUpdateStatus };
  if (typeof position.latitude === 'number') body.driverLat = position.latitude;
  if (typeof position.longitude === 'number') body.driverLng = position.longitude;
  if (status === 'cancelled_by_driver') return body;
  if (status === 'completed') {
    if (extras?.actualDistanceKm !== undefined) body.actualDistanceKm = extras.actualDistanceKm;
    if (extras?.actualDurationMinutes !== undefined)
      body.actualDurationMinutes = extras.actualDurationMinutes;
    if (extras?.routeMetadata !== undefined) body.routeMetadata = extras.routeMetadata;
    return body;
  }
  if (extras?.routeMetadata) body.routeMetadata = extras.routeMetadata;
  return body;
}

/**
 * Connects or gives back the link by the driver's status; a failed connection is reported once
 * here. The map borrows the link: going offline closes it only when the map opened it itself.
 */
export async function manageSocketConnection(driverStatus: DriverStatus, loan: LinkLoan): Promise<void> {
  if (driverStatus === 'offline') {
    console.info('📴 Driver offline, disconnecting socket');
    loan.release();
    return;
  }
  try {
    console.info('🚀 Connecting socket for status:', driverStatus);
    await loan.connect();
  } catch (error) {
    // A disconnect that overtook this attempt (going offline, the screen closing) is
    // what the driver asked for, not a failure to tell them about.
    if (isSocketConnectCancelled(error)) {
      console.info('🚀 Socket connection cancelled by a disconnect');
      return;
    }
    console.error('Socket connection error:', error);
    showTranslatedToast('error', 'auth.connectionError', 'auth.unableToConnectServerRetry');
  }
}

export function useRideSocket(): { updateRideStatus: UpdateRideStatus } {
  const driverStatus = useRideStore((s) => s.driverStatus);
  const latitude = useLocationStore((s) => s.currentLocation?.latitude);
  const longitude = useLocationStore((s) => s.currentLocation?.longitude);
  const { mutateAsync } = useUpdateRideStatus();
  const { handleNewMessageFromSocket } = useChatSync();

  const handlers = useMemo(
    () => createRideSocketHandlers({ handleNewMessageFromSocket }),
    [handleNewMessageFromSocket],
  );

  // The link and its handler table are the driver home's, shared app-wide: the map lays its keys
  // over the table and borrows the link, and gives both back as it found them when it closes. Its
  // connect work runs beside the home's, never in its place: a home below the map still
  // reconciles its ride on a new connection.
  const [loan] = useState(() => socketService.lendLink());
  useEffect(() => {
    const { onConnect, ...keys } = handlers;
    const removeLayer = socketService.overlayHandlers(keys);
    const removeConnectListener = socketService.addConnectListener(onConnect);
    return () => {
      removeLayer();
      removeConnectListener();
    };
  }, [handlers]);

  useEffect(() => {
    void manageSocketConnection(driverStatus, loan);
  }, [driverStatus, loan]);

  useEffect(
    () => () => {
      console.info('🧹 useRideSocket cleanup triggered');
      loan.release();
    },
    [loan],
  );

  const updateRideStatus = useCallback<UpdateRideStatus>(
    async (rideId, status, extras) => {
      if (!rideId || !status) {
        console.error('Invalid ride ID or status provided');
        showTranslatedToast('error', 'auth.updateError', 'auth.invalidRideUpdateRequest');
        return;
      }
      const body = buildRideStatusBody(rideId, status, { latitude, longitude }, extras);
      console.info('✅ Payload:', JSON.stringify(body, null, 2));
      let reply: RideRecord | undefined;
      try {
        reply = await mutateAsync({ data: body });
      } catch (error) {
        // The driver who asked has left: still a failure for the panel's sequence, told to nobody.
        if (isSessionEnded(error)) throw error;
        console.error('Error updating ride status:', extractErrorMessage(error));
        showTranslatedToast('error', 'auth.updateError', failureText(error));
        throw error;
      }
      console.info(`✅ Ride status updated to: ${status}`);
      const store = useRideStore.getState();
      if (status === 'cancelled_by_driver') {
        console.info('✅ Cancelling ride by driver IN THE LOCAL STORE');
        store.updateRideStatus({ id: rideId, status });
      } else if (status === 'completed') {
        // The platform's own figures of the finished ride win over what the app measured: its
        // reply carries the final fare, which the offer's estimate is not.
        store.updateRideStatus({
          id: rideId,
          status,
          actualDistanceKm: reply?.actualDistanceKm ?? extras?.actualDistanceKm,
          actualDurationMinutes: reply?.actualDurationMinutes ?? extras?.actualDurationMinutes,
          actualFare: reply?.actualFare,
        });
      } else {
        store.updateRideStatus({ id: rideId, status });
      }
    },
    [latitude, longitude, mutateAsync],
  );

  return { updateRideStatus };
}
