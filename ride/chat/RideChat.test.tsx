/* The ride chat window against the devserver's chat endpoints, with a real emulator token. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from '../../api/queries';
import { chatKeys } from '../../api/queries/queryKeys';
import { OpenAPI } from '../../api/request';
import type { RideChatMessage, RideChatPage } from '../../api/types';
import { ControlClient } from '../../devserver/controlClient';
import { createAccount } from '../../devserver/testing/emulator';
import { translate } from '../../i18n';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import { useToastStore } from '../../shell/toast/useToastStore';
import { endSessionEpoch } from '../../stores/sessionEpoch';
import { displayedMessages, MAX_MESSAGE_LENGTH, messageCountText, messageTime, RideChat } from './RideChat';
import { useChatStore } from '../../stores/useChatStore';
import { addSocketMessageToCache } from './useChatSync';

// The Firebase SDK's one .mjs file is not transformed by the jest preset; it only exports a stub.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

jest.setTimeout(60000);

const stubbedFetch = globalThis.fetch;
const originalBase = OpenAPI.BASE;

let server: DevServerHandle;
let control: ControlClient;
let token: string;
let uid: string;
let client: QueryClient;
let rideId: string;

beforeAll(async () => {
  server = await startDevServerProcess();
  control = new ControlClient(server.url, nodeFetch);
  globalThis.fetch = nodeFetch;
  OpenAPI.BASE = `${server.url}/api`;
  const account = await createAccount('ride-chat');
  token = account.idToken;
  uid = account.uid;
});

afterAll(async () => {
  globalThis.fetch = stubbedFetch;
  OpenAPI.BASE = originalBase;
  await server?.stop();
});

beforeEach(async () => {
  await control.reset();
  await control.createDriver({ uid });
  rideId = (await control.createRide({ uid }, { status: 'accepted' })).id;
  client = createAppQueryClient({ retryDelay: 0 });
  useChatStore.getState().reset();
  useToastStore.setState({ title: null, description: null });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  client.clear();
  jest.restoreAllMocks();
});

function renderChat() {
  render(
    <QueryClientProvider client={client}>
      <RideChat rideId={rideId} token={token} isVisible onClose={() => {}} />
    </QueryClientProvider>,
  );
}

const requests = (path: string) => control.requests({ path });
const input = () => screen.getByTestId('ride-chat-input');
const sendButton = () => screen.getByTestId('ride-chat-send');
const cachedPage = () => client.getQueryData<RideChatPage>(chatKeys.firstPage(rideId));

describe('reading', () => {
  test('shows the messages, marks the passenger ones read once', async () => {
    await control.passengerMessage(rideId, 'I am at the gate');
    await control.passengerMessage(rideId, 'Blue jacket');
    renderChat();
    expect(await screen.findByText('Blue jacket')).toBeTruthy();
    expect(screen.getByText('2 messages')).toBeTruthy();

    await waitFor(() => expect(cachedPage()?.messages.every((m) => m.isRead)).toBe(true));
    const marks = await requests('/api/chat/mark-read');
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({ method: 'PATCH', body: { rideId }, status: 200 });
    expect(marks[0].headers.authorization).toBe('Bearer ***');
    expect(marks[0].uid).toBe(uid);
  });

  test('a passenger message arriving while open shows and is marked read', async () => {
    renderChat();
    expect(await screen.findByTestId('ride-chat-empty')).toBeTruthy();
    expect(screen.getByText('0 messages')).toBeTruthy();
    expect(await requests('/api/chat/mark-read')).toHaveLength(0);

    const at = new Date().toISOString();
    const socketMessage: RideChatMessage = {
      id: 'sock-1',
      rideId,
      senderId: 'p',
      senderType: 'passenger',
      message: 'On my way down',
      messageType: 'text',
      isRead: false,
      createdAt: at,
      updatedAt: at,
    };
    addSocketMessageToCache(client, socketMessage);
    expect(await screen.findByText('On my way down')).toBeTruthy();
    expect(screen.getByText('1 message')).toBeTruthy();
    await waitFor(async () => expect(await requests('/api/chat/mark-read')).toHaveLength(1));
  });

  test('a failed mark-read shows nothing and is tried again at the next change', async () => {
    await control.passengerMessage(rideId, 'Hello?');
    await control.failNext({ method: 'PATCH', path: '/api/chat/mark-read', status: 500 });
    renderChat();
    await waitFor(async () => expect(await requests('/api/chat/mark-read')).toHaveLength(1));
    expect(useToastStore.getState().title).toBeNull();

    addSocketMessageToCache(client, { ...cachedPage()!.messages[0], id: 'sock-2', message: 'Still here' });
    await waitFor(async () => expect(await requests('/api/chat/mark-read')).toHaveLength(2));
  });
});

describe('sending', () => {
  test('sends the trimmed text once and shows it', async () => {
    renderChat();
    await screen.findByTestId('ride-chat-empty');
    fireEvent.changeText(input(), '  Two minutes away  ');
    fireEvent.press(sendButton());
    expect(input().props.value).toBe('');
    expect(await screen.findByText('Two minutes away')).toBeTruthy();

    const sent = await requests('/api/chat/send');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: { rideId, message: 'Two minutes away', messageType: 'text' },
      status: 201,
    });
    expect(cachedPage()?.total).toBe(1);
  });

  test('white space only keeps the send button inactive; the input is capped', async () => {
    renderChat();
    await screen.findByTestId('ride-chat-empty');
    fireEvent.changeText(input(), '   \n ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    const started = client.getMutationCache().getAll().length;
    fireEvent.press(sendButton());
    // a press that sends starts its send at once
    expect(client.getMutationCache().getAll()).toHaveLength(started);
    expect(input().props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    expect(await requests('/api/chat/send')).toHaveLength(0);
  });

  test('403: chat switched off, company toast, text discarded, input locked', async () => {
    await control.failNext({ method: 'POST', path: '/api/chat/send', status: 403 });
    renderChat();
    await screen.findByTestId('ride-chat-empty');
    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(sendButton());
    await waitFor(() => expect(useChatStore.getState().chatEnabled).toBe(false));
    expect(useToastStore.getState()).toMatchObject({
      type: 'error',
      title: translate('chat.disabledByCompany'),
    });
    expect(input().props).toMatchObject({
      value: '',
      editable: false,
      placeholder: translate('chat.disabledPlaceholder'),
    });
    fireEvent.changeText(input(), 'again');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
  });

  test('any other failure: send-error toast and the text back in the input', async () => {
    await control.failNext({ method: 'POST', path: '/api/chat/send', status: 500 });
    renderChat();
    await screen.findByTestId('ride-chat-empty');
    fireEvent.changeText(input(), '  Lost words ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(input().props.value).toBe('Lost words'));
    expect(useToastStore.getState()).toMatchObject({ type: 'error', title: translate('chat.sendError') });
    expect(useChatStore.getState().chatEnabled).toBe(true);
  });
});

describe('a send that fails after the window has closed', () => {
  /** The devserver holds the send until the window is gone, then refuses it with `status`. */
  async function sendAndClose(status: number) {
    await control.setDelay({ method: 'POST', path: '/api/chat/send', ms: 500, times: 1 });
    await control.failNext({ method: 'POST', path: '/api/chat/send', status });
    renderChat();
    await screen.findByTestId('ride-chat-empty');
    fireEvent.changeText(input(), 'Are you outside?');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton().props.accessibilityState.disabled).toBe(true));
    cleanup();
  }

  test.each([
    [403, 'chat.disabledByCompany', false],
    [500, 'chat.sendError', true],
  ])('status %i still shows %s (chat enabled after: %p)', async (status, title, enabledAfter) => {
    await sendAndClose(status);
    await waitFor(() => expect(useToastStore.getState().title).toBe(translate(title)));
    expect(useToastStore.getState().type).toBe('error');
    expect(useChatStore.getState().chatEnabled).toBe(enabledAfter);
    expect(await requests('/api/chat/send')).toMatchObject([{ status }]);
  });

  test('one that fails after the driver has left tells nothing', async () => {
    await sendAndClose(403);
    endSessionEpoch();
    await waitFor(() => expect(client.getMutationCache().getAll()[0]?.state.status).not.toBe('pending'));
    expect(useToastStore.getState().title).toBeNull();
    expect(useChatStore.getState().chatEnabled).toBe(true);
  });
});

describe('display rules', () => {
  const m = (id: string | undefined) => ({ id, message: id }) as RideChatMessage;

  test.each([
    ['keeps page order', [m('a'), m('b')], ['a', 'b']],
    ['drops messages without id', [m(undefined), m('b')], ['b']],
    ['keeps the first of repeated ids', [m('a'), m('b'), { ...m('a'), message: 'x' }], ['a', 'b']],
    ['skips entries that are no message', [null, 'x', m('c')], ['c']],
  ])('displayed list %s', (_label, input, ids) => {
    expect(displayedMessages(input as unknown[]).map((x) => x.id)).toEqual(ids);
  });

  test.each([
    [0, '0 messages'],
    [1, '1 message'],
    [2, '2 messages'],
  ])('%i reads "%s"', (count, text) => expect(messageCountText(count)).toBe(text));

  test.each([undefined, '', 'not a date'])('time of %p is empty', (value) => {
    expect(messageTime(value)).toBe('');
  });

  test('a valid time shows hour and minute', () => {
    expect(messageTime('2025-05-01T10:07:00.000Z')).toMatch(/\d{2}.\d{2}/);
  });
});
