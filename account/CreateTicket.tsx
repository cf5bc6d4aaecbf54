import { CreateTicketScreen } from './support/CreateTicketScreen';

export default function CreateTicket() {
  return <CreateTicketScreen />;
}
