/* The admin chat screen in the signed-in tab area, with the signed-in routine running beside it,
 * against the devserver: real emulator tokens, REST calls and socket link; the devserver plays
 * the admin. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Slot, Stack } from 'expo-router';
import { act, cleanup, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { ADMIN_CHAT_FIRST_PAGE_KEY, createAppQueryClient } from '../../api/queries';
import type { AdminDriverMessage, AdminDriverMessagesPage } from '../../api/types';
import * as fb from '../../services/firebase/firebaseAuth';
import { DriverSocketService } from '../../services/socket/DriverSocketService';
import { RecordingLogger, waitUntil } from '../../services/socket/testing/fakes';
import { TabsLayout } from '../../shell/main/TabsLayout';
import { useToastStore } from '../../shell/toast/useToastStore';
import { lightColors } from '../../ui';
import { initialAdminDriverChatState, useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { useUserStore } from '../../stores/useUserStore';
import MessagesLayout from '../MessagesLayout';
import {
  useAdminDriverChatBootstrap,
  type AdminChatBootstrapDeps,
} from '../../shell/session/useAdminDriverChatBootstrap';
import { ADMIN_MESSAGE_MAX_LENGTH, AdminDriverChatScreen } from './AdminDriverChatScreen';
import { describeEmulator, withAccountPeer, type AccountPeer } from '../../api/testing/accountPeer';
import { deleteChatDriver, signUpChatDriver } from '../../shell/session/testing/chatDriver';

jest.setTimeout(60000);

const CONVERSATION = '/api/admin-driver-chat/driver/conversation';

let peer: AccountPeer;
let client: QueryClient;
let link: DriverSocketService;
let logger: RecordingLogger;
let uid: string;
let deps: AdminChatBootstrapDeps;

const chat = () => useAdminDriverChatStore.getState();
const page = () => client.getQueryData<AdminDriverMessagesPage>(ADMIN_CHAT_FIRST_PAGE_KEY);
const input = () => screen.getByTestId('admin-chat-input');
const sendButton = () => screen.getByTestId('admin-chat-send');
const requests = (path: string, method?: string) =>
  peer.control.requests({ path, ...(method ? { method } : {}) });

async function received(event: string): Promise<{ payload: unknown }[]> {
  const res = await nodeFetch(
    `${peer.server.url}/__control/dispatch/received?uid=${uid}&event=${encodeURIComponent(event)}`,
  );
  return (await res.json()).data;
}

async function emitToConversation(event: string, payload: unknown) {
  const res = await nodeFetch(`${peer.server.url}/__control/dispatch/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ room: `admin:${chat().conversationId}`, event, payload }),
  });
  expect(res.ok).toBe(true);
}

/** The signed-in area as far as this screen needs it: the routine, the tabs, the section. */
function SignedInArea() {
  useAdminDriverChatBootstrap(deps);
  return <Slot />;
}

function Root() {
  return (
    <QueryClientProvider client={client}>
      <SignedInArea />
    </QueryClientProvider>
  );
}

const stack = () => <Stack screenOptions={{ headerShown: false }} />;

function renderArea() {
  useUserStore.setState({ user: fb.getCurrentUser() });
  const view = renderRouter(
    {
      _layout: Root,
      '(main)/(drawer)/_layout': TabsLayout,
      ...Object.fromEntries(
        ['map', 'history', 'profile', 'statistics', 'support', 'settings'].flatMap((tab) => [
          [`(main)/(drawer)/${tab}/_layout`, stack],
          [`(main)/(drawer)/${tab}/index`, () => <Text testID={`screen-${tab}`}>{tab}</Text>],
        ]),
      ),
      '(main)/(drawer)/messages/_layout': MessagesLayout,
      '(main)/(drawer)/messages/index': () => <AdminDriverChatScreen socket={link} />,
    },
    { initialUrl: '/map' },
  );
  act(() => router.push('/messages'));
  // The router's test render switches to fake timers; the peers here run on real time.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  return view;
}

/** Opens the chat and waits until the room is joined and the input takes text. */
async function openChat() {
  const view = renderArea();

  await waitFor(() => expect(chat().conversationId).toEqual(expect.any(String)));
  await link.connect();
  await waitUntil(() => logger.has('info', '[ADC] join ack:'), 'admin room joined');
  await waitFor(() => expect(input().props.editable).toBe(true));
  return view;
}

const sendStyle = () => StyleSheet.flatten(sendButton().props.style);

describeEmulator('the admin chat screen', () => {
  peer = withAccountPeer();

  beforeEach(async () => {
    ({ uid, logger, link, deps } = await signUpChatDriver(peer, 'adc-screen'));
    client = createAppQueryClient({ retryDelay: 0 });
    useAdminDriverChatStore.setState({ ...initialAdminDriverChatState });
    useToastStore.setState({ title: null, description: null, type: 'success' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(async () => {
    cleanup();
    link.disconnect();
    client.clear();
    jest.restoreAllMocks();
    await deleteChatDriver();
  });

  test('opening with two unread admin messages: one mark-read, the badge 0 at once, both read after', async () => {
    await peer.control.adminMessage({ uid }, 'Please call the office');
    await peer.control.adminMessage({ uid }, 'When you can');
    useAdminDriverChatStore.setState({ unreadCount: 2 });
    renderArea();
    expect(await screen.findByText('When you can')).toBeTruthy();
    expect(screen.getByText('Please call the office')).toBeTruthy();
    expect(chat().isChatScreenFocused).toBe(true);

    await waitFor(() => expect(page()!.messages.every((m) => m.isRead)).toBe(true));
    // The badge follows the cache entry that the mark-read set, one render later.
    await waitFor(() => expect(chat().unreadCount).toBe(0));
    const marks = await requests(`${CONVERSATION}/read`);
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({
      method: 'PATCH',
      uid,
      status: 200,
      headers: { authorization: 'Bearer ***' },
    });
    const loads = await requests(`${CONVERSATION}/messages`, 'GET');
    expect(loads).toHaveLength(1);
    expect(loads[0].query).toEqual({ limit: '50', offset: '0' });
  });

  test('an admin message while the chat is in sight is shown and marked read at once, without toast', async () => {
    await openChat();
    expect(screen.getByTestId('admin-chat-empty')).toBeTruthy();
    expect(screen.getByText('No messages yet. Send one to your company admin.')).toBeTruthy();

    await peer.control.adminMessage({ uid }, 'Are you free for an airport run?');
    expect(await screen.findByText('Are you free for an airport run?')).toBeTruthy();
    await waitFor(async () => expect(await requests(`${CONVERSATION}/read`)).toHaveLength(1));
    await waitFor(() => expect(page()!.messages[0].isRead).toBe(true));
    expect(chat().unreadCount).toBe(0);
    expect(useToastStore.getState().title).toBeNull();
  });

  test('leaving for another tab: the chat counts as closed though the tabs keep it alive', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(chat().isChatScreenFocused).toBe(false));
    expect(screen.getByTestId('admin-chat', { includeHiddenElements: true })).toBeTruthy();

    await peer.control.adminMessage({ uid }, 'Call me back');
    await waitFor(() => expect(chat().unreadCount).toBe(1));
    expect(useToastStore.getState()).toMatchObject({
      title: 'New message from admin',
      description: 'Call me back',
    });
    // the hidden screen has the message: a mark-read it started would be in the cache by now
    expect(await screen.findByText('Call me back', { includeHiddenElements: true })).toBeTruthy();
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    expect(await requests(`${CONVERSATION}/read`)).toHaveLength(0);

    act(() => router.push('/messages'));
    await waitFor(() => expect(chat().isChatScreenFocused).toBe(true));
    await waitFor(async () => expect(await requests(`${CONVERSATION}/read`)).toHaveLength(1));
    expect(chat().unreadCount).toBe(0);
  });

  test('typing and sending: one typing start, the stop before the message, the text trimmed and shown once', async () => {
    await openChat();
    fireEvent.changeText(input(), '  Hello');
    fireEvent.changeText(input(), '  Hello admin  ');
    await waitFor(async () => expect(await received('admin_driver_chat.typing_start')).toHaveLength(1));
    expect(sendStyle().backgroundColor).toBe(lightColors.primary);

    fireEvent.press(sendButton());
    expect(input().props.value).toBe('');
    expect(await screen.findByText('Hello admin')).toBeTruthy();
    const posts = await requests(`${CONVERSATION}/messages`, 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ message: 'Hello admin' });
    const stops = await received('admin_driver_chat.typing_stop');
    expect(stops).toEqual([expect.objectContaining({ payload: { conversationId: chat().conversationId } })]);
    expect(Date.parse((stops[0] as unknown as { at: string }).at)).toBeLessThanOrEqual(
      Date.parse(posts[0].at),
    );

    // the server's echo over the socket does not add it twice
    await waitUntil(() => logger.has('info', '[ADC] message_received:'), 'echo');
    await act(async () => {});
    expect(page()).toMatchObject({ total: 1 });
    expect(screen.getAllByText('Hello admin')).toHaveLength(1);
    expect(useToastStore.getState().title).toBeNull();
  });

  test('a failed send shows the error toast and puts the trimmed text back; the page is unchanged', async () => {
    await openChat();
    await peer.control.failNext({ method: 'POST', path: `${CONVERSATION}/messages`, status: 500 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.changeText(input(), '   Running late   ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(input().props.value).toBe('Running late'));
    expect(useToastStore.getState()).toMatchObject({ type: 'error', title: 'Failed to send message' });
    expect(useToastStore.getState().description).toBeUndefined();
    expect(error.mock.calls[0][0]).toBe('Admin-driver chat: send failed');
    expect(page()?.messages ?? []).toHaveLength(0);
  });

  test.each([
    ['only spaces', '    '],
    ['nothing', ''],
  ])('an input of %s leaves the send button disabled and inactive-looking', async (_label, text) => {
    await openChat();
    fireEvent.changeText(input(), text);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(sendStyle().backgroundColor).toBe(lightColors.transparent);
    fireEvent.press(sendButton());
    // a press that sends starts its send at once
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    expect(await requests(`${CONVERSATION}/messages`, 'POST')).toHaveLength(0);
  });

  test('a 1001st character cannot be typed', async () => {
    await openChat();
    expect(input().props.maxLength).toBe(ADMIN_MESSAGE_MAX_LENGTH);
    fireEvent.changeText(input(), 'x'.repeat(ADMIN_MESSAGE_MAX_LENGTH + 1));
    expect(input().props.value).toHaveLength(ADMIN_MESSAGE_MAX_LENGTH);
  });

  test('the admin typing sign shows from the start event until the stop event', async () => {
    await openChat();
    expect(screen.queryByText('Admin is typing...')).toBeNull();
    await emitToConversation('admin_driver_chat.typing_start', { userType: 'admin' });
    expect(await screen.findByText('Admin is typing...')).toBeTruthy();
    await emitToConversation('admin_driver_chat.typing_stop', { userType: 'admin' });
    await waitFor(() => expect(screen.queryByText('Admin is typing...')).toBeNull());
  });

  test('the first load shows the loading text; own messages right in the primary colour, times under them', async () => {
    await peer.control.adminMessage({ uid }, 'Good morning');
    await peer.control.setDelay({ method: 'GET', path: `${CONVERSATION}/messages`, ms: 600, times: 1 });
    renderArea();
    expect(await screen.findByText('Loading messages...')).toBeTruthy();
    expect(await screen.findByText('Good morning')).toBeTruthy();
    expect(screen.queryByText('Loading messages...')).toBeNull();

    const [admin] = page()!.messages;
    const own: AdminDriverMessage = { ...admin, id: 'own-1', senderType: 'driver', message: 'Morning!' };
    const broken: AdminDriverMessage = { ...admin, id: 'bad-1', message: 'No time', createdAt: 'not a date' };
    act(() =>
      client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, {
        ...page()!,
        messages: [broken, own, admin, { ...admin, message: 'same id again' }, { ...admin, id: '' }],
      }),
    );
    expect(await screen.findByText('Morning!')).toBeTruthy();
    expect(screen.queryByText('same id again')).toBeNull();
    const bubble = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`admin-chat-bubble-${id}`).props.style);
    expect(bubble('own-1')).toMatchObject({ backgroundColor: lightColors.primary });
    expect(bubble(admin.id)).toMatchObject({
      backgroundColor: lightColors.surface,
      borderColor: lightColors.border,
    });
    const ownRow = StyleSheet.flatten(screen.getByTestId('admin-chat-message-own-1').props.style);
    const adminRow = StyleSheet.flatten(screen.getByTestId(`admin-chat-message-${admin.id}`).props.style);
    expect(ownRow.alignItems).toBe('flex-end');
    expect(adminRow.alignItems).toBe('flex-start');
    const timeOf = (id: string) => screen.getByTestId(`admin-chat-time-${id}`).props.children[0];
    expect(timeOf(admin.id)).toMatch(/^\d{2}\D\d{2}/);
    expect(timeOf('bad-1')).toBe('');
  });

  test.each<[string, () => Promise<() => void>]>([
    [
      'the messages call failing',
      async () => {
        // more failures than the first try and the cache's retries
        await peer.control.failNext({ method: 'GET', path: `${CONVERSATION}/messages`, status: 500, times: 3 });
        return () => {};
      },
    ],
    [
      'the ID token failing',
      async () => {
        const readToken = jest.spyOn(fb, 'getIdToken').mockRejectedValue(new Error('offline'));
        jest.spyOn(console, 'error').mockImplementation(() => {});
        return () => readToken.mockRestore();
      },
    ],
  ])('a load that failed (%s) says so with a retry, not "no messages yet"', async (_case, fail) => {
    await peer.control.adminMessage({ uid }, 'Are you there?');
    const heal = await fail();
    renderArea();
    expect(await screen.findByTestId('admin-chat-error')).toBeTruthy();
    expect(screen.queryByTestId('admin-chat-empty')).toBeNull();
    heal();
    fireEvent.press(screen.getByTestId('admin-chat-error-retry'));
    expect(await screen.findByText('Are you there?')).toBeTruthy();
  });

  test('without a token: the cached page shows and the input takes no text', async () => {
    const cached: AdminDriverMessagesPage = {
      messages: [
        {
          id: 'c-1',
          message: 'Cached hello',
          senderType: 'admin',
          isRead: true,
          createdAt: new Date().toISOString(),
        },
      ],
      total: 1,
      hasMore: false,
    };
    client.setQueryData(ADMIN_CHAT_FIRST_PAGE_KEY, cached);
    useAdminDriverChatStore.setState({ conversationId: 'conv-kept' });
    await fb.signOut();
    renderArea();
    expect(await screen.findByText('Cached hello')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // without a user there is no token to wait for: a load the screen started would be under way now
    expect(client.isFetching()).toBe(0);
    expect(await requests(`${CONVERSATION}/messages`)).toHaveLength(0);
  });
});
