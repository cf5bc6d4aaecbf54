import { mmkvStorage } from './mmkvStorage';
import { initialAdminDriverChatState, useAdminDriverChatStore } from './useAdminDriverChatStore';

const message = {
  id: 'm1',
  conversationId: 'conv-1',
  message: 'Mirëdita',
  senderType: 'admin',
  createdAt: '2025-01-01T10:00:00.000Z',
} as never;

beforeEach(() => useAdminDriverChatStore.setState({ ...initialAdminDriverChatState }));

test('the open-screen flag is never saved, so a restart starts with the chat screen closed', () => {
  const chat = useAdminDriverChatStore.getState();
  chat.setConversationId('conv-1');
  chat.setUnreadCount(3);
  chat.setLastMessage(message);
  chat.setChatScreenFocused(true);

  const saved = JSON.parse(mmkvStorage.getItem('admin-driver-chat-storage')!);
  expect(Object.keys(saved.state).sort()).toEqual(['conversationId', 'lastMessage', 'unreadCount']);

  let restored!: ReturnType<typeof useAdminDriverChatStore.getState>;
  jest.isolateModules(() => {
    const { mmkvStorage: freshStorage } = require('./mmkvStorage');
    freshStorage.setItem('admin-driver-chat-storage', JSON.stringify(saved));
    restored = require('./useAdminDriverChatStore').useAdminDriverChatStore.getState();
  });
  expect(restored).toMatchObject({
    conversationId: 'conv-1',
    unreadCount: 3,
    lastMessage: message,
    isChatScreenFocused: false,
  });
});

test.each([
  [-2, 0],
  [Number.NaN, 0],
  [2.7, 2],
])('an unread count of %p is kept as %p', (count, kept) => {
  useAdminDriverChatStore.getState().setUnreadCount(count);
  expect(useAdminDriverChatStore.getState().unreadCount).toBe(kept);
});
