import { SupportHomeScreen } from './support/SupportHomeScreen';

export default function SupportHome() {
  return <SupportHomeScreen />;
}
