/* The statistics overview and its four detail screens in their own stack, against the devserver's
 * statistics reply for a driver signed in to the Auth emulator. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { createAppQueryClient, queryKeys } from '../../api/queries';
import { UserService } from '../../api/services';
import type { DriverStatistics } from '../../api/types';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { i18n } from '../../i18n';
import * as firebase from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { formatCurrency, Icon } from '../../ui';
import Statistics from '../Statistics';
import StatisticsEarnings from '../StatisticsEarnings';
import StatisticsLayout from '../StatisticsLayout';
import StatisticsOnlineHours from '../StatisticsOnlineHours';
import StatisticsRating from '../StatisticsRating';
import StatisticsRides from '../StatisticsRides';
import { STAT } from './palette';
import {
  describeEmulator,
  signInDriver,
  signInNewDriver,
  watchIdTokens,
  withAccountPeer,
  withFreshCache,
} from '../../api/testing/accountPeer';

jest.setTimeout(60000);

const demo = DEMO_ACCOUNTS.demo;
const STATS_PATH = `/api/driver-statistics/${demo.driverId}`;

function renderStatistics(client: QueryClient, initialUrl = '/statistics') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderRouter(
    {
      'statistics/_layout': StatisticsLayout,
      'statistics/index': Statistics,
      'statistics/earnings': StatisticsEarnings,
      'statistics/rides': StatisticsRides,
      'statistics/online-hours': StatisticsOnlineHours,
      'statistics/rating': StatisticsRating,
    },
    { initialUrl, wrapper },
  );
  // The router's test renderer turns on fake timers; these screens wait on real peers.
  jest.useRealTimers();
  return view;
}

const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = ([] as unknown[]).concat(node.props.children);
  return children.filter((c) => typeof c === 'string' || typeof c === 'number').join('');
};
const row = (label: string) => textOf(`detail-value-${label}`);
const starColour = (n: number) =>
  within(screen.getByTestId(`rating-star-${n}`)).UNSAFE_getByType(Icon).props.color;

describeEmulator('statistics screens against the devserver', () => {
  const platform = withAccountPeer();
  const cache = withFreshCache(platform);
  let reply: DriverStatistics;

  beforeAll(async () => {
    const { token } = await signInDriver(demo.email, demo.password);
    reply = await UserService.getDriverStatistics(token, demo.driverId);
  });
  afterAll(() => useUserStore.setState({ driver: null }));

  const statsRequests = () => platform.control.requests({ path: STATS_PATH });

  test('the overview shows the reply: earnings by period, the three figures and the best records', async () => {
    renderStatistics(cache.client);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(await screen.findByTestId('statistics-overview')).toBeTruthy();
    expect(screen.getByText('Statistics')).toBeTruthy();

    expect(textOf('statistics-total-earnings')).toBe(formatCurrency(reply.totalEarnings));
    expect(textOf('statistics-today')).toBe(formatCurrency(reply.dailyEarnings));
    expect(textOf('statistics-week')).toBe(formatCurrency(reply.weeklyEarnings));
    expect(textOf('statistics-month')).toBe(formatCurrency(reply.monthlyEarnings));
    // seeded: seven completed rides, 142.5 online hours, 79 reviews averaging 4.70
    expect(textOf('statistics-rides-value')).toBe('7');
    expect(textOf('statistics-online-hours-value')).toBe('142.5h');
    expect(textOf('statistics-rating-value')).toBe('4.70');
    expect(Number(reply.bestDayEarnings)).toBeGreaterThan(0);
    expect(textOf('statistics-best-day-value')).toBe(formatCurrency(reply.bestDayEarnings));
    expect(textOf('statistics-best-week-value')).toBe(formatCurrency(reply.bestWeekEarnings));
    expect(textOf('statistics-best-month-value')).toBe(formatCurrency(reply.bestMonthEarnings));

    const sent = await statsRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', query: { period: 'all_time' }, status: 200 });
    expect(sent[0].uid).toBe(demo.uid);
    expect(cache.client.getQueryData(queryKeys.driverStatistics(demo.driverId, 'all_time'))).toEqual(reply);
  });

  test.each([
    ['statistics-earnings-card', '/statistics/earnings', 'Earnings Breakdown'],
    ['statistics-rides', '/statistics/rides', 'Ride Statistics'],
    ['statistics-online-hours', '/statistics/online-hours', 'Online Hours'],
    ['statistics-rating', '/statistics/rating', 'Rating'],
  ])('%s opens %s; its back arrow returns to the overview from the cache', async (control, path, title) => {
    const view = renderStatistics(cache.client);
    await screen.findByTestId('statistics-overview');
    fireEvent.press(screen.getByTestId(control));
    expect(view.getPathname()).toBe(path);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // the cached reply shows at once: no loading state, no second request
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    fireEvent.press(screen.getByTestId('stat-header-back'));
    expect(view.getPathname()).toBe('/statistics');
    expect(screen.getByTestId('statistics-overview')).toBeTruthy();
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(await statsRequests()).toHaveLength(1);
  });

  test('the record cards open nothing', async () => {
    const view = renderStatistics(cache.client);
    await screen.findByTestId('statistics-overview');
    for (const id of ['statistics-best-day', 'statistics-best-week', 'statistics-best-month']) {
      expect(screen.getByTestId(id).props.onClick ?? screen.getByTestId(id).props.onPress).toBeUndefined();
    }
    expect(view.getPathname()).toBe('/statistics');
  });

  test('the detail screens show the reply in their formats', async () => {
    renderStatistics(cache.client, '/statistics/earnings');
    await screen.findByTestId('stats-earnings-content');
    expect(row('statistics.totalEarnings')).toBe(formatCurrency(reply.totalEarnings));
    expect(row('statistics.netEarnings')).toBe(formatCurrency(reply.netEarnings));
    expect(row('statistics.commissionPaid')).toBe(formatCurrency(reply.totalCommissionPaid));
    expect(row('statistics.cancellationFees')).toBe('€1.50'); // one ride cancelled by the passenger
    expect(row('statistics.yearShort')).toBe(formatCurrency(reply.yearlyEarnings));
    expect(row('statistics.total')).toBe(formatCurrency(reply.totalEarnings));
    expect(screen.getByText('By Period')).toBeTruthy();

    act(() => jest.requireActual('expo-router').router.push('/statistics/rides'));
    await screen.findByTestId('stats-rides-content');
    expect(row('statistics.totalRides')).toBe('8');
    expect(row('statistics.completedRides')).toBe('7');
    expect(row('statistics.cancelledRides')).toBe('1');
    expect(row('statistics.rejectedRides')).toBe('0');
    expect(row('statistics.totalRequests')).toBe('11');
    expect(row('statistics.acceptedRequests')).toBe('8');
    expect(row('statistics.acceptanceRate')).toBe('72.7%');
    expect(row('statistics.completionRate')).toBe('87.5%');
    expect(row('statistics.cancellationRate')).toBe('12.5%');
    expect(row('statistics.totalDistance')).toMatch(/^\d+\.\d km$/);
    expect(row('statistics.totalDriveTime')).toMatch(/^\dh \d{1,2}m$/);
    expect(row('statistics.avgDuration')).toMatch(/^\d+ min$/);

    act(() => jest.requireActual('expo-router').router.push('/statistics/online-hours'));
    await screen.findByTestId('stats-online-hours-content');
    expect(row('statistics.onlineHours')).toBe('142.5h');
    expect(row('statistics.avgPerDay')).toBe(`${Number(reply.averageOnlineHoursPerDay).toFixed(1)}h`);

    act(() => jest.requireActual('expo-router').router.push('/statistics/rating'));
    await screen.findByTestId('stats-rating-content');
    expect(textOf('rating-average')).toBe('4.70');
    expect(textOf('rating-reviews')).toBe('79 reviews');
    expect(await statsRequests()).toHaveLength(1);
  });

  test('a failed request shows the error text in place of the figures, on every screen', async () => {
    await platform.control.failNext({ method: 'GET', path: STATS_PATH, status: 500, times: 6 });
    renderStatistics(cache.client);
    expect(await screen.findByText('An unexpected error occurred')).toBeTruthy();
    expect(screen.queryByTestId('statistics-overview')).toBeNull();
    expect(await statsRequests()).toHaveLength(3); // the cache's two retries

    act(() => jest.requireActual('expo-router').router.push('/statistics/rating'));
    // the header stays, the error text replaces the cards
    expect(screen.getAllByText('Rating').length).toBeGreaterThan(0);
    expect(screen.getByTestId('stat-header-back')).toBeTruthy();
    await waitFor(async () => expect(await statsRequests()).toHaveLength(6));
    await waitFor(() =>
      expect(within(screen.getByTestId('stats-rating')).getByTestId('stats-error')).toBeTruthy(),
    );
    expect(screen.queryByTestId('stats-rating-content')).toBeNull();
  });

  test('a refetch that fails after a success replaces the figures with the error text', async () => {
    renderStatistics(cache.client);
    await screen.findByTestId('statistics-overview');
    await platform.control.failNext({ method: 'GET', path: STATS_PATH, status: 503, times: 3 });
    act(() => void cache.client.invalidateQueries({ queryKey: ['driver-statistics'] }));
    expect(await screen.findByText('An unexpected error occurred')).toBeTruthy();
    expect(screen.queryByTestId('statistics-overview')).toBeNull();
  });

  test('the retry of a failed load asks the platform again and shows the figures', async () => {
    await platform.control.failNext({ method: 'GET', path: STATS_PATH, status: 500, times: 3 });
    renderStatistics(cache.client);
    await screen.findByTestId('stats-error-retry');
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stats-error-retry'));
    expect(await screen.findByTestId('statistics-overview')).toBeTruthy();
    expect(textOf('statistics-rides-value')).toBe('7');
    expect(await statsRequests()).toHaveLength(4);
  });

  test('an ID token that cannot be had is a failed load, not zeros; the retry asks for it again', async () => {
    const readToken = jest
      .spyOn(firebase, 'getIdToken')
      .mockRejectedValueOnce(Object.assign(new Error('network'), { code: 'auth/network-request-failed' }));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderStatistics(cache.client);
      await screen.findByTestId('stats-error');
      expect(screen.queryByTestId('statistics-overview')).toBeNull();
      expect(await statsRequests()).toHaveLength(0);
      fireEvent.press(screen.getByTestId('stats-error-retry'));
      expect(await screen.findByTestId('statistics-overview')).toBeTruthy();
      expect(textOf('statistics-rides-value')).toBe('7');
    } finally {
      readToken.mockRestore();
      quiet.mockRestore();
    }
  });

  describe('without a token or a driver id the query never runs and every figure is zero', () => {
    test.each([
      ['no driver record', () => useUserStore.setState({ driver: null })],
      ['a record without its driver', () => useUserStore.setState({ driver: { status: 'approved' } })],
    ])('%s', async (_name, arrange) => {
      const before = useUserStore.getState().driver;
      arrange();
      try {
        const tokens = watchIdTokens();
        renderStatistics(cache.client);
        expect(screen.getByTestId('statistics-overview')).toBeTruthy();
        expect(textOf('statistics-total-earnings')).toBe('€0.00');
        expect(textOf('statistics-rides-value')).toBe('0');
        expect(textOf('statistics-online-hours-value')).toBe('0.0h');
        expect(textOf('statistics-rating-value')).toBe('0.00');
        expect(textOf('statistics-best-month-value')).toBe('€0.00');
        act(() => jest.requireActual('expo-router').router.push('/statistics/rides'));
        expect(row('statistics.acceptanceRate')).toBe('0.0%');
        expect(row('statistics.totalDistance')).toBe('0.0 km');
        expect(row('statistics.totalDriveTime')).toBe('0 min');
        expect(row('statistics.avgDuration')).toBe('0 min');
        // once the token is in, a load waiting on it would be under way
        await tokens.settled();
        expect(cache.client.isFetching()).toBe(0);
        expect(await statsRequests()).toHaveLength(0);
      } finally {
        useUserStore.setState({ driver: before });
      }
    });
  });

  test('a driver without rides: zero rides, no reviews, empty bars, no division by zero', async () => {
    const before = useUserStore.getState().driver;
    await signInNewDriver(platform, 'stats-new');
    try {
      renderStatistics(cache.client, '/statistics/rating');
      await screen.findByTestId('stats-rating-content');
      expect(textOf('rating-average')).toBe('0.00');
      expect(textOf('rating-reviews')).toBe('0 reviews');
      for (const n of [1, 2, 3, 4, 5]) {
        expect(starColour(n)).toBe(STAT.muted);
        expect(screen.getByTestId(`rating-bar-${n}`)).toHaveStyle({ width: '0%' });
      }
      act(() => jest.requireActual('expo-router').router.push('/statistics/rides'));
      await screen.findByTestId('stats-rides-content');
      expect(row('statistics.completionRate')).toBe('0.0%');
      expect(row('statistics.avgDistance')).toBe('0.0 km');
    } finally {
      await firebase.deleteCurrentUser().catch(() => {});
      await signInDriver(demo.email, demo.password);
      useUserStore.setState({ driver: before });
    }
  });
});

describeEmulator('statistics figures from a cached reply', () => {
  // A reply as the platform may send it: figures as text, some left out. Cached fresh, so the
  // screens show it without asking the server.
  withAccountPeer();
  let client: QueryClient;
  beforeAll(() => signInDriver(demo.email, demo.password));
  afterAll(() => useUserStore.setState({ driver: null }));
  beforeEach(() => {
    client = createAppQueryClient({ retryDelay: 0 });
  });
  afterEach(() => client.clear());

  const cache = (reply: DriverStatistics) =>
    client.setQueryData(queryKeys.driverStatistics(demo.driverId, 'all_time'), reply);

  test('numeric text shows as numbers do; missing figures in their zero form', async () => {
    cache({
      totalEarnings: '1234.5',
      dailyEarnings: 12.5,
      completedRides: '12',
      totalOnlineHours: '7.25',
      acceptanceRate: '87.456',
      totalDistanceKm: '12.34',
      totalDriveTimeMinutes: '59.6',
      averageRideDurationMinutes: 12.5,
    });
    renderStatistics(client);
    expect(textOf('statistics-total-earnings')).toBe('€1,234.50');
    expect(textOf('statistics-today')).toBe('€12.50');
    expect(textOf('statistics-week')).toBe('€0.00');
    expect(textOf('statistics-rides-value')).toBe('12');
    expect(textOf('statistics-online-hours-value')).toBe('7.3h');
    expect(textOf('statistics-rating-value')).toBe('0.00');
    expect(textOf('statistics-best-day-value')).toBe('€0.00');

    act(() => jest.requireActual('expo-router').router.push('/statistics/rides'));
    expect(row('statistics.acceptanceRate')).toBe('87.5%');
    expect(row('statistics.completionRate')).toBe('0.0%');
    expect(row('statistics.totalDistance')).toBe('12.3 km');
    expect(row('statistics.totalDriveTime')).toBe('1h 0m');
    expect(row('statistics.avgDuration')).toBe('13 min');
    expect(row('statistics.totalRides')).toBe('0');
  });

  test.each([
    // average, filled stars
    [4.5, 5],
    [4.49, 4],
    [0, 0],
  ])('an average of %p fills %p stars', async (averageRating, filled) => {
    cache({ averageRating, totalReviews: 10, fiveStarReviews: 4, fourStarReviews: '6' });
    renderStatistics(client, '/statistics/rating');
    expect(textOf('rating-average')).toBe(averageRating.toFixed(2));
    for (const n of [1, 2, 3, 4, 5]) expect(starColour(n)).toBe(n <= filled ? STAT.ink : STAT.muted);
    expect(textOf('rating-reviews')).toBe('10 reviews');
    expect(screen.getByTestId('rating-bar-5')).toHaveStyle({ width: '40%' });
    expect(screen.getByTestId('rating-bar-4')).toHaveStyle({ width: '60%' });
    expect(screen.getByTestId('rating-bar-1')).toHaveStyle({ width: '0%' });
  });

  test('more star reviews than the total fill the bar, never beyond it', async () => {
    cache({ totalReviews: 2, fiveStarReviews: 5 });
    renderStatistics(client, '/statistics/rating');
    expect(screen.getByTestId('rating-bar-5')).toHaveStyle({ width: '100%' });
  });

  test('the texts follow the language', async () => {
    cache({ totalReviews: 3 });
    renderStatistics(client, '/statistics/earnings');
    expect(screen.getByText('Week')).toBeTruthy();
    await act(() => i18n.changeLanguage('al'));
    expect(screen.getByText('Java')).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
  });

  test('the back arrow of a detail screen opened first leads to the overview', async () => {
    cache({ totalOnlineHours: 3 });
    const view = renderStatistics(client, '/statistics/rating');
    fireEvent.press(screen.getByTestId('stat-header-back'));
    expect(view.getPathname()).toBe('/statistics');
    expect(screen.getByTestId('statistics-overview')).toBeTruthy();
  });

  test('a detail screen opened first shows its header over the loading state, then its rows', async () => {
    renderStatistics(client, '/statistics/online-hours');
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(screen.getByTestId('stat-header-back')).toBeTruthy();
    expect(screen.queryByTestId('stats-online-hours-content')).toBeNull();
    expect(await screen.findByTestId('stats-online-hours-content')).toBeTruthy();
    expect(row('statistics.onlineHours')).toBe('142.5h');
  });
});
