import { ReviewStateScreen } from './ReviewStateScreen';

export default function PendingScreen() {
  return <ReviewStateScreen state="pending" />;
}
