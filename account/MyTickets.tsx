import { MyTicketsScreen } from './support/MyTicketsScreen';

export default function MyTickets() {
  return <MyTicketsScreen />;
}
