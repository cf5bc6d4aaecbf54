/* The statistics reply of GET /driver-statistics/{driverId}, computed from the
 * driver's rides, with the seeded online hours and ratings. */
import { round } from './geo';
import type { DriverAccount, RideRecord } from './records';
import type { DevStore } from './store';

export const STATISTICS_PERIODS = ['all_time', 'today', 'week', 'month', 'year'] as const;
export type StatisticsPeriod = (typeof STATISTICS_PERIODS)[number];

const DAY = 86_400_000;
const PERIOD_MS: Record<StatisticsPeriod, number> = {
  all_time: Number.POSITIVE_INFINITY,
  today: DAY,
  week: 7 * DAY,
  month: 30 * DAY,
  year: 365 * DAY,
};
const COMMISSION = 0.2;
const CANCELLATION_FEE = 1.5;

const timeOf = (r: RideRecord) => Date.parse(r.completedAt || r.updatedAt || r.createdAt);
const pct = (part: number, whole: number) => (whole > 0 ? round((part / whole) * 100, 1) : 0);

function sumFares(rides: RideRecord[]) {
  return round(rides.reduce((s, r) => s + (r.actualFare ?? r.estimatedFare ?? 0), 0));
}

function best(rides: RideRecord[], bucket: (t: number) => string): number {
  const sums = new Map<string, number>();
  for (const r of rides) {
    const key = bucket(timeOf(r));
    sums.set(key, (sums.get(key) ?? 0) + (r.actualFare ?? 0));
  }
  return round(Math.max(0, ...sums.values()));
}

export function driverStatistics(
  store: DevStore,
  driver: DriverAccount,
  period: StatisticsPeriod,
  now = Date.now(),
) {
  const all = store.ridesOf(driver.driverId);
  const inPeriod = all.filter((r) => now - timeOf(r) <= PERIOD_MS[period]);
  const completed = inPeriod.filter((r) => r.status === 'completed');
  const allCompleted = all.filter((r) => r.status === 'completed');
  const cancelled = inPeriod.filter(
    (r) => r.status === 'cancelled_by_driver' || r.status === 'cancelled_by_passenger',
  );
  const rejected = inPeriod.filter((r) => r.status === 'rejected_by_driver');
  const earnedWithin = (ms: number) => sumFares(allCompleted.filter((r) => now - timeOf(r) <= ms));
  const totalEarnings = sumFares(completed);
  const totalDistanceKm = round(
    completed.reduce((s, r) => s + (r.actualDistanceKm ?? r.estimatedDistanceKm), 0),
  );
  const totalDriveTimeMinutes = round(
    completed.reduce((s, r) => s + (r.actualDurationMinutes ?? r.estimatedDurationMinutes), 0),
  );
  const extras = store.data.statisticsExtras[driver.driverId] ?? {
    totalOnlineHours: 0,
    ratings: [0, 0, 0, 0, 0],
    totalRideRequests: 0,
  };
  const totalRideRequests = Math.max(extras.totalRideRequests, inPeriod.length);
  const acceptedRequests = inPeriod.filter((r) => r.acceptedAt).length;
  const [one, two, three, four, five] = extras.ratings;
  const totalReviews = one + two + three + four + five;
  const days = Math.max(1, Math.ceil((now - Date.parse(driver.createdAt)) / DAY));
  const cancellationFees = round(
    inPeriod.filter((r) => r.status === 'cancelled_by_passenger').length * CANCELLATION_FEE,
  );
  return {
    driverId: driver.driverId,
    period,
    totalEarnings,
    netEarnings: round(totalEarnings * (1 - COMMISSION) + cancellationFees),
    totalCommissionPaid: round(totalEarnings * COMMISSION),
    totalCancellationFees: cancellationFees,
    dailyEarnings: earnedWithin(DAY),
    weeklyEarnings: earnedWithin(7 * DAY),
    monthlyEarnings: earnedWithin(30 * DAY),
    yearlyEarnings: earnedWithin(365 * DAY),
    bestDayEarnings: best(allCompleted, (t) => new Date(t).toISOString().slice(0, 10)),
    bestWeekEarnings: best(allCompleted, (t) => String(Math.floor(t / (7 * DAY)))),
    bestMonthEarnings: best(allCompleted, (t) => new Date(t).toISOString().slice(0, 7)),
    totalRides: inPeriod.length,
    completedRides: completed.length,
    cancelledRides: cancelled.length,
    rejectedRides: rejected.length,
    totalRideRequests,
    acceptedRequests,
    acceptanceRate: pct(acceptedRequests, totalRideRequests),
    completionRate: pct(completed.length, inPeriod.length),
    cancellationRate: pct(cancelled.length, inPeriod.length),
    totalDistanceKm,
    averageRideDistanceKm: completed.length ? round(totalDistanceKm / completed.length) : 0,
    totalDriveTimeMinutes,
    averageRideDurationMinutes: completed.length ? round(totalDriveTimeMinutes / completed.length) : 0,
    totalOnlineHours: extras.totalOnlineHours,
    averageOnlineHoursPerDay: round(extras.totalOnlineHours / days, 1),
    averageRating: totalReviews ? round((one + 2 * two + 3 * three + 4 * four + 5 * five) / totalReviews) : 0,
    totalReviews,
    fiveStarReviews: five,
    fourStarReviews: four,
    threeStarReviews: three,
    twoStarReviews: two,
    oneStarReviews: one,
  };
}
