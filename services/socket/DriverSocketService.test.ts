import { io, type Socket } from 'socket.io-client';

import type { SocketFactory } from './collaborators';
import {
  DriverSocketService,
  GIVEN_UP_RETRY_INTERVAL,
  isSocketConnectCancelled,
} from './DriverSocketService';
import {
  authOf,
  FakeAppState,
  FakeNetwork,
  FakeUser,
  ManualClock,
  RecordingLogger,
  waitUntil,
} from './testing/fakes';
import {
  BARRIER_EVENT,
  startTestDispatchServer,
  type TestDispatchServer,
} from './testing/testDispatchServer';
import type { DriverSocketHandlers } from './types';

let server: TestDispatchServer;
let link: DriverSocketService;
let clock: ManualClock;
let appState: FakeAppState;
let network: FakeNetwork;
let logger: RecordingLogger;
let auth: { user: FakeUser | null };
let created: Socket[];

function buildLink() {
  clock = new ManualClock();
  appState = new FakeAppState('active');
  network = new FakeNetwork();
  logger = new RecordingLogger();
  auth = { user: new FakeUser() };
  created = [];
  const createSocket: SocketFactory = (url, options) => {
    const socket = io(url, options);
    created.push(socket);
    return socket;
  };
  link = new DriverSocketService({
    auth: authOf(auth),
    appState,
    network,
    clock,
    createSocket,
    config: { socketUrl: server.url },
    logger,
  });
}

beforeEach(async () => {
  server = await startTestDispatchServer();
  buildLink();
});

afterEach(async () => {
  link.disconnect();
  for (const socket of created) socket.close();
  await server.close();
});

const eventNames = () => server.received.map((r) => r.event);

async function connectAndAuthenticate() {
  const before = server.sockets.length;
  await link.connect();
  await waitUntil(() => logger.has('info', 'authenticated'), '"connected"');
  expect(server.sockets.length).toBe(before + 1);
}

/** Resolves once the server has every event the link sent before now on its socket. */
async function serverHasAllSent() {
  await created[created.length - 1].timeout(5000).emitWithAck(BARRIER_EVENT);
}

/** Resolves once the link has handled every event the server sent before now. */
async function linkHasAllDelivered() {
  const socket = created[created.length - 1];
  const arrived = new Promise((resolve) => socket.once(BARRIER_EVENT, resolve));
  server.emitToAll(BARRIER_EVENT);
  await arrived;
}

/** Attempts begun so far: each one asks for a fresh token first, at once. */
const attemptsBegun = () => auth.user!.tokenRequests.length;

/**
 * Waits until every attempt begun so far has been refused and its failure handled (the refusal
 * is logged as it arrives; both of its reports are in by the next turn), then checks the one
 * timer it leaves.
 */
async function failedAttemptLeaves(expectedDelay: number | null) {
  await waitUntil(
    () => logger.count('Driver socket connection error') === attemptsBegun(),
    'the attempt to fail',
  );
  await new Promise((resolve) => setImmediate(resolve));
  expect(clock.pendingTimeouts()).toEqual(expectedDelay === null ? [] : [expectedDelay]);
}

describe('connecting', () => {
  test('handshake carries a freshly refreshed token; a second connect meanwhile creates nothing', async () => {
    const onConnect = jest.fn();
    link.setHandlers({ onConnect });
    const first = link.connect();
    const second = link.connect();
    await Promise.all([first, second]);
    expect(link.connected).toBe(true);
    expect(created).toHaveLength(1);
    expect(auth.user!.tokenRequests).toEqual([true]);
    expect(server.tokens).toEqual(['token-1']);
    expect(onConnect).toHaveBeenCalledTimes(1);
    await link.connect();
    expect(created).toHaveLength(1);
  });

  test('without a signed-in user connect completes and does nothing', async () => {
    auth.user = null;
    await link.connect();
    expect(created).toHaveLength(0);
    expect(link.connected).toBe(false);
  });

  test('no answer within 20 s fails with "Socket connection timeout"; the next connect replaces that socket', async () => {
    server.hang = true;
    const attempt = link.connect();
    await waitUntil(() => server.tokens.length === 1, 'handshake');
    clock.advance(20000);
    await expect(attempt).rejects.toThrow('Socket connection timeout');
    // an owner's timed-out connect schedules nothing by itself
    expect(clock.pendingTimeouts()).toEqual([]);

    server.hang = false;
    await link.connect();
    expect(created).toHaveLength(2);
    expect(created[0].active).toBe(false);
    expect(link.connected).toBe(true);
  });

  test('an expired token is refreshed once more after a pause, and connect fails with the original error', async () => {
    const expired = Object.assign(new Error('token expired'), { code: 'auth/user-token-expired' });
    auth.user!.next = () => Promise.reject(expired);
    const attempt = link.connect();
    await waitUntil(() => clock.pendingTimeouts().includes(1500), 'the pause');
    expect(auth.user!.tokenRequests).toHaveLength(1);
    clock.advance(1500);
    await expect(attempt).rejects.toBe(expired);
    expect(auth.user!.tokenRequests).toEqual([true, true]);
    expect(created).toHaveLength(0);
  });
});

describe('reconnection', () => {
  /** A refused connect and its five reconnection attempts, 2, 4, 6, 8 and 10 s apart. */
  async function exhaustSeries(onError: jest.Mock) {
    server.refuseWith = { message: 'refused' };
    link.setHandlers({ onError });
    await expect(link.connect()).rejects.toThrow('refused');
    await failedAttemptLeaves(2000);

    for (const [attempt, delay] of [
      [1, 4000],
      [2, 6000],
      [3, 8000],
      [4, 10000],
    ]) {
      clock.advance(clock.pendingTimeouts()[0]);
      expect(logger.has('info', `Driver socket: reconnect attempt ${attempt}/5`)).toBe(true);
      await failedAttemptLeaves(delay);
    }
    expect(link.linkLost).toBe(false);
    clock.advance(10000);
    expect(logger.has('info', 'Driver socket: reconnect attempt 5/5')).toBe(true);
    // the failure reaches the link twice; the series still stops, leaving only the later retry
    await failedAttemptLeaves(GIVEN_UP_RETRY_INTERVAL);
    expect(logger.count('Driver socket: max reconnection attempts reached')).toBe(1);
    expect(created).toHaveLength(6);
    expect(onError).toHaveBeenCalledTimes(6);
    expect(link.linkLost).toBe(true);
  }

  test('a series that gives up says the link is lost; a new series follows every 30 s until it connects', async () => {
    const heard = jest.fn();
    const unsubscribe = link.subscribeLinkLost(heard);
    await exhaustSeries(jest.fn());
    expect(heard).toHaveBeenCalledTimes(1);

    clock.advance(GIVEN_UP_RETRY_INTERVAL - 1);
    expect(attemptsBegun()).toBe(6);
    expect(created).toHaveLength(6);
    clock.advance(1);
    await waitUntil(() => created.length === 7, 'the attempt 30 s after giving up');
    await failedAttemptLeaves(2000);
    // still lost while the new series tries
    expect(link.linkLost).toBe(true);

    server.refuseWith = null;
    clock.advance(2000);
    await waitUntil(() => link.connected, 'the link back');
    expect(link.linkLost).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(clock.pendingTimeouts()).toEqual([]);
    unsubscribe();
  });

  test.each<[string, () => void]>([
    [
      'the network coming back',
      () => {
        network.set(false);
        network.set(true);
      },
    ],
    ['the driver asking to retry', () => link.retryNow()],
  ])('after a series gave up, %s tries at once', async (_what, trigger) => {
    await exhaustSeries(jest.fn());
    server.refuseWith = null;
    trigger();
    await waitUntil(() => link.connected, 'the link back');
    expect(created).toHaveLength(7);
    expect(link.linkLost).toBe(false);
    expect(clock.pendingTimeouts()).toEqual([]);
  });

  test('a network that only reports it is reachable starts nothing; one coming back while closed starts nothing', async () => {
    await connectAndAuthenticate();
    network.set(true);
    expect(attemptsBegun()).toBe(1);
    link.disconnect();
    network.set(false);
    network.set(true);
    expect(attemptsBegun()).toBe(1);
    expect(created).toHaveLength(1);
  });

  test('the owner closing a lost link clears the loss and the pending retry', async () => {
    await exhaustSeries(jest.fn());
    link.disconnect();
    expect(link.linkLost).toBe(false);
    expect(clock.pendingTimeouts()).toEqual([]);
  });

  test.each<[string, () => void]>([
    [
      'the app returning to the foreground',
      () => {
        appState.set('background');
        appState.set('active');
      },
    ],
    ['an owner connecting', () => void link.connect().catch(() => {})],
  ])(
    'after five failed attempts nothing is scheduled until %s; its failure starts a fresh series',
    async (_what, restart) => {
      await exhaustSeries(jest.fn());
      restart();
      await waitUntil(() => created.length === 7, 'the fresh attempt');
      await failedAttemptLeaves(2000);
      clock.advance(2000);
      expect(logger.has('info', 'Driver socket: reconnect attempt 1/5')).toBe(true);
      await waitUntil(() => created.length === 8, 'the first attempt of the new series');
      await failedAttemptLeaves(4000);
    },
  );

  test('a drop schedules an attempt 2 s later; success resets the count', async () => {
    const onDisconnect = jest.fn();
    link.setHandlers({ onDisconnect });
    await connectAndAuthenticate();

    server.sockets[0].disconnect(true);
    await waitUntil(() => !link.connected, 'the drop');
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimeouts()).toEqual([2000]);
    clock.advance(2000);
    await waitUntil(() => link.connected, 'reconnection');
    expect(clock.pendingTimeouts()).toEqual([]);

    server.sockets[1].disconnect(true);
    await waitUntil(() => !link.connected, 'the second drop');
    expect(clock.pendingTimeouts()).toEqual([2000]);
  });

  test('an owner disconnect while connected: no onDisconnect, no reconnection, handlers kept', async () => {
    const onDisconnect = jest.fn();
    const onConnect = jest.fn();
    link.setHandlers({ onDisconnect, onConnect });
    await connectAndAuthenticate();
    link.disconnect();
    await waitUntil(() => server.sockets[0].disconnected, 'the server to see the socket go');
    expect(link.connected).toBe(false);
    expect(onDisconnect).not.toHaveBeenCalled();
    expect(clock.pendingTimeouts()).toEqual([]);
    await link.connect();
    expect(onConnect).toHaveBeenCalledTimes(2);
  });
});

describe('disconnect overtaking a running connect', () => {
  test('while the token is being fetched: no socket comes up with the old token', async () => {
    let releaseToken: (token: string) => void = () => {};
    auth.user!.next = () => new Promise((resolve) => (releaseToken = resolve));
    const attempt = link.connect();
    link.disconnect();
    releaseToken('old-token');
    const error = await attempt.catch((e: unknown) => e);
    expect(isSocketConnectCancelled(error)).toBe(true);
    // the attempt is over: a socket it made would be there
    expect(created).toHaveLength(0);
    expect(server.tokens).toEqual([]);

    // the next owner connect works normally
    auth.user!.next = null;
    await link.connect();
    expect(link.connected).toBe(true);
  });

  test('while waiting for the socket: the socket is closed at once and nothing reconnects', async () => {
    server.hang = true;
    const attempt = link.connect();
    await waitUntil(() => server.tokens.length === 1, 'handshake');
    link.disconnect();
    const error = await attempt.catch((e: unknown) => e);
    expect(isSocketConnectCancelled(error)).toBe(true);
    expect(created[0].active).toBe(false);
    clock.advance(20000 * 2);
    expect(created).toHaveLength(1);
  });

  test('a reconnection attempt overtaken by disconnect schedules no further attempt', async () => {
    await connectAndAuthenticate();
    server.hang = true;
    server.sockets[0].disconnect(true);
    await waitUntil(() => clock.pendingTimeouts().length === 1, 'the drop');
    clock.advance(2000);
    await waitUntil(() => server.tokens.length === 2, 'second handshake');
    link.disconnect();
    // the overtaken attempt settles within the turn; the server sees its socket go after that
    await waitUntil(() => server.io.engine.clientsCount === 0, 'the server to see the socket go');
    expect(clock.pendingTimeouts()).toEqual([]);
    expect(logger.has('error', 'reconnection failed')).toBe(false);
  });
});

describe('presence, heartbeat and app state', () => {
  test('go-online is announced after "connected", again after each new connection, never after disconnect', async () => {
    link.emitGoOnline();
    expect(eventNames()).toEqual([]);
    await connectAndAuthenticate();
    await waitUntil(() => server.events('driver:go_online').length === 1, 'go_online');
    expect(logger.has('info', 'Driver socket: emitted driver:go_online (after auth)')).toBe(true);

    server.sockets[0].disconnect(true);
    await waitUntil(() => clock.pendingTimeouts().length === 1, 'the drop');
    clock.advance(2000);
    await waitUntil(() => server.events('driver:go_online').length === 2, 'go_online again');
    expect(server.events('driver:go_online')[1].socketId).toBe(server.sockets[1].id);

    link.emitGoOffline();
    await waitUntil(() => server.events('driver:go_offline').length === 1, 'go_offline');
    link.disconnect();
    await link.connect();
    await waitUntil(() => logger.count('authenticated') === 3, '"connected"');
    await serverHasAllSent();
    expect(server.events('driver:go_online')).toHaveLength(2);
  });

  test('heartbeat every 120 s; background stops it, foreground restarts a full interval', async () => {
    await connectAndAuthenticate();
    clock.advance(120000 - 1);
    await serverHasAllSent();
    expect(server.events('heartbeat')).toHaveLength(0);
    clock.advance(1);
    await waitUntil(() => server.events('heartbeat').length === 1, 'heartbeat');

    clock.advance(120000 / 2);
    appState.set('background');
    await waitUntil(() => server.events('app_background').length === 1, 'app_background');
    clock.advance(120000 * 2);
    await serverHasAllSent();
    expect(server.events('heartbeat')).toHaveLength(1);

    appState.set('active');
    await waitUntil(() => server.events('app_foreground').length === 1, 'app_foreground');
    clock.advance(120000 - 1);
    await serverHasAllSent();
    expect(server.events('heartbeat')).toHaveLength(1);
    clock.advance(1);
    await waitUntil(() => server.events('heartbeat').length === 2, 'heartbeat after foreground');
    expect(eventNames()).toEqual(['heartbeat', 'app_background', 'app_foreground', 'heartbeat']);
  });

  test('back in the foreground while closed by an owner: connects again without go-online', async () => {
    link.emitGoOnline();
    await connectAndAuthenticate();
    link.emitGoOffline();
    link.disconnect();
    appState.set('inactive');
    appState.set('active');
    await waitUntil(() => link.connected && logger.count('authenticated') === 2, 'foreground connection');
    await serverHasAllSent();
    expect(server.events('driver:go_online')).toHaveLength(1);
  });
});

describe('rooms', () => {
  test('rooms named while down are joined after "connected", ride chat first, then admin chat', async () => {
    const onChatEnabledChange = jest.fn();
    link.setHandlers({ onChatEnabledChange });
    server.acks.join_ride_chat = { chatEnabled: false };
    link.emitJoinChat('ride-7');
    link.setAdminDriverConversationId('conv-3');
    expect(eventNames()).toEqual([]);
    await connectAndAuthenticate();
    await waitUntil(() => server.received.length === 2, 'joins');
    expect(server.received.map((r) => [r.event, r.payload])).toEqual([
      ['join_ride_chat', { rideId: 'ride-7' }],
      ['admin_driver_chat.join', { conversationId: 'conv-3' }],
    ]);
    await waitUntil(() => onChatEnabledChange.mock.calls.length === 1, 'join ack');
    expect(onChatEnabledChange).toHaveBeenCalledWith(false);
    expect(logger.has('info', 'Driver socket: re-joined chat room for ride ride-7')).toBe(true);
    expect(logger.has('info', '[ADC] auto-join on connect, convId= conv-3')).toBe(true);
  });

  test.each([
    [{ chatEnabled: true }, true],
    [{}, true],
    [undefined, true],
    [{ chatEnabled: false }, false],
  ])('join acknowledgement %p enables the chat: %p', async (ack, enabled) => {
    const onChatEnabledChange = jest.fn();
    link.setHandlers({ onChatEnabledChange });
    server.acks.join_ride_chat = ack;
    await connectAndAuthenticate();
    link.emitJoinChat('ride-1');
    await waitUntil(() => onChatEnabledChange.mock.calls.length === 1, 'join ack');
    expect(onChatEnabledChange).toHaveBeenCalledWith(enabled);
  });

  test('after going offline and online the admin room is joined again, the ride room is not', async () => {
    await connectAndAuthenticate();
    link.setAdminDriverConversationId('conv-3');
    link.emitJoinChat('ride-7');
    await waitUntil(() => server.received.length === 2, 'joins');
    link.disconnect();
    await link.connect();
    await waitUntil(() => server.events('admin_driver_chat.join').length === 2, 'admin rejoin');
    await serverHasAllSent();
    expect(server.events('join_ride_chat')).toHaveLength(1);
    expect(server.events('admin_driver_chat.join')[1].socketId).toBe(server.sockets[1].id);
  });

  test('the admin room is forgotten with none, and when another user connects', async () => {
    link.setAdminDriverConversationId('conv-3');
    link.setAdminDriverConversationId(null);
    await connectAndAuthenticate();
    link.disconnect();
    link.setAdminDriverConversationId('conv-9');
    auth.user = new FakeUser('someone-else', 'token-2');
    await connectAndAuthenticate();
    await serverHasAllSent();
    expect(server.events('admin_driver_chat.join')).toHaveLength(0);
  });

  test('leaving another ride keeps the remembered ride; a rejected admin join is only warned about', async () => {
    server.acks['admin_driver_chat.join'] = { success: false, message: 'not your conversation' };
    link.emitJoinChat('ride-1');
    link.emitLeaveChat('ride-2');
    await connectAndAuthenticate();
    link.setAdminDriverConversationId('conv-1');
    await waitUntil(() => logger.has('warn', 'immediate-join rejected'), 'rejection');
    expect(server.events('join_ride_chat').map((r) => r.payload)).toEqual([{ rideId: 'ride-1' }]);
    expect(server.events('admin_driver_chat.join')).toHaveLength(1);
  });
});

describe('account errors', () => {
  const disabled = { message: 'auth/user-disabled', data: { code: 'auth/user-disabled' } };

  test('a refused handshake for a disabled account ends the link once and blocks reconnection', async () => {
    server.refuseWith = disabled;
    const onAuthExpired = jest.fn();
    link.setOnAuthExpired(onAuthExpired);
    link.emitGoOnline();
    await expect(link.connect()).resolves.toBeUndefined();
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(logger.count('Driver socket: unrecoverable auth error — forcing logout')).toBe(1);
    expect(clock.pendingTimeouts()).toEqual([]);
    expect(created[0].active).toBe(false);

    appState.set('background');
    appState.set('active');
    clock.advance(60000);
    expect(attemptsBegun()).toBe(1);
    expect(created).toHaveLength(1);

    // an owner's explicit connect is not blocked; a second refusal does not call back again
    await link.connect();
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimeouts()).toEqual([]);

    // the owner's disconnect clears the state; the app state is followed again
    link.disconnect();
    server.refuseWith = null;
    appState.set('background');
    appState.set('active');
    await waitUntil(() => link.connected, 'foreground connection after logout');
  });

  test.each(['auth/user-disabled', 'auth/user-not-found', 'auth/id-token-revoked'])(
    'a token request failing with %s forces the logout without failing connect',
    async (code) => {
      const onAuthExpired = jest.fn();
      link.setOnAuthExpired(onAuthExpired);
      auth.user!.next = () => Promise.reject(Object.assign(new Error(code), { code }));
      await expect(link.connect()).resolves.toBeUndefined();
      expect(onAuthExpired).toHaveBeenCalledTimes(1);
      expect(created).toHaveLength(0);
    },
  );
});

describe('server events and handlers', () => {
  const offer = {
    rideId: 'ride-1',
    pickupLat: 42.66,
    pickupLng: '21.16',
    pickupAddress: 'Rruga A',
    dropoffLat: 42.65,
    dropoffLng: 21.17,
    dropoffAddress: 'Rruga B',
    estimatedDistanceKm: 3.2,
    estimatedDurationMinutes: '9',
    estimatedFare: null,
    paymentMethod: 'cash',
    passengerName: 'Arta',
    passengerPhone: '+38344111222',
  };
  const status = { id: 'ride-1', status: 'completed', actualDistanceKm: 3.4, actualFare: '5.20' };
  const message = {
    id: 'm1',
    rideId: 'ride-1',
    senderId: 'p1',
    senderType: 'passenger',
    message: 'po vij',
    messageType: 'text',
    isRead: false,
    createdAt: '2025-01-01T10:00:00Z',
  };

  async function deliver(event: string, payload: unknown, handlers: Partial<DriverSocketHandlers>) {
    link.setHandlers(handlers);
    server.emitToAll(event, payload);
    await linkHasAllDelivered();
  }

  beforeEach(async () => {
    await connectAndAuthenticate();
  });

  test.each<[string, string, keyof DriverSocketHandlers, unknown, unknown]>([
    ['ride.offer', 'offer', 'onRideOffer', offer, offer],
    [
      'ride.offer',
      'offer whose drop-off the driver sets later',
      'onRideOffer',
      { rideId: 'ride-2', pickupLat: 42.66, pickupLng: 21.16, dropoffLat: null, dropoffAddress: '' },
      { rideId: 'ride-2', pickupLat: 42.66, pickupLng: 21.16, dropoffLat: null, dropoffAddress: '' },
    ],
    ['ride.offer_expired', 'expiry', 'onRideOfferExpired', { rideId: 'ride-1' }, { rideId: 'ride-1' }],
    [
      'ride.accepted',
      'accepted',
      'onRideAccepted',
      { id: 'ride-1', status: 'accepted' },
      { id: 'ride-1', status: 'accepted' },
    ],
    ['completed', 'numeric text made a number', 'onRideStatusUpdate', status, { ...status, actualFare: 5.2 }],
    [
      'in_progress',
      'bad optional value dropped',
      'onRideStatusUpdate',
      { id: 'r', status: 'in_progress', actualFare: 'x' },
      { id: 'r', status: 'in_progress' },
    ],
    [
      'cancelled_by_passenger',
      'cancel',
      'onRideCancelled',
      { id: 'r', status: 'cancelled_by_passenger' },
      { id: 'r', status: 'cancelled_by_passenger' },
    ],
    [
      'cancelled_by_driver',
      'cancel',
      'onRideCancelled',
      { id: 'r', status: 'cancelled_by_driver' },
      { id: 'r', status: 'cancelled_by_driver' },
    ],
    [
      'rejected_by_driver',
      'rejection',
      'onRideRejected',
      { id: 'r', status: 'rejected_by_driver' },
      { id: 'r', status: 'rejected_by_driver' },
    ],
    [
      'driver_ride_sync',
      'sync',
      'onDriverRideSync',
      { ride: { rideId: 'r', status: 'in_progress' } },
      { ride: { rideId: 'r', status: 'in_progress' } },
    ],
    ['driver_ride_sync', 'sync without ride', 'onDriverRideSync', {}, {}],
    ['message_received', 'chat message', 'onNewMessage', message, message],
    [
      'vehicle:in_use',
      'vehicle holder',
      'onVehicleInUse',
      { currentDriverName: 'B', currentDriverId: 'd2', vehiclePlate: '01-A' },
      { currentDriverName: 'B', currentDriverId: 'd2', vehiclePlate: '01-A' },
    ],
    ['vehicle:lock_acquired', 'lock as received', 'onVehicleLockAcquired', 'anything', 'anything'],
    ['vehicle:driver_assigned', 'assignment as received', 'onVehicleDriverAssigned', { x: 1 }, { x: 1 }],
    [
      'admin_driver_chat.message_received',
      'admin message unchanged',
      'onAdminDriverMessageReceived',
      { odd: ['shape'] },
      { odd: ['shape'] },
    ],
    [
      'admin_driver_chat.messages_read',
      'read event unchanged',
      'onAdminDriverMessagesRead',
      { readerType: 'admin' },
      { readerType: 'admin' },
    ],
    [
      'admin_driver_chat.typing_start',
      'typing unchanged',
      'onAdminDriverTypingStart',
      { userType: 7 },
      { userType: 7 },
    ],
    ['admin_driver_chat.typing_stop', 'typing unchanged', 'onAdminDriverTypingStop', null, null],
  ])('"%s" (%s) reaches %s', async (event, _what, key, payload, expected) => {
    const handler = jest.fn();
    await deliver(event, payload, { [key]: handler });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(expected);
  });

  test.each<[string, keyof DriverSocketHandlers, unknown]>([
    ['ride.offer', 'onRideOffer', { ...offer, rideId: undefined }],
    ['ride.offer', 'onRideOffer', { ...offer, pickupLat: 'north' }],
    ['ride.offer', 'onRideOffer', { ...offer, pickupLat: 123 }],
    ['ride.offer', 'onRideOffer', { ...offer, dropoffAddress: 'x'.repeat(100000) }],
    ['ride.offer', 'onRideOffer', 'ride-1'],
    ['ride.offer', 'onRideOffer', null],
    ['ride.offer_expired', 'onRideOfferExpired', { rideId: 42 }],
    ['ride.offer', 'onRideOffer', { ...offer, dropoffLat: 'south' }],
    ['ride.offer', 'onRideOffer', { ...offer, estimatedFare: -3 }],
    ['in_progress', 'onRideStatusUpdate', { status: 'in_progress' }],
    ['completed', 'onRideStatusUpdate', { status: 'completed' }],
    ['ride.accepted', 'onRideAccepted', [1, 2]],
    ['driver_ride_sync', 'onDriverRideSync', { ride: { rideId: 'r', status: 'flying' } }],
    ['driver_ride_sync', 'onDriverRideSync', { ride: 'r' }],
    ['message_received', 'onNewMessage', { ...message, message: 'y'.repeat(50000) }],
    ['message_received', 'onNewMessage', { ...message, senderType: 'robot' }],
    ['vehicle:in_use', 'onVehicleInUse', { currentDriverName: { first: 'B' } }],
  ])('"%s" with a bad payload is logged and not handed to %s', async (event, key, payload) => {
    const handler = jest.fn();
    await deliver(event, payload, { [key]: handler });
    expect(handler).not.toHaveBeenCalled();
    expect(logger.has('warn', `ignored malformed "${event}"`)).toBe(true);
    expect(link.connected).toBe(true);
  });

  test.each<[string, unknown, keyof DriverSocketHandlers, string]>([
    ['in_progress', 'rejected_by_driver', 'onRideStatusUpdate', 'in_progress'],
    ['arrived_at_pickup', 'accepted', 'onRideStatusUpdate', 'arrived_at_pickup'],
    ['completed', 'teleported', 'onRideStatusUpdate', 'completed'],
    ['cancelled_by_passenger', 'cancelled_by_driver', 'onRideCancelled', 'cancelled_by_passenger'],
    ['ride.accepted', 'in_progress', 'onRideAccepted', 'accepted'],
    ['en_route_to_pickup', undefined, 'onRideStatusUpdate', 'en_route_to_pickup'],
  ])('"%s" carrying the status %p reaches %s as %s', async (event, said, key, applied) => {
    const handler = jest.fn();
    await deliver(event, { id: 'r', status: said, actualFare: 4 }, { [key]: handler });
    expect(handler).toHaveBeenCalledWith({ id: 'r', status: applied, actualFare: 4 });
    expect(logger.has('warn', `"${event}" carried the status`)).toBe(said !== undefined);
  });

  test('a throwing handler is logged and the link carries on', async () => {
    const onRideOfferExpired = jest.fn();
    link.setHandlers({
      onRideOffer: () => {
        throw new Error('boom');
      },
      onRideOfferExpired,
    });
    server.emitToAll('ride.offer', offer);
    server.emitToAll('ride.offer_expired', { rideId: 'ride-1' });
    await waitUntil(() => onRideOfferExpired.mock.calls.length === 1, 'second event');
    expect(logger.has('error', 'handler onRideOffer failed')).toBe(true);
    expect(link.connected).toBe(true);
  });

  test('setHandlers merges per key; clearHandlers removes exactly the keys given, or all', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const expired = jest.fn();
    const typing = jest.fn();
    link.setHandlers({ onRideOffer: first, onRideOfferExpired: expired, onAdminDriverTypingStart: typing });
    link.setHandlers({ onRideOffer: second });
    link.clearHandlers(['onAdminDriverTypingStart']);
    server.emitToAll('ride.offer', offer);
    server.emitToAll('ride.offer_expired', { rideId: 'ride-1' });
    server.emitToAll('admin_driver_chat.typing_start', { userType: 'admin' });
    await waitUntil(() => expired.mock.calls.length === 1, 'events');
    await linkHasAllDelivered();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(typing).not.toHaveBeenCalled();

    link.clearHandlers();
    server.emitToAll('ride.offer_expired', { rideId: 'ride-1' });
    server.emitToAll('vehicle:lock_released', { v: 1 });
    await waitUntil(() => logger.has('info', 'Vehicle lock released'), 'log line');
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('events the app sends', () => {
  test('location samples: acknowledged when connected, failed at once when not', async () => {
    const ack = jest.fn();
    link.emitLocation({ lat: 42.6, lng: 21.1 }, ack);
    expect(ack).toHaveBeenCalledWith({ success: false, message: 'Socket not connected' });

    await connectAndAuthenticate();
    ack.mockClear();
    link.emitLocation({ lat: 42.6, lng: 21.1, speed: 3 }, ack);
    await waitUntil(() => ack.mock.calls.length === 1, 'location ack');
    expect(ack).toHaveBeenCalledWith({ success: true });
    expect(server.events('driver_location_update')[0].payload).toEqual({ lat: 42.6, lng: 21.1, speed: 3 });

    server.acks.driver_location_update = 'garbage';
    link.emitLocation({ lat: 1, lng: 2 }, ack);
    await waitUntil(() => ack.mock.calls.length === 2, 'second ack');
    expect(ack).toHaveBeenLastCalledWith({ success: false, message: 'Invalid acknowledgement' });
  });

  test('offer decline and typing signs go out only while connected', async () => {
    link.emitOfferDeclined('ride-0');
    link.emitAdminDriverTypingStart('conv-1');
    await connectAndAuthenticate();
    link.emitOfferDeclined('ride-1');
    link.emitAdminDriverTypingStart('conv-1');
    link.emitAdminDriverTypingStop('conv-1');
    link.setAdminDriverConversationId(null);
    await waitUntil(() => server.received.length === 3, 'events');
    await serverHasAllSent();
    expect(server.received.map((r) => [r.event, r.payload])).toEqual([
      ['ride.offer_declined', { rideId: 'ride-1' }],
      ['admin_driver_chat.typing_start', { conversationId: 'conv-1' }],
      ['admin_driver_chat.typing_stop', { conversationId: 'conv-1' }],
    ]);
  });
});

describe('a second screen borrowing the link beside its owner', () => {
  const expiredEvent = { rideId: 'ride-1' };
  /** Emits one event and waits until `seen` has been called once more. */
  async function expireOnce(seen: jest.Mock) {
    const before = seen.mock.calls.length;
    server.emitToAll('ride.offer_expired', expiredEvent);
    await waitUntil(() => seen.mock.calls.length > before, 'the event');
  }

  test('a layer shadows the keys it holds; taking it away restores them, the owner’s later ones included', async () => {
    const owner = jest.fn();
    const ownerLater = jest.fn();
    const first = jest.fn();
    const second = jest.fn();
    const ownerOffer = jest.fn();
    link.setHandlers({ onRideOfferExpired: owner, onRideOffer: ownerOffer });
    await connectAndAuthenticate();

    const removeFirst = link.overlayHandlers({ onRideOfferExpired: first });
    const removeSecond = link.overlayHandlers({ onRideOfferExpired: second });
    await expireOnce(second);
    link.setHandlers({ onRideOfferExpired: ownerLater });
    // the older layer goes first: the newer still holds the key
    removeFirst();
    await expireOnce(second);
    removeSecond();
    removeSecond();
    await expireOnce(ownerLater);
    expect([owner, first].map((h) => h.mock.calls.length)).toEqual([0, 0]);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('a loan opens a closed link and its release closes it again', async () => {
    const loan = link.lendLink();
    await loan.connect();
    await waitUntil(() => server.sockets.length === 1 && link.connected, 'the loaned link');
    loan.release();
    expect(link.connected).toBe(false);
  });

  test.each<[string, (loan: ReturnType<DriverSocketService['lendLink']>) => Promise<void>]>([
    [
      'the owner had connected it before',
      async (loan) => {
        await connectAndAuthenticate();
        await loan.connect();
      },
    ],
    [
      'the owner connected it while the loan held it',
      async (loan) => {
        await loan.connect();
        await link.connect();
      },
    ],
    [
      'the owner announced the driver online on it',
      async (loan) => {
        await loan.connect();
        link.emitGoOnline();
      },
    ],
    [
      'another loan still holds it',
      async (loan) => {
        await link.lendLink().connect();
        await loan.connect();
      },
    ],
  ])('a release leaves the link open when %s', async (_case, arrange) => {
    const loan = link.lendLink();
    await arrange(loan);
    loan.release();
    expect(link.connected).toBe(true);
    expect(server.sockets).toHaveLength(1);
  });

  test('the owner’s disconnect ends the loans: a late release leaves a link opened since alone', async () => {
    const loan = link.lendLink();
    await loan.connect();
    link.disconnect();
    await connectAndAuthenticate();
    loan.release();
    expect(link.connected).toBe(true);
  });

  test('connection listeners run after every new connection until removed', async () => {
    const listener = jest.fn();
    const remove = link.addConnectListener(listener);
    await connectAndAuthenticate();
    expect(listener).toHaveBeenCalledTimes(1);
    link.disconnect();
    await connectAndAuthenticate();
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    link.disconnect();
    await connectAndAuthenticate();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
