import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useGetRideMessages } from '../../api/queries';
import { chatKeys } from '../../api/queries/queryKeys';
import { OpenAPI } from '../../api/request';
import { routeApiTo, startRidePeer, until } from '../../api/testing/rideTestPeer';
import type { RideChatMessage, RideChatPage } from '../../api/types';
import { useChatSync } from './useChatSync';

const msg = (id: string, over: Partial<RideChatMessage> = {}): RideChatMessage => ({
  id,
  rideId: 'r-1',
  senderId: 'p-1',
  senderType: 'passenger',
  message: `text ${id}`,
  messageType: 'text',
  isRead: false,
  createdAt: '2025-05-01T10:00:00.000Z',
  updatedAt: '2025-05-01T10:00:00.000Z',
  ...over,
});

let client: QueryClient;
let warn: jest.SpyInstance;
beforeEach(() => {
  client = new QueryClient();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

function sync() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useChatSync(), { wrapper }).result.current.handleNewMessageFromSocket;
}

const page = (rideId = 'r-1') => client.getQueryData<RideChatPage>(chatKeys.firstPage(rideId));

test('a message for a ride with no cached page makes a page of one', () => {
  sync()(msg('m-1'));
  expect(page()).toEqual({ messages: [msg('m-1')], total: 1, hasMore: false });
});

test('a new message goes first; the same message again changes nothing', () => {
  client.setQueryData(chatKeys.firstPage('r-1'), { messages: [msg('m-1')], total: 7, hasMore: true });
  const handle = sync();
  handle(msg('m-2', { updatedAt: 'ignored' }));
  const after = page();
  handle(msg('m-2'));
  expect(page()).toBe(after);
  expect(after).toEqual({
    messages: [msg('m-2', { updatedAt: msg('m-2').createdAt }), msg('m-1')],
    total: 8,
    hasMore: true,
  });
});

test("another ride's message goes into that ride's page only", () => {
  const current = { messages: [msg('m-1')], total: 1, hasMore: false };
  client.setQueryData(chatKeys.firstPage('r-1'), current);
  sync()(msg('m-9', { rideId: 'r-2' }));
  expect(page('r-1')).toBe(current);
  expect(page('r-2')?.messages.map((m) => m.id)).toEqual(['m-9']);
});

test('only the known fields are kept, with updatedAt taken from createdAt', () => {
  sync()({ ...msg('m-1'), updatedAt: '2030-01-01T00:00:00.000Z', extra: 'x' } as RideChatMessage);
  const [kept] = page()!.messages;
  expect(kept).toEqual(msg('m-1'));
  expect(kept).not.toHaveProperty('extra');
});

test('a message without id or time is reported and still cached', () => {
  const handle = sync();
  handle({ ...msg('x'), id: undefined } as unknown as RideChatMessage);
  handle({ ...msg('m-2'), createdAt: undefined } as unknown as RideChatMessage);
  expect(warn).toHaveBeenCalledTimes(2);
  expect(warn.mock.calls[0][0]).toBe('[ChatSync] Socket message missing fields:');
  expect(page()?.total).toBe(2);
});

test.each([
  ['nothing', undefined],
  ['a text', 'hello'],
  ['a list', [msg('m-1')]],
  ['no ride id', { ...msg('m-1'), rideId: undefined }],
  ['a ride id that is no text', { ...msg('m-1'), rideId: 42 }],
])('a payload with %s is logged and changes no cache', (_label, payload) => {
  const handle = sync();
  expect(() => handle(payload as unknown as RideChatMessage)).not.toThrow();
  expect(warn).toHaveBeenCalled();
  expect(client.getQueryCache().findAll({ queryKey: chatKeys.all })).toHaveLength(0);
});

test('a cached entry that is not a page is replaced by a page of the message', () => {
  client.setQueryData(chatKeys.firstPage('r-1'), { broken: true });
  sync()(msg('m-1'));
  expect(page()).toEqual({ messages: [msg('m-1')], total: 1, hasMore: false });
});

test('a socket message landing while an older reply is on its way stays, unread, in the page', async () => {
  const peer = await startRidePeer();
  const unroute = routeApiTo(peer);
  const savedBase = OpenAPI.BASE;
  OpenAPI.BASE = `${peer.url}/api`;
  try {
    const read = msg('m-1', { isRead: true });
    const older = peer.hold();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result, unmount } = renderHook(
      () => ({ page: useGetRideMessages('r-1', 't'), sync: useChatSync() }),
      { wrapper },
    );
    await act(async () => void (await older.arrived));

    // The server has stored the passenger's message by the time the socket delivers it.
    peer.respond(() => ({ status: 200, body: { messages: [msg('m-2'), read], total: 2, hasMore: false } }));
    await act(async () => result.current.sync.handleNewMessageFromSocket(msg('m-2')));
    // The reply made before the message lands after it.
    older.release({ status: 200, body: { messages: [read], total: 1, hasMore: false } });
    await until(() => result.current.page.data !== undefined && !result.current.page.isFetching, act);
    expect(result.current.page.data).toEqual({ messages: [msg('m-2'), read], total: 2, hasMore: false });
    expect(peer.requests.map((r) => r.path)).toEqual([
      '/api/chat/ride/r-1?limit=50&offset=0',
      '/api/chat/ride/r-1?limit=50&offset=0',
    ]);
    unmount();
  } finally {
    OpenAPI.BASE = savedBase;
    unroute();
    await peer.close();
  }
});
