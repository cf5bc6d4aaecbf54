import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { i18n, initializeI18n } from '../../i18n';
import { rideData } from '../../stores/testing/rideFixture';
import type { RideRequestData } from '../../stores/rideTypes';
import { PassengerCancelledModal } from './PassengerCancelledModal';
import { RideCompleteModal } from './RideCompleteModal';
import { summarizeCompletedRide } from './rideSummary';
import { VehicleLockedModal } from './VehicleLockedModal';

beforeAll(async () => {
  await initializeI18n();
  await act(() => i18n.changeLanguage('en'));
});

const completed = (over: Partial<RideRequestData> = {}): RideRequestData =>
  rideData({ id: 'r-1', pickupLat: '42.66', pickupLng: '21.16', status: 'in_progress', ...over });

describe('RideCompleteModal', () => {
  test.each<[string, Partial<RideRequestData>, string, string, string]>([
    [
      'actual values win',
      { actualFare: '7.8', actualDistanceKm: '4.25', actualDurationMinutes: '12.6' },
      '€7.8',
      '4.25 km',
      '13 min',
    ],
    ['without actual values the estimates show', {}, '€6.5', '5.2 km', '14 min'],
    ['an actual fare of 0 is shown, not the estimate', { actualFare: '0' }, '€0', '5.2 km', '14 min'],
    [
      'no fare and no figures at all',
      { estimatedFare: null, estimatedDistanceKm: '', estimatedDurationMinutes: '' },
      '€—',
      '—',
      '—',
    ],
    ['a duration that is no number', { estimatedDurationMinutes: 'soon' }, '€6.5', '5.2 km', '—'],
  ])('%s', (_name, over, fare, distance, duration) => {
    render(<RideCompleteModal ride={completed(over)} onClose={() => {}} />);
    expect(screen.getByTestId('ride-complete-fare')).toHaveTextContent(fare);
    expect(screen.getByTestId('ride-complete-distance')).toHaveTextContent(distance);
    expect(screen.getByTestId('ride-complete-duration')).toHaveTextContent(duration);
  });

  test.each([
    ['cash', 'Cash Payment', null],
    ['card', 'Card Payment', 'Paid via card'],
    ['wallet', 'Card Payment', 'Paid via wallet'],
    ['voucher', 'Card Payment', null],
  ])('payment %s reads %s with band %p', (method, row, band) => {
    render(<RideCompleteModal ride={completed({ paymentMethod: method })} onClose={() => {}} />);
    expect(screen.getByText(row)).toBeTruthy();
    if (band) expect(screen.getByTestId('ride-complete-paid')).toHaveTextContent(band);
    else expect(screen.queryByTestId('ride-complete-paid')).toBeNull();
  });

  test('shows the trip and closes through "Back to Home"', () => {
    const onClose = jest.fn();
    render(<RideCompleteModal ride={completed()} onClose={onClose} />);
    expect(screen.getByText('Ride Completed!')).toBeTruthy();
    expect(screen.getByText('Sheshi Nëna Terezë')).toBeTruthy();
    expect(screen.getByText('Rruga B')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Home'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an address that looks like a translation key is shown as it is', () => {
    render(<RideCompleteModal ride={completed({ pickupAddress: 'common.yes' })} onClose={() => {}} />);
    expect(screen.getByText('common.yes')).toBeTruthy();
  });

  test.each([
    null,
    undefined,
    {},
    { actualFare: 12 as unknown as string, paymentMethod: 5 as unknown as string },
  ])('bad input %p draws without failing', (ride) => {
    expect(() => summarizeCompletedRide(ride as never)).not.toThrow();
    render(<RideCompleteModal ride={ride as never} onClose={() => {}} />);
    expect(screen.getByTestId('ride-complete-modal')).toBeTruthy();
  });
});

describe('PassengerCancelledModal', () => {
  test('shows the message and goes back online through its button', () => {
    const onClose = jest.fn();
    render(<PassengerCancelledModal visible onClose={onClose} />);
    expect(screen.getByText('Passenger Cancelled')).toBeTruthy();
    expect(screen.getByText('The passenger has cancelled the ride request.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go Back Online'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hidden while not visible', () => {
    render(<PassengerCancelledModal visible={false} onClose={() => {}} />);
    expect(screen.queryByText('Passenger Cancelled')).toBeNull();
  });
});

describe('VehicleLockedModal', () => {
  test.each([
    [
      'held by another driver',
      'locked_by_other',
      'Besa',
      'AB-123',
      'Vehicle AB-123 is currently in use by Besa',
      true,
      '#FF9800',
    ],
    [
      'holder without plate',
      'locked_by_other',
      'Besa',
      undefined,
      'Vehicle  is currently in use by Besa',
      true,
      '#FF9800',
    ],
    [
      'no vehicle assigned',
      'no_assignment',
      undefined,
      undefined,
      'You are not assigned to any vehicle. Contact your admin.',
      false,
      '#F44336',
    ],
  ] as const)('%s', (_name, lockStatus, holderName, vehiclePlate, title, notify, color) => {
    const onDismiss = jest.fn();
    render(
      <VehicleLockedModal
        visible
        lockStatus={lockStatus}
        holderName={holderName}
        vehiclePlate={vehiclePlate}
        onDismiss={onDismiss}
      />,
    );
    expect(screen.getByTestId('vehicle-locked-title').props.children[0]).toBe(title);
    expect(screen.queryByText("You'll be notified when it becomes available") !== null).toBe(notify);
    expect(screen.getByTestId('vehicle-locked-icon').props.stroke).toBe(color);
    fireEvent.press(screen.getByText('OK'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, null],
    [false, 'locked_by_other'],
  ] as const)('visible %p with lock status %p draws nothing', (visible, lockStatus) => {
    render(<VehicleLockedModal visible={visible} lockStatus={lockStatus} onDismiss={() => {}} />);
    expect(screen.queryByTestId('vehicle-locked-modal')).toBeNull();
  });
});

describe('the system back button and the veil', () => {
  test.each<[string, (action: () => void) => React.ReactElement, string, boolean]>([
    [
      'the completion dialog stays',
      (action) => <RideCompleteModal ride={completed()} onClose={action} />,
      'ride-complete-modal',
      false,
    ],
    [
      'the passenger-cancelled dialog stays',
      (action) => <PassengerCancelledModal visible onClose={action} />,
      'passenger-cancelled-modal',
      false,
    ],
    [
      'the vehicle dialog is dismissed',
      (action) => <VehicleLockedModal visible lockStatus="no_assignment" onDismiss={action} />,
      'vehicle-locked-modal',
      true,
    ],
  ])('%s', (_name, dialog, veilID, closes) => {
    const action = jest.fn();
    render(dialog(action));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
    const veil = screen.getByTestId(veilID);
    expect(StyleSheet.flatten(veil.props.style).backgroundColor).toBe('rgba(0,0,0,0.6)');
    act(() => modal.props.onRequestClose());
    expect(action).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
