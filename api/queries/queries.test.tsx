/* The cached queries and mutations against a loopback HTTP server standing in for the platform. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as firebase from '../../services/firebase/firebaseAuth';
import { endSessionEpoch, isSessionEnded } from '../../stores/sessionEpoch';
import { DBAPI, OpenAPI } from '../request';
import type { RideChatMessage, RideChatPage } from '../types';
import {
  addSentMessageToFirstPage,
  createAppQueryClient,
  markPassengerMessagesRead,
  useCreateDriverInitiatedRide,
  useCreateMessage,
  useCreateTicket,
  useGetAllCompanies,
  useGetAllDocumentTypes,
  useGetAllRides,
  useGetAllVehicles,
  useGetDriverStatistics,
  useGetLocationsByCompany,
  useGetMyTickets,
  useGetPublicTenants,
  useGetRideMessages,
  useGetTicketById,
  useGetUploadedAllDocument,
  useGetVehicleBrands,
  useMarkAdminDriverRead,
  useMarkMessagesAsRead,
  useSendAdminDriverMessage,
  useSendMessage,
  useSendRideSms,
  useSubLocations,
  useUpdateRideDestination,
  useUpdateRideStatus,
  useUserServiceGetUserById,
  useUserServiceUploadDocument,
  USER_NOT_AUTHENTICATED,
} from './index';

interface Seen {
  method: string;
  url: string;
  authorization?: string;
}

let server: http.Server;
let seen: Seen[] = [];
let replyBody: (req: Seen) => unknown = () => ({ data: [] });

const stubbedFetch = globalThis.fetch;
const bases = { db: DBAPI.BASE, open: OpenAPI.BASE };

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    const entry = { method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization };
    seen.push(entry);
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(replyBody(entry)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  DBAPI.BASE = base;
  OpenAPI.BASE = base;
});

afterAll(async () => {
  globalThis.fetch = stubbedFetch;
  DBAPI.BASE = bases.db;
  OpenAPI.BASE = bases.open;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let client: QueryClient;
beforeEach(() => {
  seen = [];
  replyBody = () => ({ data: [] });
  client = createAppQueryClient({ retryDelay: 0 });
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  client.clear();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const paths = () => seen.map((s) => `${s.method} ${s.url}`);

type Case = [string, () => { fetchStatus: string; isSuccess: boolean }, readonly unknown[], string | null];

const cases: Case[] = [
  [
    'rides of a driver',
    () => useGetAllRides({ token: 't', driverId: 'drv 1' }),
    ['rides', 'drv 1'],
    'GET /api/ride?driverId=drv%201',
  ],
  ['rides without a driver id', () => useGetAllRides({ token: 't', driverId: '' }), ['rides', ''], null],
  [
    'account record',
    () => useUserServiceGetUserById('uid-1', 't'),
    ['user', 'uid-1'],
    'GET /api/vehicle/user/uid-1',
  ],
  ['account record without uid', () => useUserServiceGetUserById('', 't'), ['user', ''], null],
  ['public tenants', () => useGetPublicTenants(), ['tenants', 'public'], 'GET /api/tenant/public'],
  [
    'companies',
    () => useGetAllCompanies('ten-1'),
    ['companies', 'ten-1'],
    'GET /api/company/public?tenantId=ten-1',
  ],
  ['companies without tenant', () => useGetAllCompanies(''), ['companies', ''], null],
  [
    'vehicle types',
    () => useGetAllVehicles('ten-1'),
    ['vehicles', 'ten-1'],
    'GET /api/vehicle-type?tenantId=ten-1',
  ],
  ['vehicle types without tenant', () => useGetAllVehicles(''), ['vehicles', ''], null],
  [
    'locations',
    () => useGetLocationsByCompany('co-1'),
    ['locations', 'by-company', 'co-1'],
    'GET /api/location/by-company/co-1',
  ],
  ['locations without company', () => useGetLocationsByCompany(''), ['locations', 'by-company', ''], null],
  [
    'document types',
    () => useGetAllDocumentTypes('loc-1', ''),
    ['documents-types', 'loc-1'],
    'GET /api/document-type?locationId=loc-1',
  ],
  ['document types without location', () => useGetAllDocumentTypes('', 't'), ['documents-types', ''], null],
  [
    'uploaded documents',
    () => useGetUploadedAllDocument('t', 'drv-1'),
    ['documents-uploaded', 'drv-1'],
    'GET /api/documents?driverId=drv-1',
  ],
  [
    'uploaded documents without driver',
    () => useGetUploadedAllDocument('t', ''),
    ['documents-uploaded', ''],
    null,
  ],
  [
    'statistics',
    () => useGetDriverStatistics({ token: 't', driverId: 'drv-1' }),
    ['driver-statistics', 'drv-1', 'all_time'],
    'GET /api/driver-statistics/drv-1?period=all_time',
  ],
  [
    'statistics without token',
    () => useGetDriverStatistics({ token: '', driverId: 'drv-1' }),
    ['driver-statistics', 'drv-1', 'all_time'],
    null,
  ],
  ['vehicle brands', () => useGetVehicleBrands(), ['vehicle-brands'], 'GET /api/vehicle-brand'],
  [
    'my tickets',
    () => useGetMyTickets('t', { limit: 50 }),
    ['GetMyTicketsService', undefined, { limit: 50 }],
    'GET /api/support/tickets/my-tickets?limit=50',
  ],
  [
    'my tickets without token',
    () => useGetMyTickets('', { limit: 50 }),
    ['GetMyTicketsService', undefined, { limit: 50 }],
    null,
  ],
  [
    'one ticket',
    () => useGetTicketById('t', 'tk-1'),
    ['GetTicketByIdService', undefined, { ticketId: 'tk-1' }],
    'GET /api/support/tickets/tk-1',
  ],
  [
    'one ticket without id',
    () => useGetTicketById('t', ''),
    ['GetTicketByIdService', undefined, { ticketId: '' }],
    null,
  ],
  [
    'ride chat page',
    () => useGetRideMessages('r-1', 't'),
    ['chat', 'ride', 'r-1', 50, 0],
    'GET /api/chat/ride/r-1?limit=50&offset=0',
  ],
  ['ride chat without token', () => useGetRideMessages('r-1', ''), ['chat', 'ride', 'r-1', 50, 0], null],
  [
    'ride chat switched off',
    () => useGetRideMessages('r-1', 't', 50, 0, false),
    ['chat', 'ride', 'r-1', 50, 0],
    null,
  ],
  ['saved destinations', () => useSubLocations(), ['sub-locations', ''], 'GET /api/sub-locations'],
  [
    'saved destinations search',
    () => useSubLocations({ q: 'air port' }),
    ['sub-locations', 'air port'],
    'GET /api/sub-locations?q=air%20port',
  ],
  ['saved destinations switched off', () => useSubLocations({ enabled: false }), ['sub-locations', ''], null],
];

describe('query keys and enabling rules', () => {
  test.each(cases)('%s', async (_name, hook, key, request) => {
    const { result } = renderHook(hook, { wrapper });
    if (request === null) {
      // a query that runs starts its load from the render on
      expect(result.current.fetchStatus).toBe('idle');
      expect(client.isFetching()).toBe(0);
      expect(seen).toHaveLength(0);
    } else {
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(paths()).toEqual([request]);
    }
    expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeDefined();
  });
});

describe('freshness of the routines', () => {
  test.each<[string, () => unknown, readonly unknown[], number]>([
    [
      'account record (cache default)',
      () => useUserServiceGetUserById('uid-1', 't'),
      ['user', 'uid-1'],
      30_000,
    ],
    ['ride chat page', () => useGetRideMessages('r-1', 't'), ['chat', 'ride', 'r-1', 50, 0], 60_000],
    ['saved destinations', () => useSubLocations(), ['sub-locations', ''], 60_000],
    [
      'saved destinations, caller’s time',
      () => useSubLocations({ staleTime: 5_000 }),
      ['sub-locations', ''],
      5_000,
    ],
    [
      'account record, caller’s options laid over last',
      () => useUserServiceGetUserById('uid-1', 't', { staleTime: 1_000 }),
      ['user', 'uid-1'],
      1_000,
    ],
  ])('%s', async (_name, hook, key, staleTime) => {
    replyBody = () => ({ messages: [], total: 0, hasMore: false });
    renderHook(hook, { wrapper });
    const query = client.getQueryCache().find({ queryKey: key, exact: true });
    expect(query?.observers[0]?.options.staleTime).toBe(staleTime);
    await waitFor(() => expect(seen).toHaveLength(1));
  });
});

describe('one driver never reads another driver’s lists', () => {
  test.each<[string, (id: string) => unknown]>([
    ['uploaded documents', (id) => useGetUploadedAllDocument('t', id)],
    ['document types', (id) => useGetAllDocumentTypes(id, 't')],
    ['rides', (id) => useGetAllRides({ token: 't', driverId: id })],
  ])('%s: a second id within the fresh time makes its own request', async (_name, hook) => {
    replyBody = (req) => ({ total: 0, data: [{ id: req.url }] });
    type Listed = { data?: { data: { id: string }[] } };
    const { result, rerender } = renderHook<Listed, { id: string }>(({ id }) => hook(id) as Listed, {
      wrapper,
      initialProps: { id: 'first' },
    });
    await waitFor(() => expect(result.current.data?.data[0].id).toContain('first'));
    rerender({ id: 'second' });
    await waitFor(() => expect(result.current.data?.data[0].id).toContain('second'));
    expect(seen).toHaveLength(2);
  });
});

test('the ride chat stays idle without a token and fetches once the token arrives', async () => {
  replyBody = () => ({ messages: [], total: 0, hasMore: false });
  const { result, rerender } = renderHook<{ isSuccess: boolean }, { token: string }>(
    ({ token }) => useGetRideMessages('r-1', token),
    { wrapper, initialProps: { token: '' } },
  );
  expect(client.isFetching()).toBe(0);
  expect(seen).toHaveLength(0);
  rerender({ token: 'fresh-token' });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(paths()).toEqual(['GET /api/chat/ride/r-1?limit=50&offset=0']);
});

test('two screens attaching the same account key share one request', async () => {
  renderHook(
    () => {
      useUserServiceGetUserById('uid-7', 't');
      return useUserServiceGetUserById('uid-7', 't');
    },
    { wrapper },
  );
  await waitFor(() => expect(seen).toHaveLength(1));
  // every load has its answer: a second request would be in the log by now
  await waitFor(() => expect(client.isFetching()).toBe(0));
  expect(seen).toHaveLength(1);
});

test('a ride mutation without a signed-in driver fails with "User not authenticated" and sends nothing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = renderHook(() => useUpdateRideStatus(), { wrapper });
  await act(async () => {
    await expect(
      result.current.mutateAsync({ data: { rideId: 'r-1', status: 'en_route_to_pickup' } }),
    ).rejects.toThrow(USER_NOT_AUTHENTICATED);
  });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(seen).toHaveLength(0);
  expect(console.error).toHaveBeenCalledWith(USER_NOT_AUTHENTICATED);
});

describe('writes of the chat mutations into the first page', () => {
  const msg = (
    id: string,
    senderType: RideChatMessage['senderType'] = 'driver',
    isRead = false,
  ): RideChatMessage => ({
    id,
    rideId: 'r-1',
    senderId: 's',
    senderType,
    message: `text ${id}`,
    messageType: 'text',
    isRead,
    createdAt: '2026-01-01T10:00:00.000Z',
  });
  const firstPage = ['chat', 'ride', 'r-1', 50, 0];
  const page = (): RideChatPage | undefined => client.getQueryData(firstPage);

  test.each<[string, RideChatPage | undefined, RideChatMessage, RideChatPage]>([
    ['no cached page', undefined, msg('m2'), { messages: [msg('m2')], total: 1, hasMore: false }],
    [
      'a new message goes first',
      { messages: [msg('m1')], total: 1, hasMore: true },
      msg('m2'),
      { messages: [msg('m2'), msg('m1')], total: 2, hasMore: true },
    ],
    [
      'a repeated id leaves the page alone',
      { messages: [msg('m1')], total: 1, hasMore: false },
      msg('m1'),
      { messages: [msg('m1')], total: 1, hasMore: false },
    ],
  ])('sent message: %s', (_name, before, sent, after) => {
    if (before) client.setQueryData(firstPage, before);
    addSentMessageToFirstPage(client, sent);
    expect(page()).toEqual(after);
  });

  test('marking read touches the passenger’s messages of the first page only', () => {
    client.setQueryData(firstPage, {
      messages: [msg('a', 'passenger'), msg('b', 'driver')],
      total: 2,
      hasMore: false,
    });
    client.setQueryData(['chat', 'ride', 'r-1', 50, 50], {
      messages: [msg('c', 'passenger')],
      total: 1,
      hasMore: false,
    });
    markPassengerMessagesRead(client, 'r-1');
    expect(page()?.messages.map((m) => m.isRead)).toEqual([true, false]);
    expect(client.getQueryData<RideChatPage>(['chat', 'ride', 'r-1', 50, 50])?.messages[0].isRead).toBe(
      false,
    );
    markPassengerMessagesRead(client, 'r-9');
    expect(client.getQueryData(['chat', 'ride', 'r-9', 50, 0])).toBeUndefined();
  });

  test('useSendMessage writes the reply into the page and still calls the screen’s onSuccess', async () => {
    replyBody = () => msg('m5');
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useSendMessage({ onSuccess }), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ token: 't', rideId: 'r-1', message: 'hi', messageType: 'text' });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(paths()).toEqual(['POST /api/chat/send']);
    expect(page()).toEqual({ messages: [msg('m5')], total: 1, hasMore: false });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('a mutation whose driver leaves while it is out', () => {
  const callbacks = () => ({ onSuccess: jest.fn(), onError: jest.fn(), onSettled: jest.fn() });
  test.each<[string, (c: ReturnType<typeof callbacks>) => { mutate(v: never): void }, unknown]>([
    ['a new ticket', (c) => useCreateTicket('t', c), { subject: 'Fare', description: 'Wrong fare' }],
    ['a ticket reply', (c) => useCreateMessage('t', 'tk-1', c), { message: 'Any news?' }],
    ['a ride chat message', (c) => useSendMessage(c), { token: 't', rideId: 'r-1', message: 'hi' }],
    ['a ride chat mark-read', (c) => useMarkMessagesAsRead(c), { token: 't', rideId: 'r-1' }],
    ['an admin chat message', (c) => useSendAdminDriverMessage(c), { token: 't', message: 'hi' }],
    ['an admin chat mark-read', (c) => useMarkAdminDriverRead(c), 't'],
    [
      'a document upload (a plain fetch the exit does not abort)',
      (c) => useUserServiceUploadDocument(c),
      {
        document: { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'a.png', mimeType: 'image/png' },
        name: 'Licence',
        documentTypeId: 'dt-1',
        driverId: 'drv-1',
        vehicleId: null,
        tenantId: 'ten-1',
        token: 't',
      },
    ],
  ])('%s tells the screen nothing', async (_name, hook, variables) => {
    // The driver signs out while the server is answering.
    replyBody = () => {
      endSessionEpoch();
      return { id: 'm7', rideId: 'r-1', senderType: 'driver', message: 'hi', data: { id: 'tk-2' } };
    };
    const c = callbacks();
    const { result } = renderHook(() => hook(c) as ReturnType<typeof useSendMessage>, { wrapper });
    act(() => result.current.mutate(variables as never));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(isSessionEnded(result.current.error)).toBe(true);
    expect(seen).toHaveLength(1);
    expect([c.onSuccess, c.onError, c.onSettled].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(client.getQueryData(['chat', 'ride', 'r-1', 50, 0])).toBeUndefined();
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([]);
  });
});

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

describeEmulator('ride mutations with a driver signed in to the Auth emulator', () => {
  afterEach(async () => {
    if (firebase.getCurrentUser()) await firebase.deleteCurrentUser().catch(() => firebase.signOut());
  });

  test('the status update goes out as PATCH /ride/{id} with the driver’s ID token', async () => {
    const email = `queries-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@stores-helper.test`;
    await firebase.createUserWithEmailAndPassword(email, 'Secret#123');
    const token = await firebase.getIdToken();
    replyBody = () => ({ id: 'r-1', status: 'en_route_to_pickup' });
    const { result } = renderHook(() => useUpdateRideStatus(), { wrapper });
    let reply: unknown;
    await act(async () => {
      reply = await result.current.mutateAsync({ data: { rideId: 'r 1', status: 'en_route_to_pickup' } });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(reply).toEqual({ id: 'r-1', status: 'en_route_to_pickup' });
    expect(seen).toEqual([{ method: 'PATCH', url: '/api/ride/r%201', authorization: `Bearer ${token}` }]);
  });

  test.each([
    ['a quick ride', () => useCreateDriverInitiatedRide, { data: { dropoffLat: 42.6, dropoffLng: 21.1 } }],
    ['a passenger SMS', () => useSendRideSms, { rideId: 'r-1' }],
    ['a ride status step', () => useUpdateRideStatus, { data: { rideId: 'r-1', status: 'completed' } }],
    [
      'a drop-off',
      () => useUpdateRideDestination,
      { rideId: 'r-1', data: { dropoffLat: 42.6, dropoffLng: 21.1, dropoffAddress: 'Rruga B' } },
    ],
  ])('%s answered after the driver has left tells the screen nothing', async (_name, pick, variables) => {
    const email = `queries-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@stores-helper.test`;
    await firebase.createUserWithEmailAndPassword(email, 'Secret#123');
    replyBody = () => {
      endSessionEpoch();
      return { id: 'r-1', status: 'arrived_at_pickup' };
    };
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const useHook = pick() as typeof useSendRideSms;
    const { result } = renderHook(() => useHook({ onSuccess, onError }), { wrapper });
    act(() => result.current.mutate(variables as never));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(isSessionEnded(result.current.error)).toBe(true);
    expect(seen).toHaveLength(1);
    expect([onSuccess, onError].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
