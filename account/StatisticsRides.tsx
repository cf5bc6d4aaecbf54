import { RidesDetailScreen } from './statistics';

export default function StatisticsRides() {
  return <RidesDetailScreen />;
}
