import { ReviewStateScreen } from './ReviewStateScreen';

export default function RejectedScreen() {
  return <ReviewStateScreen state="rejected" />;
}
