/* The admin chat's cached queries and mutations against the devserver, with a real emulator token. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAccount } from '../../devserver/testing/emulator';
import type { AdminDriverMessage, AdminDriverMessagesPage } from '../types';
import {
  ADMIN_CHAT_FIRST_PAGE_KEY,
  adminDriverChatKeys,
  prependAdminDriverMessage,
  useGetAdminDriverConversation,
  useGetAdminDriverMessages,
  useGetAdminDriverUnreadCount,
  useMarkAdminDriverRead,
  useSendAdminDriverMessage,
} from './chatQueries';
import { createAppQueryClient } from './queryClient';
import { describeEmulator, withAccountPeer } from '../testing/accountPeer';
import { adminMessage as m } from '../testing/messageFixture';

let client: QueryClient;
const page = () => client.getQueryData<AdminDriverMessagesPage>(ADMIN_CHAT_FIRST_PAGE_KEY);
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = createAppQueryClient({ retryDelay: 0 });
});
afterEach(() => client.clear());

describe('putting one message first in the first page', () => {
  test.each<[string, unknown, AdminDriverMessagesPage]>([
    ['no page: a page of one', undefined, { messages: [m('n')], total: 1, hasMore: false }],
    [
      'a new id: first, one more in total, hasMore kept',
      { messages: [m('a')], total: 7, hasMore: true },
      { messages: [m('n'), m('a')], total: 8, hasMore: true },
    ],
    [
      'an entry that is no page: replaced by a page of one',
      { broken: true },
      { messages: [m('n')], total: 1, hasMore: false },
    ],
  ])('%s', (_label, cached, expected) => {
    if (cached !== undefined) client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, cached);
    prependAdminDriverMessage(client, m('n'));
    expect(page()).toEqual(expected);
  });

  test('an id already in the page leaves the page as it was', () => {
    const cached = { messages: [m('a'), m('n', { message: 'first copy' })], total: 2, hasMore: false };
    client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, cached);
    prependAdminDriverMessage(client, m('n'));
    expect(page()).toBe(cached);
  });
});

test('the keys other screens rely on carry no id; a page key ends in limit and offset', () => {
  expect(adminDriverChatKeys.conversation()).toEqual(['adminDriverChat', 'conversation']);
  expect(adminDriverChatKeys.unread()).toEqual(['adminDriverChat', 'unread']);
  expect(ADMIN_CHAT_FIRST_PAGE_KEY).toEqual(['adminDriverChat', 'messages', 50, 0]);
});

describeEmulator('against the devserver', () => {
  const peer = withAccountPeer();
  let token: string;
  let uid: string;
  const PATH = '/api/admin-driver-chat/driver';

  beforeAll(async () => {
    ({ idToken: token, uid } = await createAccount('admin-chat-queries'));
  });
  beforeEach(async () => {
    await peer.control.reset();
    await peer.control.createDriver({ uid });
  });

  test('the three queries load with the bearer token and keep their stale times', async () => {
    await peer.control.adminMessage({ uid }, 'Hello driver');
    const { result } = renderHook(
      () => ({
        conversation: useGetAdminDriverConversation(token),
        page: useGetAdminDriverMessages(token),
        unread: useGetAdminDriverUnreadCount(token),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.unread.data).toEqual({ unreadCount: 1 }));
    await waitFor(() => expect(result.current.page.data?.messages).toHaveLength(1));
    expect(result.current.conversation.data?.id).toEqual(expect.any(String));
    expect(result.current.page.data).toMatchObject({ total: 1, hasMore: false });

    const loads = await peer.control.requests({ path: `${PATH}/conversation/messages` });
    expect(loads[0]).toMatchObject({ query: { limit: '50', offset: '0' }, uid });
    expect(loads[0].headers.authorization).toBe('Bearer ***');
    const staleTimes = Object.fromEntries(
      client
        .getQueryCache()
        .findAll({ queryKey: adminDriverChatKeys.all })
        .map((q) => [q.queryKey[1], (q.options as { staleTime?: number }).staleTime]),
    );
    expect(staleTimes).toEqual({ conversation: 300_000, messages: 60_000, unread: 30_000 });
  });

  test.each([
    ['no token', '', true],
    ['not enabled', 'token', false],
  ])('with %s no call is made', async (_label, given, enabled) => {
    const used = given ? token : '';
    renderHook(
      () => [
        useGetAdminDriverConversation(used, enabled),
        useGetAdminDriverMessages(used, 50, 0, enabled),
        useGetAdminDriverUnreadCount(used, enabled),
      ],
      { wrapper },
    );
    // a query that runs starts its load from the render on
    expect(client.isFetching()).toBe(0);
    expect(await peer.control.requests({ path: `${PATH}*` })).toHaveLength(0);
  });

  test('mark-read: the admin messages of the page read, the unread entry 0, the driver messages as they were', async () => {
    client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, {
      messages: [m('a-1'), m('d-1', { senderType: 'driver' })],
      total: 2,
      hasMore: false,
    });
    client.setQueryData(adminDriverChatKeys.unread(), { unreadCount: 3 });
    const { result } = renderHook(() => useMarkAdminDriverRead(), { wrapper });
    await act(() => result.current.mutateAsync(token));
    expect(page()!.messages.map((x) => [x.id, x.isRead])).toEqual([
      ['a-1', true],
      ['d-1', false],
    ]);
    expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 0 });
    const [mark] = await peer.control.requests({ path: `${PATH}/conversation/read` });
    expect(mark).toMatchObject({ method: 'PATCH', status: 200, uid });
  });

  test('an unread count read before the mark-read landed does not bring the old number back', async () => {
    // The count the server gave before the mark-read reaches the app only after it.
    let deliver: (count: { unreadCount: number }) => void = () => {};
    const stale = client
      .fetchQuery({
        queryKey: adminDriverChatKeys.unread(),
        queryFn: () => new Promise<{ unreadCount: number }>((resolve) => (deliver = resolve)),
      })
      .catch(() => null);
    const { result } = renderHook(() => useMarkAdminDriverRead(), { wrapper });
    await act(() => result.current.mutateAsync(token));
    deliver({ unreadCount: 2 });
    await act(() => stale);
    expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 0 });
  });

  test('mark-read with no page cached creates none', async () => {
    const { result } = renderHook(() => useMarkAdminDriverRead(), { wrapper });
    await act(() => result.current.mutateAsync(token));
    expect(page()).toBeUndefined();
    expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 0 });
  });

  test.each([
    ['send', 'POST', `${PATH}/conversation/messages`],
    ['mark-read', 'PATCH', `${PATH}/conversation/read`],
  ])(
    'a failed %s rejects once, without retry, and leaves the cache as it was',
    async (what, method, path) => {
      const cached = { messages: [m('a-1')], total: 1, hasMore: false };
      client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, cached);
      client.setQueryData(adminDriverChatKeys.unread(), { unreadCount: 1 });
      await peer.control.failNext({ method, path, status: 500 });
      const { result } = renderHook(
        () => ({ send: useSendAdminDriverMessage(), mark: useMarkAdminDriverRead() }),
        {
          wrapper,
        },
      );
      const run = () =>
        what === 'send'
          ? result.current.send.mutateAsync({ message: 'Hi', token })
          : result.current.mark.mutateAsync(token);
      await act(async () => {
        await expect(run()).rejects.toMatchObject({ status: 500 });
      });
      expect(page()).toBe(cached);
      expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 1 });
      expect(await peer.control.requests({ path, method })).toHaveLength(1);
    },
  );

  test('send: the body is only the message; the stored reply goes first in the page', async () => {
    const { result } = renderHook(() => useSendAdminDriverMessage(), { wrapper });
    let sent!: AdminDriverMessage;
    await act(async () => {
      sent = await result.current.mutateAsync({ message: 'On my way', token });
    });
    expect(sent).toMatchObject({ message: 'On my way', senderType: 'driver' });
    expect(page()).toEqual({ messages: [sent], total: 1, hasMore: false });
    const [post] = await peer.control.requests({ path: `${PATH}/conversation/messages`, method: 'POST' });
    expect(post.body).toEqual({ message: 'On my way' });
  });
});
