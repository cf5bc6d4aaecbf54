/* The dispatch Socket.IO server at /api/socket.io/ and its test controls.
 *
 * Handshake: {auth: {token}} with a Firebase ID token, checked with
 * firebase-admin against the Auth emulator (revocation included). A disabled,
 * deleted or revoked account is refused with "connect_error" whose data is
 * {code} ("auth/user-disabled", "auth/user-not-found", "auth/id-token-revoked");
 * any other bad token with {code: "auth/invalid-id-token"}. After the handshake
 * the server sends "connected" {uid, driverId, socketId}.
 *
 * Driver events: "driver:go_online", "driver:go_offline", "heartbeat",
 * "app_background", "app_foreground", "driver_location_update" (ack {success,
 * message}), "ride.offer_declined", "join_ride_chat" (ack {chatEnabled}),
 * "leave_ride_chat", "admin_driver_chat.join" (ack {success, message}) and the
 * two admin typing signs. Bus events become server events: "ride:offer" ->
 * "ride.offer", "ride:status" -> "ride.accepted" or the status name,
 * "ride_chat:message" -> "message_received", "admin_chat:message" ->
 * "admin_driver_chat.message_received" to the conversation's room.
 *
 * Control API (loopback only; mounted by mountDispatchControl). A driver is
 * named by `uid`, `driverId` or `account` (a key of DEMO_ACCOUNTS):
 * GET    /__control/dispatch/drivers            connected drivers: uid, driverId, online, sockets
 * GET    /__control/dispatch/received?uid=|driverId=|account=&event=
 *                                               what drivers emitted, oldest first
 * DELETE /__control/dispatch/received           clear that log
 * POST   /__control/dispatch/emit               {driver naming | room?, event, payload?}: any event
 *                                               (no driver and no room: every connected socket)
 * POST   /__control/dispatch/offer              {driver naming, lat?, lng?, timeoutSeconds?, offer?}:
 *                                               a pending ride near the driver, sent as "ride.offer"
 *                                               (`offer` fields are laid over the payload)
 * POST   /__control/dispatch/offer-expired      {driver naming, rideId}: "ride.offer_expired"
 * POST   /__control/dispatch/drop               {driver naming?}: the server closes the connections
 * POST   /__control/dispatch/refuse             {ms, code?, message?}: refuse handshakes for ms (0: stop)
 * POST   /__control/dispatch/silent             {enabled}: no "connected" after the handshake
 * POST   /__control/dispatch/acks               {event, response}: answer that event's acknowledgement
 *                                               with `response` (null: the normal answer)
 * POST   /__control/dispatch/reset              all of the above back to normal, log cleared
 *
 * The passenger and the fleet, as the app sees them over the socket:
 * POST   /__control/dispatch/passenger/cancel   {rideId}: the passenger cancels a ride that is still
 *                                               open (pending to in_progress; 409 otherwise), sent
 *                                               as "cancelled_by_passenger" to the driver holding it
 * POST   /__control/dispatch/passenger/message  {rideId, message}: a passenger message in the ride
 *                                               chat of a held ride, sent as "message_received"
 * POST   /__control/dispatch/vehicle            {driver naming, event, payload?}: "vehicle:<event>"
 *                                               (lock_acquired, in_use, lock_released, no_assignment,
 *                                               cannot_go_offline, lock_force_released,
 *                                               driver_assigned); "in_use" without a payload names
 *                                               the second demo driver and the driver's plate
 */
import express, { type Express, type Request, type Response } from 'express';
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { CLIENT_EVENTS, SERVER_EVENTS, SOCKET_PATH } from '../services/socket/types';
import type { DevContext } from './context';
import type { AdminDriverMessage, RideChatMessage, RideRecord } from './records';
import { DEMO_ACCOUNTS, type DemoAccountKey } from './seed';
import { createRideOffer, toRideOffer, toRideStatusUpdate } from './store';

const DEMO_OFFER_INTERVAL = 30000;
const RECEIVED_LIMIT = 2000;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const PRE_PICKUP = new Set(['accepted', 'en_route_to_pickup', 'arrived_at_pickup']);
const STATUS_EVENTS = new Set([
  'en_route_to_pickup',
  'arrived_at_pickup',
  'in_progress',
  'completed',
  'cancelled_by_passenger',
  'cancelled_by_driver',
  'rejected_by_driver',
]);
const ACCOUNT_CODES = ['auth/user-disabled', 'auth/user-not-found', 'auth/id-token-revoked'];
/** Ride statuses a passenger can still cancel from. */
const PASSENGER_CANCELLABLE = new Set([
  'pending',
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
  'in_progress',
]);
const VEHICLE_EVENTS = new Set([
  'lock_acquired',
  'in_use',
  'lock_released',
  'no_assignment',
  'cannot_go_offline',
  'lock_force_released',
  'driver_assigned',
]);
const MAX_MESSAGE_LENGTH = 2000;

interface SocketData {
  uid: string;
  driverId: string | null;
}

export interface ReceivedDriverEvent {
  at: string;
  uid: string;
  driverId: string | null;
  socketId: string;
  event: string;
  payload: unknown;
}

interface DispatchState {
  io: Server | null;
  online: Set<string>;
  received: ReceivedDriverEvent[];
  refuseUntil: number;
  refusal: { code: string; message: string };
  silent: boolean;
  acks: Map<string, unknown>;
}

const states = new WeakMap<DevContext, DispatchState>();

function stateOf(ctx: DevContext): DispatchState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      io: null,
      online: new Set(),
      received: [],
      refuseUntil: 0,
      refusal: { code: 'dispatch/refused', message: 'Connections refused for now' },
      silent: false,
      acks: new Map(),
    };
    states.set(ctx, state);
  }
  return state;
}

function resetState(state: DispatchState): void {
  state.received = [];
  state.refuseUntil = 0;
  state.silent = false;
  state.acks.clear();
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error && 'code' in error
    ? String((error as { code: unknown }).code)
    : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusal(message: string, code: string): Error {
  const error = new Error(message) as Error & { data?: unknown };
  error.data = { code };
  return error;
}

const userRoom = (uid: string) => `user:${uid}`;
const rideRoom = (rideId: string) => `ride:${rideId}`;
const adminRoom = (conversationId: string) => `admin:${conversationId}`;

/** The dispatch Socket.IO server at /api/socket.io/. */
export function attachDispatch(httpServer: HttpServer, ctx: DevContext): { close(): Promise<void> } {
  const state = stateOf(ctx);
  const { store, bus } = ctx;
  const io = new Server(httpServer, { path: SOCKET_PATH, cors: { origin: true } });
  state.io = io;

  io.use(async (socket, next) => {
    if (Date.now() < state.refuseUntil) {
      return next(refusal(state.refusal.message, state.refusal.code));
    }
    const token = isRecord(socket.handshake.auth) ? socket.handshake.auth.token : undefined;
    if (typeof token !== 'string' || !token) return next(refusal('Missing token', 'auth/missing-token'));
    try {
      const decoded = await ctx.auth.auth.verifyIdToken(token, true);
      const data: SocketData = {
        uid: decoded.uid,
        driverId: store.driverByUid(decoded.uid)?.driverId ?? null,
      };
      socket.data = data;
      next();
    } catch (error) {
      const code = codeOf(error);
      if (ACCOUNT_CODES.includes(code)) return next(refusal(code, code));
      next(refusal('Invalid or expired ID token', 'auth/invalid-id-token'));
    }
  });

  io.on('connection', (socket: Socket) => {
    const data = socket.data as SocketData;
    void socket.join(userRoom(data.uid));
    const driverId = () => data.driverId ?? store.driverByUid(data.uid)?.driverId ?? null;

    const record = (event: string, payload: unknown) => {
      state.received.push({
        at: new Date().toISOString(),
        uid: data.uid,
        driverId: driverId(),
        socketId: socket.id,
        event,
        payload,
      });
      if (state.received.length > RECEIVED_LIMIT)
        state.received.splice(0, state.received.length - RECEIVED_LIMIT);
    };
    const answer = (event: string, ack: unknown, normal: () => unknown) => {
      if (typeof ack !== 'function') return;
      (ack as (response: unknown) => void)(state.acks.has(event) ? state.acks.get(event) : normal());
    };

    socket.onAny((event: string, ...args: unknown[]) => {
      record(event, typeof args[0] === 'function' ? undefined : args[0]);
    });

    socket.on(CLIENT_EVENTS.goOnline, () => {
      state.online.add(data.uid);
    });
    socket.on(CLIENT_EVENTS.goOffline, () => {
      state.online.delete(data.uid);
    });
    socket.on(CLIENT_EVENTS.locationUpdate, (sample: unknown, ack: unknown) => {
      answer(CLIENT_EVENTS.locationUpdate, ack, () => {
        const ok =
          isRecord(sample) &&
          typeof sample.lat === 'number' &&
          typeof sample.lng === 'number' &&
          Math.abs(sample.lat) <= 90 &&
          Math.abs(sample.lng) <= 180;
        if (!ok) return { success: false, message: 'Invalid location' };
        const id = driverId();
        if (id) store.driverPositions.set(id, { lat: sample.lat as number, lng: sample.lng as number });
        return { success: true, message: 'Location updated' };
      });
    });
    socket.on(CLIENT_EVENTS.joinRideChat, (payload: unknown, ack: unknown) => {
      const rideId = isRecord(payload) && typeof payload.rideId === 'string' ? payload.rideId : '';
      const ride = rideId ? store.rideById(rideId) : undefined;
      const held = !!ride && ride.driverId !== null && ride.driverId === driverId();
      if (held) void socket.join(rideRoom(rideId));
      answer(CLIENT_EVENTS.joinRideChat, ack, () => ({ chatEnabled: held && PRE_PICKUP.has(ride!.status) }));
    });
    socket.on(CLIENT_EVENTS.leaveRideChat, (payload: unknown) => {
      if (isRecord(payload) && typeof payload.rideId === 'string')
        void socket.leave(rideRoom(payload.rideId));
    });
    socket.on(CLIENT_EVENTS.adminJoin, (payload: unknown, ack: unknown) => {
      const conversationId =
        isRecord(payload) && typeof payload.conversationId === 'string' ? payload.conversationId : '';
      const conversation = store.data.adminConversations.find((c) => c.id === conversationId);
      const own = !!conversation && conversation.driverId === driverId();
      if (own) void socket.join(adminRoom(conversationId));
      answer(CLIENT_EVENTS.adminJoin, ack, () =>
        own
          ? { success: true, message: 'Joined conversation' }
          : { success: false, message: 'Conversation not found' },
      );
    });
    socket.on('disconnect', () => {
      if ((io.sockets.adapter.rooms.get(userRoom(data.uid))?.size ?? 0) === 0) state.online.delete(data.uid);
    });

    if (!state.silent) {
      socket.emit(SERVER_EVENTS.connected, { uid: data.uid, driverId: driverId(), socketId: socket.id });
    }
  });

  const toDriver = (meta: unknown, event: string, payload: unknown) => {
    const uid = isRecord(meta) && typeof meta.uid === 'string' ? meta.uid : null;
    if (uid) io.to(userRoom(uid)).emit(event, payload);
  };
  const onOffer = (ride: RideRecord, meta: unknown) => {
    const offer = isRecord(meta) && isRecord(meta.offer) ? meta.offer : toRideOffer(ride);
    toDriver(meta, SERVER_EVENTS.rideOffer, offer);
  };
  const onStatus = (ride: RideRecord, meta: unknown) => {
    const event =
      ride.status === 'accepted'
        ? SERVER_EVENTS.rideAccepted
        : STATUS_EVENTS.has(ride.status)
          ? ride.status
          : null;
    if (event) toDriver(meta, event, toRideStatusUpdate(ride));
  };
  const onRideChat = (message: RideChatMessage, meta: unknown) => {
    toDriver(meta, SERVER_EVENTS.messageReceived, message);
  };
  const onAdminChat = (message: AdminDriverMessage, meta: unknown) => {
    const conversationId =
      isRecord(meta) && typeof meta.conversationId === 'string'
        ? meta.conversationId
        : message.conversationId;
    io.to(adminRoom(conversationId)).emit(SERVER_EVENTS.adminMessageReceived, message);
  };
  const onReset = () => resetState(state);
  bus.on('ride:offer', onOffer);
  bus.on('ride:status', onStatus);
  bus.on('ride_chat:message', onRideChat);
  bus.on('admin_chat:message', onAdminChat);
  bus.on('store:reset', onReset);

  // Demo mode: an online driver without a ride in hand gets an offer now and then.
  const demoTimer = ctx.demoMode
    ? setInterval(() => {
        for (const uid of state.online) {
          const driver = store.driverByUid(uid);
          if (!driver || store.activeRideOf(driver.driverId)) continue;
          try {
            const ride = createRideOffer(store, driver.driverId);
            bus.emit('ride:offer', structuredClone(ride), {
              driverId: driver.driverId,
              uid,
              offer: toRideOffer(ride),
            });
          } catch (error) {
            console.warn('devserver: demo offer failed: ', error instanceof Error ? error.message : error);
          }
        }
      }, DEMO_OFFER_INTERVAL)
    : null;
  demoTimer?.unref();

  return {
    close: async () => {
      if (demoTimer) clearInterval(demoTimer);
      bus.off('ride:offer', onOffer);
      bus.off('ride:status', onStatus);
      bus.off('ride_chat:message', onRideChat);
      bus.off('admin_chat:message', onAdminChat);
      bus.off('store:reset', onReset);
      io.disconnectSockets(true);
      // io.close() would also wait for the http server, which server.ts closes itself.
      io.engine.close();
      state.io = null;
    },
  };
}

/** The dispatch side's control endpoints under /__control/dispatch. */
export function mountDispatchControl(app: Express, ctx: DevContext): void {
  const state = stateOf(ctx);
  const { store, bus } = ctx;
  const router = express.Router();

  router.use((req, res, next) => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.status(403).json({ message: 'control API answers on loopback only' });
      return;
    }
    next();
  });

  const fail = (res: Response, status: number, message: string) => res.status(status).json({ message });
  const body = (req: Request): Record<string, unknown> => (isRecord(req.body) ? req.body : {});
  /** The uid named by uid, account or driverId; undefined when none is named, null when unknown. */
  const uidFrom = (source: Record<string, unknown>): string | null | undefined => {
    if (typeof source.uid === 'string' && source.uid) return source.uid;
    if (typeof source.account === 'string')
      return DEMO_ACCOUNTS[source.account as DemoAccountKey]?.uid ?? null;
    if (typeof source.driverId === 'string') return store.driverById(source.driverId)?.uid ?? null;
    return undefined;
  };
  const io = (res: Response): Server | null => {
    if (!state.io) fail(res, 503, 'dispatch server not running');
    return state.io;
  };

  router.get('/drivers', async (_req, res) => {
    const server = io(res);
    if (!server) return;
    const sockets = await server.fetchSockets();
    const drivers = new Map<
      string,
      { uid: string; driverId: string | null; online: boolean; sockets: unknown[] }
    >();
    for (const s of sockets) {
      const data = s.data as SocketData;
      const entry = drivers.get(data.uid) ?? {
        uid: data.uid,
        driverId: data.driverId,
        online: state.online.has(data.uid),
        sockets: [],
      };
      entry.sockets.push({ id: s.id, rooms: [...s.rooms].filter((r) => r !== s.id) });
      drivers.set(data.uid, entry);
    }
    res.json({ data: [...drivers.values()] });
  });

  router.get('/received', (req, res) => {
    const query = Object.fromEntries(
      Object.entries(req.query).map(([k, v]) => [k, typeof v === 'string' ? v : undefined]),
    );
    const uid = uidFrom(query);
    const event = query.event;
    res.json({
      data: state.received.filter(
        (r) => (uid === undefined || r.uid === uid) && (!event || r.event === event),
      ),
    });
  });
  router.delete('/received', (_req, res) => {
    state.received = [];
    res.json({ ok: true });
  });

  router.post('/emit', (req, res) => {
    const server = io(res);
    if (!server) return;
    const b = body(req);
    if (typeof b.event !== 'string' || !b.event) return fail(res, 400, 'event is required');
    const uid = uidFrom(b);
    if (uid === null) return fail(res, 404, 'Driver not found');
    const room = typeof b.room === 'string' ? b.room : uid ? userRoom(uid) : null;
    const target = room ? server.to(room) : server;
    if ('payload' in b) target.emit(b.event, b.payload);
    else target.emit(b.event);
    const delivered = room
      ? (server.sockets.adapter.rooms.get(room)?.size ?? 0)
      : server.sockets.sockets.size;
    res.json({ ok: true, delivered });
  });

  router.post('/offer', (req, res) => {
    const b = body(req);
    const uid = uidFrom(b);
    if (!uid) return fail(res, 404, 'Driver not found (name it by uid, driverId or account)');
    const driver = store.driverByUid(uid);
    if (!driver) return fail(res, 404, 'Driver has no record (POST /__control/drivers first)');
    const near =
      typeof b.lat === 'number' && typeof b.lng === 'number'
        ? { lat: b.lat, lng: b.lng }
        : store.positionOf(driver.driverId);
    const timeoutSeconds = typeof b.timeoutSeconds === 'number' ? b.timeoutSeconds : undefined;
    const ride = createRideOffer(store, driver.driverId, near, { timeoutSeconds });
    const offer = { ...toRideOffer(ride, timeoutSeconds), ...(isRecord(b.offer) ? b.offer : {}) };
    bus.emit('ride:offer', structuredClone(ride), { driverId: driver.driverId, uid, offer });
    res.status(201).json({ ride, offer });
  });

  router.post('/offer-expired', (req, res) => {
    const server = io(res);
    if (!server) return;
    const b = body(req);
    const uid = uidFrom(b);
    if (!uid) return fail(res, 404, 'Driver not found');
    if (typeof b.rideId !== 'string') return fail(res, 400, 'rideId is required');
    server.to(userRoom(uid)).emit(SERVER_EVENTS.rideOfferExpired, { rideId: b.rideId });
    res.json({ ok: true });
  });

  router.post('/drop', (req, res) => {
    const server = io(res);
    if (!server) return;
    const uid = uidFrom(body(req));
    if (uid === null) return fail(res, 404, 'Driver not found');
    const before = server.sockets.sockets.size;
    if (uid) server.in(userRoom(uid)).disconnectSockets(true);
    else server.disconnectSockets(true);
    res.json({ ok: true, dropped: before - server.sockets.sockets.size });
  });

  router.post('/refuse', (req, res) => {
    const b = body(req);
    const ms = typeof b.ms === 'number' && b.ms > 0 ? b.ms : 0;
    state.refuseUntil = ms ? Date.now() + ms : 0;
    state.refusal = {
      code: typeof b.code === 'string' ? b.code : 'dispatch/refused',
      message: typeof b.message === 'string' ? b.message : 'Connections refused for now',
    };
    res.json({ ok: true, until: state.refuseUntil ? new Date(state.refuseUntil).toISOString() : null });
  });

  router.post('/silent', (req, res) => {
    state.silent = body(req).enabled === true;
    res.json({ ok: true, silent: state.silent });
  });

  router.post('/acks', (req, res) => {
    const b = body(req);
    if (typeof b.event !== 'string' || !b.event) return fail(res, 400, 'event is required');
    if (b.response === null || !('response' in b)) state.acks.delete(b.event);
    else state.acks.set(b.event, b.response);
    res.json({ ok: true });
  });

  /** The driver holding a ride, or the one it is offered to. */
  const driverOfRide = (ride: RideRecord) => {
    const id = ride.driverId ?? (ride as { offeredDriverId?: string | null }).offeredDriverId ?? null;
    return id ? store.driverById(id) : undefined;
  };

  router.post('/passenger/cancel', (req, res) => {
    const b = body(req);
    const ride = typeof b.rideId === 'string' ? store.rideById(b.rideId) : undefined;
    if (!ride) return fail(res, 404, 'Ride not found');
    if (!PASSENGER_CANCELLABLE.has(ride.status))
      return fail(res, 409, `A ride that is ${ride.status} cannot be cancelled`);
    const previousStatus = ride.status;
    ride.status = 'cancelled_by_passenger';
    ride.updatedAt = new Date().toISOString();
    const driver = driverOfRide(ride);
    bus.emit('ride:status', structuredClone(ride), {
      previousStatus,
      driverId: driver?.driverId ?? null,
      uid: driver?.uid ?? null,
    });
    res.json(structuredClone(ride));
  });

  router.post('/passenger/message', (req, res) => {
    const b = body(req);
    const ride = typeof b.rideId === 'string' ? store.rideById(b.rideId) : undefined;
    if (!ride) return fail(res, 404, 'Ride not found');
    const text = typeof b.message === 'string' ? b.message.trim() : '';
    if (!text) return fail(res, 400, 'message is required');
    if (text.length > MAX_MESSAGE_LENGTH) return fail(res, 400, 'message is too long');
    const driver = ride.driverId ? store.driverById(ride.driverId) : undefined;
    if (!driver) return fail(res, 409, 'No driver holds this ride');
    const at = new Date().toISOString();
    const message: RideChatMessage = {
      id: store.newId('rchat'),
      rideId: ride.id,
      senderId: ride.passengerId ?? 'passenger',
      senderType: 'passenger',
      message: text,
      messageType: 'text',
      isRead: false,
      createdAt: at,
      updatedAt: at,
    };
    store.data.rideChat.push(message);
    bus.emit('ride_chat:message', structuredClone(message), { driverId: driver.driverId, uid: driver.uid });
    res.status(201).json(message);
  });

  router.post('/vehicle', (req, res) => {
    const server = io(res);
    if (!server) return;
    const b = body(req);
    const uid = uidFrom(b);
    if (!uid) return fail(res, 404, 'Driver not found (name it by uid, driverId or account)');
    const event = typeof b.event === 'string' ? b.event.replace(/^vehicle:/, '') : '';
    if (!VEHICLE_EVENTS.has(event)) return fail(res, 400, `Unknown vehicle event: ${String(b.event)}`);
    let payload: unknown =
      'payload' in b ? b.payload : { vehicleId: store.driverByUid(uid)?.vehicle?.id ?? null };
    if (event === 'in_use' && !('payload' in b)) {
      const holder = DEMO_ACCOUNTS.second;
      payload = {
        currentDriverName: holder.name,
        currentDriverId: holder.driverId,
        vehiclePlate: store.driverByUid(uid)?.vehicle?.licensePlateNumber ?? '',
      };
    }
    server.to(userRoom(uid)).emit(`vehicle:${event}`, payload);
    res.json({
      ok: true,
      event: `vehicle:${event}`,
      payload,
      delivered: server.sockets.adapter.rooms.get(userRoom(uid))?.size ?? 0,
    });
  });

  router.post('/reset', (_req, res) => {
    resetState(state);
    res.json({ ok: true });
  });

  app.use('/__control/dispatch', router);
}
