import { OnlineHoursDetailScreen } from './statistics';

export default function StatisticsOnlineHours() {
  return <OnlineHoursDetailScreen />;
}
