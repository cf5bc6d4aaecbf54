import { TicketDetailScreen } from './support/TicketDetailScreen';

export default function TicketDetail() {
  return <TicketDetailScreen />;
}
