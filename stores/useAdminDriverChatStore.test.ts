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

test('the open-screen flag and the typing sign are never saved: a restart starts closed and quiet', () => {
  const chat = useAdminDriverChatStore.getState();
  chat.setConversationId('conv-1');
  chat.setUnreadCount(3);
  chat.setLastMessage(message);
  chat.setChatScreenFocused(true);
  chat.setAdminTyping(true);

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
    isAdminTyping: false,
    isChatScreenFocused: false,
  });
});

test.each([
  [-3, 0],
  [-2, 0],
  [Number.NaN, 0],
  [2.7, 2],
])('an unread count of %p is kept as %p', (count, kept) => {
  useAdminDriverChatStore.getState().setUnreadCount(count);
  expect(useAdminDriverChatStore.getState().unreadCount).toBe(kept);
});

type Chat = ReturnType<typeof useAdminDriverChatStore.getState>;
test.each<[string, Partial<Chat>, (chat: Chat) => void, Partial<Chat>]>([
  ['incrementUnread adds one', { unreadCount: 4 }, (c) => c.incrementUnread(), { unreadCount: 5 }],
  ['incrementUnread from 0', { unreadCount: 0 }, (c) => c.incrementUnread(), { unreadCount: 1 }],
  ['clearUnread', { unreadCount: 7 }, (c) => c.clearUnread(), { unreadCount: 0 }],
  [
    'setUnreadCount replaces a higher count',
    { unreadCount: 4 },
    (c) => c.setUnreadCount(2),
    { unreadCount: 2 },
  ],
  ['setAdminTyping(true)', {}, (c) => c.setAdminTyping(true), { isAdminTyping: true }],
  [
    'setAdminTyping(false)',
    { isAdminTyping: true },
    (c) => c.setAdminTyping(false),
    { isAdminTyping: false },
  ],
  ['setConversationId', {}, (c) => c.setConversationId('conv-2'), { conversationId: 'conv-2' }],
  [
    'setConversationId(null)',
    { conversationId: 'c' },
    (c) => c.setConversationId(null),
    { conversationId: null },
  ],
  ['setChatScreenFocused', {}, (c) => c.setChatScreenFocused(true), { isChatScreenFocused: true }],
])('%s', (_label, before, act, after) => {
  useAdminDriverChatStore.setState(before);
  act(useAdminDriverChatStore.getState());
  expect(useAdminDriverChatStore.getState()).toMatchObject(after);
});
