/* The admin chat routine of the signed-in area against the devserver: real emulator tokens,
 * real REST calls and a real socket link; the devserver plays the admin. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  ADMIN_CHAT_FIRST_PAGE_KEY,
  adminDriverChatKeys,
  createAppQueryClient,
  useSendAdminDriverMessage,
} from '../../api/queries';
import type { AdminDriverMessage, AdminDriverMessagesPage } from '../../api/types';
import { i18n } from '../../i18n';
import * as fb from '../../services/firebase/firebaseAuth';
import { DriverSocketService } from '../../services/socket/DriverSocketService';
import { FakeAppState, RecordingLogger, waitUntil } from '../../services/socket/testing/fakes';
import { useToastStore } from '../toast/useToastStore';
import { initialAdminDriverChatState, useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { useUserStore } from '../../stores/useUserStore';
import {
  createAdminChatHandlers,
  toastPreview,
  useAdminDriverChatBootstrap,
  type AdminChatBootstrapDeps,
} from './useAdminDriverChatBootstrap';
import { describeEmulator, withAccountPeer, type AccountPeer } from '../../api/testing/accountPeer';
import { deleteChatDriver, signUpChatDriver } from './testing/chatDriver';
import { adminMessage as message } from '../../api/testing/messageFixture';

jest.setTimeout(60000);

let peer: AccountPeer;
let client: QueryClient;
let link: DriverSocketService;
let logger: RecordingLogger;
let uid: string;
let deps: AdminChatBootstrapDeps;

const chat = () => useAdminDriverChatStore.getState();
const page = () => client.getQueryData<AdminDriverMessagesPage>(ADMIN_CHAT_FIRST_PAGE_KEY);
const toast = () => useToastStore.getState();

function resetStores() {
  useAdminDriverChatStore.setState({ ...initialAdminDriverChatState });
  useToastStore.setState({ title: null, description: null, type: 'success' });
}

test.each([
  ['a short text whole', 'a'.repeat(30), 'a'.repeat(30)],
  ['exactly 80 whole', 'b'.repeat(80), 'b'.repeat(80)],
  ['a long text cut at 80', 'c'.repeat(200), 'c'.repeat(80)],
  ['a cut inside a surrogate pair keeps the pair out', `${'d'.repeat(79)}😀tail`, 'd'.repeat(79)],
  ['no text as empty', undefined, ''],
])('toast preview: %s', (_label, text, shown) => {
  expect(toastPreview(text)).toBe(shown);
});

describe('socket events over the cache and the store (handlers alone)', () => {
  beforeEach(() => {
    client = createAppQueryClient({ retryDelay: 0 });
    resetStores();
  });

  test('a message before any page is loaded makes a page of one', () => {
    createAdminChatHandlers(client).onAdminDriverMessageReceived(message('m-1'));
    expect(page()).toEqual({ messages: [message('m-1')], total: 1, hasMore: false });
  });

  test.each([
    ['admin', true],
    ['driver', false],
    ['dispatcher', false],
  ])('messages_read by %s: the driver message marked read %s', (readerType, marks) => {
    const cached = {
      messages: [message('a-1'), message('d-1', { senderType: 'driver' })],
      total: 2,
      hasMore: true,
    };
    client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, cached);
    createAdminChatHandlers(client).onAdminDriverMessagesRead({ readerType });
    expect(page()!.messages.map((m) => m.isRead)).toEqual([false, marks]);
    expect(page()!.hasMore).toBe(true);
  });

  test('messages_read with no page cached writes no page', () => {
    createAdminChatHandlers(client).onAdminDriverMessagesRead({ readerType: 'admin' });
    expect(page()).toBeUndefined();
  });

  test.each([
    ['nothing', undefined],
    ['a text', 'hello'],
    ['a list', [message('m-1')]],
  ])('a message payload of %s is dropped without touching anything', (_label, payload) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    createAdminChatHandlers(client).onAdminDriverMessageReceived(payload as never);
    expect(page()).toBeUndefined();
    expect(chat().unreadCount).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('the focus flag is read when each message arrives', () => {
    const handlers = createAdminChatHandlers(client);
    useAdminDriverChatStore.setState({ isChatScreenFocused: true });
    handlers.onAdminDriverMessageReceived(message('m-1'));
    expect(chat().unreadCount).toBe(0);
    useAdminDriverChatStore.setState({ isChatScreenFocused: false });
    handlers.onAdminDriverMessageReceived(message('m-2'));
    expect(chat().unreadCount).toBe(1);
    expect(page()!.messages.map((m) => m.id)).toEqual(['m-2', 'm-1']);
  });
});

describe('the token the routine holds', () => {
  const quietSocket = {
    setAdminDriverConversationId() {},
    setHandlers() {},
    clearHandlers() {},
    addConnectListener: () => () => {},
  };
  let asks: ((token: string) => void)[];
  let log: jest.SpyInstance;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const signIn = (uid: string | null) =>
    act(() => useUserStore.setState({ user: uid ? ({ uid } as never) : null }));
  const answer = (index: number, token: string) =>
    act(async () => {
      asks[index](token);
    });
  const lastState = () => String(log.mock.calls.at(-1)?.[0]);

  beforeEach(() => {
    client = createAppQueryClient({ retryDelay: 0 });
    // fresh entries: the enabled queries ask nothing of a server
    client.setQueryData(adminDriverChatKeys.conversation(), { id: 'conv-1' });
    client.setQueryData(adminDriverChatKeys.unread(), { unreadCount: 0 });
    resetStores();
    asks = [];
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const tokens: AdminChatBootstrapDeps = {
      socket: quietSocket,
      getIdToken: () => new Promise<string>((resolve) => asks.push(resolve)),
    };
    signIn('user-a');
    renderHook(() => useAdminDriverChatBootstrap(tokens), { wrapper });
  });
  afterEach(() => {
    signIn(null);
    client.clear();
    jest.restoreAllMocks();
  });

  test("a token that arrives after another driver signed in is dropped; the new driver's own is held", async () => {
    signIn('user-b');
    await answer(0, 'token-of-a');
    expect(lastState()).toContain('hasUser=true hasToken=false');
    await answer(1, 'token-of-b');
    expect(lastState()).toContain('hasUser=true hasToken=true');
  });

  test('signing out drops the token at once; signing in again waits for a fresh one', async () => {
    await answer(0, 'first-token');
    expect(lastState()).toContain('hasToken=true');
    signIn(null);
    expect(lastState()).toContain('hasUser=false hasToken=false');
    signIn('user-a');
    expect(lastState()).toContain('hasUser=true hasToken=false');
    expect(asks).toHaveLength(2);
    await answer(1, 'second-token');
    expect(lastState()).toContain('hasUser=true hasToken=true');
  });
});

describeEmulator('the routine against the devserver', () => {
  peer = withAccountPeer();
  let appState: FakeAppState;

  beforeEach(async () => {
    ({ uid, logger, link, deps } = await signUpChatDriver(peer, 'adc'));
    appState = new FakeAppState('active');
    client = createAppQueryClient({ retryDelay: 0 });
    resetStores();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    link.disconnect();
    client.clear();
    jest.restoreAllMocks();
    await deleteChatDriver();
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  function mount() {
    useUserStore.setState({ user: fb.getCurrentUser() });
    return renderHook(() => useAdminDriverChatBootstrap(deps), { wrapper });
  }

  async function joinedConversation(): Promise<string> {
    await waitFor(() => expect(chat().conversationId).toEqual(expect.any(String)));
    const id = chat().conversationId!;
    await link.connect();
    await waitUntil(() => logger.has('info', '[ADC] join ack:'), 'admin room joined');
    return id;
  }

  const requests = (path: string) => peer.control.requests({ path });

  test('finds the conversation, joins its room, keeps the unread count and logs no token', async () => {
    await peer.control.adminMessage({ uid }, 'first');
    await peer.control.adminMessage({ uid }, 'second');
    useAdminDriverChatStore.setState({ unreadCount: 4 });
    const hook = mount();
    expect(chat().unreadCount).toBe(4);

    await waitFor(() => expect(chat().unreadCount).toBe(2));
    const id = await joinedConversation();
    const calls = await requests('/api/admin-driver-chat/driver/conversation');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'GET', uid, headers: { authorization: 'Bearer ***' } });
    expect(logger.has('warn', 'rejected')).toBe(false);
    const lines = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(lines).toContain(
      `[ADC] bootstrap state: hasUser=true hasToken=true fetching=false convId=${id} error=null`,
    );
    const token = await fb.getIdToken();
    expect(lines.some((l) => l.includes(token!))).toBe(false);

    hook.unmount();
    // the store keeps the id; the link forgets the room and the four handlers
    expect(chat().conversationId).toBe(id);
    expect(logger.has('info', '[ADC] setAdminDriverConversationId(null)')).toBe(true);
  });

  test('going offline and online again while signed in: the room is joined again and messages arrive', async () => {
    mount();
    await joinedConversation();
    link.disconnect();
    await link.connect();
    await waitUntil(() => logger.count('[ADC] join ack:') === 2, 'admin room joined again');
    await peer.control.adminMessage({ uid }, 'Still there?');
    await waitFor(() => expect(page()?.messages[0]?.message).toBe('Still there?'));
  });

  test.each<[string, () => Promise<void>]>([
    [
      'the next connection of the link',
      async () => {
        await link.connect();
      },
    ],
    [
      'the return to the foreground',
      async () => {
        appState.set('background');
        appState.set('active');
      },
    ],
  ])('admin messages sent while the link was down reach the badge at %s', async (_when, comeBack) => {
    deps = { ...deps, appState };
    mount();
    await joinedConversation();
    // The count is read again on each new connection: that read must be in before the messages
    // are sent, or its late answer would bring them to the badge without the return.
    await waitFor(() => {
      expect(client.isFetching()).toBe(0);
      expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 0 });
    });
    link.disconnect();
    await peer.control.adminMessage({ uid }, 'Call the office');
    await peer.control.adminMessage({ uid }, 'Urgent');
    expect(chat().unreadCount).toBe(0);
    await comeBack();
    await waitFor(() => expect(chat().unreadCount).toBe(2));
  });

  test('an admin message over the socket: into the page, one more unread, a toast of its start', async () => {
    mount();
    await joinedConversation();
    // The count is read again on each new connection: that read must be in before the message
    // is sent, or its late answer would already count the message.
    await waitFor(() => {
      expect(client.isFetching()).toBe(0);
      expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 0 });
    });
    const long = 'Ju lutem kthehuni në pikën e nisjes. '.repeat(6);
    await peer.control.adminMessage({ uid }, long);

    await waitFor(() => expect(page()?.messages).toHaveLength(1));
    expect(page()).toMatchObject({
      total: 1,
      hasMore: false,
      messages: [{ message: long, senderType: 'admin' }],
    });
    expect(chat().unreadCount).toBe(1);
    expect(toast()).toMatchObject({
      type: 'success',
      title: 'New message from admin',
      description: long.slice(0, 80),
    });
    // the cache's unread entry is left to the server's next reply
    expect(client.getQueryData(adminDriverChatKeys.unread())).toEqual({ unreadCount: 0 });
  });

  test('with the chat screen open an admin message goes in without toast or count', async () => {
    mount();
    await joinedConversation();
    await waitFor(() => expect(chat().unreadCount).toBe(0));
    useAdminDriverChatStore.setState({ isChatScreenFocused: true });
    await peer.control.adminMessage({ uid }, 'Are you near the airport?');
    await waitFor(() => expect(page()?.messages).toHaveLength(1));
    expect(chat().unreadCount).toBe(0);
    expect(toast().title).toBeNull();
  });

  test("the driver's own message echoed over the socket is not added twice", async () => {
    mount();
    await joinedConversation();
    const token = (await fb.getIdToken())!;
    const before = { messages: [message('old-1')], total: 9, hasMore: true };
    client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, before);
    const send = renderHook(() => useSendAdminDriverMessage(), { wrapper }).result;
    let sent!: AdminDriverMessage;
    await act(async () => {
      sent = await send.current.mutateAsync({ message: 'On my way', token });
    });
    expect(page()!.messages[0]).toEqual(sent);
    await waitUntil(() => logger.has('info', '[ADC] message_received:'), 'echo');
    await act(async () => {});
    expect(page()).toEqual({ messages: [sent, message('old-1')], total: 10, hasMore: true });
    expect(chat().unreadCount).toBe(0);
    expect(toast().title).toBeNull();
  });

  test('typing and read events from the admin; the same from anyone else changes nothing', async () => {
    mount();
    const id = await joinedConversation();
    const emit = (event: string, payload: unknown) =>
      nodeFetch(`${peer.server.url}/__control/dispatch/emit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ room: `admin:${id}`, event, payload }),
      });
    client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, {
      messages: [message('d-1', { senderType: 'driver' })],
      total: 1,
      hasMore: false,
    });

    await emit('admin_driver_chat.typing_start', { userType: 'driver' });
    await emit('admin_driver_chat.messages_read', { readerType: 'driver' });
    await emit('admin_driver_chat.typing_start', { userType: 'admin' });
    await waitFor(() => expect(chat().isAdminTyping).toBe(true));
    expect(page()!.messages[0].isRead).toBe(false);

    // The sign stays until the admin's stop. The driver's stop travels the room ahead of the
    // admin's read: once the read has landed, the stop has been handled too.
    await emit('admin_driver_chat.typing_stop', { userType: 'driver' });
    await emit('admin_driver_chat.messages_read', { readerType: 'admin' });
    await waitFor(() => expect(page()!.messages[0].isRead).toBe(true));
    expect(chat().isAdminTyping).toBe(true);
    await emit('admin_driver_chat.typing_stop', { userType: 'admin' });
    await waitFor(() => expect(chat().isAdminTyping).toBe(false));
  });

  test('an unread reply that is not a number leaves the badge alone; -3 counts as 0', async () => {
    useAdminDriverChatStore.setState({ unreadCount: 5 });
    await peer.control.failNext({
      path: '/api/admin-driver-chat/driver/unread-count',
      status: 200,
      body: {},
    });
    const hook = mount();
    await waitFor(() => expect(client.getQueryState(adminDriverChatKeys.unread())?.status).toBe('success'));
    expect(chat().unreadCount).toBe(5);

    act(() => client.setQueryData(adminDriverChatKeys.unread(), { unreadCount: -3 }));
    await waitFor(() => expect(chat().unreadCount).toBe(0));

    // socket messages counted since; a reply with the number the cache already held leaves them
    act(() => useAdminDriverChatStore.setState({ unreadCount: 3 }));
    act(() => client.setQueryData(adminDriverChatKeys.unread(), { unreadCount: -3 }));
    expect(chat().unreadCount).toBe(3);
    hook.unmount();
  });

  test('a language switch reinstalls the handlers, so the toast title is in the new language', async () => {
    mount();
    await joinedConversation();
    await act(async () => {
      await i18n.changeLanguage('al');
    });
    try {
      await peer.control.adminMessage({ uid }, 'Mirëdita');
      await waitFor(() => expect(toast().title).toBe('Mesazh i ri nga administratori'));
    } finally {
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
  });

  test('the routine removes exactly its four handler keys when the area closes', async () => {
    const onRideOffer = jest.fn();
    link.setHandlers({ onRideOffer });
    const hook = mount();
    await joinedConversation();
    hook.unmount();
    await peer.control.adminMessage({ uid }, 'after close');
    const offer = await nodeFetch(`${peer.server.url}/__control/dispatch/offer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    });
    expect(offer.ok).toBe(true);
    await waitUntil(() => onRideOffer.mock.calls.length === 1, 'offer still handled');
    expect(page()).toBeUndefined();
    expect(chat().unreadCount).toBe(0);
  });

  test('without a token no call is made', async () => {
    const refused = Promise.reject(new Error('offline'));
    deps = { socket: link, getIdToken: () => refused };
    mount();
    // once the refusal has been handled, a load that waits on the token would be under way
    await act(() => refused.catch(() => {}));
    expect(client.isFetching()).toBe(0);
    expect(await requests('/api/admin-driver-chat/driver/conversation')).toHaveLength(0);
    expect(client.getQueryData(adminDriverChatKeys.conversation())).toBeUndefined();
  });
});
