import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { rideData } from '../../stores/testing/rideFixture';
import { i18n, initializeI18n } from '../../i18n';
import { lightColors } from '../../ui';
import { CustomIcons } from './CustomIcons';
import { RiderNotification } from './RiderNotification';
import { TripRoute, type TripRouteData } from './TripRoute';

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

function offer(over: Partial<TripRouteData> = {}): TripRouteData {
  return {
    ...rideData({ status: 'pending', estimatedFare: '12.5', paymentMethod: 'cash' }),
    pickupTime: '7 mins',
    pickupDistance: '2.3 km',
    tripTime: '14 mins',
    tripDistance: '5.2 km',
    ...over,
  };
}

function renderOffer(over: Partial<TripRouteData> = {}, progress = 0, countdown = 30) {
  const onPress = jest.fn();
  const progressAnim = new Animated.Value(progress);
  render(
    <TripRoute
      requestData={offer(over)}
      onPress={onPress}
      progressAnim={progressAnim}
      countdown={countdown}
    />,
  );
  return { onPress, progressAnim };
}

describe('offer card', () => {
  test('shows the fare as the offer carries it, the legs and their addresses', () => {
    renderOffer();
    expect(screen.getByText('€12.5')).toBeTruthy();
    expect(screen.getByText('7 mins away')).toBeTruthy();
    expect(screen.getByText('2.3 km')).toBeTruthy();
    expect(screen.getByText('14 mins trip')).toBeTruthy();
    expect(screen.getByText('5.2 km')).toBeTruthy();
    expect(screen.getByText('Sheshi Nëna Terezë')).toBeTruthy();
    expect(screen.getByText('Rruga B')).toBeTruthy();
    expect(screen.getByText('Request will cancel after 30s')).toBeTruthy();
    expect(screen.getByText('Accept')).toBeTruthy();
  });

  test.each([null, ''])('an offer without a fare (%j) shows a dash', (fare) => {
    renderOffer({ estimatedFare: fare });
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('legs not yet known read the empty leg texts', () => {
    renderOffer({
      pickupTime: '0 mins',
      pickupDistance: '(0.0km)',
      tripTime: '0 mins',
      tripDistance: '(0.0km)',
    });
    expect(screen.getByText('0 mins away')).toBeTruthy();
    expect(screen.getAllByText('(0.0km)')).toHaveLength(2);
  });

  test.each([
    ['cash', 'Pay with cash', 'cash'],
    ['wallet', 'Pay with wallet', 'wallet'],
    ['card', 'Pay with Card', 'card'],
    ['in_taxi', 'Pay with Card', 'card'],
    ['', 'Pay with Card', 'card'],
    ['toString', 'Pay with Card', 'card'],
  ])('payment method %j reads %s with the %s icon', (method, text, icon) => {
    renderOffer({ paymentMethod: method });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
  });

  test.each([
    [0, '100%'],
    [0.5, '50%'],
    [1, '0%'],
  ])('at progress %d the dark bar covers %s of the button', (progress, width) => {
    renderOffer({}, progress);
    expect(StyleSheet.flatten(screen.getByTestId('trip-route-accept-bar').props.style).width).toBe(width);
  });

  test('each press of the accept button calls the action', () => {
    const { onPress } = renderOffer();
    fireEvent.press(screen.getByTestId('trip-route-accept'));
    fireEvent.press(screen.getByTestId('trip-route-accept'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('passenger notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts down from 2:00 once and stays at 0:00', () => {
    const { rerender } = render(
      <RiderNotification title="maps.riderNotified" subtitle="maps.waitForRider" />,
    );
    expect(screen.getByText('2:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(55_000));
    expect(screen.getByText('1:05')).toBeTruthy();
    // a change of the inputs does not restart the count
    rerender(<RiderNotification title="maps.riderNotified" />);
    act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByText('0:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('shown again, it starts from 2:00', () => {
    const first = render(<RiderNotification title="maps.riderNotified" />);
    act(() => jest.advanceTimersByTime(30_000));
    first.unmount();
    expect(jest.getTimerCount()).toBe(0);
    render(<RiderNotification title="maps.riderNotified" />);
    expect(screen.getByText('2:00')).toBeTruthy();
  });

  test('title and subtitle are translated; without a subtitle the title stands alone', () => {
    const { rerender } = render(
      <RiderNotification title="maps.riderNotified" subtitle="maps.waitForRider" />,
    );
    expect(screen.getByText('Passenger notified!')).toBeTruthy();
    expect(screen.getByText('Waiting for rider...')).toBeTruthy();
    rerender(<RiderNotification title="maps.riderNotified" />);
    expect(screen.queryByText('Waiting for rider...')).toBeNull();
    expect(screen.getByTestId('custom-icon-notification_check')).toBeTruthy();
  });

  test('the phone icon is drawn only when asked for and calls the rider action', () => {
    const onCallRider = jest.fn();
    const { rerender } = render(<RiderNotification title="x.y" />);
    expect(screen.queryByTestId('icon-phone')).toBeNull();
    rerender(<RiderNotification title="x.y" showPhoneIcon onCallRider={onCallRider} />);
    fireEvent.press(screen.getByTestId('icon-phone'));
    expect(onCallRider).toHaveBeenCalledTimes(1);
  });

  test('a phone icon without an action does nothing when pressed', () => {
    render(<RiderNotification title="x.y" showPhoneIcon />);
    expect(() => fireEvent.press(screen.getByTestId('icon-phone'))).not.toThrow();
  });
});

describe('marker shapes', () => {
  test('the pickup disc, the check badge, and nothing for another name', () => {
    const { rerender, toJSON } = render(<CustomIcons name="pickup" />);
    expect(StyleSheet.flatten(screen.getByTestId('custom-icon-pickup').props.style).backgroundColor).toBe(
      lightColors.primary,
    );
    rerender(<CustomIcons name="notification_check" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('custom-icon-notification_check').props.style).backgroundColor,
    ).toBe(lightColors.goInner);
    expect(screen.getByTestId('icon-check')).toBeTruthy();
    rerender(<CustomIcons name="star" />);
    expect(toJSON()).toBeNull();
  });
});
