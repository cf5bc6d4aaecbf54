import { RideHistoryScreen } from './history';

export default function RideHistory() {
  return <RideHistoryScreen />;
}
