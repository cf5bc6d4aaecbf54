/* The ride history and the ride details in their own stack, against the devserver's ride list for
 * a driver signed in to the Auth emulator. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { createAppQueryClient } from '../../api/queries';
import type { RideRecord } from '../../api/types';
import { encodePolyline } from '../../devserver/geo';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import * as firebase from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { MapLayout } from '../../shell/main/MapLayout';
import { TabsLayout } from '../../shell/main/TabsLayout';
import HistoryLayout from '../HistoryLayout';
import RideDetails from '../RideDetails';
import RideHistory from '../RideHistory';
import {
  describeEmulator,
  signInDriver,
  signInNewDriver,
  withAccountPeer,
  withFreshCache,
} from '../../api/testing/accountPeer';

jest.setTimeout(60000);

const demo = DEMO_ACCOUNTS.demo;
const RIDES_PATH = '/api/ride';

function renderHistory(client: QueryClient, initialUrl = '/history') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderRouter(
    { 'history/_layout': HistoryLayout, 'history/index': RideHistory, 'history/details': RideDetails },
    { initialUrl, wrapper },
  );
  // The router's test renderer turns on fake timers; these screens wait on real peers.
  jest.useRealTimers();
  return view;
}

const textOf = (testID: string) => {
  const flat = (node: unknown): string =>
    typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  return flat(screen.getByTestId(testID).props.children);
};

const localIso = (month: number, day: number, h: number, m: number) =>
  new Date(2026, month, day, h, m).toISOString();

describeEmulator('ride history against the devserver', () => {
  const platform = withAccountPeer();
  const cache = withFreshCache(platform);

  beforeAll(() => signInDriver(demo.email, demo.password));
  afterAll(() => useUserStore.setState({ driver: null }));

  const listRequests = () => platform.control.requests({ path: RIDES_PATH, method: 'GET' });
  const addRide = (fields: Record<string, unknown>) =>
    platform.control.createRide({ account: 'demo' }, { status: 'completed', ...fields } as never) as Promise<
      RideRecord & { id: string }
    >;

  test('lists the completed rides in the order of the reply, each with its date, fare and addresses', async () => {
    renderHistory(cache.client);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(await screen.findByTestId('ride-history')).toBeTruthy();
    expect(screen.getByText('Activity')).toBeTruthy();

    const server = await platform.control.rides({ account: 'demo' });
    const completed = server.filter((r) => r.status === 'completed');
    expect(completed.length).toBeLessThan(server.length); // the seed holds a cancelled ride too
    const rows = screen.getAllByTestId(/^ride-row-[^-]+-[^-]+-\d+$/);
    expect(rows.map((r) => r.props.testID)).toEqual(completed.map((r) => `ride-row-${r.id}`));
    const first = completed[0];
    expect(within(rows[0]).getByText(first.pickupAddress)).toBeTruthy();
    expect(within(rows[0]).getByText(first.dropoffAddress)).toBeTruthy();
    expect(textOf(`ride-row-${first.id}-fare`)).toBe(`${Number(first.actualFare).toFixed(2)} €`);

    const sent = await listRequests();
    expect(sent).toHaveLength(1); // opening is one fetch, not the query's and the focus's
    expect(sent[0].query).toEqual({ driverId: demo.driverId });
    expect(sent[0].uid).toBe(demo.uid);
  });

  test.each([
    ['an actual fare', { actualFare: 12.5, estimatedFare: 9 }, '12.50 €', '€12.50'],
    ['an actual fare of 0 with an estimate', { actualFare: 0, estimatedFare: 9.5 }, '9.50 €', '€9.50'],
    ['both fares missing', { actualFare: null, estimatedFare: null }, '0.00 €', '€0.00'],
  ])('a ride without a breakdown, %s: list and details total', async (_name, fares, listed, total) => {
    const ride = await addRide({ ...fares, _internalFareMeta: null, acceptedAt: localIso(2, 5, 14, 7) });
    const view = renderHistory(cache.client);
    await screen.findByTestId(`ride-row-${ride.id}`);
    expect(textOf(`ride-row-${ride.id}-date`)).toBe('05 Mar - 14:07');
    expect(textOf(`ride-row-${ride.id}-fare`)).toBe(listed);

    fireEvent.press(screen.getByTestId(`ride-row-${ride.id}`));
    expect(view.getPathname()).toBe('/history/details');
    // the address carries the ride's id alone: nothing of the passenger or the fare
    expect(view.getSearchParams()).toEqual({ rideId: ride.id });
    expect(await screen.findByTestId('ride-details')).toBeTruthy();
    expect(screen.queryByTestId('fare-row-base')).toBeNull();
    expect(textOf('fare-amount-total')).toBe(total);
    // read from the cached history, not asked for again
    expect(await listRequests()).toHaveLength(1);
  });

  test('a details address opened with nothing cached reads the ride from the ride list', async () => {
    const ride = await addRide({ passengerName: 'Drita Berisha', actualFare: 11, _internalFareMeta: null });
    renderHistory(cache.client, `/history/details?rideId=${ride.id}`);
    expect(await screen.findByTestId('ride-details')).toBeTruthy();
    expect(screen.getByText('Drita Berisha')).toBeTruthy();
    expect(textOf('fare-amount-total')).toBe('€11.00');
    expect((await listRequests()).map((r) => r.query)).toEqual([{ driverId: demo.driverId }]);
  });

  test('a details address whose ride list fails to load says so with a retry, which shows the ride', async () => {
    const ride = await addRide({ passengerName: 'Arben Krasniqi' });
    await platform.control.failNext({ method: 'GET', path: RIDES_PATH, status: 500, times: 3 });
    renderHistory(cache.client, `/history/details?rideId=${ride.id}`);
    expect(await screen.findByTestId('ride-details-error')).toBeTruthy();
    expect(screen.getByTestId('ride-details-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ride-details-error-retry'));
    expect(await screen.findByText('Arben Krasniqi')).toBeTruthy();
  });

  test('the details: route, times, passenger and vehicle, and the fare breakdown rows', async () => {
    const pickupLeg = [
      { lat: 42.6629, lng: 21.1655 },
      { lat: 42.655, lng: 21.16 },
      { lat: 42.6367, lng: 21.152 },
    ];
    const ride = await addRide({
      pickupAddress: 'Sheshi Skënderbeu',
      dropoffAddress: 'Albi Mall, Veternik',
      pickupLat: '42.6629',
      pickupLng: '21.1655',
      dropoffLat: '42.6367',
      dropoffLng: '21.152',
      acceptedAt: localIso(2, 5, 14, 5),
      updatedAt: localIso(2, 5, 14, 23),
      actualDistanceKm: 12,
      actualDurationMinutes: 17.4,
      passengerName: 'Teuta Ahmeti',
      passengerProfilePicture: 'http://127.0.0.1:1/p.png',
      vehicleColor: 'White',
      vehicleModel: 'Skoda Octavia',
      vehicleLicensePlate: '01-234-AB',
      routeMetadata: { pickupPolyline: encodePolyline(pickupLeg), destinationPolyline: '' } as never,
      _internalFareMeta: {
        baseFare: 1.5,
        distanceCharge: '6.6',
        durationCharge: 3.48,
        peakSurcharge: 1.2,
        peakApplied: true,
        nightSurcharge: 2,
        nightApplied: false,
        promotionDiscount: 2,
        totalFare: 10.78,
      },
      actualFare: 10.78,
    });
    renderHistory(cache.client);
    fireEvent.press(await screen.findByTestId(`ride-row-${ride.id}`));
    await screen.findByTestId('ride-details');

    expect(screen.getByText('Ride Details')).toBeTruthy();
    expect(textOf('ride-details-pill')).toBe('12km, 17 min');
    expect(screen.getByText('Teuta Ahmeti')).toBeTruthy();
    expect(screen.getByTestId('ride-details-passenger-photo').props.source).toEqual({
      uri: 'http://127.0.0.1:1/p.png',
    });
    expect(textOf('ride-details-vehicle')).toBe('White Skoda Octavia - 01-234-AB');
    expect(within(screen.getByTestId('ride-details-status')).getByText('Done')).toBeTruthy();
    expect(screen.getByText('Sheshi Skënderbeu')).toBeTruthy();
    expect(textOf('ride-details-pickup-time')).toBe('02:05 PM');
    expect(textOf('ride-details-dropoff-time')).toBe('02:23 PM');

    // the map: both markers and the pickup line, the only line the summary has
    expect(screen.getByTestId('map-marker-pickup')).toBeTruthy();
    expect(screen.getByTestId('map-marker-dropoff')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-ride-route')).toBeTruthy();

    const rows = within(screen.getByTestId('fare-breakdown'))
      .getAllByTestId(/^fare-row-/)
      .map((r) => r.props.testID.replace('fare-row-', ''));
    expect(rows).toEqual(['base', 'distance', 'duration', 'peak', 'promotion', 'total']);
    expect(textOf('fare-amount-base')).toBe('€1.50');
    expect(textOf('fare-amount-distance')).toBe('€6.60');
    expect(textOf('fare-amount-duration')).toBe('€3.48');
    expect(textOf('fare-amount-peak')).toBe('€1.20');
    expect(textOf('fare-amount-promotion')).toBe('-€2.00');
    expect(screen.getByTestId('fare-amount-promotion')).toHaveStyle({ color: '#16A34A' });
    expect(textOf('fare-amount-total')).toBe('€10.78');
    expect(screen.getByText('Fare Breakdown')).toBeTruthy();
  });

  test.each([
    [
      'no surcharge applies and no promotion',
      { peakApplied: false, peakSurcharge: 3, promotionDiscount: 0 },
      [],
    ],
    ['a night surcharge', { nightApplied: true, nightSurcharge: '2.5' }, ['night']],
  ])('breakdown with %s', async (_name, fields, extra) => {
    const ride = await addRide({
      _internalFareMeta: { baseFare: 1.5, distanceCharge: 2, durationCharge: 1, totalFare: 4.5, ...fields },
    });
    renderHistory(cache.client);
    fireEvent.press(await screen.findByTestId(`ride-row-${ride.id}`));
    await screen.findByTestId('ride-details');
    const rows = screen.getAllByTestId(/^fare-row-/).map((r) => r.props.testID.replace('fare-row-', ''));
    expect(rows).toEqual(['base', 'distance', 'duration', ...extra, 'total']);
  });

  test('a ride with missing fields: no pill, no times, the photo placeholder, a straight line', async () => {
    const ride = await addRide({
      acceptedAt: null as never,
      updatedAt: 'not a date',
      actualDistanceKm: null as never,
      estimatedDistanceKm: null as never,
      actualDurationMinutes: null as never,
      estimatedDurationMinutes: null as never,
      routeMetadata: null,
      passengerProfilePicture: null as never,
      vehicleColor: null as never,
      vehicleModel: null as never,
      vehicleLicensePlate: 'PR-1',
    });
    renderHistory(cache.client);
    await screen.findByTestId(`ride-row-${ride.id}`);
    expect(textOf(`ride-row-${ride.id}-date`)).toBe('');
    fireEvent.press(screen.getByTestId(`ride-row-${ride.id}`));
    await screen.findByTestId('ride-details');
    expect(screen.queryByTestId('ride-details-pill')).toBeNull();
    expect(textOf('ride-details-pickup-time')).toBe('');
    expect(textOf('ride-details-dropoff-time')).toBe('');
    expect(screen.getByTestId('ride-details-passenger-placeholder')).toBeTruthy();
    expect(textOf('ride-details-vehicle')).toBe('PR-1');
    expect(screen.getByTestId('map-polyline-ride-route')).toBeTruthy(); // pickup to drop-off
  });

  test('coming back from the details fetches the list again and shows what changed', async () => {
    const view = renderHistory(cache.client);
    const firstRow = (await screen.findAllByTestId(/^ride-row-[^-]+-[^-]+-\d+$/))[0];
    fireEvent.press(firstRow);
    await screen.findByTestId('ride-details');
    const added = await addRide({ pickupAddress: 'Added while away', acceptedAt: localIso(2, 6, 8, 0) });

    fireEvent.press(screen.getByTestId('ride-details-back'));
    expect(view.getPathname()).toBe('/history');
    expect(await screen.findByTestId(`ride-row-${added.id}`)).toBeTruthy();
    expect(await listRequests()).toHaveLength(2);
  });

  test('pulling the list down fetches it again, with the refresh spinner while it runs', async () => {
    renderHistory(cache.client);
    await screen.findByTestId('ride-history');
    const refresh = () => screen.getByTestId('ride-history-list').props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);
    await platform.control.setDelay({ method: 'GET', path: RIDES_PATH, ms: 400, times: 1 });
    act(() => refresh().onRefresh());
    await waitFor(() => expect(refresh().refreshing).toBe(true));
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(await listRequests()).toHaveLength(2);
  });

  test('a failed list shows the error text with a retry; after a success a failed fetch replaces the list', async () => {
    await platform.control.failNext({ method: 'GET', path: RIDES_PATH, status: 500, times: 3 });
    renderHistory(cache.client);
    expect(await screen.findByText('An unexpected error occurred')).toBeTruthy();
    expect(screen.queryByText('Activity')).toBeNull();
    expect(await listRequests()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('ride-history-error-state-retry'));
    expect(await screen.findByTestId('ride-history')).toBeTruthy();
    cache.client.clear();
    screen.unmount();

    renderHistory(cache.client);
    await screen.findByTestId('ride-history');
    await platform.control.failNext({ method: 'GET', path: RIDES_PATH, status: 503, times: 3 });
    act(() => screen.getByTestId('ride-history-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('An unexpected error occurred')).toBeTruthy();
    expect(screen.queryByTestId('ride-history')).toBeNull();
  });

  test('choosing the tab again fetches the list again', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache.client}>{children}</QueryClientProvider>
    );
    const stack = () => <Stack screenOptions={{ headerShown: false }} />;
    const view = renderRouter(
      {
        '(main)/(drawer)/_layout': TabsLayout,
        '(main)/(drawer)/map/_layout': MapLayout,
        '(main)/(drawer)/map/index': () => <Text testID="screen-map">map</Text>,
        '(main)/(drawer)/history/_layout': HistoryLayout,
        '(main)/(drawer)/history/index': RideHistory,
        '(main)/(drawer)/history/details': RideDetails,
        ...Object.fromEntries(
          ['profile', 'statistics', 'support', 'settings', 'messages'].flatMap((tab) => [
            [`(main)/(drawer)/${tab}/_layout`, stack],
            [`(main)/(drawer)/${tab}/index`, () => <Text>{tab}</Text>],
          ]),
        ),
      },
      { initialUrl: '/history', wrapper },
    );
    jest.useRealTimers();
    await screen.findByTestId('ride-history');
    await waitFor(async () => expect(await listRequests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('tab-map'));
    expect(view.getPathname()).toBe('/map');
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(view.getPathname()).toBe('/history');
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
  });

  test.each([
    ['no ride id', '/history/details?ride=%7B%22id%22%3A%22r-1%22%7D'],
    ['the id of no ride of this driver', '/history/details?rideId=no-such-ride'],
  ])('a details address with %s says so and leads back to the list', async (_case, address) => {
    const view = renderHistory(cache.client, address);
    expect(await screen.findByTestId('ride-details-unreadable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ride-details-back'));
    expect(view.getPathname()).toBe('/history');
  });
});

describeEmulator('an empty ride history', () => {
  // The throw-away driver is deleted before the peer's stop signs it out.
  afterAll(async () => {
    await firebase.deleteCurrentUser().catch(() => {});
    useUserStore.setState({ driver: null });
  });
  const platform = withAccountPeer();
  let client: QueryClient;
  beforeEach(() => {
    client = createAppQueryClient({ retryDelay: 0 });
  });
  afterEach(() => client.clear());

  test('a driver whose rides are all in other states than completed sees "No ride history found"', async () => {
    const account = await signInNewDriver(platform, 'history-empty');
    renderHistory(client);
    expect(await screen.findByText('No ride history found')).toBeTruthy();

    await platform.control.createRide({ uid: account.uid }, { status: 'cancelled_by_passenger' });
    await platform.control.createRide({ uid: account.uid }, { status: 'rejected_by_driver' });
    act(() => screen.getByTestId('ride-history-list').props.refreshControl.props.onRefresh());
    await waitFor(async () =>
      expect(await platform.control.requests({ path: RIDES_PATH, method: 'GET' })).toHaveLength(2),
    );
    await waitFor(() =>
      expect(screen.getByTestId('ride-history-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByText('No ride history found')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ride-row-/)).toHaveLength(0);
  });

  test('without a driver record nothing is asked for and the list is empty', async () => {
    useUserStore.setState({ driver: null });
    await platform.control.clearRequests();
    renderHistory(client);
    expect(screen.getByText('No ride history found')).toBeTruthy();
    // a load the screen started on opening would be under way from the render on
    expect(client.isFetching()).toBe(0);
    expect(await platform.control.requests({ path: RIDES_PATH, method: 'GET' })).toHaveLength(0);
  });
});
