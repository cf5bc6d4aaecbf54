import { RatingDetailScreen } from './statistics';

export default function StatisticsRating() {
  return <RatingDetailScreen />;
}
