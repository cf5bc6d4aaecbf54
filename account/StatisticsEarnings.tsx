import { EarningsDetailScreen } from './statistics';

export default function StatisticsEarnings() {
  return <EarningsDetailScreen />;
}
