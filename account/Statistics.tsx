import { StatisticsScreen } from './statistics';

export default function Statistics() {
  return <StatisticsScreen />;
}
