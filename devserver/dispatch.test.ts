/* The dispatch side of the devserver against the socket link, with real ID
 * tokens of the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import { startDevServerProcess, type DevServerHandle } from '../jest/devserver';
import * as fb from '../services/firebase/firebaseAuth';
import type { SocketAuthSource } from '../services/socket/collaborators';
import { DriverSocketService } from '../services/socket/DriverSocketService';
import { defaultAuthSource } from '../services/socket/linkDefaults';
import { FakeAppState, ManualClock, RecordingLogger, waitUntil } from '../services/socket/testing/fakes';

jest.mock('../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const describeEmulator = emulatorHost ? describe : describe.skip;
const PROJECT = 'demo-morvane';

jest.setTimeout(60000);

const stubbedFetch = globalThis.fetch;
let server: DevServerHandle;
let link: DriverSocketService;
let clock: ManualClock;
let appState: FakeAppState;
let logger: RecordingLogger;
let uid: string;

async function control(method: string, path: string, body?: unknown): Promise<any> {
  const response = await nodeFetch(`${server.url}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

async function received(event: string): Promise<{ event: string; payload: unknown }[]> {
  return (await control('GET', `/dispatch/received?uid=${uid}&event=${encodeURIComponent(event)}`)).data;
}

async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - start > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function disableAccount(localId: string) {
  const response = await nodeFetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId, disableUser: true }),
    },
  );
  expect(response.ok).toBe(true);
}

function buildLink(auth?: SocketAuthSource) {
  clock = new ManualClock();
  appState = new FakeAppState('active');
  logger = new RecordingLogger();
  link = new DriverSocketService({
    clock,
    appState,
    logger,
    config: { socketUrl: server.url },
    ...(auth ? { auth } : {}),
  });
}

describeEmulator('dispatch server with the socket link', () => {
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startDevServerProcess();
  });
  afterAll(async () => {
    await server?.stop();
    globalThis.fetch = stubbedFetch;
  });

  beforeEach(async () => {
    const email = `socket-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@socket-helper.test`;
    const user = await fb.createUserWithEmailAndPassword(email, 'Secret123!');
    uid = user.uid;
    await control('POST', '/drivers', { uid, status: 'approved', withVehicle: true });
    buildLink();
  });
  afterEach(async () => {
    link.disconnect();
    await fb.deleteCurrentUser().catch(() => fb.signOut());
  });

  test('authenticated driver: "connected", go-online, location acknowledged, offers and expiries', async () => {
    const onRideOffer = jest.fn();
    const onRideOfferExpired = jest.fn();
    link.setHandlers({ onRideOffer, onRideOfferExpired });
    link.emitGoOnline();
    await link.connect();
    await eventually(
      () => received('driver:go_online'),
      (r) => r.length === 1,
      'go_online',
    );
    const drivers = (await control('GET', '/dispatch/drivers')).data;
    expect(drivers.find((d: { uid: string }) => d.uid === uid)).toMatchObject({ online: true });

    const ack = jest.fn();
    link.emitLocation({ lat: 42.6629, lng: 21.1655, accuracy: 8 }, ack);
    await waitUntil(() => ack.mock.calls.length === 1, 'location ack');
    expect(ack.mock.calls[0][0]).toMatchObject({ success: true });

    const { offer } = await control('POST', '/dispatch/offer', { uid });
    await waitUntil(() => onRideOffer.mock.calls.length === 1, 'offer');
    expect(onRideOffer.mock.calls[0][0]).toMatchObject({
      rideId: offer.rideId,
      pickupAddress: offer.pickupAddress,
    });

    await control('POST', '/dispatch/offer-expired', { uid, rideId: offer.rideId });
    await waitUntil(() => onRideOfferExpired.mock.calls.length === 1, 'expiry');
    expect(onRideOfferExpired).toHaveBeenCalledWith({ rideId: offer.rideId });

    link.emitOfferDeclined(offer.rideId);
    await eventually(
      () => received('ride.offer_declined'),
      (r) => r.length === 1,
      'decline',
    );
  });

  test('ride status changes are echoed; the ride chat room answers with chatEnabled', async () => {
    const onRideStatusUpdate = jest.fn();
    const onChatEnabledChange = jest.fn();
    const onNewMessage = jest.fn();
    link.setHandlers({ onRideStatusUpdate, onChatEnabledChange, onNewMessage });
    await link.connect();
    const ride = await control('POST', '/rides', { uid, status: 'accepted' });
    link.emitJoinChat(ride.id);
    await waitUntil(() => onChatEnabledChange.mock.calls.length === 1, 'join ack');
    expect(onChatEnabledChange).toHaveBeenCalledWith(true);

    await control('PATCH', `/rides/${ride.id}`, { status: 'en_route_to_pickup' });
    await waitUntil(() => onRideStatusUpdate.mock.calls.length === 1, 'status event');
    expect(onRideStatusUpdate).toHaveBeenCalledWith({ id: ride.id, status: 'en_route_to_pickup' });

    await control('POST', `/rides/${ride.id}/chat`, { message: 'Jam te hyrja' });
    await waitUntil(() => onNewMessage.mock.calls.length === 1, 'chat message');
    expect(onNewMessage.mock.calls[0][0]).toMatchObject({ rideId: ride.id, senderType: 'passenger' });
  });

  test('the passenger cancels and writes; vehicle events reach the driver', async () => {
    const onRideCancelled = jest.fn();
    const onNewMessage = jest.fn();
    const onVehicleInUse = jest.fn();
    const onVehicleLockReleased = jest.fn();
    link.setHandlers({ onRideCancelled, onNewMessage, onVehicleInUse, onVehicleLockReleased });
    await link.connect();
    const ride = await control('POST', '/rides', { uid, status: 'en_route_to_pickup' });

    await control('POST', '/dispatch/passenger/message', { rideId: ride.id, message: ' Jam te hyrja ' });
    await waitUntil(() => onNewMessage.mock.calls.length === 1, 'passenger message');
    expect(onNewMessage.mock.calls[0][0]).toMatchObject({
      rideId: ride.id,
      senderType: 'passenger',
      message: 'Jam te hyrja',
      isRead: false,
    });

    await control('POST', '/dispatch/passenger/cancel', { rideId: ride.id });
    await waitUntil(() => onRideCancelled.mock.calls.length === 1, 'cancellation');
    expect(onRideCancelled).toHaveBeenCalledWith({ id: ride.id, status: 'cancelled_by_passenger' });
    const rides = await control('GET', `/rides?uid=${uid}`);
    expect(rides.data.find((r: { id: string }) => r.id === ride.id).status).toBe('cancelled_by_passenger');

    const raw = (path: string, body: unknown) =>
      nodeFetch(`${server.url}/__control${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await raw('/dispatch/passenger/cancel', { rideId: ride.id })).status).toBe(409);
    expect((await raw('/dispatch/passenger/cancel', { rideId: 'nope' })).status).toBe(404);
    expect((await raw('/dispatch/passenger/message', { rideId: ride.id, message: '  ' })).status).toBe(400);
    expect((await raw('/dispatch/vehicle', { uid, event: 'vehicle:explode' })).status).toBe(400);

    await control('POST', '/dispatch/vehicle', { uid, event: 'in_use' });
    await waitUntil(() => onVehicleInUse.mock.calls.length === 1, 'vehicle in use');
    expect(onVehicleInUse.mock.calls[0][0]).toMatchObject({
      currentDriverName: expect.any(String),
      currentDriverId: expect.any(String),
    });
    await control('POST', '/dispatch/vehicle', { uid, event: 'vehicle:lock_released' });
    await waitUntil(() => onVehicleLockReleased.mock.calls.length === 1, 'lock released');
  });

  test('after a server drop the link reconnects, announces itself and rejoins the admin room', async () => {
    const token = await fb.getIdToken();
    const conversation = await (
      await nodeFetch(`${server.url}/api/admin-driver-chat/driver/conversation`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    const onAdminDriverMessageReceived = jest.fn();
    link.setHandlers({ onAdminDriverMessageReceived });
    link.setAdminDriverConversationId(conversation.id);
    link.emitGoOnline();
    await link.connect();
    await eventually(
      () => received('admin_driver_chat.join'),
      (r) => r.length === 1,
      'admin join',
    );

    await control('POST', '/dispatch/drop', { uid });
    await waitUntil(() => clock.pendingTimeouts().includes(2000), 'reconnection timer');
    clock.advance(2000);
    await waitUntil(() => link.connected, 'reconnection');
    await eventually(
      () => received('admin_driver_chat.join'),
      (r) => r.length === 2,
      'admin rejoin',
    );
    await eventually(
      () => received('driver:go_online'),
      (r) => r.length === 2,
      'go_online again',
    );

    await control('POST', '/admin-chat', { uid, message: 'Përshëndetje' });
    await waitUntil(() => onAdminDriverMessageReceived.mock.calls.length === 1, 'admin message');
    expect(onAdminDriverMessageReceived.mock.calls[0][0]).toMatchObject({
      message: 'Përshëndetje',
      senderType: 'admin',
    });
  });

  test('refused and silent handshakes', async () => {
    await control('POST', '/dispatch/refuse', { ms: 60000 });
    try {
      await expect(link.connect()).rejects.toThrow('Connections refused for now');
      expect(clock.pendingTimeouts()).toEqual([2000]);
    } finally {
      await control('POST', '/dispatch/refuse', { ms: 0 });
    }
    link.disconnect();

    await control('POST', '/dispatch/silent', { enabled: true });
    try {
      link.emitGoOnline();
      await link.connect();
      // a later event on the same socket: once it is in, anything sent on connecting is in too
      link.emitOfferDeclined('after-connect');
      await eventually(
        () => received('ride.offer_declined'),
        (events) => events.length === 1,
        'the later event',
      );
      expect(await received('driver:go_online')).toEqual([]);
    } finally {
      await control('POST', '/dispatch/silent', { enabled: false });
    }
  });

  test('a disabled account: the forced refresh fails, the logout fires once, nothing reconnects', async () => {
    // every attempt begins by asking for the signed-in user, at once
    const attemptsBegun = jest.fn(() => defaultAuthSource.currentUser());
    buildLink({ currentUser: attemptsBegun });
    const onAuthExpired = jest.fn();
    link.setOnAuthExpired(onAuthExpired);
    await link.connect();
    await disableAccount(uid);
    await control('POST', '/dispatch/drop', { uid });
    await waitUntil(() => clock.pendingTimeouts().includes(2000), 'reconnection timer');
    clock.advance(2000);
    await waitUntil(() => onAuthExpired.mock.calls.length === 1, 'forced logout');
    expect(clock.pendingTimeouts()).toEqual([]);
    const begun = attemptsBegun.mock.calls.length;
    appState.set('background');
    appState.set('active');
    clock.advance(60000);
    expect(attemptsBegun).toHaveBeenCalledTimes(begun);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(link.connected).toBe(false);
  });

  test('a disabled account presenting an old token is refused by the server with its code', async () => {
    const oldToken = (await fb.getIdToken())!;
    buildLink({ currentUser: () => ({ uid, getIdToken: async () => oldToken }) });
    const onAuthExpired = jest.fn();
    const onError = jest.fn();
    link.setOnAuthExpired(onAuthExpired);
    link.setHandlers({ onError });
    await disableAccount(uid);
    await expect(link.connect()).resolves.toBeUndefined();
    expect(onError.mock.calls[0][0]).toMatchObject({ data: { code: 'auth/user-disabled' } });
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimeouts()).toEqual([]);
  });
});
