import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Vibration } from 'react-native';

import { createAppQueryClient } from '../../api/queries';
import { i18n, initializeI18n } from '../../i18n';
import { rideData } from '../../stores/testing/rideFixture';
import type { RideRequestData } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { AlertHost } from '../../ui';
import { useAlertStore } from '../../ui/alert/alertStore';
import {
  hasAuthEmulator,
  removeTestDriver,
  routeApiTo,
  signInTestDriver,
  startRidePeer,
  until,
  type RidePeer,
} from '../../api/testing/rideTestPeer';
import { classifyAcceptFailure, fareText } from './offerText';
import { startRideAlert, stopRideAlert } from './rideAlertSound';
import { OFFER_COUNTDOWN_SECONDS, RideRequestCard } from './RideRequestCard';

// The phone's audio player is the only stand-in; the sound module's own rules are tested beside it.
jest.mock('./rideAlertSound', () => ({ startRideAlert: jest.fn(async () => {}), stopRideAlert: jest.fn() }));

const offer = (over: Partial<RideRequestData> = {}): RideRequestData =>
  rideData({ id: 'ride-77', estimatedDurationMinutes: '13.6', status: 'pending', ...over });

let client: QueryClient;
beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  client = createAppQueryClient();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  act(() => {
    useAlertStore.setState({ alerts: [] });
    useLocationStore.getState().clearCurrentLocation();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  client.clear();
});

function renderCard(ride = offer()) {
  const onAccept = jest.fn();
  const onDecline = jest.fn();
  const onAcceptedAfterWithdrawal = jest.fn();
  const view = render(
    <QueryClientProvider client={client}>
      <RideRequestCard
        ride={ride}
        onAccept={onAccept}
        onDecline={onDecline}
        onAcceptedAfterWithdrawal={onAcceptedAfterWithdrawal}
        token="unused"
      />
      <AlertHost />
    </QueryClientProvider>,
  );
  return { ...view, onAccept, onDecline, onAcceptedAfterWithdrawal };
}

const seconds = (n: number) => act(() => void jest.advanceTimersByTime(n * 1000));
const barWidth = () => StyleSheet.flatten(screen.getByTestId('offer-progress').props.style).width;
const alertTitle = () => useAlertStore.getState().alerts[0]?.title ?? null;
const acceptLabel = () => screen.getByTestId('offer-accept');

describe('offer texts', () => {
  test.each([
    ['no fare', { estimatedFare: null }, '—'],
    ['fare only', {}, '€6.5'],
    ['a range', { estimatedFareMin: '5', estimatedFareMax: '8.25' }, '€6.5 (€5 - €8.25)'],
    ['equal bounds', { estimatedFareMin: 10, estimatedFareMax: '10' }, '€6.5'],
    ['one bound only', { estimatedFareMin: '5' }, '€6.5'],
    ['an empty bound', { estimatedFareMin: '', estimatedFareMax: '8' }, '€6.5'],
  ])('%s', (_name, over, text) => {
    expect(fareText(offer(over as Partial<RideRequestData>))).toBe(text);
  });

  test.each([
    ['a 409 reply', Object.assign(new Error('Conflict'), { name: 'ApiError', status: 409 }), 'taken'],
    ['"modified by another request"', new Error('Ride was modified by another request'), 'taken'],
    ['"active ride"', new Error('Driver already has an active ride'), 'taken'],
    [
      'a 503 reply',
      Object.assign(new Error('Service Unavailable'), { name: 'ApiError', status: 503 }),
      'busy',
    ],
    [
      'a 500 reply',
      Object.assign(new Error('Internal Server Error'), { name: 'ApiError', status: 500 }),
      'failed',
    ],
    ['no signed-in user', new Error('User not authenticated'), 'failed'],
    ['not an error at all', 'boom', 'failed'],
  ])('%s counts as %s', (_name, error, kind) => {
    expect(classifyAcceptFailure(error)).toBe(kind);
  });
});

describe('drawing', () => {
  test('fare, payment, figures, stops and passenger', () => {
    renderCard(offer({ estimatedFareMin: '5', estimatedFareMax: '8' }));
    expect(screen.getByTestId('offer-fare')).toHaveTextContent('€6.5 (€5 - €8)');
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByTestId('offer-distance')).toHaveTextContent('5.2 km');
    expect(screen.getByTestId('offer-eta')).toHaveTextContent('14 min');
    expect(screen.getByText('Sheshi Nëna Terezë')).toBeTruthy();
    expect(screen.getByText('Rruga B')).toBeTruthy();
    expect(screen.getByTestId('offer-passenger')).toHaveTextContent('Arta');
    expect(screen.getByTestId('icon-cash')).toBeTruthy();
  });

  test.each([
    ['empty distance', { estimatedDistanceKm: '' }, 'offer-distance'],
    ['empty duration', { estimatedDurationMinutes: '' }, 'offer-eta'],
    ['a duration that is no number', { estimatedDurationMinutes: 'soon' }, 'offer-eta'],
    ['empty passenger name', { passengerName: '' }, 'offer-passenger'],
  ])('%s shows no %s', (_name, over, testID) => {
    renderCard(offer(over));
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test('a card payment shows the card icon and the method as it comes, capitalised', () => {
    renderCard(offer({ paymentMethod: 'wallet' }));
    expect(screen.getByTestId('icon-card')).toBeTruthy();
    expect(screen.getByText('Wallet')).toBeTruthy();
  });

  test('bad input draws without failing', () => {
    const broken = {
      id: 'x',
      estimatedFare: 7,
      paymentMethod: null,
      passengerName: 3,
    } as unknown as RideRequestData;
    renderCard(broken);
    expect(screen.getByTestId('offer-fare')).toHaveTextContent('€7');
  });
});

describe('appearance and countdown', () => {
  test('vibrates once with the pattern and starts the sound; both end when the card goes', () => {
    const { unmount } = renderCard();
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 200, 100, 200], false);
    expect(startRideAlert).toHaveBeenCalledTimes(1);
    unmount();
    expect(Vibration.cancel).toHaveBeenCalled();
    expect(stopRideAlert).toHaveBeenCalledTimes(1);
  });

  test('springs in (friction 8); Decline slides it back down in 200 ms before declining', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    const { onDecline } = renderCard();
    expect(spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, friction: 8 }),
    );
    fireEvent.press(screen.getByTestId('offer-decline'));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 300, duration: 200 }),
    );
    expect(onDecline).not.toHaveBeenCalled();
    seconds(0.3);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  test('counts down 20 seconds, shrinking the bar by a twentieth each second, then declines once', () => {
    const { onDecline } = renderCard();
    expect(OFFER_COUNTDOWN_SECONDS).toBe(20);
    expect(barWidth()).toBe('100%');
    seconds(1);
    expect(barWidth()).toBe('95%');
    seconds(18);
    expect(barWidth()).toBe('5%');
    expect(onDecline).not.toHaveBeenCalled();
    seconds(1);
    expect(barWidth()).toBe('0%');
    expect(onDecline).toHaveBeenCalledTimes(1);
    seconds(30);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  test('an offer the server expired leaves without a decline from the card', () => {
    const { onDecline, unmount } = renderCard();
    seconds(5);
    unmount();
    seconds(30);
    expect(onDecline).not.toHaveBeenCalled();
    expect(stopRideAlert).toHaveBeenCalled();
  });

  test('Decline slides the card out, then declines once; a later expiry or accept does nothing', () => {
    const { onDecline, onAccept } = renderCard();
    fireEvent.press(screen.getByTestId('offer-decline'));
    expect(console.info).toHaveBeenCalledWith('🚫 Driver declining ride:', 'ride-77');
    seconds(0.3);
    expect(onDecline).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('offer-decline'));
    fireEvent.press(acceptLabel());
    seconds(25);
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });

  test('without a signed-in driver the accept fails with "Accept Failed" and may be tried again', async () => {
    const { onAccept } = renderCard();
    await act(async () => fireEvent.press(acceptLabel()));
    await until(() => alertTitle() !== null, act);
    expect(alertTitle()).toBe('Accept Failed');
    expect(useAlertStore.getState().alerts[0].message).toBe('Could not accept the ride. Please try again.');
    expect(onAccept).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(acceptLabel()).toHaveTextContent('Accept');
  });
});

const describeEmulator = hasAuthEmulator ? describe : describe.skip;

describeEmulator(
  'accepting against the platform (loopback server, driver signed in to the Auth emulator)',
  () => {
    let peer: RidePeer;
    let restore: () => void;
    let token: string;

    beforeAll(async () => {
      jest.useRealTimers();
      peer = await startRidePeer();
      restore = routeApiTo(peer);
      token = await signInTestDriver('offer');
    });
    afterAll(async () => {
      jest.useRealTimers();
      restore();
      await removeTestDriver();
      await peer.close();
    });
    beforeEach(() => peer.reset());

    const press = async () => {
      await act(async () => fireEvent.press(acceptLabel()));
    };

    test('sends PATCH /ride/{id} "accepted" with the position and the token, then hands the ride over', async () => {
      act(() => useLocationStore.getState().setCurrentLocation({ latitude: 42.66, longitude: 21.16 }));
      const ride = offer();
      const { onAccept, onDecline } = renderCard(ride);
      await press();
      await until(() => onAccept.mock.calls.length > 0, act);
      expect(peer.requests).toEqual([
        {
          method: 'PATCH',
          path: '/api/ride/ride-77',
          authorization: `Bearer ${token}`,
          contentType: expect.stringContaining('application/json'),
          body: { status: 'accepted', driverLat: 42.66, driverLng: 21.16 },
        },
      ]);
      expect(onAccept).toHaveBeenCalledWith(ride);
      seconds(30);
      expect(onDecline).not.toHaveBeenCalled();
    });

    test('without a known position the accept carries no coordinates; a second press sends nothing more', async () => {
      const gate = peer.hold();
      const { onAccept } = renderCard();
      await press();
      await gate.arrived;
      expect(acceptLabel()).toHaveTextContent('...');
      await press();
      gate.release();
      await until(() => onAccept.mock.calls.length > 0, act);
      expect(peer.requests).toHaveLength(1);
      expect(peer.requests[0].body).toEqual({ status: 'accepted' });
    });

    test.each([
      ['409', { status: 409, body: { message: 'Conflict' } }],
      [
        '"modified by another request"',
        { status: 400, body: { message: 'Ride was modified by another request' } },
      ],
      ['"active ride"', { status: 400, body: { message: 'Driver already has an active ride' } }],
    ])('a %s reply: "Ride No Longer Available", "..." until OK, which declines', async (_name, reply) => {
      peer.respond(() => reply);
      const { onAccept, onDecline } = renderCard();
      await press();
      await until(() => alertTitle() !== null, act);
      expect(alertTitle()).toBe('Ride No Longer Available');
      expect(useAlertStore.getState().alerts[0].message).toBe(
        'This ride has already been accepted by another driver or was cancelled.',
      );
      expect(acceptLabel()).toHaveTextContent('...');
      expect(onDecline).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('OK'));
      expect(onDecline).toHaveBeenCalledTimes(1);
      expect(onAccept).not.toHaveBeenCalled();
    });

    test.each([
      [
        '503',
        503,
        'Dispatch Unavailable',
        'The dispatch system is temporarily busy. Please wait a moment and try again.',
      ],
      ['500', 500, 'Accept Failed', 'Could not accept the ride. Please try again.'],
    ])(
      'a %s reply shows its alert and the driver may accept again while the countdown goes on',
      async (_n, status, title, message) => {
        peer.respond(() => ({ status, body: { message: 'nope' } }));
        const { onAccept, onDecline } = renderCard();
        seconds(3);
        await press();
        await until(() => alertTitle() !== null, act);
        expect(alertTitle()).toBe(title);
        expect(useAlertStore.getState().alerts[0].message).toBe(message);
        fireEvent.press(screen.getByText('OK'));
        expect(acceptLabel()).toHaveTextContent('Accept');
        expect(barWidth()).toBe('85%');
        seconds(1);
        expect(barWidth()).toBe('80%');

        peer.respond(() => ({ status: 200, body: { id: 'ride-77', status: 'accepted' } }));
        await press();
        await until(() => onAccept.mock.calls.length > 0, act);
        expect(onDecline).not.toHaveBeenCalled();
        expect(peer.requests).toHaveLength(2);
      },
    );

    test('the countdown holds while the accept is in flight: a slow success is never also declined', async () => {
      const gate = peer.hold();
      const { onAccept, onDecline } = renderCard();
      seconds(15);
      await press();
      await gate.arrived;
      seconds(30);
      expect(onDecline).not.toHaveBeenCalled();
      expect(barWidth()).toBe('25%');
      gate.release({ status: 200, body: { id: 'ride-77', status: 'accepted' } });
      await until(() => onAccept.mock.calls.length > 0, act);
      seconds(30);
      expect(onDecline).not.toHaveBeenCalled();
    });

    test('after a held accept fails the countdown goes on from where it stood', async () => {
      const gate = peer.hold();
      const { onDecline } = renderCard();
      seconds(15);
      await press();
      await gate.arrived;
      seconds(30);
      gate.release({ status: 503, body: {} });
      await until(() => alertTitle() !== null, act);
      fireEvent.press(screen.getByText('OK'));
      seconds(4);
      expect(onDecline).not.toHaveBeenCalled();
      seconds(1);
      expect(onDecline).toHaveBeenCalledTimes(1);
    });

    // An accepted offer is never also declined: a Decline pressed meanwhile waits for the answer.
    test.each([
      [
        'a success keeps the ride and drops the decline',
        { status: 200, body: { id: 'ride-77', status: 'accepted' } },
        1,
        0,
      ],
      ['a 409 lets the decline go out, without an alert', { status: 409, body: {} }, 0, 1],
      ['a 503 lets the decline go out, without an alert', { status: 503, body: {} }, 0, 1],
    ])('Decline pressed while the accept is in flight: %s', async (_name, reply, accepted, declined) => {
      const gate = peer.hold();
      const { onAccept, onDecline, onAcceptedAfterWithdrawal } = renderCard();
      await press();
      await gate.arrived;
      fireEvent.press(screen.getByTestId('offer-decline'));
      fireEvent.press(screen.getByTestId('offer-decline'));
      seconds(1);
      expect(onDecline).not.toHaveBeenCalled();
      gate.release(reply);
      await until(() => onAccept.mock.calls.length + (console.error as jest.Mock).mock.calls.length > 0, act);
      seconds(1);
      expect(onAccept).toHaveBeenCalledTimes(accepted);
      expect(onDecline).toHaveBeenCalledTimes(declined);
      expect(onAcceptedAfterWithdrawal).not.toHaveBeenCalled();
      expect(useAlertStore.getState().alerts).toEqual([]);
    });

    test.each([
      ['a success', { status: 200, body: { id: 'ride-77', status: 'accepted' } }, 1],
      ['a 409', { status: 409, body: {} }, 0],
    ])(
      'an offer withdrawn by the server during the accept: %s afterwards shows nothing and declines nothing',
      async (_n, reply, asked) => {
        const gate = peer.hold();
        const { onAccept, onDecline, onAcceptedAfterWithdrawal, unmount } = renderCard();
        await press();
        await gate.arrived;
        unmount();
        gate.release(reply);
        const failedLogs = () =>
          (console.error as jest.Mock).mock.calls.filter(([label]) => label === 'Failed to accept ride:')
            .length;
        await until(() => onAcceptedAfterWithdrawal.mock.calls.length + failedLogs() > 0, act);
        expect(onAcceptedAfterWithdrawal).toHaveBeenCalledTimes(asked);
        expect(onAccept).not.toHaveBeenCalled();
        expect(onDecline).not.toHaveBeenCalled();
        expect(useAlertStore.getState().alerts).toEqual([]);
      },
    );
  },
);
