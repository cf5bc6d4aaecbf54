/* The public home map's ride socket hook against the platform devserver: the app's socket link
 * connects to the devserver's dispatch socket with a throw-away Auth emulator account, events
 * are sent through the dispatch control API, and status changes go to its REST API. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppQueryClient } from '../../api/queries';
import { chatKeys } from '../../api/queries/queryKeys';
import type { RouteMetadata } from '../../api/types';
import type { RideRecord } from '../../devserver/records';
import { useChatStore } from '../../stores/useChatStore';
import { rideData } from '../../stores/testing/rideFixture';
import { cancelOpenRides, describeEmulator, withDevserverDriver } from '../../api/testing/devserverDriver';
import { until } from '../../api/testing/rideTestPeer';
import { rideStoreEffects } from '../../services/ride/rideStoreEffects';
import * as socketModule from '../../services/socket/DriverSocketService';
import { useToastStore } from '../../shell/toast/useToastStore';
import { mapRideToRequestData, type RideRequestData, type RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { testLinkConfigOf } from '../../services/socket/testing/socketLink';
import { RIDE_SOCKET_HANDLER_KEYS } from './rideSocketHandlers';
import { useRideSocket } from './useRideSocket';

// The app's link, built with a socket host the test sets once the devserver runs.
jest.mock('../../services/socket/DriverSocketService', () =>
  jest.requireActual('../../services/socket/testing/socketLink').linkModuleWithTestHost(),
);

const { socketService } = socketModule;
const linkConfig = testLinkConfigOf(socketModule);

jest.setTimeout(60000);

const summary: RouteMetadata = {
  pickupPolyline: '_p~iF~ps|U_ulLnnqC',
  destinationPolyline: '_mqNvxq`@',
  pickupSteps: [],
  destinationSteps: [],
  summary: 'Complete route from Sheshi Nëna Terezë to Rruga B',
  pickupDistance: '1.2 km',
  pickupDuration: '4 mins',
  destinationDistance: '3.4 km',
  destinationDuration: '9 mins',
  startAddress: 'Sheshi Nëna Terezë',
  endAddress: 'Rruga B',
};

describeEmulator('the ride socket hook against the devserver', () => {
  afterAll(() => socketService.disconnect());
  const peer = withDevserverDriver('public-socket');
  let client: QueryClient;

  const dispatch = async (path: string, body?: unknown) => {
    const res = await nodeFetch(`${peer.server.url}/__control/dispatch${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { data?: unknown[] };
  };
  const connectedSockets = async () => {
    const { data } = await dispatch('/drivers');
    const entry = (data as { uid: string; sockets: { id: string }[] }[]).find((d) => d.uid === peer.uid);
    return entry?.sockets.map((s) => s.id) ?? [];
  };
  const received = async (event: string) =>
    (await dispatch(`/received?uid=${encodeURIComponent(peer.uid)}&event=${encodeURIComponent(event)}`))
      .data ?? [];

  beforeAll(() => {
    linkConfig.socketUrl = peer.server.url;
  });

  beforeEach(async () => {
    client = createAppQueryClient();
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    for (const effect of ['startRideTracking', 'stopRideTracking', 'emitOfferDeclined'] as const)
      jest.spyOn(rideStoreEffects, effect).mockImplementation(() => {});
    await peer.control.clearRequests();
    await dispatch('/reset', {});
    act(() => {
      useRideStore.setState({ ...initialRideState });
      useUserStore.getState().setDriver(peer.record);
      useToastStore.setState({ title: null, description: null, type: 'success' });
      useChatStore.getState().reset();
      useLocationStore.getState().setCurrentLocation({ latitude: 42.6629, longitude: 21.1655 });
    });
  });
  afterEach(async () => {
    socketService.disconnect();
    act(() => useLocationStore.getState().clearCurrentLocation());
    jest.restoreAllMocks();
    client.clear();
    // Each test starts without an open ride on the server.
    await cancelOpenRides(peer);
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  /** The panel's and the route hook's instances, as the screen runs them. */
  const openTwo = () =>
    renderHook(
      () => {
        useRideSocket();
        return useRideSocket();
      },
      { wrapper },
    );
  const setDriverStatus = (status: 'offline' | 'online' | 'in_ride') =>
    act(() => useRideStore.getState().setDriverStatus(status));
  const asRide = (record: RideRecord) => mapRideToRequestData(record) as RideRequestData;
  const toast = () => {
    const { type, title, description } = useToastStore.getState();
    return { type, title, description };
  };

  describe('the connection follows the driver status', () => {
    test('online and in a ride keep one link up; offline and closing end it; no availability is announced', async () => {
      const overlay = jest.spyOn(socketService, 'overlayHandlers');
      const view = openTwo();
      await act(async () => {});
      expect(socketService.connected).toBe(false);

      setDriverStatus('online');
      await until(() => socketService.connected, act);
      // every key but the connect key, which runs beside the table's
      expect(Object.keys(overlay.mock.calls[0][0]).sort()).toEqual(
        RIDE_SOCKET_HANDLER_KEYS.filter((key) => key !== 'onConnect').sort(),
      );
      await until(
        () => (console.info as jest.Mock).mock.calls.some((call) => call[0] === '🔗 Socket connected'),
        act,
      );
      const [socketId] = await connectedSockets();
      expect(await connectedSockets()).toHaveLength(1);

      setDriverStatus('in_ride');
      await act(async () => {});
      expect(await connectedSockets()).toEqual([socketId]);

      setDriverStatus('offline');
      await until(() => !socketService.connected, act);
      expect(console.info).toHaveBeenCalledWith('📴 Driver offline, disconnecting socket');

      setDriverStatus('online');
      await until(() => socketService.connected, act);
      expect(console.info).toHaveBeenCalledWith('🚀 Connecting socket for status:', 'online');
      view.unmount();
      expect(socketService.connected).toBe(false);
      expect(console.info).toHaveBeenCalledWith('🧹 useRideSocket cleanup triggered');

      for (const event of ['driver:go_online', 'driver:go_offline', 'join_ride_chat'])
        expect(await received(event)).toEqual([]);
    });

    test("a refused connection is reported by the link's error handler, then by the retry toast", async () => {
      await dispatch('/refuse', { ms: 5000, message: 'Server busy' });
      const shown: (string | null | undefined)[] = [];
      const stopWatching = useToastStore.subscribe((s) => shown.push(s.description));
      openTwo();
      setDriverStatus('online');
      await until(() => toast().description === 'Unable to connect to the server. Please try again.', act);
      stopWatching();
      expect(toast()).toMatchObject({ type: 'error', title: 'Connection Error' });
      // the later toast replaces the earlier one
      expect(shown.indexOf('Unable to connect to the server')).toBeGreaterThanOrEqual(0);
      expect(shown.indexOf('Unable to connect to the server')).toBeLessThan(
        shown.indexOf('Unable to connect to the server. Please try again.'),
      );
      expect(console.error).toHaveBeenCalledWith('❌ Socket error:', expect.anything());
      expect(console.error).toHaveBeenCalledWith('Socket connection error:', expect.anything());
      await dispatch('/refuse', { ms: 0 });
    });

    describe("the link and the handler table are the driver home's: the map gives them back as it found them", () => {
      const homeOffer = jest.fn();
      const homeAccepted = jest.fn();
      const homeConnect = jest.fn();
      beforeEach(() => {
        for (const handler of [homeOffer, homeAccepted, homeConnect]) handler.mockClear();
        // the driver home's keys, installed before the map opens
        socketService.setHandlers({
          onRideOffer: homeOffer,
          onRideAccepted: homeAccepted,
          onConnect: homeConnect,
        });
      });
      afterEach(() => socketService.clearHandlers(['onRideOffer', 'onRideAccepted', 'onConnect']));

      test("a connection while the map is open runs the driver home's connect work (its reconciliation) and the map's", async () => {
        openTwo();
        setDriverStatus('online');
        await until(() => homeConnect.mock.calls.length > 0, act);
        expect(homeConnect).toHaveBeenCalledTimes(1);
        expect(console.info).toHaveBeenCalledWith('🔗 Socket connected');
      });

      /** Closes the map, then has the devserver offer a ride: the driver home must take it. */
      async function closeAndOffer(view: ReturnType<typeof openTwo>) {
        view.unmount();
        expect(socketService.connected).toBe(true);
        const { offer } = await peer.control.offerRide({ uid: peer.uid });
        await until(() => homeOffer.mock.calls.length === 1, act);
        expect(homeOffer.mock.calls[0][0]).toMatchObject({ rideId: offer.rideId });
      }

      test('a link the driver home opened stays up when the map closes, and its handlers answer again', async () => {
        socketService.emitGoOnline();
        await socketService.connect();
        setDriverStatus('online');
        const view = openTwo();
        await act(async () => {});
        // while the map is open its own keys answer
        const { offer } = await peer.control.offerRide({ uid: peer.uid });
        await until(() => useRideStore.getState().pendingRideRequest?.id === offer.rideId, act);
        expect(homeOffer).not.toHaveBeenCalled();
        act(() => useRideStore.setState({ ...initialRideState, driverStatus: 'online' }));
        await closeAndOffer(view);
        expect(await connectedSockets()).toHaveLength(1);
      });

      test('a link the map opened stays up when the driver home has taken it up meanwhile', async () => {
        const view = openTwo();
        setDriverStatus('online');
        await until(() => socketService.connected, act);
        // the driver home, below the map, follows the same status: it announces the driver
        socketService.emitGoOnline();
        await closeAndOffer(view);
      });
    });

    test('going offline while the link is still connecting is no failure', async () => {
      openTwo();
      setDriverStatus('online');
      setDriverStatus('offline');
      // the attempt the first status started has ended, overtaken by the second
      await until(
        () =>
          (console.info as jest.Mock).mock.calls.some(
            (c) => c[0] === '🚀 Socket connection cancelled by a disconnect',
          ),
        act,
      );
      expect(socketService.connected).toBe(false);
      expect(toast().title).toBeNull();
    });
  });

  describe('the eleven handler keys', () => {
    let sentinel = 0;
    const emit = (event: string, payload: unknown) => dispatch('/emit', { uid: peer.uid, event, payload });
    /** Events reach the app in order: once a later chat message is counted, the event before it was handled. */
    async function emitAndSettle(event: string, payload: unknown) {
      await emit(event, payload);
      const rideId = `sentinel-${++sentinel}`;
      await emit('message_received', chatMessage({ id: `m-${rideId}`, rideId }));
      await until(() => (useChatStore.getState().unreadCounts[rideId] ?? 0) > 0, act);
    }
    const chatMessage = (over: Record<string, unknown> = {}) => ({
      id: 'm-1',
      rideId: 'ride-held',
      senderId: 'p-1',
      senderType: 'passenger',
      message: 'Jam te hyrja',
      messageType: 'text',
      isRead: false,
      createdAt: '2026-01-01T10:00:00.000Z',
      ...over,
    });
    const held = { id: 'ride-held', status: 'en_route_to_pickup' as RideStatus };
    const heldRide = () => rideData({ id: held.id, status: held.status });
    const holdRide = () =>
      act(() =>
        useRideStore.setState({ currentRide: heldRide(), rideStatus: held.status, driverStatus: 'in_ride' }),
      );
    const state = () => {
      const s = useRideStore.getState();
      return { ride: s.currentRide?.id ?? null, rideStatus: s.rideStatus, driverStatus: s.driverStatus };
    };

    beforeEach(async () => {
      openTwo();
      setDriverStatus('online');
      await until(() => socketService.connected, act);
    });

    test('an offer is shown with the "New Ride Request" toast', async () => {
      const { offer } = await peer.control.offerRide({ uid: peer.uid });
      await until(() => useRideStore.getState().pendingRideRequest?.id === offer.rideId, act);
      expect(state()).toEqual({ ride: null, rideStatus: 'pending', driverStatus: 'online' });
      expect(toast()).toEqual({ type: 'success', title: 'New Ride Request', description: undefined });
    });

    test.each<
      [string, string, Record<string, unknown>, ReturnType<typeof state>, ReturnType<typeof toast> | null]
    >([
      [
        '"ride.accepted" of another ride is ignored',
        'ride.accepted',
        { id: 'ride-other', status: 'accepted' },
        { ride: 'ride-held', rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"ride.accepted" of the held ride is applied',
        'ride.accepted',
        { id: 'ride-held', status: 'accepted' },
        { ride: 'ride-held', rideStatus: 'accepted', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"rejected_by_driver" of another ride changes nothing',
        'rejected_by_driver',
        { id: 'ride-other', status: 'rejected_by_driver' },
        { ride: 'ride-held', rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"rejected_by_driver" of the held ride clears it',
        'rejected_by_driver',
        { id: 'ride-held', status: 'rejected_by_driver' },
        { ride: null, rideStatus: null, driverStatus: 'online' },
        null,
      ],
      [
        '"cancelled_by_driver" of another ride changes nothing and tells nothing',
        'cancelled_by_driver',
        { id: 'ride-other', status: 'cancelled_by_driver' },
        { ride: 'ride-held', rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"cancelled_by_driver" of the held ride clears it and tells the driver',
        'cancelled_by_driver',
        { id: 'ride-held', status: 'cancelled_by_driver' },
        { ride: null, rideStatus: null, driverStatus: 'online' },
        { type: 'error', title: 'Ride Cancelled', description: 'The ride has been cancelled' },
      ],
      [
        '"cancelled_by_passenger" of another ride changes nothing and tells nothing',
        'cancelled_by_passenger',
        { id: 'ride-other', status: 'cancelled_by_passenger' },
        { ride: 'ride-held', rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"cancelled_by_passenger" of the held ride marks it',
        'cancelled_by_passenger',
        { id: 'ride-held', status: 'cancelled_by_passenger' },
        { ride: 'ride-held', rideStatus: 'cancelled_by_passenger', driverStatus: 'in_ride' },
        { type: 'error', title: 'Ride Cancelled', description: 'The ride has been cancelled' },
      ],
      [
        '"arrived_at_pickup" of the held ride moves it on',
        'arrived_at_pickup',
        { id: 'ride-held', status: 'arrived_at_pickup' },
        { ride: 'ride-held', rideStatus: 'arrived_at_pickup', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"ride.offer_expired" of an offer not shown changes nothing and tells nothing',
        'ride.offer_expired',
        { rideId: 'ride-gone' },
        { ride: 'ride-held', rideStatus: 'en_route_to_pickup', driverStatus: 'in_ride' },
        null,
      ],
      [
        '"driver_ride_sync" with the held ride and another status reconciles the status',
        'driver_ride_sync',
        { ride: { rideId: 'ride-held', status: 'in_progress' } },
        { ride: 'ride-held', rideStatus: 'in_progress', driverStatus: 'in_ride' },
        null,
      ],
    ])('%s', async (_name, event, payload, expected, expectedToast) => {
      holdRide();
      await emitAndSettle(event, payload);
      expect(state()).toEqual(expected);
      if (expectedToast) expect(toast()).toEqual(expectedToast);
      else expect(toast().title).toBeNull();
    });

    test('an expired offer that is shown goes away', async () => {
      const { offer } = await peer.control.offerRide({ uid: peer.uid });
      await until(() => useRideStore.getState().pendingRideRequest !== null, act);
      await emitAndSettle('ride.offer_expired', { rideId: offer.rideId });
      expect(useRideStore.getState()).toMatchObject({ pendingRideRequest: null, rideStatus: null });
      expect(toast().title).toBe('Ride Cancelled');
    });

    test('"driver_ride_sync" with the held ride and its status puts an online driver back in the ride', async () => {
      holdRide();
      act(() => useRideStore.setState({ driverStatus: 'online' }));
      await emitAndSettle('driver_ride_sync', {
        ride: { rideId: 'ride-held', status: 'en_route_to_pickup' },
      });
      expect(state()).toEqual({
        ride: 'ride-held',
        rideStatus: 'en_route_to_pickup',
        driverStatus: 'in_ride',
      });
    });

    test('"driver_ride_sync" naming a ride the store lacks restores it from the server with the event\'s status', async () => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'accepted' });
      await emit('driver_ride_sync', { ride: { rideId: record.id, status: 'arrived_at_pickup' } });
      await until(() => useRideStore.getState().currentRide?.id === record.id, act);
      expect(state()).toEqual({ ride: record.id, rideStatus: 'arrived_at_pickup', driverStatus: 'in_ride' });
      expect(useRideStore.getState().currentRide?.pickupAddress).toBe(record.pickupAddress);
      const [request] = await peer.control.requests({ method: 'GET', path: '/api/ride' });
      expect(request).toMatchObject({ uid: peer.uid, query: { driverId: peer.record.driver.driverId } });
    });

    test.each([
      ['the server lacks it', async () => {}, '🔁 Sync: active ride not found in getAllRides'],
      [
        'the rides request fails',
        () => peer.control.failNext({ method: 'GET', path: '/api/ride', status: 503 }),
        '🔁 Sync: failed to recover lost active ride',
      ],
      [
        'no driver id is known',
        async () => act(() => useUserStore.getState().setDriver(null)),
        '🔁 Sync: cannot recover lost ride — missing driver id or auth',
      ],
    ])(
      '"driver_ride_sync" naming a ride the store lacks while %s leaves the store as it is',
      async (_n, arrange, logged) => {
        holdRide();
        await arrange();
        await emitAndSettle('driver_ride_sync', { ride: { rideId: 'ride-unknown', status: 'in_progress' } });
        await until(
          () =>
            [...(console.warn as jest.Mock).mock.calls, ...(console.error as jest.Mock).mock.calls].some(
              (call) => call[0] === logged,
            ),
          act,
        );
        expect(state()).toEqual({
          ride: 'ride-held',
          rideStatus: 'en_route_to_pickup',
          driverStatus: 'in_ride',
        });
      },
    );

    test('a passenger message reaches the cached page and counts as unread, for whatever ride; own or read messages do not count', async () => {
      holdRide();
      await emitAndSettle('message_received', chatMessage({ id: 'm-a', rideId: 'ride-elsewhere' }));
      await emitAndSettle('message_received', chatMessage({ id: 'm-b', senderType: 'driver' }));
      await emitAndSettle('message_received', chatMessage({ id: 'm-c', isRead: true }));
      const counts = useChatStore.getState().unreadCounts;
      expect(counts['ride-elsewhere']).toBe(1);
      expect(counts['ride-held']).toBeUndefined();
      const page = client.getQueryData<{ messages: { id: string }[] }>(chatKeys.firstPage('ride-held'));
      expect(page?.messages.map((m) => m.id)).toEqual(['m-c', 'm-b']);
    });

    test('a dropped link is logged', async () => {
      await dispatch('/drop', { uid: peer.uid });
      await until(
        () => (console.info as jest.Mock).mock.calls.some((call) => call[0] === '🔌 Socket disconnected'),
        act,
      );
    });
  });

  describe('updateRideStatus', () => {
    async function heldOnServer(status: RideStatus) {
      const record = await peer.control.createRide(
        { uid: peer.uid },
        { status: status as RideRecord['status'] },
      );
      const ride = asRide(record);
      act(() => useRideStore.setState({ currentRide: ride, rideStatus: status, driverStatus: 'in_ride' }));
      return ride;
    }
    const patches = async (id: string) =>
      (await peer.control.requests({ method: 'PATCH', path: `/api/ride/${id}` })).map((r) => r.body);
    const position = { driverLat: 42.6629, driverLng: 21.1655 };

    test.each<
      [
        string,
        RideStatus,
        RideStatus,
        Parameters<ReturnType<typeof useRideSocket>['updateRideStatus']>[2],
        Record<string, unknown>,
      ]
    >([
      [
        'a driver cancellation sends no summary even when given one',
        'accepted',
        'cancelled_by_driver',
        { routeMetadata: summary, actualDistanceKm: 3 },
        { status: 'cancelled_by_driver', ...position },
      ],
      [
        'a completion sends a distance and duration of 0 as 0, with the summary',
        'in_progress',
        'completed',
        { actualDistanceKm: 0, actualDurationMinutes: 0, routeMetadata: summary },
        {
          status: 'completed',
          actualDistanceKm: 0,
          actualDurationMinutes: 0,
          routeMetadata: summary,
          ...position,
        },
      ],
      [
        'another status carries the summary but never the actual values',
        'en_route_to_pickup',
        'arrived_at_pickup',
        { routeMetadata: summary, actualDistanceKm: 3 },
        { status: 'arrived_at_pickup', routeMetadata: summary, ...position },
      ],
      [
        'a status without extras sends the position only',
        'accepted',
        'en_route_to_pickup',
        undefined,
        { status: 'en_route_to_pickup', ...position },
      ],
    ])('%s', async (_name, from, to, extras, body) => {
      const ride = await heldOnServer(from);
      const { result } = renderHook(() => useRideSocket(), { wrapper });
      await act(() => result.current.updateRideStatus(ride.id, to, extras));
      expect(await patches(ride.id)).toEqual([body]);
    });

    test('without a known position the body has no driver coordinates', async () => {
      const ride = await heldOnServer('accepted');
      act(() => useLocationStore.getState().clearCurrentLocation());
      const { result } = renderHook(() => useRideSocket(), { wrapper });
      await act(() => result.current.updateRideStatus(ride.id, 'en_route_to_pickup'));
      expect(await patches(ride.id)).toEqual([{ status: 'en_route_to_pickup' }]);
    });

    test('the function follows the latest position', async () => {
      const ride = await heldOnServer('accepted');
      const { result, rerender } = renderHook(() => useRideSocket(), { wrapper });
      const first = result.current.updateRideStatus;
      rerender({});
      act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.6629, longitude: 21.1655 }));
      expect(result.current.updateRideStatus).toBe(first);
      act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.661, longitude: 21.164 }));
      expect(result.current.updateRideStatus).not.toBe(first);
      await act(() => result.current.updateRideStatus(ride.id, 'en_route_to_pickup'));
      expect(await patches(ride.id)).toEqual([
        { status: 'en_route_to_pickup', driverLat: 42.661, driverLng: 21.164 },
      ]);
    });

    test('the store changes only once the server has answered', async () => {
      const ride = await heldOnServer('in_progress');
      await peer.control.setDelay({ method: 'PATCH', path: `/api/ride/${ride.id}`, ms: 1500, times: 1 });
      const { result } = renderHook(() => useRideSocket(), { wrapper });
      let done = false;
      let pending!: Promise<void>;
      act(() => {
        pending = result.current
          .updateRideStatus(ride.id, 'completed', { actualDistanceKm: 4.25, actualDurationMinutes: 12 })
          .then(() => void (done = true));
      });
      await until(() => (console.info as jest.Mock).mock.calls.some((c) => c[0] === '✅ Payload:'), act);
      // the request is out and held by the server: whatever the app does before the answer is done
      expect(client.isMutating()).toBe(1);
      expect(useRideStore.getState()).toMatchObject({
        rideStatus: 'in_progress',
        currentRide: { id: ride.id },
      });
      await act(() => pending);
      expect(done).toBe(true);
      // the platform's final fare from the completion reply, not the offer's estimate
      const [served] = (await peer.control.rides({ uid: peer.uid })).filter((r) => r.id === ride.id);
      expect(served.actualFare).toEqual(expect.any(Number));
      expect(served.actualFare).not.toBe(Number(ride.estimatedFare));
      expect(useRideStore.getState()).toMatchObject({
        rideStatus: 'completed',
        driverStatus: 'online',
        currentRide: null,
        completedRide: {
          id: ride.id,
          actualDistanceKm: '4.25',
          actualDurationMinutes: '12',
          actualFare: String(served.actualFare),
        },
      });
    });

    test('a driver cancellation drops the ride in the store once the server took it', async () => {
      const ride = await heldOnServer('arrived_at_pickup');
      const { result } = renderHook(() => useRideSocket(), { wrapper });
      await act(() => result.current.updateRideStatus(ride.id, 'cancelled_by_driver'));
      expect(useRideStore.getState()).toMatchObject({
        currentRide: null,
        rideStatus: null,
        driverStatus: 'online',
      });
      expect(console.info).toHaveBeenCalledWith('✅ Cancelling ride by driver IN THE LOCAL STORE');
    });

    test("a refused update rejects, shows the server's text and leaves the store as it was", async () => {
      const ride = await heldOnServer('accepted');
      await peer.control.failNext({
        method: 'PATCH',
        path: `/api/ride/${ride.id}`,
        status: 409,
        body: { message: 'Ride is no longer active' },
      });
      const { result } = renderHook(() => useRideSocket(), { wrapper });
      let failure: unknown;
      await act(() =>
        result.current.updateRideStatus(ride.id, 'en_route_to_pickup').catch((e) => void (failure = e)),
      );
      expect(failure).toMatchObject({ status: 409 });
      expect(toast()).toEqual({
        type: 'error',
        title: 'Update Error',
        description: 'Ride is no longer active',
      });
      expect(useRideStore.getState()).toMatchObject({
        rideStatus: 'accepted',
        currentRide: { status: 'accepted' },
      });
      expect(console.error).toHaveBeenCalledWith('Error updating ride status:', 'Ride is no longer active');
    });

    test.each([
      ['an empty ride id', '', 'accepted'],
      ['an empty status', 'ride-1', ''],
    ])('%s sends nothing, tells the driver and resolves', async (_name, rideId, status) => {
      const { result } = renderHook(() => useRideSocket(), { wrapper });
      await act(() => result.current.updateRideStatus(rideId, status as RideStatus));
      expect(toast()).toEqual({
        type: 'error',
        title: 'Update Error',
        description: 'Invalid ride update request',
      });
      expect(await peer.control.requests({ method: 'PATCH' })).toEqual([]);
    });
  });
});
