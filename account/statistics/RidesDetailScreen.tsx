import { DetailCard } from './DetailCard';
import { DetailFrame, Section } from './DetailFrame';
import { DetailRow } from './DetailRow';
import { count, formatMinutes, km, pct, wholeMinutes } from './statFormats';

/** Ride counts, the three rates, and distance and time. */
export function RidesDetailScreen() {
  return (
    <DetailFrame title="statistics.rideStats" testID="stats-rides">
      {(s) => (
        <>
          <DetailCard>
            <DetailRow label="statistics.totalRides" value={count(s.totalRides)} />
            <DetailRow label="statistics.completedRides" value={count(s.completedRides)} />
            <DetailRow label="statistics.cancelledRides" value={count(s.cancelledRides)} />
            <DetailRow label="statistics.rejectedRides" value={count(s.rejectedRides)} />
            <DetailRow label="statistics.totalRequests" value={count(s.totalRideRequests)} />
            <DetailRow label="statistics.acceptedRequests" value={count(s.acceptedRequests)} last />
          </DetailCard>
          <Section title="statistics.performance">
            <DetailCard>
              <DetailRow label="statistics.acceptanceRate" value={pct(s.acceptanceRate)} />
              <DetailRow label="statistics.completionRate" value={pct(s.completionRate)} />
              <DetailRow label="statistics.cancellationRate" value={pct(s.cancellationRate)} last />
            </DetailCard>
          </Section>
          <Section title="statistics.distanceTime">
            <DetailCard>
              <DetailRow label="statistics.totalDistance" value={km(s.totalDistanceKm)} />
              <DetailRow label="statistics.totalDriveTime" value={formatMinutes(s.totalDriveTimeMinutes)} />
              <DetailRow label="statistics.avgDistance" value={km(s.averageRideDistanceKm)} />
              <DetailRow
                label="statistics.avgDuration"
                value={wholeMinutes(s.averageRideDurationMinutes)}
                last
              />
            </DetailCard>
          </Section>
        </>
      )}
    </DetailFrame>
  );
}
