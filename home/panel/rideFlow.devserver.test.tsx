/* The offer card and the in-ride panel against the platform devserver: every status the app asks
 * for must be one the server's transition rules take from where the ride stands, and the server's
 * refusals must reach the driver as the app's alerts. The driver is a throw-away Auth emulator
 * account with its own driver record; rides are set up through the control API. */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppQueryClient } from '../../api/queries';
import type { RideRecord, RideStatus as ServerRideStatus } from '../../devserver/records';
import { rideOdometer } from '../../services/location/rideOdometer';
import { mapRideToRequestData, type RideRequestData, type RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { useNavigationStore } from '../../stores/useNavigationStore';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { useUserStore } from '../../stores/useUserStore';
import { AlertHost } from '../../ui';
import { useAlertStore } from '../../ui/alert/alertStore';
import { DestinationCard } from '../DestinationCard';
import { RideRequestCard } from '../offer/RideRequestCard';
import { useStartNavigation } from '../wiring/useStartNavigation';
import { ActiveRidePanel } from './ActiveRidePanel';
import { rideSheet } from './RideSheet';
import { cancelOpenRides, describeEmulator, withDevserverDriver } from '../../api/testing/devserverDriver';
import { until } from '../../api/testing/rideTestPeer';

jest.mock('../../ride/destination/SetDestinationModal', () =>
  jest.requireActual('../../ride/destination/testing/pickerStandIn'),
);
jest.mock('../offer/rideAlertSound', () => ({
  startRideAlert: jest.fn(async () => {}),
  stopRideAlert: jest.fn(),
}));

jest.setTimeout(60000);

describeEmulator('ride flow against the devserver', () => {
  const peer = withDevserverDriver('ride-flow');
  let client: QueryClient;
  // as on the home screen, which loads the sheet's code when it opens
  beforeAll(() => rideSheet.load());

  beforeEach(async () => {
    client = createAppQueryClient();
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    await peer.control.clearRequests();
    act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.6629, longitude: 21.1655 }));
  });
  afterEach(async () => {
    act(() => {
      useAlertStore.setState({ alerts: [] });
      useLocationStore.getState().clearCurrentLocation();
      useRideStore.setState({ ...initialRideState });
      useUserStore.getState().setDriver(null);
      useNavigationStore.getState().resetNavigation();
    });
    rideOdometer.stop();
    jest.restoreAllMocks();
    client.clear();
    // Each test starts without an active ride on the server, so the next one may take an offer.
    await cancelOpenRides(peer);
  });

  const serverRide = async (id: string) =>
    (await peer.control.rides({ uid: peer.uid })).find((r) => r.id === id);
  const alert = () => useAlertStore.getState().alerts[0] ?? null;
  const asRide = (record: RideRecord) => mapRideToRequestData(record) as RideRequestData;

  function renderPanel(record: RideRecord, status: RideStatus, onCancel = jest.fn()) {
    const ride = asRide(record);
    act(() => useRideStore.setState({ currentRide: ride, rideStatus: status, driverStatus: 'in_ride' }));
    render(
      <QueryClientProvider client={client}>
        <ActiveRidePanel ride={ride} status={status} onCancel={onCancel} onStartNavigation={() => {}} />
        <AlertHost />
      </QueryClientProvider>,
    );
    return { ride, onCancel };
  }
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  const settled = () => screen.queryByTestId('ride-panel-busy') === null;

  describe('the offer card', () => {
    function renderCard(ride: RideRequestData) {
      const onAccept = jest.fn();
      const onDecline = jest.fn();
      render(
        <QueryClientProvider client={client}>
          <RideRequestCard ride={ride} onAccept={onAccept} onDecline={onDecline} />
          <AlertHost />
        </QueryClientProvider>,
      );
      return { onAccept, onDecline };
    }

    test('accepting an offer makes the driver its holder on the server', async () => {
      const { ride: offered } = await peer.control.offerRide({ uid: peer.uid });
      const { onAccept, onDecline } = renderCard(asRide(offered));
      await press('offer-accept');
      await until(() => onAccept.mock.calls.length > 0, act);
      expect(await serverRide(offered.id)).toMatchObject({
        status: 'accepted',
        acceptedAt: expect.any(String),
      });
      expect(onDecline).not.toHaveBeenCalled();
    });

    test.each<[string, (ride: RideRecord) => Promise<unknown>]>([
      [
        'taken by another driver',
        (ride) =>
          peer.control.patchRide(ride.id, { status: 'accepted', driverId: 'drv-second', emit: false }),
      ],
      [
        'expired on the server',
        (ride) => peer.control.patchRide(ride.id, { offerExpiresAt: '2020-01-01T00:00:00.000Z' }),
      ],
    ])('an offer %s reads "Ride No Longer Available"; OK declines it', async (_name, spoil) => {
      const { ride: offered } = await peer.control.offerRide({ uid: peer.uid });
      await spoil(offered);
      const { onAccept, onDecline } = renderCard(asRide(offered));
      await press('offer-accept');
      await until(() => alert() !== null, act);
      expect(alert()).toMatchObject({
        title: 'Ride No Longer Available',
        message: 'This ride has already been accepted by another driver or was cancelled.',
      });
      fireEvent.press(screen.getByText('OK'));
      expect(onDecline).toHaveBeenCalledTimes(1);
      expect(onAccept).not.toHaveBeenCalled();
    });

    test('a Decline pressed while a slow accept is in flight waits: the granted ride is accepted, never also declined', async () => {
      const { ride: offered } = await peer.control.offerRide({ uid: peer.uid });
      await peer.control.setDelay({ method: 'PATCH', path: `/api/ride/${offered.id}`, ms: 700, times: 1 });
      const { onAccept, onDecline } = renderCard(asRide(offered));
      await press('offer-accept');
      fireEvent.press(screen.getByTestId('offer-decline'));
      await until(() => onAccept.mock.calls.length > 0, act);
      expect(onAccept).toHaveBeenCalledWith(expect.objectContaining({ id: offered.id }));
      expect(onDecline).not.toHaveBeenCalled();
      expect((await serverRide(offered.id))?.status).toBe('accepted');
    });

    test('a driver who already holds a ride is told the offer is no longer available', async () => {
      await peer.control.createRide({ uid: peer.uid }, { status: 'en_route_to_pickup' });
      const { ride: offered } = await peer.control.offerRide({ uid: peer.uid });
      renderCard(asRide(offered));
      await press('offer-accept');
      await until(() => alert() !== null, act);
      expect(alert()?.title).toBe('Ride No Longer Available');
      expect(await serverRide(offered.id)).toBeUndefined(); // not held by the driver
    });
  });

  describe('the in-ride panel', () => {
    test.each<[RideStatus, ServerRideStatus]>([
      ['accepted', 'en_route_to_pickup'],
      ['en_route_to_pickup', 'arrived_at_pickup'],
      ['arrived_at_pickup', 'in_progress'],
    ])('the primary action of %s moves the server ride to %s', async (status, next) => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status });
      renderPanel(record, status);
      await press('ride-panel-primary');
      await until(settled, act);
      expect((await serverRide(record.id))?.status).toBe(next);
      expect(alert()).toBeNull();
    });

    test.each<RideStatus>(['accepted', 'en_route_to_pickup', 'arrived_at_pickup'])(
      'a confirmed cancel in %s is taken by the server',
      async (status) => {
        const record = await peer.control.createRide({ uid: peer.uid }, { status });
        const { onCancel } = renderPanel(record, status);
        await press('ride-panel-cancel');
        await act(async () => fireEvent.press(screen.getByText('Yes')));
        await until(() => onCancel.mock.calls.length > 0, act);
        expect((await serverRide(record.id))?.status).toBe('cancelled_by_driver');
      },
    );

    test('a cancel the server refuses (the ride already ended there) tells the driver', async () => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'accepted' });
      await peer.control.patchRide(record.id, { status: 'cancelled_by_passenger', emit: false });
      const { onCancel } = renderPanel(record, 'accepted');
      await press('ride-panel-cancel');
      await act(async () => fireEvent.press(screen.getByText('Yes')));
      await until(() => alert() !== null, act);
      expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to update ride status' });
      expect(onCancel).not.toHaveBeenCalled();
    });

    test('completion sends the two figures only and applies the server fare at once', async () => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'in_progress' });
      renderPanel(record, 'in_progress');
      await press('ride-panel-primary');
      await until(() => useRideStore.getState().rideStatus === 'completed', act);
      const [sent] = await peer.control.requests({ path: `/api/ride/${record.id}`, method: 'PATCH' });
      expect(Object.keys(sent.body as object).sort()).toEqual(
        ['actualDistanceKm', 'actualDurationMinutes', 'driverLat', 'driverLng', 'status'].sort(),
      );
      const done = await serverRide(record.id);
      expect(done).toMatchObject({ status: 'completed', actualDistanceKm: record.estimatedDistanceKm });
      expect(useRideStore.getState().completedRide).toMatchObject({
        id: record.id,
        actualFare: String(done?.actualFare),
      });
      expect(useRideStore.getState().driverStatus).toBe('online');
    });

    test('a ride without a drop-off: destination, manual dispatch at the host root, then the trip', async () => {
      const record = await peer.control.createRide(
        { uid: peer.uid },
        { status: 'arrived_at_pickup', dropoff: null, rideSource: 'manual_dispatch' },
      );
      renderPanel(record, 'arrived_at_pickup');
      await press('ride-panel-primary');
      await press('picker-confirm');
      const patches = () => peer.control.requests({ method: 'PATCH' });
      for (let i = 0; i < 200 && (await patches()).length < 3; i++)
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
      await until(settled, act);
      const sent = (await patches()).map((r) => [r.path, r.status]);
      expect(sent).toEqual([
        [`/api/ride/${record.id}`, 200],
        [`/manual-dispatch/ride/${record.id}/destination`, 200],
        [`/api/ride/${record.id}`, 200],
      ]);
      expect(await serverRide(record.id)).toMatchObject({
        status: 'in_progress',
        dropoffAddress: 'Rruga Agim Ramadani 5',
        dropoffLat: '42.6612',
      });
      expect(useRideStore.getState().currentRide).toMatchObject({ dropoffAddress: 'Rruga Agim Ramadani 5' });
      expect(alert()).toBeNull();
    });
  });
  describe('Navigate to Pickup', () => {
    /**
     * The panel as the home screen draws it, under the header's pickup card: both open navigation
     * the home screen's way and share its guard for the ride's status steps.
     */
    function HomePanel({ ride, status }: { ride: RideRequestData; status: RideStatus }) {
      const { startNavigationTo, stepGuard } = useStartNavigation();
      return (
        <>
          <DestinationCard
            label="ride.pickup"
            address={ride.pickupAddress}
            meta=""
            onPress={() => void startNavigationTo('pickup')}
          />
          <ActiveRidePanel
            ride={ride}
            status={status}
            onCancel={() => {}}
            onStartNavigation={startNavigationTo}
            stepGuard={stepGuard}
          />
        </>
      );
    }
    function renderHomePanel(record: RideRecord, status: RideStatus) {
      const ride = asRide(record);
      act(() => useRideStore.setState({ currentRide: ride, rideStatus: status, driverStatus: 'in_ride' }));
      render(
        <QueryClientProvider client={client}>
          <HomePanel ride={ride} status={status} />
          <AlertHost />
        </QueryClientProvider>,
      );
    }
    const navigation = () => {
      const { isNavigationModeActive, navigationDestination } = useNavigationStore.getState();
      return { isNavigationModeActive, navigationDestination };
    };
    const statusPatches = async (id: string) =>
      (await peer.control.requests({ path: `/api/ride/${id}`, method: 'PATCH' })).map(
        (r) => (r.body as { status?: string }).status,
      );

    test('an accepted ride is first set off to the pickup on the server, then navigation opens', async () => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'accepted' });
      renderHomePanel(record, 'accepted');
      await press('ride-panel-navigate');
      await until(() => navigation().isNavigationModeActive, act);
      expect(navigation()).toEqual({ isNavigationModeActive: true, navigationDestination: 'pickup' });
      expect((await serverRide(record.id))?.status).toBe('en_route_to_pickup');
      expect(await statusPatches(record.id)).toEqual(['en_route_to_pickup']);
      expect(alert()).toBeNull();
    });

    test('a step the server refuses shows the failed-step alert and opens nothing', async () => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'accepted' });
      await peer.control.failNext({ method: 'PATCH', path: `/api/ride/${record.id}`, status: 500 });
      renderHomePanel(record, 'accepted');
      await press('ride-panel-navigate');
      await until(() => alert() !== null, act);
      expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to update ride status' });
      expect(navigation().isNavigationModeActive).toBe(false);
      expect((await serverRide(record.id))?.status).toBe('accepted');
    });

    test.each([
      ["the panel's step, then the pickup card", 'ride-panel-primary', 'destination-card'],
      ["the pickup card, then the panel's step", 'destination-card', 'ride-panel-primary'],
    ])('%s while the first request is out: the ride is set off once', async (_name, first, second) => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'accepted' });
      await peer.control.setDelay({ method: 'PATCH', path: `/api/ride/${record.id}`, ms: 700, times: 1 });
      renderHomePanel(record, 'accepted');
      await press(first);
      // the panel shows the step as out, whichever control sent it
      expect(screen.getByTestId('ride-panel-busy')).toBeTruthy();
      await press(second);
      await until(settled, act);
      expect(await statusPatches(record.id)).toEqual(['en_route_to_pickup']);
      expect((await serverRide(record.id))?.status).toBe('en_route_to_pickup');
      expect(alert()).toBeNull();
    });

    test('a ride already on its way opens navigation at once, with no status sent', async () => {
      const record = await peer.control.createRide({ uid: peer.uid }, { status: 'en_route_to_pickup' });
      renderHomePanel(record, 'en_route_to_pickup');
      await press('ride-panel-navigate');
      expect(navigation()).toEqual({ isNavigationModeActive: true, navigationDestination: 'pickup' });
      expect(await statusPatches(record.id)).toEqual([]);
    });
  });
});
