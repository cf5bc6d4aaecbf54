import { AdminDriverChatScreen } from './messages/AdminDriverChatScreen';

/** The messages section's index: the chat with the company admin. */
export default function MessagesRoute() {
  return <AdminDriverChatScreen />;
}
