/* The driver panel's status changes against the platform devserver: a throw-away
 * Auth emulator driver, offers sent through the dispatch control API over the
 * app's real socket link, and every request read back from the devserver's log. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../../api/queries';
import { ControlClient, type LoggedRequest } from '../../devserver/controlClient';
import type { RideRecord } from '../../devserver/records';
import { PICKED } from '../../ride/destination/testing/pickerStandIn';
import { cancelOpenRides, describeEmulator, withDevserverDriver } from '../../api/testing/devserverDriver';
import { until } from '../../api/testing/rideTestPeer';
import { rideStoreEffects } from '../../services/ride/rideStoreEffects';
import * as socketModule from '../../services/socket/DriverSocketService';
import { useToastStore } from '../../shell/toast/useToastStore';
import { mapRideToRequestData, type DriverStatus, type RideRequestData } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { testLinkConfigOf } from '../../services/socket/testing/socketLink';
import { EMPTY_ROUTE_DATA, type RouteLegData } from '../routes';
import { DriverPanel, type DriverPanelProps } from './DriverPanel';
import type { RideTrackingState } from '../tracking';

jest.mock('../../ride/destination/SetDestinationModal', () =>
  jest.requireActual('../../ride/destination/testing/pickerStandIn'),
);

// The app's socket link, built with a socket host the test sets once the devserver runs.
jest.mock('../../services/socket/DriverSocketService', () =>
  jest.requireActual('../../services/socket/testing/socketLink').linkModuleWithTestHost(),
);

const { socketService } = socketModule;
const linkConfig = testLinkConfigOf(socketModule);

/** Waits in real time, with act, for a condition that takes longer than `until` waits. */
async function waitLong(condition: () => boolean, ms: number) {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end)
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  if (!condition()) throw new Error('condition not reached in time');
}

const WARN_COMPLETION = '⚠️ Failed to update manual dispatch destination:';

jest.setTimeout(60000);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const POSITION = { latitude: 42.6629, longitude: 21.1655 };

const PICKUP_LEG: RouteLegData = {
  time: '4 mins',
  distance: '1.2 km',
  polyline: '_p~iF~ps|U',
  metadata: {
    ...EMPTY_ROUTE_DATA.metadata,
    pickupPolyline: '_p~iF~ps|U',
    pickupDistance: '1.2 km',
    pickupDuration: '4 mins',
    startAddress: 'Rruga Garibaldi, Prishtinë',
  },
};
const TRIP_LEG: RouteLegData = {
  time: '9 mins',
  distance: '3.4 km',
  polyline: '_mqNvxq`@',
  metadata: {
    ...EMPTY_ROUTE_DATA.metadata,
    destinationPolyline: '_mqNvxq`@',
    destinationDistance: '3.4 km',
    destinationDuration: '9 mins',
    endAddress: 'Rruga B',
  },
};
const NO_TRACKING: RideTrackingState = {
  totalDistanceKm: 0,
  totalDurationMinutes: 0,
  startTime: null,
  lastLocation: null,
  isTracking: false,
};

describeEmulator('the driver panel against the devserver', () => {
  afterAll(() => socketService.disconnect());
  const peer = withDevserverDriver('public-panel');
  let client: QueryClient;

  beforeAll(() => {
    linkConfig.socketUrl = peer.server.url;
    useUserStore.getState().setDriver(peer.record);
  });

  beforeEach(async () => {
    client = createAppQueryClient();
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    for (const effect of ['startRideTracking', 'stopRideTracking'] as const)
      jest.spyOn(rideStoreEffects, effect).mockImplementation(() => {});
    await peer.control.clearRequests();
    await peer.control.clearFailures();
    act(() => {
      useRideStore.setState({ ...initialRideState });
      useToastStore.setState({ title: null, description: null, type: 'success' });
      useLocationStore.getState().setCurrentLocation(POSITION);
    });
  });
  afterEach(async () => {
    socketService.disconnect();
    jest.restoreAllMocks();
    client.clear();
    await cancelOpenRides(peer);
  });

  /** The panel as the screen hands it over: the store's driver status, the screen's ride. */
  function Screen(props: Partial<DriverPanelProps>) {
    const status = useRideStore((s) => s.driverStatus);
    const currentRide = useRideStore((s) => s.currentRide);
    const offer = useRideStore((s) => s.pendingRideRequest);
    return (
      <DriverPanel
        status={status}
        onStatusChange={(next: DriverStatus) => useRideStore.getState().setDriverStatus(next)}
        rideData={currentRide ?? offer}
        currentLocation={useLocationStore.getState().currentLocation}
        pickupData={PICKUP_LEG}
        tripData={TRIP_LEG}
        rideTracking={NO_TRACKING}
        {...props}
      />
    );
  }
  const renderPanel = (props: Partial<DriverPanelProps> = {}) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <Screen {...props} />
        </QueryClientProvider>
      </SafeAreaProvider>,
    );

  const patches = async (rideId: string) =>
    (await peer.control.requests({ method: 'PATCH' })).filter(
      (r: LoggedRequest) => r.path.includes(`/ride/${rideId}`) && r.status < 300,
    );
  const statusBodies = async (rideId: string) =>
    (await patches(rideId))
      .filter((r) => r.path === `/api/ride/${rideId}` && (r.body as { status?: string }).status)
      .map((r) => r.body as Record<string, unknown>);
  const holdRide = async (fields: Parameters<ControlClient['createRide']>[1]) => {
    const record: RideRecord = await peer.control.createRide({ uid: peer.uid }, fields);
    const ride = mapRideToRequestData(record) as RideRequestData;
    act(() => useRideStore.getState().setActiveRide(ride, ride.status));
    return ride;
  };

  test('an offer accepted from the card: accepted with the route summary, then on the way 500 ms later', async () => {
    act(() => useRideStore.getState().setDriverStatus('online'));
    renderPanel();
    await until(() => socketService.connected, act);
    const { offer } = await peer.control.offerRide({ uid: peer.uid });
    await until(() => screen.queryByTestId('trip-route-accept') !== null, act);

    fireEvent.press(screen.getByTestId('trip-route-accept'));
    await until(() => useRideStore.getState().rideStatus === 'accepted', act);
    expect(useRideStore.getState().driverStatus).toBe('in_ride');
    const held = useRideStore.getState().currentRide!;
    expect(held.id).toBe(offer.rideId);
    expect(JSON.parse(held.routeMetadata as string)).toMatchObject({
      pickupPolyline: '_p~iF~ps|U',
      destinationPolyline: '_mqNvxq`@',
      summary: `Complete route from driver to ${offer.dropoffAddress}`,
      startAddress: 'Rruga Garibaldi, Prishtinë',
      endAddress: 'Rruga B',
    });
    expect(screen.getByText('Picking up')).toBeTruthy();

    await until(() => useRideStore.getState().rideStatus === 'en_route_to_pickup', act);
    const bodies = await statusBodies(offer.rideId);
    expect(bodies.map((b) => b.status)).toEqual(['accepted', 'en_route_to_pickup']);
    for (const body of bodies) {
      expect(body).toMatchObject({ driverLat: POSITION.latitude, driverLng: POSITION.longitude });
      expect(body.routeMetadata).toEqual(JSON.parse(held.routeMetadata as string));
    }
    expect(console.info).toHaveBeenCalledWith('✅ Auto-transitioned to en_route_to_pickup after acceptance');
  });

  test('a refused accept keeps the offer on screen with its countdown running', async () => {
    act(() => useRideStore.getState().setDriverStatus('online'));
    renderPanel();
    await until(() => socketService.connected, act);
    const { offer } = await peer.control.offerRide({ uid: peer.uid }, { timeoutSeconds: 60 });
    await until(() => screen.queryByTestId('trip-route-accept') !== null, act);
    await peer.control.failNext({
      method: 'PATCH',
      path: `/api/ride/${offer.rideId}`,
      status: 409,
      body: { message: 'Ride already taken' },
    });

    fireEvent.press(screen.getByTestId('trip-route-accept'));
    await until(() => useToastStore.getState().description === 'Ride already taken', act);
    expect(useRideStore.getState()).toMatchObject({ rideStatus: 'pending', currentRide: null });
    expect(useRideStore.getState().pendingRideRequest?.id).toBe(offer.rideId);
    expect(console.error).toHaveBeenCalledWith('Failed to update ride status on server:', expect.anything());
    const before = screen.getByText(/Request will cancel after/).props.children as string;
    await until(() => screen.getByText(/Request will cancel after/).props.children !== before, act);
  });

  test('an offer whose time runs out while its accept is on its way ends accepted, not declined as well', async () => {
    act(() => useRideStore.getState().setDriverStatus('online'));
    renderPanel();
    await until(() => socketService.connected, act);
    const { offer } = await peer.control.offerRide({ uid: peer.uid }, { timeoutSeconds: 90 });
    await until(() => screen.queryByTestId('trip-route-accept') !== null, act);
    // The accept is held by the server across the end of the 30 seconds.
    await peer.control.setDelay({ method: 'PATCH', path: `/api/ride/${offer.rideId}`, ms: 4000, times: 1 });
    await waitLong(() => screen.queryByText('Request will cancel after 2s') !== null, 35_000);
    fireEvent.press(screen.getByTestId('trip-route-accept'));
    await waitLong(() => useRideStore.getState().rideStatus === 'accepted', 10_000);
    const declines = async () =>
      (
        await nodeFetch(
          `${peer.server.url}/__control/dispatch/received?uid=${encodeURIComponent(peer.uid)}&event=ride.offer_declined`,
        ).then((r) => r.json() as Promise<{ data: { payload: { rideId: string } }[] }>)
      ).data.map((event) => event.payload.rideId);
    // A later event on the same socket: once the server has it, a decline sent before it is in too.
    socketService.emitOfferDeclined('later-event');
    await waitFor(async () => expect(await declines()).toContain('later-event'));
    expect(await declines()).toEqual(['later-event']);
    expect(useRideStore.getState()).toMatchObject({ driverStatus: 'in_ride', pendingRideRequest: null });
    expect(useRideStore.getState().currentRide?.id).toBe(offer.rideId);
    await peer.control.clearDelays();
  }, 60_000);

  describe('a double press while the request is on its way sends it once', () => {
    /** Presses twice while the platform holds the answer, then waits for the store to move on. */
    async function pressTwice(rideId: string, press: () => void, status: string) {
      await peer.control.setDelay({ method: 'PATCH', path: `/api/ride/${rideId}`, ms: 400, times: 1 });
      press();
      press();
      await until(() => useRideStore.getState().rideStatus === status, act);
      // each press that sends starts its own send in the cache, at the press
      const started = client
        .getMutationCache()
        .getAll()
        .filter((m) => (m.state.variables as { data?: { status?: string } })?.data?.status === status);
      expect(started).toHaveLength(1);
      const sent = (await statusBodies(rideId)).filter((body) => body.status === status);
      expect(sent).toHaveLength(1);
      expect(await peer.control.requests({ method: 'PATCH', path: `/api/ride/${rideId}` })).not.toContainEqual(
        expect.objectContaining({ status: 400 }),
      );
    }

    test('accept', async () => {
      act(() => useRideStore.getState().setDriverStatus('online'));
      renderPanel();
      await until(() => socketService.connected, act);
      const { offer } = await peer.control.offerRide({ uid: peer.uid });
      await until(() => screen.queryByTestId('trip-route-accept') !== null, act);
      await pressTwice(offer.rideId, () => fireEvent.press(screen.getByTestId('trip-route-accept')), 'accepted');
    });

    test.each([
      ["I'm here", 'en_route_to_pickup', 'arrived_at_pickup'],
      ['Complete Ride', 'in_progress', 'completed'],
    ] as const)('%s', async (label, from, to) => {
      const ride = await holdRide({ status: from });
      renderPanel();
      const button = screen.getByText(label);
      await pressTwice(ride.id, () => fireEvent.press(button), to);
    });
  });

  test('arriving sends the pickup-to-drop-off summary with the status', async () => {
    const ride = await holdRide({ status: 'en_route_to_pickup' });
    renderPanel();
    fireEvent.press(screen.getByText("I'm here"));
    await until(() => useRideStore.getState().rideStatus === 'arrived_at_pickup', act);
    const [body] = await statusBodies(ride.id);
    expect(body).toMatchObject({
      status: 'arrived_at_pickup',
      driverLat: POSITION.latitude,
      driverLng: POSITION.longitude,
      routeMetadata: {
        summary: `Complete route from ${ride.pickupAddress} to ${ride.dropoffAddress}`,
        startAddress: ride.pickupAddress,
        endAddress: ride.dropoffAddress,
        pickupPolyline: '_p~iF~ps|U',
        destinationPolyline: '_mqNvxq`@',
      },
    });
    expect(screen.getByText('Passenger notified!')).toBeTruthy();
  });

  test('a cancel confirmed sends only the status and the position, and the driver is back online', async () => {
    const ride = await holdRide({ status: 'en_route_to_pickup' });
    renderPanel();
    fireEvent.press(screen.getByText('Cancel Ride'));
    fireEvent.press(screen.getByText('Yes, Cancel'));
    await until(() => useRideStore.getState().currentRide === null, act);
    expect(await statusBodies(ride.id)).toEqual([
      { status: 'cancelled_by_driver', driverLat: POSITION.latitude, driverLng: POSITION.longitude },
    ]);
    expect(useRideStore.getState().driverStatus).toBe('online');
    expect(console.info).toHaveBeenCalledWith('✅ Ride cancelled by driver');
  });

  test('a refused cancel leaves the ride going and the button usable again', async () => {
    const ride = await holdRide({ status: 'arrived_at_pickup' });
    await peer.control.failNext({ method: 'PATCH', path: `/api/ride/${ride.id}`, status: 500 });
    renderPanel();
    fireEvent.press(screen.getByText('Cancel Ride'));
    fireEvent.press(screen.getByText('Yes, Cancel'));
    await until(
      () => (console.error as jest.Mock).mock.calls.some((c) => c[0] === '❌ Failed to cancel ride:'),
      act,
    );
    await until(() => screen.queryByText('Cancel Ride') !== null, act);
    expect(useRideStore.getState()).toMatchObject({
      rideStatus: 'arrived_at_pickup',
      driverStatus: 'in_ride',
    });
  });

  test('completing with nothing tracked sends the estimates; without estimates it sends 0', async () => {
    const ride = await holdRide({
      status: 'in_progress',
      estimatedDistanceKm: 5.2,
      estimatedDurationMinutes: 14,
    });
    const view = renderPanel();
    fireEvent.press(screen.getByText('Complete Ride'));
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    const [body] = await statusBodies(ride.id);
    expect(body).toMatchObject({ status: 'completed', actualDistanceKm: 5.2, actualDurationMinutes: 14 });
    expect(body.routeMetadata).toMatchObject({ summary: expect.stringContaining('Complete route from') });
    expect(useRideStore.getState().completedRide).toMatchObject({
      actualDistanceKm: '5.2',
      actualDurationMinutes: '14',
    });
    view.unmount();

    const bare = await holdRide({ status: 'in_progress' });
    act(() =>
      useRideStore
        .getState()
        .setCurrentRide({ ...bare, estimatedDistanceKm: '', estimatedDurationMinutes: '' }),
    );
    renderPanel();
    fireEvent.press(screen.getByText('Complete Ride'));
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    expect((await statusBodies(bare.id))[0]).toMatchObject({ actualDistanceKm: 0, actualDurationMinutes: 0 });
  });

  test('completing sends the tracked distance and minutes when there are any', async () => {
    const ride = await holdRide({ status: 'in_progress', estimatedDistanceKm: 5.2 });
    renderPanel({ rideTracking: { ...NO_TRACKING, totalDistanceKm: 3.7, totalDurationMinutes: 11.5 } });
    fireEvent.press(screen.getByText('Complete Ride'));
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    expect((await statusBodies(ride.id))[0]).toMatchObject({
      actualDistanceKm: 3.7,
      actualDurationMinutes: 11.5,
    });
  });

  test('a trip started with a chosen destination: destination, manual dispatch, in progress; manual dispatch again after completion', async () => {
    const ride = await holdRide({
      status: 'arrived_at_pickup',
      dropoff: null,
      rideSource: 'manual_dispatch',
    });
    renderPanel();
    fireEvent.press(screen.getByText('Start Now'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await until(() => useRideStore.getState().rideStatus === 'in_progress', act);

    const held = useRideStore.getState().currentRide!;
    expect(held).toMatchObject({
      dropoffLat: String(PICKED.lat),
      dropoffLng: String(PICKED.lng),
      dropoffAddress: PICKED.address,
    });
    expect((held as RideRequestData & { subLocation?: string }).subLocation).toBe(PICKED.address);

    const sent = await patches(ride.id);
    expect(sent.map((r) => r.path)).toEqual([
      `/api/ride/${ride.id}`,
      `/manual-dispatch/ride/${ride.id}/destination`,
      `/api/ride/${ride.id}`,
    ]);
    expect(sent[0].body).toEqual({
      dropoffLat: PICKED.lat,
      dropoffLng: PICKED.lng,
      dropoffAddress: PICKED.address,
      subLocation: PICKED.address,
    });
    expect(sent[1].body).toEqual({
      dropOffAddress: PICKED.address,
      dropOffLat: PICKED.lat,
      dropOffLng: PICKED.lng,
    });
    expect(sent[1].headers.authorization).toMatch(/^Bearer .+/);
    expect(sent[2].body).toMatchObject({ status: 'in_progress' });
    expect(console.info).toHaveBeenCalledWith(
      '✅ Manual dispatch destination updated immediately:',
      expect.anything(),
    );

    fireEvent.press(screen.getByText('Complete Ride'));
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    // The devserver takes no destination for a finished ride; the app sends it all the same and
    // only logs the refusal.
    await until(() => (console.warn as jest.Mock).mock.calls.some((c) => c[0] === WARN_COMPLETION), act);
    expect(console.warn).toHaveBeenCalledWith(WARN_COMPLETION, 409);
    const after = (await peer.control.requests({ method: 'PATCH' }))
      .filter((r) => r.path.includes(ride.id))
      .map((r) => r.path);
    expect(after.slice(3)).toEqual([`/api/ride/${ride.id}`, `/manual-dispatch/ride/${ride.id}/destination`]);
    expect(useToastStore.getState().title).toBeNull();
  });

  test('a ride started with a known drop-off sends no manual-dispatch request', async () => {
    const ride = await holdRide({ status: 'arrived_at_pickup' });
    renderPanel();
    fireEvent.press(screen.getByText('Start Now'));
    await until(() => useRideStore.getState().rideStatus === 'in_progress', act);
    fireEvent.press(screen.getByText('Complete Ride'));
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    expect((await patches(ride.id)).map((r) => r.path)).toEqual([
      `/api/ride/${ride.id}`,
      `/api/ride/${ride.id}`,
    ]);
  });

  test('a refused destination keeps the ride at the pickup with no message, and Start Now asks again', async () => {
    const ride = await holdRide({ status: 'arrived_at_pickup', dropoff: null });
    await peer.control.failNext({
      method: 'PATCH',
      path: `/api/ride/${ride.id}`,
      status: 400,
      body: { message: 'No' },
    });
    renderPanel();
    fireEvent.press(screen.getByText('Start Now'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await until(
      () =>
        (console.error as jest.Mock).mock.calls.some((c) => c[0] === '❌ Failed to update ride destination:'),
      act,
    );
    expect(useRideStore.getState().rideStatus).toBe('arrived_at_pickup');
    expect(useToastStore.getState().title).toBeNull();
    expect((await patches(ride.id)).some((r) => r.path.startsWith('/manual-dispatch'))).toBe(false);
    fireEvent.press(screen.getByText('Start Now'));
    expect(screen.getByTestId('picker-confirm')).toBeTruthy();
  });

  test('a manual-dispatch call refused for a ride not dispatched by hand is only logged', async () => {
    const ride = await holdRide({ status: 'arrived_at_pickup', dropoff: null, rideSource: 'app' });
    renderPanel();
    fireEvent.press(screen.getByText('Start Now'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await until(() => useRideStore.getState().rideStatus === 'in_progress', act);
    expect(console.warn).toHaveBeenCalledWith(
      '⚠️ Manual dispatch update response:',
      400,
      expect.stringContaining('Ride was not dispatched manually'),
    );
    expect(useToastStore.getState().title).toBeNull();
    expect((await statusBodies(ride.id)).map((b) => b.status)).toEqual(['in_progress']);
  });
});
