/* The live half of the driver home screen: driver status -> location and the
 * socket link, the socket handler table, reconciliation, position fixes into
 * the location store, the ride chat's room and unread count, and whether the
 * driver has a vehicle. It draws nothing and keeps no ride state of its own.
 * The forced logout is not the screen's: the shell wires it for the whole app,
 * so it holds whichever screen is open. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useGetRideMessages, useUserServiceGetUserById } from '../../api/queries';
import type { RideChatMessage } from '../../api/types';
import { getIdToken } from '../../services/firebase/firebaseAuth';
import { locationService } from '../../services/location/locationService';
import {
  fetchAndReconcileDriverRide,
  noteRideStatusEvent,
  reconcileFromSyncPayload,
} from '../../services/ride/rideReconciliation';
import { socketService } from '../../services/socket/DriverSocketService';
import type { LocationSample } from '../../services/socket/types';
import type { RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { showAlert } from '../../ui/alert';
import { useChatStore, useChatSync } from './chatLink';
import { createDriverStatusRunner } from './driverStatusRun';
import { createHomeSocketHandlers } from './socketHandlers';

export const PRE_PICKUP_STATUSES: readonly RideStatus[] = [
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
];
export const isPrePickup = (status: RideStatus | null | undefined): boolean =>
  status != null && PRE_PICKUP_STATUSES.includes(status);

export const LOCATION_REGION_DELTA = 0.015;

/** A position fix as the location store's region and motion. */
export function locationUpdateOf(sample: LocationSample) {
  const region = {
    latitude: sample.lat,
    longitude: sample.lng,
    latitudeDelta: LOCATION_REGION_DELTA,
    longitudeDelta: LOCATION_REGION_DELTA,
  };
  const hasMotion =
    sample.bearing !== undefined || sample.speed !== undefined || sample.accuracy !== undefined;
  return {
    region,
    motion: hasMotion
      ? { bearing: sample.bearing, speed: sample.speed, accuracy: sample.accuracy }
      : undefined,
  };
}

/** Unread passenger messages of a page. */
export function countUnread(messages: readonly RideChatMessage[] | undefined): number {
  return (messages ?? []).filter((m) => m && m.isRead === false && m.senderType === 'passenger').length;
}

/** `true` when the record names a vehicle, `false` otherwise (also for no record). */
export function hasVehicleOf(record: { id?: string | null } | null | undefined): boolean {
  return typeof record?.id === 'string' && record.id !== '';
}

/**
 * The screen's vehicle flag: null until the record query has produced a value (a failed lookup
 * included), then whether it names a vehicle. After "vehicle:driver_assigned" it is true while
 * the record still holds the value it had when the event came.
 */
export function vehicleFlagOf(
  data: { id?: string | null } | null | undefined,
  assignedOver: { data: unknown } | null,
): boolean | null {
  if (assignedOver && assignedOver.data === data) return true;
  return data === undefined ? null : hasVehicleOf(data);
}

/** The current ride's id, else the pending offer's id, as the store holds them right now. */
export function activeRideIdNow(): string | null {
  const state = useRideStore.getState();
  return state.currentRide?.id ?? state.pendingRideRequest?.id ?? null;
}

export interface DriverHomeWiringInput {
  isChatOpen: boolean;
  setChatOpen(open: boolean): void;
}

export function useDriverHomeWiring({ isChatOpen, setChatOpen }: DriverHomeWiringInput) {
  const user = useUserStore((s) => s.user);
  const driverId = useUserStore((s) => s.driver?.driver?.driverId ?? null);
  const { driverStatus, rideStatus, currentRideId, vehicleLockStatus } = useRideStore(
    useShallow((s) => ({
      driverStatus: s.driverStatus,
      rideStatus: s.rideStatus,
      currentRideId: s.currentRide?.id ?? null,
      vehicleLockStatus: s.vehicleLockStatus,
    })),
  );
  const { handleNewMessageFromSocket } = useChatSync();

  // ---- signed-in user and token ----
  const uid = user?.uid ?? null;
  const [fetched, setFetched] = useState<{ uid: string; token: string | null } | null>(null);
  useEffect(() => {
    if (!uid) return;
    let live = true;
    getIdToken(false)
      .then((value) => {
        if (live) setFetched({ uid, token: value ?? null });
      })
      .catch(() => {
        if (live) setFetched({ uid, token: null });
      });
    return () => {
      live = false;
    };
  }, [uid]);
  // A token belongs to the user it was fetched for; another user (or none) has none yet.
  const token = uid && fetched?.uid === uid ? fetched.token : null;

  // ---- account record and the vehicle flag ----
  const record = useUserServiceGetUserById(uid ?? '', token ?? '');
  // "vehicle:driver_assigned" says yes until the record's value changes and speaks for itself
  // (a refetch answering the same record keeps its value: the query shares unchanged data).
  const [assignedOver, setAssignedOver] = useState<{ data: unknown } | null>(null);
  const hasVehicle = vehicleFlagOf(record.data, assignedOver);
  const refetchRecord = useRef(record.refetch);
  const recordData = useRef<unknown>(record.data);
  useEffect(() => {
    refetchRecord.current = record.refetch;
    recordData.current = record.data;
  });
  useEffect(() => {
    if (hasVehicle !== false) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetchRecord.current();
    });
    return () => subscription.remove();
  }, [hasVehicle]);

  // ---- socket handler table (before the first status run, so onConnect reconciles) ----
  useEffect(() => {
    socketService.setHandlers(
      createHomeSocketHandlers({
        rideStore: useRideStore,
        chat: {
          incrementUnreadCount: (rideId) => useChatStore.getState().incrementUnreadCount(rideId),
          setChatEnabled: (enabled) => useChatStore.getState().setChatEnabled(enabled),
        },
        getActiveRideId: activeRideIdNow,
        handleNewMessageFromSocket,
        fetchAndReconcileDriverRide,
        reconcileFromSyncPayload,
        noteStatusEvent: noteRideStatusEvent,
        onVehicleAssigned: () => {
          setAssignedOver({ data: recordData.current });
          void refetchRecord.current();
        },
      }),
    );
  }, [handleNewMessageFromSocket]);

  // ---- position fixes ----
  useEffect(() => {
    const handleLocationUpdate = (sample: LocationSample) => {
      const { region, motion } = locationUpdateOf(sample);
      useLocationStore.getState().setLocationUpdate(region, motion);
    };
    locationService.addCallback(handleLocationUpdate);
    return () => locationService.removeCallback(handleLocationUpdate);
  }, []);

  // ---- driver status runs ----
  const [runner] = useState(() =>
    createDriverStatusRunner({
      location: locationService,
      socket: socketService,
      alert: showAlert,
      lock: {
        setVehicleLockStatus: (status) => useRideStore.getState().setVehicleLockStatus(status),
        setVehicleLockHolder: (holder) => useRideStore.getState().setVehicleLockHolder(holder),
      },
    }),
  );
  useEffect(() => {
    void runner.run(driverStatus, vehicleLockStatus);
  }, [runner, driverStatus, vehicleLockStatus]);
  useEffect(
    () => () => {
      runner.cancel();
      socketService.disconnect();
    },
    [runner],
  );

  // ---- first reconciliation of this opening ----
  const reconciled = useRef(false);
  useEffect(() => {
    if (reconciled.current || !uid || !driverId || driverStatus === 'offline') return;
    reconciled.current = true;
    void fetchAndReconcileDriverRide();
  }, [uid, driverId, driverStatus]);

  // ---- ride chat room ----
  useEffect(() => {
    if (!currentRideId || !isPrePickup(rideStatus)) return;
    useChatStore.getState().resetForRide();
    socketService.emitJoinChat(currentRideId);
    return () => socketService.emitLeaveChat(currentRideId);
  }, [currentRideId, rideStatus]);
  useEffect(() => {
    if (rideStatus != null && !isPrePickup(rideStatus)) setChatOpen(false);
  }, [rideStatus, setChatOpen]);

  // ---- unread count while the chat window is closed ----
  const messages = useGetRideMessages(
    currentRideId ?? '',
    token ?? '',
    50,
    0,
    Boolean(currentRideId) && Boolean(token) && !isChatOpen,
  );
  const pageMessages = messages.data?.messages;
  useEffect(() => {
    if (!currentRideId || isChatOpen || !pageMessages) return;
    useChatStore.getState().setUnreadCount(currentRideId, countUnread(pageMessages));
  }, [currentRideId, isChatOpen, pageMessages]);

  const refetchAccount = useCallback(() => refetchRecord.current(), []);
  return { uid, token, hasVehicle, record, refetchAccount };
}
