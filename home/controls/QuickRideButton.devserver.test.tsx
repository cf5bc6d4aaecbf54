/* The quick ride against the platform devserver: the server's answer to the create request is
 * the driver's, even when the button has left the screen while the request was out (an offer
 * arrived, or the driver went offline). The devserver holds the request until the caller is gone. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppQueryClient } from '../../api/queries';
import { endSessionEpoch } from '../../stores/sessionEpoch';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { useAlertStore } from '../../ui/alert/alertStore';
import { cancelOpenRides, describeEmulator, withDevserverDriver } from '../../api/testing/devserverDriver';
import { PICKED } from '../../ride/destination/testing/pickerStandIn';
import { until } from '../../api/testing/rideTestPeer';
import { QuickRideButton } from './QuickRideButton';

jest.mock('../../ride/destination/SetDestinationModal', () => jest.requireActual('../../ride/destination/testing/pickerStandIn'));

jest.setTimeout(60000);

const CREATE = { method: 'POST', path: '/api/ride/driver-initiated' };

describeEmulator('quick ride against the devserver', () => {
  const peer = withDevserverDriver('quick-ride');
  let client: QueryClient;

  beforeEach(async () => {
    client = createAppQueryClient();
    for (const level of ['info', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
    await peer.control.clearRequests();
  });
  afterEach(async () => {
    act(() => {
      useAlertStore.setState({ alerts: [] });
      useRideStore.setState({ ...initialRideState });
    });
    jest.restoreAllMocks();
    client.clear();
    await peer.control.clearDelays();
    await peer.control.clearFailures();
    await cancelOpenRides(peer);
  });

  /** Confirms a drop-off while the devserver holds the create request, then takes the button away. */
  async function confirmAndLeave() {
    await peer.control.setDelay({ ...CREATE, ms: 700, times: 1 });
    const view = render(
      <QueryClientProvider client={client}>
        <QuickRideButton />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByTestId('quick-ride-button'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    // The spinner shows while the request is out; the caller leaves then.
    await until(() => screen.getByTestId('quick-ride-button').props.accessibilityState.disabled, act);
    view.unmount();
  }

  test('a ride the server creates after the button has gone still becomes the current ride', async () => {
    act(() => useRideStore.setState({ driverStatus: 'offline' }));
    await confirmAndLeave();
    await until(() => useRideStore.getState().currentRide !== null, act);

    const [created] = (await peer.control.rides({ uid: peer.uid })).filter(
      (r) => r.rideSource === 'driver_initiated',
    );
    expect(created).toMatchObject({ status: 'arrived_at_pickup', dropoffAddress: PICKED.address });
    expect(useRideStore.getState()).toMatchObject({
      currentRide: { id: created.id, rideSource: 'driver_initiated' },
      rideStatus: 'arrived_at_pickup',
      driverStatus: 'in_ride',
    });
  });

  test('a refusal that comes after the button has gone is still told to the driver', async () => {
    await peer.control.failNext({
      ...CREATE,
      status: 409,
      body: { message: 'Driver already has an active ride' },
    });
    await confirmAndLeave();
    await until(() => useAlertStore.getState().alerts.length > 0, act);

    expect(useAlertStore.getState().alerts[0]).toMatchObject({
      title: 'Failed to start ride',
      message: 'Driver already has an active ride',
    });
    expect(useRideStore.getState().currentRide).toBeNull();
    expect(await peer.control.requests(CREATE)).toMatchObject([{ status: 409 }]);
  });

  test('a ride created after the driver has left is neither taken nor told', async () => {
    const openRide = async () =>
      (await peer.control.rides({ uid: peer.uid })).some((r) => r.status === 'arrived_at_pickup');
    await confirmAndLeave();
    endSessionEpoch();
    await until(() => client.getMutationCache().getAll()[0]?.state.status !== 'pending', act);
    // The server goes on with the held request and creates the ride all the same.
    for (const started = Date.now(); !(await openRide()) && Date.now() - started < 20_000; )
      await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(await openRide()).toBe(true);

    expect(useRideStore.getState().currentRide).toBeNull();
    expect(useAlertStore.getState().alerts).toEqual([]);
  });
});
