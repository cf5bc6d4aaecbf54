import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { createAppQueryClient } from '../../api/queries';
import { i18n, initializeI18n } from '../../i18n';
import { rideOdometer } from '../../services/location/rideOdometer';
import { rideData } from '../../stores/testing/rideFixture';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { AlertHost } from '../../ui';
import { useAlertStore } from '../../ui/alert/alertStore';
import { ActiveRidePanel } from './ActiveRidePanel';
import { apiHostRoot } from '../../ride/destination/manualDispatch';
import { rideSheet } from './RideSheet';
import { completionFigures, needsDropoff, unreadBadge } from './panelLogic';
import {
  chevronDegrees,
  dragProgress,
  releaseTarget,
  sheetHeight,
  tapTarget,
} from '../../map/sheet/sheetMath';
import {
  hasAuthEmulator,
  removeTestDriver,
  routeApiTo,
  signInTestDriver,
  startRidePeer,
  until,
  type RidePeer,
} from '../../api/testing/rideTestPeer';

jest.mock('../../ride/destination/SetDestinationModal', () =>
  jest.requireActual('../../ride/destination/testing/pickerStandIn'),
);

const baseRide = (over: Partial<RideRequestData> = {}): RideRequestData =>
  rideData({
    id: 'ride-9',
    estimatedDistanceKm: '12.5 km',
    estimatedDurationMinutes: '18 min',
    estimatedFare: '9',
    estimatedFareMin: '8',
    estimatedFareMax: '11',
    passengerPhone: '+383 44 123 456',
    ...over,
  });

let client: QueryClient;
beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
  // as on the home screen, which loads the sheet's code when it opens
  await rideSheet.load();
});
beforeEach(() => {
  client = createAppQueryClient();
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  act(() => {
    useAlertStore.setState({ alerts: [] });
    useLocationStore.getState().clearCurrentLocation();
    useRideStore.setState({ ...initialRideState });
  });
  rideOdometer.stop();
  jest.restoreAllMocks();
  client.clear();
});

function renderPanel(
  status: RideStatus | null,
  over: Partial<RideRequestData> = {},
  props: Record<string, unknown> = {},
) {
  const ride = baseRide({ status: status ?? 'accepted', ...over });
  act(() => useRideStore.setState({ currentRide: ride, rideStatus: status, driverStatus: 'in_ride' }));
  const onCancel = jest.fn();
  const onStartNavigation = jest.fn();
  const onOpenChat = jest.fn();
  const view = render(
    <QueryClientProvider client={client}>
      <ActiveRidePanel
        ride={ride}
        status={status}
        onCancel={onCancel}
        onStartNavigation={onStartNavigation}
        onOpenChat={onOpenChat}
        {...props}
      />
      <AlertHost />
    </QueryClientProvider>,
  );
  return { ...view, ride, onCancel, onStartNavigation, onOpenChat };
}

const alert = () => useAlertStore.getState().alerts[0] ?? null;
const primary = () => screen.getByTestId('ride-panel-primary');

describe('status steps', () => {
  test.each([
    ['accepted', 'Ride Accepted', '#34C759', 'Start Ride', true, 'pickup'],
    ['en_route_to_pickup', 'En route to pickup', '#2E7CF6', 'Arrived at pickup', true, 'pickup'],
    ['arrived_at_pickup', 'Waiting for passenger', '#F5A623', 'Start Ride', true, null],
    ['in_progress', 'Ride in progress', '#34C759', 'Arrive at Destination', false, 'dropoff'],
  ] as const)('%s: title %s, dot %s, primary %s', (status, title, color, action, cancel, target) => {
    const { onStartNavigation } = renderPanel(status);
    expect(screen.getByTestId('ride-panel-title')).toHaveTextContent(title);
    expect(StyleSheet.flatten(screen.getByTestId('ride-panel-status-dot').props.style).backgroundColor).toBe(
      color,
    );
    expect(primary()).toHaveTextContent(action);
    expect(screen.queryByTestId('ride-panel-cancel') !== null).toBe(cancel);
    if (target) {
      fireEvent.press(screen.getByTestId('ride-panel-navigate'));
      expect(onStartNavigation).toHaveBeenCalledWith(target);
    } else expect(screen.queryByTestId('ride-panel-navigate')).toBeNull();
  });

  test.each([
    null,
    'pending',
    'completed',
    'cancelled_by_passenger',
    'cancelled_by_driver',
    'rejected_by_driver',
  ] as const)('status %p draws nothing', (status) => {
    renderPanel(status);
    expect(screen.queryByTestId('ride-panel')).toBeNull();
  });

  test.each([
    ['accepted', {}, true],
    ['en_route_to_pickup', {}, false],
    ['arrived_at_pickup', {}, false],
    ['arrived_at_pickup', { rideSource: 'driver_initiated' }, true],
    ['in_progress', {}, true],
  ] as const)('%s %p shows the fare row: %p', (status, over, shown) => {
    renderPanel(status, over);
    expect(screen.queryByTestId('ride-panel-fare') !== null).toBe(shown);
  });

  test('the fare row: range, equal bounds, no fare', () => {
    const { rerender } = renderPanel('accepted');
    expect(screen.getByTestId('ride-panel-fare')).toHaveTextContent(/^€9 \(€8 - €11\)/);
    expect(screen.getByText('Cash')).toBeTruthy();
    rerender(
      <QueryClientProvider client={client}>
        <ActiveRidePanel
          ride={baseRide({ estimatedFareMin: 10, estimatedFareMax: 10, paymentMethod: 'card' })}
          status="accepted"
          onCancel={() => {}}
          onStartNavigation={() => {}}
        />
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('ride-panel-fare')).toHaveTextContent('€9Card');
  });
});

describe('passenger row', () => {
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('unread %p shows %p', (count, text) => {
    renderPanel('accepted', {}, { unreadCount: count });
    if (text) expect(screen.getByTestId('ride-panel-unread')).toHaveTextContent(text);
    else expect(screen.queryByTestId('ride-panel-unread')).toBeNull();
    expect(unreadBadge(count)).toBe(text);
  });

  test('name, phone as sub-line, chat and call buttons', () => {
    const { onOpenChat } = renderPanel('en_route_to_pickup');
    expect(screen.getByTestId('ride-panel-passenger')).toHaveTextContent(/^Arta/);
    expect(screen.getByTestId('ride-panel-passenger-sub')).toHaveTextContent('+383 44 123 456');
    fireEvent.press(screen.getByTestId('ride-panel-chat'));
    expect(onOpenChat).toHaveBeenCalled();
  });

  test('at the pickup the sub-line says the passenger was notified', () => {
    renderPanel('arrived_at_pickup');
    expect(screen.getByTestId('ride-panel-passenger-sub')).toHaveTextContent('Passenger notified');
  });

  test.each([
    ['no phone: no call or chat button', { passengerPhone: '' }, {}, true, false, false],
    ['no name: no passenger row', { passengerName: '' }, {}, false, false, false],
    ['chat not allowed', {}, { canChat: false }, true, false, true],
  ])('%s', (_n, over, props, row, chat, call) => {
    renderPanel('accepted', over, props);
    expect(screen.queryByTestId('ride-panel-passenger') !== null).toBe(row);
    expect(screen.queryByTestId('ride-panel-chat') !== null).toBe(chat);
    expect(screen.queryByTestId('ride-panel-call') !== null).toBe(call);
  });

  test('a dialer that cannot open tells the driver', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderPanel('accepted');
    await act(async () => fireEvent.press(screen.getByTestId('ride-panel-call')));
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:+38344123456');
    expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to make call' });
  });

  test('bad input draws without failing', () => {
    const broken = { id: 7, passengerName: 3, paymentMethod: null } as unknown as RideRequestData;
    render(
      <QueryClientProvider client={client}>
        <ActiveRidePanel ride={broken} status="accepted" onCancel={() => {}} onStartNavigation={() => {}} />
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('ride-panel')).toBeTruthy();
  });
});

describe('rules without a screen', () => {
  test.each([
    ['measured distance above 0.1 km', { distanceKm: 0.11, durationMinutes: 3 }, {}, 0.11, 3, true],
    ['exactly 0.1 km sends the estimate', { distanceKm: 0.1, durationMinutes: 3 }, {}, 12.5, 3, false],
    ['no duration measured: the estimate', { distanceKm: 4, durationMinutes: 0 }, {}, 4, 18, true],
    [
      'empty estimates send 0',
      { distanceKm: 0, durationMinutes: 0 },
      { estimatedDistanceKm: '', estimatedDurationMinutes: '' },
      0,
      0,
      false,
    ],
    [
      'unreadable estimates send 0',
      { distanceKm: 0, durationMinutes: 0 },
      { estimatedDistanceKm: 'far', estimatedDurationMinutes: 'soon' },
      0,
      0,
      false,
    ],
  ])('%s', (_n, reading, over, km, min, tracked) => {
    expect(completionFigures(reading, baseRide(over))).toEqual({
      actualDistanceKm: km,
      actualDurationMinutes: min,
      usedTrackedDistance: tracked,
    });
  });

  test.each([
    ['http://10.0.2.2:4000/api', 'http://10.0.2.2:4000'],
    ['https://api.example.com/api/', 'https://api.example.com'],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://host/apis/api', 'https://host/apis'],
  ])('the manual-dispatch host of %s is %s', (base, root) => {
    expect(apiHostRoot(base)).toBe(root);
  });

  test.each([
    [{}, false],
    [{ dropoffAddress: '' }, true],
    [{ dropoffLat: '' }, true],
    [{ dropoffLng: '0' }, true],
    [{ dropoffLat: 'x' }, true],
  ])('drop-off %p missing: %p', (over, missing) => {
    expect(needsDropoff(baseRide(over))).toBe(missing);
  });

  test.each([
    ['natural height before measuring', [0.5, 0, 300], null],
    ['the measured height when expanded', [1, 80, 300], 300],
    ['half way', [0.5, 80, 300], 190],
    ['collapsed', [0, 80, 300], 80],
  ] as const)('sheet height: %s', (_n, [progress, peek, full], height) => {
    expect(sheetHeight(progress, peek, full)).toBe(height);
  });

  test.each([
    ['dragging up expands', [0, -110, 80, 300], 0.5],
    ['limited to 1', [1, -500, 80, 300], 1],
    ['limited to 0', [0.2, 400, 80, 300], 0],
    ['no range: no change', [1, 50, 300, 300], null],
  ] as const)('drag: %s', (_n, [start, dy, peek, full], progress) => {
    expect(dragProgress(start, dy, peek, full)).toBe(progress);
  });

  test.each([
    [0.2, -700, 1],
    [0.2, -600, 0],
    [0.5, 0, 0],
    [0.51, 0, 1],
  ])('release at %p with velocity %p settles at %p', (progress, velocity, target) => {
    expect(releaseTarget(progress, velocity)).toBe(target);
  });

  test('tap and chevron', () => {
    expect(tapTarget(0.4)).toBe(1);
    expect(tapTarget(0.5)).toBe(0);
    expect(chevronDegrees(1)).toBe(0);
    expect(chevronDegrees(0)).toBe(180);
  });
});

describe('without a signed-in driver', () => {
  test('a status request fails with the status alert and the button works again', async () => {
    renderPanel('accepted');
    await act(async () => fireEvent.press(primary()));
    await until(() => alert() !== null, act);
    expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to update ride status' });
    expect(primary()).toHaveTextContent('Start Ride');
  });

  test('the cancel asks first; "No" sends nothing', async () => {
    const { onCancel } = renderPanel('accepted');
    fireEvent.press(screen.getByTestId('ride-panel-cancel'));
    expect(alert()).toMatchObject({
      title: 'Cancel Ride',
      message: 'Are you sure you want to cancel this ride?',
    });
    expect(alert()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'destructive'],
    ]);
    fireEvent.press(screen.getByText('No'));
    expect(alert()).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a drop-off-less start opens the picker at the current position and sends nothing', () => {
    act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.66, longitude: 21.16 }));
    renderPanel('arrived_at_pickup', { dropoffAddress: '', dropoffLat: '', dropoffLng: '' });
    fireEvent.press(primary());
    expect(screen.getByTestId('picker-confirm')).toHaveTextContent('picker for Sheshi Nëna Terezë at 42.66');
  });
});

const describeEmulator = hasAuthEmulator ? describe : describe.skip;

describeEmulator('requests to the platform (loopback server, driver signed in to the Auth emulator)', () => {
  let peer: RidePeer;
  let restore: () => void;
  let token: string;

  beforeAll(async () => {
    peer = await startRidePeer();
    restore = routeApiTo(peer);
    token = await signInTestDriver('panel');
  });
  afterAll(async () => {
    restore();
    await removeTestDriver();
    await peer.close();
  });
  beforeEach(() => peer.reset());

  const press = (testID = 'ride-panel-primary') =>
    act(async () => fireEvent.press(screen.getByTestId(testID)));

  test.each([
    ['accepted', 'en_route_to_pickup'],
    ['en_route_to_pickup', 'arrived_at_pickup'],
    ['arrived_at_pickup', 'in_progress'],
  ] as const)(
    '%s requests %s with the position; the store waits for the server event',
    async (status, next) => {
      act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.66, longitude: 21.16 }));
      renderPanel(status);
      await press();
      await until(() => peer.requests.length === 1 && !screen.queryByTestId('ride-panel-busy'), act);
      expect(peer.requests[0]).toMatchObject({
        method: 'PATCH',
        path: '/api/ride/ride-9',
        authorization: `Bearer ${token}`,
        body: { status: next, driverLat: 42.66, driverLng: 21.16 },
      });
      expect(useRideStore.getState().rideStatus).toBe(status);
    },
  );

  test('while a request is in flight the button shows a spinner and a second press sends nothing', async () => {
    const gate = peer.hold();
    renderPanel('accepted');
    await press();
    await gate.arrived;
    expect(screen.getByTestId('ride-panel-busy')).toBeTruthy();
    await press();
    fireEvent.press(screen.getByTestId('ride-panel-cancel'));
    expect(alert()).toBeNull();
    gate.release();
    await until(() => screen.queryByTestId('ride-panel-busy') === null, act);
    expect(peer.requests).toHaveLength(1);
  });

  test('a refused status change shows "Failed to update ride status"', async () => {
    peer.respond(() => ({ status: 500, body: { message: 'db down' } }));
    renderPanel('en_route_to_pickup');
    await press();
    await until(() => alert() !== null, act);
    expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to update ride status' });
    expect(useRideStore.getState().rideStatus).toBe('en_route_to_pickup');
  });

  test('"Yes" cancels without a position and clears the ride through onCancel', async () => {
    act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.66, longitude: 21.16 }));
    const { onCancel } = renderPanel('accepted');
    fireEvent.press(screen.getByTestId('ride-panel-cancel'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await until(() => onCancel.mock.calls.length > 0, act);
    expect(peer.requests.map((r) => r.body)).toEqual([{ status: 'cancelled_by_driver' }]);
  });

  test('a refused cancellation tells the driver and keeps the ride', async () => {
    peer.respond(() => ({ status: 409, body: { message: 'Ride already started' } }));
    const { onCancel } = renderPanel('en_route_to_pickup');
    fireEvent.press(screen.getByTestId('ride-panel-cancel'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await until(() => alert() !== null, act);
    expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to update ride status' });
    expect(onCancel).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Failed to cancel ride:', 'Ride already started');
  });

  test('completion sends the measured figures, applies the reply at once and then resets the odometer', async () => {
    rideOdometer.start();
    rideOdometer.rideStartTime = Date.now() - 90_000;
    rideOdometer.accumulate(42.66, 21.16);
    rideOdometer.accumulate(42.6627, 21.16); // about 300 m
    peer.respond(() => ({
      status: 200,
      body: {
        id: 'ride-9',
        status: 'completed',
        actualDistanceKm: 0.3,
        actualDurationMinutes: 1.5,
        actualFare: 4.2,
      },
    }));
    renderPanel('in_progress');
    await press();
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    const body = peer.requests[0].body as Record<string, number>;
    expect(body.status).toBe('completed');
    expect(body.actualDistanceKm).toBeCloseTo(0.3, 2);
    expect(body.actualDurationMinutes).toBeGreaterThanOrEqual(1.5);
    expect(body.actualDurationMinutes).toBeLessThan(1.6);
    expect(useRideStore.getState().completedRide).toMatchObject({
      id: 'ride-9',
      actualFare: '4.2',
      actualDistanceKm: '0.3',
    });
    expect(useRideStore.getState().driverStatus).toBe('online');
    expect(rideOdometer.isTrackingRide).toBe(false);
  });

  test('a failed completion keeps what was measured: the retry sends the same figures', async () => {
    rideOdometer.start();
    rideOdometer.rideStartTime = Date.now() - 600_000;
    rideOdometer.accumulate(42.66, 21.16);
    rideOdometer.accumulate(42.6627, 21.16);
    peer.respond(() => ({ status: 503, body: { message: 'busy' } }));
    renderPanel('in_progress');
    await press();
    await until(() => alert() !== null, act);
    expect(rideOdometer.isTrackingRide).toBe(true);
    act(() => useAlertStore.setState({ alerts: [] }));
    peer.respond(() => ({ status: 200, body: { id: 'ride-9', status: 'completed' } }));
    await press();
    await until(() => useRideStore.getState().rideStatus === 'completed', act);
    const [first, second] = peer.requests.map((r) => r.body as Record<string, number>);
    expect(second.actualDistanceKm).toBe(first.actualDistanceKm);
    expect(first.actualDistanceKm).toBeGreaterThan(0.1);
    expect(second.actualDurationMinutes).toBeGreaterThanOrEqual(10);
  });

  test('completion without a measured distance sends the estimates read from their texts', async () => {
    peer.respond(() => ({ status: 200 }));
    renderPanel('in_progress');
    await press();
    await until(() => peer.requests.length === 1 && screen.queryByTestId('ride-panel-busy') === null, act);
    expect(peer.requests[0].body).toEqual({
      status: 'completed',
      actualDistanceKm: 12.5,
      actualDurationMinutes: 18,
    });
    // An empty reply leaves the store to the server's "completed" event.
    expect(useRideStore.getState().rideStatus).toBe('in_progress');
  });

  test('a chosen drop-off goes to the server, then to manual dispatch, then the trip starts', async () => {
    peer.respond((req) =>
      req.path.startsWith('/manual-dispatch')
        ? { status: 500, body: { message: 'ignored' } }
        : req.body && (req.body as { dropoffAddress?: string }).dropoffAddress
          ? {
              status: 200,
              body: {
                id: 'ride-9',
                status: 'arrived_at_pickup',
                estimatedFare: 7.5,
                estimatedDistanceKm: 3.1,
              },
            }
          : { status: 200, body: { id: 'ride-9', status: 'in_progress' } },
    );
    renderPanel('arrived_at_pickup', {
      dropoffAddress: '',
      dropoffLat: '',
      dropoffLng: '',
      rideSource: 'driver_initiated',
    });
    fireEvent.press(primary());
    expect(peer.requests).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    await until(() => peer.requests.length === 3 && screen.queryByTestId('ride-panel-busy') === null, act);
    expect(peer.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'PATCH',
        '/api/ride/ride-9',
        {
          dropoffLat: 42.6612,
          dropoffLng: 21.1598,
          dropoffAddress: 'Rruga Agim Ramadani 5',
          subLocation: 'Rruga Agim Ramadani 5',
        },
      ],
      [
        'PATCH',
        '/manual-dispatch/ride/ride-9/destination',
        { dropOffAddress: 'Rruga Agim Ramadani 5', dropOffLat: 42.6612, dropOffLng: 21.1598 },
      ],
      ['PATCH', '/api/ride/ride-9', { status: 'in_progress' }],
    ]);
    expect(peer.requests[1].authorization).toBe(`Bearer ${token}`);
    expect(useRideStore.getState().currentRide).toMatchObject({
      dropoffAddress: 'Rruga Agim Ramadani 5',
      dropoffLat: '42.6612',
      dropoffLng: '21.1598',
      estimatedFare: '7.5',
      estimatedDistanceKm: '3.1',
      estimatedDurationMinutes: '18 min',
    });
    expect(alert()).toBeNull();
  });

  test('a manual-dispatch call that cannot be sent is skipped with a note and the trip still starts', async () => {
    peer.respond((req) =>
      req.path.startsWith('/manual-dispatch') ? { drop: true } : { status: 200, body: { id: 'ride-9' } },
    );
    renderPanel('arrived_at_pickup', { dropoffAddress: '' });
    fireEvent.press(primary());
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    await until(() => peer.requests.length === 3 && screen.queryByTestId('ride-panel-busy') === null, act);
    expect(peer.requests[2].body).toEqual({ status: 'in_progress' });
    expect(console.info).toHaveBeenCalledWith(
      'ℹ️ Manual dispatch destination update skipped:',
      expect.anything(),
    );
    expect(alert()).toBeNull();
  });

  test('a refused drop-off stops the sequence with the status alert', async () => {
    peer.respond(() => ({ status: 400, body: { message: 'bad address' } }));
    renderPanel('arrived_at_pickup', { dropoffAddress: '' });
    fireEvent.press(primary());
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    await until(() => alert() !== null, act);
    expect(peer.requests).toHaveLength(1);
    expect(alert()).toMatchObject({ title: 'Error!', message: 'Failed to update ride status' });
    expect(console.error).toHaveBeenCalledWith('❌ Failed to set destination:', 'bad address');
    expect(useRideStore.getState().currentRide?.dropoffAddress).toBe('');
  });
});
