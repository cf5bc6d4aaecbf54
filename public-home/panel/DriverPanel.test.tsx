/* The driver panel's content and its own timers. Nobody is signed in here, so no
 * request leaves the panel; the status changes that reach the platform are
 * tested against the devserver in DriverPanel.devserver.test.tsx. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../../api/queries';
import { rideData } from '../../stores/testing/rideFixture';
import { i18n, initializeI18n } from '../../i18n';
import { rideStoreEffects } from '../../services/ride/rideStoreEffects';
import type { DriverStatus, RideRequestData, RideStatus } from '../../stores/rideTypes';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { lightColors } from '../../ui';
import { EMPTY_ROUTE_DATA, type RouteLegData } from '../routes';
import { DriverPanel, type DriverPanelProps } from './DriverPanel';
import type { RideTrackingState } from '../tracking';

jest.mock('../../ride/destination/SetDestinationModal', () =>
  jest.requireActual('../../ride/destination/testing/pickerStandIn'),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const PICKUP_LEG: RouteLegData = {
  time: '7 mins',
  distance: '2.3 km',
  polyline: 'abc',
  metadata: {
    ...EMPTY_ROUTE_DATA.metadata,
    pickupPolyline: 'abc',
    pickupDistance: '2.3 km',
    pickupDuration: '7 mins',
  },
};

const TRACKING: RideTrackingState = {
  totalDistanceKm: 0,
  totalDurationMinutes: 0,
  startTime: null,
  lastLocation: null,
  isTracking: false,
};

let declined: string[];

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
  declined = [];
  jest.spyOn(rideStoreEffects, 'emitOfferDeclined').mockImplementation((id: string) => {
    declined.push(id);
  });
  for (const effect of ['startRideTracking', 'stopRideTracking'] as const)
    jest.spyOn(rideStoreEffects, effect).mockImplementation(() => undefined);
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  useRideStore.setState({ ...initialRideState });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderPanel(props: Partial<DriverPanelProps> = {}) {
  const client = createAppQueryClient();
  const onStatusChange = jest.fn((status: DriverStatus) => useRideStore.getState().setDriverStatus(status));
  const panel = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <DriverPanel
          status={useRideStore.getState().driverStatus}
          onStatusChange={onStatusChange}
          pickupData={PICKUP_LEG}
          rideTracking={TRACKING}
          {...props}
        />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = render(panel);
  return { ...view, onStatusChange };
}

const offerInput = (rideId: string) => ({
  rideId,
  pickupLat: 42.6629,
  pickupLng: 21.1655,
  pickupAddress: 'Sheshi Nëna Terezë',
  dropoffLat: 42.65,
  dropoffLng: 21.17,
  dropoffAddress: 'Rruga B',
  estimatedDistanceKm: 5.2,
  estimatedDurationMinutes: 14,
  estimatedFare: 6.5,
  paymentMethod: 'cash',
  passengerName: 'Arta',
  passengerPhone: '+38344123456',
});

const offer = (rideId: string) => act(() => useRideStore.getState().handleRideOffer(offerInput(rideId)));
const seconds = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));
const ms = (n: number) => act(() => jest.advanceTimersByTime(n));

function holdRide(status: RideStatus, over: Partial<RideRequestData> = {}) {
  act(() => useRideStore.getState().setActiveRide(rideData({ status, ...over }), status));
}

const cardColour = () =>
  StyleSheet.flatten(screen.getByTestId('driver-panel-card').props.style).backgroundColor;

describe('control above the card and content per status', () => {
  test('offline: GO, and pressing it asks to go online', () => {
    const { onStatusChange } = renderPanel({ status: 'offline' });
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.getByTestId('icon-settings')).toBeTruthy();
    expect(screen.getByTestId('icon-log')).toBeTruthy();
    fireEvent.press(screen.getByText('GO'));
    expect(onStatusChange).toHaveBeenCalledWith('online');
    expect(screen.queryByTestId('panel-off')).toBeNull();
  });

  test('online: the waiting time counts from 00:00 and the off control asks to go offline', () => {
    act(() => useRideStore.getState().setDriverStatus('online'));
    const { onStatusChange } = renderPanel({ status: 'online' });
    expect(screen.getByText("You're online")).toBeTruthy();
    expect(screen.getByText('Waiting for requests - 00:00')).toBeTruthy();
    seconds(195);
    expect(screen.getByText('Waiting for requests - 03:15')).toBeTruthy();
    fireEvent.press(screen.getByText('Offline'));
    expect(onStatusChange).toHaveBeenCalledWith('offline');
    expect(cardColour()).toBe(lightColors.white);
  });

  test('the control labels use a smaller font in Albanian', async () => {
    const labelSize = () =>
      StyleSheet.flatten(screen.getByTestId('panel-go').findByType(Text).props.style).fontSize as number;
    renderPanel({ status: 'offline' });
    const english = labelSize();
    await act(() => i18n.changeLanguage('al'));
    try {
      expect(labelSize()).toBeLessThan(english);
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  test('an offer shows the offer card with the legs, and no off control', () => {
    act(() => useRideStore.getState().setDriverStatus('online'));
    offer('ride-7');
    renderPanel({ status: 'online', tripData: { ...EMPTY_ROUTE_DATA, time: '14 mins', distance: '5.2 km' } });
    expect(screen.getByText('€6.5')).toBeTruthy();
    expect(screen.getByText('7 mins away')).toBeTruthy();
    expect(screen.getByText('14 mins trip')).toBeTruthy();
    expect(screen.getByText('Request will cancel after 30s')).toBeTruthy();
    expect(screen.queryByTestId('panel-off')).toBeNull();
    expect(screen.queryByTestId('panel-go')).toBeNull();
  });

  test.each<[RideStatus, string, string | null, boolean]>([
    // ride status, title, button, dark card
    ['accepted', 'Picking up', "I'm here", true],
    ['en_route_to_pickup', 'Picking up', "I'm here", true],
    ['arrived_at_pickup', 'Passenger notified!', 'Start Now', false],
    ['in_progress', 'Dropping off', 'Complete Ride', true],
    ['completed', 'Destination arrived', 'Done', false],
  ])('in a ride, %s: %s with %s', (rideStatus, title, button, dark) => {
    holdRide(rideStatus);
    renderPanel({ status: 'in_ride' });
    expect(screen.getByText(title)).toBeTruthy();
    if (button) expect(screen.getByText(button)).toBeTruthy();
    expect(cardColour()).toBe(dark ? lightColors.pickupBackground : lightColors.white);
    // a cancel button only before the trip starts
    const cancellable = ['accepted', 'en_route_to_pickup', 'arrived_at_pickup'].includes(rideStatus);
    expect(screen.queryByText('Cancel Ride') !== null).toBe(cancellable);
    expect(screen.queryByTestId('panel-go')).toBeNull();
    expect(screen.queryByTestId('panel-off')).toBeNull();
  });

  test('picking up shows the pickup leg; dropping off shows the ride estimates', () => {
    holdRide('accepted');
    const view = renderPanel({ status: 'in_ride' });
    expect(screen.getByText('7 mins - 2.3 km')).toBeTruthy();
    view.unmount();
    holdRide('in_progress', { estimatedDurationMinutes: '13.6', estimatedDistanceKm: '5.24' });
    renderPanel({ status: 'in_ride' });
    expect(screen.getByText('14 min - 5.2 km')).toBeTruthy();
  });

  test('a ride without estimates reads dashes while dropping off', () => {
    holdRide('in_progress', { estimatedDurationMinutes: '', estimatedDistanceKm: '' });
    renderPanel({ status: 'in_ride' });
    expect(screen.getByText('-- min - -- km')).toBeTruthy();
  });

  test('a passenger cancellation: the notice, and Go Back Online clears the ride and goes online', () => {
    holdRide('accepted');
    act(() => useRideStore.getState().updateRideStatus({ id: 'ride-1', status: 'cancelled_by_passenger' }));
    const { onStatusChange } = renderPanel({ status: 'in_ride' });
    expect(screen.getByText('Passenger Cancelled')).toBeTruthy();
    expect(screen.getByText('The passenger has cancelled the ride request.')).toBeTruthy();
    expect(screen.getByTestId('icon-circleX')).toBeTruthy();
    fireEvent.press(screen.getByText('Go Back Online'));
    expect(useRideStore.getState().currentRide).toBeNull();
    expect(useRideStore.getState().passengerCancelled).toBe(false);
    expect(onStatusChange).toHaveBeenCalledWith('online');
  });

  test('a combination no row names draws an empty card', () => {
    holdRide('cancelled_by_driver');
    renderPanel({ status: 'in_ride' });
    expect(screen.getByTestId('driver-panel-card').children).toHaveLength(0);
  });
});

describe('completion summary', () => {
  test.each<[Partial<RideRequestData>, Partial<RideTrackingState>, string, string, string]>([
    // completed ride, tracking, fare, distance, duration badge
    [
      { actualFare: '9.4', actualDistanceKm: '5.26', actualDurationMinutes: '12.5' },
      {},
      '€9.4',
      '5.3 km',
      '12:30',
    ],
    [
      { estimatedFare: '6.5' },
      { totalDistanceKm: 3.04, totalDurationMinutes: 7.25 },
      '€6.5',
      '3.0 km',
      '07:15',
    ],
    [{ estimatedFare: null, actualFare: '' }, {}, '€--', '0.0 km', '--'],
    [{ actualDurationMinutes: '12.999' }, {}, '€6.5', '0.0 km', '13:00'],
  ])('completed ride %j with tracking %j', (ride, tracking, fare, distance, badge) => {
    act(() =>
      useRideStore.setState({
        driverStatus: 'in_ride',
        rideStatus: 'completed',
        completedRide: rideData({ status: 'completed', ...ride }),
      }),
    );
    renderPanel({ status: 'in_ride', rideTracking: { ...TRACKING, ...tracking } });
    expect(screen.getByText(fare)).toBeTruthy();
    expect(screen.getByText(distance)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('Final Fare')).toBeTruthy();
  });

  test('Done returns the driver online with the completed ride cleared', () => {
    act(() =>
      useRideStore.setState({ driverStatus: 'in_ride', rideStatus: 'completed', completedRide: rideData() }),
    );
    renderPanel({ status: 'in_ride' });
    fireEvent.press(screen.getByText('Done'));
    expect(useRideStore.getState()).toMatchObject({
      driverStatus: 'online',
      rideStatus: null,
      completedRide: null,
      currentRide: null,
    });
  });
});

describe('the 30-second accept window', () => {
  const countdownText = (s: number) => screen.getByText(`Request will cancel after ${s}s`);
  const barWidth = () => StyleSheet.flatten(screen.getByTestId('trip-route-accept-bar').props.style).width;

  beforeEach(() => act(() => useRideStore.getState().setDriverStatus('online')));

  test('counts down each second; at 0 the decline follows 300 ms later, once, and the driver is online', () => {
    offer('ride-7');
    const { onStatusChange } = renderPanel({ status: 'online' });
    expect(countdownText(30)).toBeTruthy();
    seconds(1);
    expect(countdownText(29)).toBeTruthy();
    seconds(28);
    expect(countdownText(1)).toBeTruthy();
    seconds(1); // 30 s after the offer appeared: 0
    expect(countdownText(0)).toBeTruthy();
    ms(299);
    expect(declined).toEqual([]);
    ms(1);
    expect(declined).toEqual(['ride-7']);
    expect(onStatusChange).toHaveBeenCalledWith('online');
    expect(useRideStore.getState()).toMatchObject({ pendingRideRequest: null, showRideRequestModal: false });
    seconds(60);
    expect(declined).toEqual(['ride-7']);
  });

  test('the bar shrinks from full to empty over the 30 seconds', () => {
    offer('ride-7');
    renderPanel({ status: 'online' });
    expect(barWidth()).toBe('100%');
    seconds(15);
    const half = Number.parseFloat(String(barWidth()));
    expect(half).toBeGreaterThan(20);
    expect(half).toBeLessThan(80);
    seconds(15);
    expect(Number.parseFloat(String(barWidth()))).toBeLessThan(1);
  });

  test('a replacing offer starts again at 30 with a full bar and is declined only its own 30 seconds later', () => {
    offer('ride-7');
    renderPanel({ status: 'online' });
    seconds(20);
    offer('ride-8');
    expect(countdownText(30)).toBeTruthy();
    expect(barWidth()).toBe('100%');
    ms(150); // past the old countdown's display reset, which must not touch the new one
    expect(countdownText(30)).toBeTruthy();
    seconds(15); // the first offer's 30 seconds are over
    expect(declined).toEqual([]);
    expect(countdownText(15)).toBeTruthy();
    seconds(15);
    ms(300);
    expect(declined).toEqual(['ride-8']);
  });

  test.each([
    ['withdrawn by the server', () => useRideStore.getState().handleRideOfferExpired({ rideId: 'ride-7' })],
    ['accepted', () => useRideStore.getState().acceptRide()],
  ])('an offer %s before 0 is never declined by the panel', (_, end) => {
    offer('ride-7');
    renderPanel({ status: 'online' });
    seconds(10);
    act(end);
    seconds(60);
    expect(declined).toEqual([]);
  });

  test('an offer accepted in the 300 ms between 0 and the decline is not declined', () => {
    offer('ride-7');
    renderPanel({ status: 'online' });
    seconds(30);
    ms(150);
    act(() => useRideStore.getState().acceptRide());
    ms(500);
    expect(declined).toEqual([]);
  });

  test('closing the panel stops the countdown and its timers', () => {
    offer('ride-7');
    const view = renderPanel({ status: 'online' });
    seconds(5);
    view.unmount();
    seconds(60);
    expect(declined).toEqual([]);
  });

  test('the request counts as removed only once neither the card flag nor the offer is held', () => {
    const removed = '🧹 DriverPanel: Ride request removed, cleaning up UI state';
    offer('ride-7');
    renderPanel({ status: 'online' });
    act(() => useRideStore.setState({ showRideRequestModal: false }));
    expect(console.info).toHaveBeenCalledWith('🧹 DriverPanel: Cleaning up timer');
    expect(console.info).not.toHaveBeenCalledWith(removed);
    act(() => useRideStore.setState({ pendingRideRequest: null }));
    expect(console.info).toHaveBeenCalledWith(removed);
  });
});

describe('start, destination picker and cancel confirmation', () => {
  test.each<[string, Partial<RideRequestData>]>([
    ['no drop-off latitude', { dropoffLat: '' }],
    ['a drop-off longitude of 0', { dropoffLng: '0' }],
    ['no drop-off address', { dropoffAddress: '' }],
  ])('Start Now with %s opens the destination picker', (_, over) => {
    holdRide('arrived_at_pickup', over);
    renderPanel({
      status: 'in_ride',
      currentLocation: { latitude: 42.66, longitude: 21.16, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    });
    expect(screen.queryByTestId('picker-confirm')).toBeNull();
    fireEvent.press(screen.getByText('Start Now'));
    expect(screen.getByText('picker for Sheshi Nëna Terezë at 42.66')).toBeTruthy();
  });

  test('the cancel confirmation opens and Keep Ride closes it without a request', () => {
    holdRide('accepted');
    renderPanel({ status: 'in_ride' });
    fireEvent.press(screen.getByText('Cancel Ride'));
    expect(screen.getByText('Cancel Ride?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to cancel this ride? This action cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Keep Ride'));
    expect(screen.queryByText('Cancel Ride?')).toBeNull();
    expect(useRideStore.getState().rideStatus).toBe('accepted');
  });
});
