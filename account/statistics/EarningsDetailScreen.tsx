import { DetailCard } from './DetailCard';
import { DetailFrame, Section } from './DetailFrame';
import { DetailRow } from './DetailRow';
import { money } from './statFormats';

/** Total, net, commission and fees, then the earnings by period. */
export function EarningsDetailScreen() {
  return (
    <DetailFrame title="statistics.earningsBreakdown" testID="stats-earnings">
      {(s) => (
        <>
          <DetailCard>
            <DetailRow label="statistics.totalEarnings" value={money(s.totalEarnings)} />
            <DetailRow label="statistics.netEarnings" value={money(s.netEarnings)} />
            <DetailRow label="statistics.commissionPaid" value={money(s.totalCommissionPaid)} />
            <DetailRow label="statistics.cancellationFees" value={money(s.totalCancellationFees)} last />
          </DetailCard>
          <Section title="statistics.byPeriod">
            <DetailCard>
              <DetailRow label="statistics.today" value={money(s.dailyEarnings)} />
              <DetailRow label="statistics.weekShort" value={money(s.weeklyEarnings)} />
              <DetailRow label="statistics.monthShort" value={money(s.monthlyEarnings)} />
              <DetailRow label="statistics.yearShort" value={money(s.yearlyEarnings)} />
              <DetailRow label="statistics.total" value={money(s.totalEarnings)} last />
            </DetailCard>
          </Section>
        </>
      )}
    </DetailFrame>
  );
}
