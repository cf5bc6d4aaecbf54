/* An admin chat message as the platform sends it: unread, from the admin, text named after its id. */
import type { AdminDriverMessage } from '../types';

export const adminMessage = (id: string, over: Partial<AdminDriverMessage> = {}): AdminDriverMessage => ({
  id,
  message: `text ${id}`,
  senderType: 'admin',
  isRead: false,
  createdAt: '2025-05-01T10:00:00.000Z',
  ...over,
});
