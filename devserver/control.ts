/* Test control API under /__control. No token; answered on loopback only.
 * Every body and reply is JSON. A driver is named by one of `driverId`, `uid`
 * or `account` (a key of DEMO_ACCOUNTS in seed.ts, e.g. "demo").
 *
 * POST   /__control/reset                 data back to the seed; clears rules, delays, logs
 * POST   /__control/fail-next             {method?, path, status, body?, times?}: the next `times`
 *                                         (default 1) requests matching method ("*" or absent: any)
 *                                         and path answer `status` with `body` (JSON; default
 *                                         {message: reason}) without reaching the endpoint
 * DELETE /__control/fail-next             drop every pending failure rule
 * POST   /__control/delay                 {method?, path, ms, times?}: hold matching requests `ms`
 *                                         milliseconds before handling (every time unless `times`)
 * DELETE /__control/delay                 drop every delay rule
 * GET    /__control/requests?path=&method= requests received, oldest first: {method, path, query,
 *                                         headers, body, status, uid, at}; the Authorization header
 *                                         and a query field "key" (the Google key) are masked
 * DELETE /__control/requests              clear the request log
 * GET    /__control/events?name=          events emitted on the bus ({name, args, at}), oldest first
 * DELETE /__control/events                clear the event log
 * GET    /__control/rides?driverId=|uid=|account=  the server's rides of a driver, newest first
 * POST   /__control/rides                 {driver, status? ("accepted"), pickup? {lat,lng,address},
 *                                         dropoff?, emit?, ...RideRecord fields}: a ride held by the
 *                                         driver ("pending": an offer to it); emit:true also emits
 *                                         "ride:status" (or "ride:offer" for a pending ride)
 * PATCH  /__control/rides/:id             {...RideRecord fields, emit?}: change the server's ride
 *                                         without checks; a status change emits "ride:status" unless
 *                                         emit is false (e.g. "cancelled_by_passenger")
 * POST   /__control/offers                {driver, lat?, lng?, timeoutSeconds?, rideId?}: a pending offer
 *                                         near the point (or the driver's last position), or the pending
 *                                         ride rideId offered to one more driver; emits "ride:offer"
 * POST   /__control/rides/:id/chat        {message}: a passenger message in the ride chat; emits
 *                                         "ride_chat:message"
 * POST   /__control/admin-chat            {driver, message}: an admin message to the driver; emits
 *                                         "admin_chat:message"
 * POST   /__control/tickets/:id/messages  {message, isAdminMessage? (true), userId?, name? (null: no
 *                                         author record)}: a message in a ticket's conversation, by
 *                                         default the support team's
 * PATCH  /__control/tickets/:id           {status?, subject?, priority?}: change a ticket without checks
 * POST   /__control/drivers               {uid, status?, name?, phone?, email?, withVehicle?, locationId?,
 *                                         documents? ("all" | "none" | number missing)}: a driver record
 *                                         for a test's own emulator account
 * PATCH  /__control/drivers/:uid          {status?, name?, locationId?, ...}: change a driver
 * POST   /__control/driver-position       {driver, lat, lng}: the driver's last known position
 *
 * Paths in rules are the request path without its query, e.g. "/api/ride/ride-1"; a trailing "*"
 * matches every path that starts with the rest ("/api/ride*").
 */
import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import type { DevContext } from './context';
import type { DriverAccount, RideRecord, RideStatus } from './records';
import { DEMO_ACCOUNTS, type DemoAccountKey } from './seed';
import { ALL_RIDE_STATUSES, createRideOffer, HttpError, toRideOffer } from './store';

export interface FailRule {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  times: number;
}

export interface DelayRule {
  method: string;
  path: string;
  ms: number;
  times: number | null;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  uid: string | null;
}

const REQUEST_LOG_LIMIT = 2000;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
function methodMatches(pattern: string, method: string): boolean {
  return pattern === '*' || pattern.toUpperCase() === method.toUpperCase();
}

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'x-api-key', 'x-goog-api-key']);
const SECRET_QUERY_FIELDS = new Set(['key', 'token', 'access_token']);

/** The Google key and the like never land in the request log. */
export function maskQuery(query: Request['query']): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(query))
    out[name] = SECRET_QUERY_FIELDS.has(name) ? '***' : value;
  return out;
}

/** "Bearer abc.def" -> "Bearer ***", so no token lands in the log. */
export function maskHeaders(headers: Request['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const v = Array.isArray(value) ? value.join(', ') : value;
    out[name] = SECRET_HEADERS.has(name)
      ? v.replace(/^(\S+\s+)?.*$/, (_m, scheme: string | undefined) => `${scheme ?? ''}***`)
      : v;
  }
  return out;
}

function loggedBody(req: Request): unknown {
  if (req.multipart) {
    return {
      fields: req.multipart.fields,
      files: req.multipart.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
      order: req.multipart.order,
    };
  }
  return Buffer.isBuffer(req.body) ? { bytes: req.body.length } : (req.body ?? null);
}

export function mountControl(app: Express, ctx: DevContext): void {
  let failRules: FailRule[] = [];
  let delayRules: DelayRule[] = [];
  let requests: LoggedRequest[] = [];
  const { store } = ctx;

  // Log, delay and fail-next run before every endpoint except the control API.
  app.use(async (req: Request, res: Response, next: NextFunction) => {
    const path = req.path;
    if (path.startsWith('/__control') || path === '/health') return next();
    const at = new Date().toISOString();
    res.on('finish', () => {
      requests.push({
        at,
        method: req.method,
        path,
        query: maskQuery(req.query),
        headers: maskHeaders(req.headers),
        body: loggedBody(req),
        status: res.statusCode,
        uid: req.token?.uid ?? null,
      });
      if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    });
    const delay = delayRules.find(
      (r) => methodMatches(r.method, req.method) && pathMatches(r.path, req.path),
    );
    if (delay) {
      if (delay.times !== null && --delay.times <= 0) delayRules = delayRules.filter((r) => r !== delay);
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    }
    const fail = failRules.find((r) => methodMatches(r.method, req.method) && pathMatches(r.path, req.path));
    if (fail) {
      if (--fail.times <= 0) failRules = failRules.filter((r) => r !== fail);
      res
        .status(fail.status)
        .json(fail.body === undefined ? { message: `Failure injected: ${fail.status}` } : fail.body);
      return;
    }
    next();
  });

  const control = express.Router();
  control.use((req, res, next) => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.status(403).json({ message: 'control API answers on loopback only' });
      return;
    }
    next();
  });

  const driverFrom = (source: Record<string, unknown>): DriverAccount => {
    const account =
      typeof source.account === 'string' ? DEMO_ACCOUNTS[source.account as DemoAccountKey] : undefined;
    const uid = typeof source.uid === 'string' ? source.uid : account?.uid;
    const driver =
      typeof source.driverId === 'string'
        ? store.driverById(source.driverId)
        : uid
          ? store.driverByUid(uid)
          : undefined;
    if (!driver) throw new HttpError(404, 'Driver not found (name it by driverId, uid or account)');
    return driver;
  };
  const statusOf = (value: unknown, fallback: RideStatus): RideStatus => {
    if (value === undefined) return fallback;
    if (!ALL_RIDE_STATUSES.includes(value as RideStatus))
      throw new HttpError(400, `Unknown ride status: ${String(value)}`);
    return value as RideStatus;
  };
  const meta = (driver: DriverAccount | undefined, extra: Record<string, unknown> = {}) => ({
    driverId: driver?.driverId ?? null,
    uid: driver?.uid ?? null,
    ...extra,
  });
  const clone = <T>(v: T): T => structuredClone(v);

  control.post('/reset', (_req, res) => {
    store.reset();
    failRules = [];
    delayRules = [];
    requests = [];
    ctx.eventLog.splice(0);
    ctx.bus.emit('store:reset');
    res.json({ ok: true });
  });

  control.post('/fail-next', (req, res) => {
    const { method = '*', path, status, body, times = 1 } = req.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new HttpError(400, 'path must start with "/"');
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw new HttpError(400, 'status must be an HTTP status');
    if (!Number.isInteger(times) || times < 1)
      throw new HttpError(400, 'times must be a positive whole number');
    failRules.push({ method: String(method), path, status, body, times });
    res.json({ ok: true, pending: failRules.length });
  });
  control.delete('/fail-next', (_req, res) => {
    failRules = [];
    res.json({ ok: true });
  });

  control.post('/delay', (req, res) => {
    const { method = '*', path, ms, times = null } = req.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new HttpError(400, 'path must start with "/"');
    if (typeof ms !== 'number' || ms < 0 || ms > 120000) throw new HttpError(400, 'ms must be 0 to 120000');
    delayRules = delayRules.filter((r) => !(r.path === path && r.method === String(method)));
    if (ms > 0) delayRules.push({ method: String(method), path, ms, times });
    res.json({ ok: true });
  });
  control.delete('/delay', (_req, res) => {
    delayRules = [];
    res.json({ ok: true });
  });

  control.get('/requests', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : undefined;
    const method = typeof req.query.method === 'string' ? req.query.method : undefined;
    res.json(
      requests.filter(
        (r) => (!path || pathMatches(path, r.path)) && (!method || methodMatches(method, r.method)),
      ),
    );
  });
  control.delete('/requests', (_req, res) => {
    requests = [];
    res.json({ ok: true });
  });

  control.get('/events', (req, res) => {
    const name = typeof req.query.name === 'string' ? req.query.name : undefined;
    res.json(ctx.eventLog.filter((e) => !name || e.name === name));
  });
  control.delete('/events', (_req, res) => {
    ctx.eventLog.splice(0);
    res.json({ ok: true });
  });

  control.get('/rides', (req, res) => {
    const driver = driverFrom(req.query as Record<string, unknown>);
    res.json({ data: store.ridesOf(driver.driverId).map(clone) });
  });

  control.post('/rides', (req, res) => {
    const {
      driverId: _d,
      uid: _u,
      account: _a,
      status: rawStatus,
      pickup,
      dropoff,
      emit,
      ...fields
    } = req.body ?? {};
    const driver = driverFrom(req.body ?? {});
    const status = statusOf(rawStatus, 'accepted');
    const from = pickup ?? { ...store.positionOf(driver.driverId), address: 'Rruga Garibaldi, Prishtinë' };
    const to =
      dropoff === null
        ? null
        : (dropoff ?? { ...store.data.subLocations[0], address: store.data.subLocations[0].name });
    const ride = store.addRide(
      store.buildRide({
        driver,
        status,
        pickup: from,
        dropoff: to,
        overrides: fields as Partial<RideRecord>,
      }),
    );
    if (emit) {
      if (status === 'pending')
        ctx.bus.emit('ride:offer', clone(ride), meta(driver, { offer: toRideOffer(ride) }));
      else ctx.bus.emit('ride:status', clone(ride), meta(driver, { previousStatus: null }));
    }
    res.status(201).json(clone(ride));
  });

  control.patch('/rides/:id', (req, res) => {
    const ride = store.rideById(req.params.id);
    if (!ride) throw new HttpError(404, 'Ride not found');
    const { emit, id: _id, ...fields } = req.body ?? {};
    const previousStatus = ride.status;
    if (fields.status !== undefined) statusOf(fields.status, ride.status);
    Object.assign(ride, fields, { updatedAt: new Date().toISOString() });
    if (ride.status !== previousStatus && emit !== false) {
      const driver = ride.driverId
        ? store.driverById(ride.driverId)
        : ride.offeredDriverId
          ? store.driverById(ride.offeredDriverId)
          : undefined;
      ctx.bus.emit('ride:status', clone(ride), meta(driver, { previousStatus }));
    }
    res.json(clone(ride));
  });

  control.post('/offers', (req, res) => {
    const body = req.body ?? {};
    const driver = driverFrom(body);
    const near =
      typeof body.lat === 'number' && typeof body.lng === 'number'
        ? { lat: body.lat, lng: body.lng }
        : undefined;
    const timeoutSeconds = typeof body.timeoutSeconds === 'number' ? body.timeoutSeconds : 30;
    let ride: RideRecord;
    if (typeof body.rideId === 'string') {
      // The same pending ride offered to one more driver.
      const existing = store.rideById(body.rideId);
      if (!existing || existing.status !== 'pending') throw new HttpError(409, 'Ride is not a pending offer');
      store.offerTo(existing, driver.driverId);
      ride = existing;
    } else {
      ride = createRideOffer(store, driver.driverId, near, { timeoutSeconds });
    }
    const offer = toRideOffer(ride, timeoutSeconds);
    ctx.bus.emit('ride:offer', clone(ride), meta(driver, { offer }));
    res.status(201).json({ ride: clone(ride), offer });
  });

  control.post('/rides/:id/chat', (req, res) => {
    const ride = store.rideById(req.params.id);
    if (!ride) throw new HttpError(404, 'Ride not found');
    const message = typeof req.body?.message === 'string' ? req.body.message : '';
    if (!message.trim()) throw new HttpError(400, 'message is required');
    const at = new Date().toISOString();
    const m = {
      id: store.newId('rchat'),
      rideId: ride.id,
      senderId: ride.passengerId,
      senderType: 'passenger' as const,
      message,
      messageType: 'text' as const,
      isRead: false,
      createdAt: at,
      updatedAt: at,
    };
    store.data.rideChat.push(m);
    const driver = ride.driverId ? store.driverById(ride.driverId) : undefined;
    ctx.bus.emit('ride_chat:message', clone(m), meta(driver));
    res.status(201).json(m);
  });

  control.post('/admin-chat', (req, res) => {
    const driver = driverFrom(req.body ?? {});
    const message = typeof req.body?.message === 'string' ? req.body.message : '';
    if (!message.trim()) throw new HttpError(400, 'message is required');
    const conv = store.adminConversationOf(driver);
    const m = {
      id: store.newId('adm'),
      conversationId: conv.id,
      message,
      senderType: 'admin' as const,
      isRead: false,
      createdAt: new Date().toISOString(),
    };
    store.data.adminMessages.push(m);
    ctx.bus.emit('admin_chat:message', clone(m), meta(driver, { conversationId: conv.id }));
    res.status(201).json(m);
  });

  const ticketById = (id: string) => {
    const ticket = store.data.tickets.find((t) => t.id === id);
    if (!ticket) throw new HttpError(404, 'Ticket not found');
    return ticket;
  };
  control.post('/tickets/:id/messages', (req, res) => {
    const ticket = ticketById(req.params.id);
    const body = req.body ?? {};
    const message = typeof body.message === 'string' ? body.message : '';
    if (!message.trim()) throw new HttpError(400, 'message is required');
    const isAdminMessage = body.isAdminMessage !== false;
    const name = body.name === undefined ? (isAdminMessage ? 'Morvane Support' : '') : body.name;
    const at = new Date().toISOString();
    const m = {
      id: store.newId('tmsg'),
      ticketId: ticket.id,
      userId:
        typeof body.userId === 'string' ? body.userId : isAdminMessage ? 'support-admin-1' : ticket.userId,
      isAdminMessage,
      // name null: a message without an author record
      user: name === null ? undefined : { name: String(name) },
      message,
      createdAt: at,
    };
    ticket.messages.push(m as (typeof ticket.messages)[number]);
    ticket.updatedAt = at;
    res.status(201).json(clone(m));
  });
  control.patch('/tickets/:id', (req, res) => {
    const ticket = ticketById(req.params.id);
    const { status, subject, priority } = req.body ?? {};
    Object.assign(
      ticket,
      status === undefined ? {} : { status },
      subject === undefined ? {} : { subject },
      priority === undefined ? {} : { priority },
      { updatedAt: new Date().toISOString() },
    );
    res.json(clone({ ...ticket, messageCount: ticket.messages.length }));
  });

  control.post('/drivers', (req, res) => {
    const body = req.body ?? {};
    if (typeof body.uid !== 'string' || !body.uid) throw new HttpError(400, 'uid is required');
    const locationId = typeof body.locationId === 'string' ? body.locationId : 'loc-prishtina';
    if (!store.data.locations.some((l) => l.id === locationId))
      throw new HttpError(400, 'Unknown locationId');
    const status = body.status ?? 'approved';
    if (!['approved', 'pending', 'rejected'].includes(status))
      throw new HttpError(400, 'status must be approved, pending or rejected');
    const withVehicle = body.withVehicle !== false;
    const driver = store.addDriver({
      uid: body.uid,
      status,
      name: typeof body.name === 'string' ? body.name : 'Test Driver',
      phone: typeof body.phone === 'string' ? body.phone : '',
      email: typeof body.email === 'string' ? body.email : '',
      age: 30,
      locationId,
      vehicle: withVehicle
        ? {
            id: store.newId('veh'),
            brandId: 'brand-skoda',
            brand: 'Skoda',
            model: 'Fabia',
            year: '2020',
            color: 'Red',
            licensePlateNumber: `01-${String(store.data.drivers.length).padStart(3, '0')}-TS`,
            insuranceProvider: 'Sigkos',
            insuranceExpiryDate: '2027-01-31',
            vehicleTypeId: 'vt-standard',
          }
        : null,
    });
    const types = store.data.documentTypes.filter(
      (t) => t.locationId === locationId && (withVehicle || t.category === 'driver'),
    );
    const missing =
      body.documents === 'none' ? types.length : typeof body.documents === 'number' ? body.documents : 0;
    types.slice(0, Math.max(0, types.length - missing)).forEach((t) => {
      store.data.documents.push({
        id: store.newId('doc'),
        name: `${t.name}.pdf`,
        documentTypeId: t.id,
        driverId: driver.driverId,
        vehicleId: t.category === 'vehicle' ? (driver.vehicle?.id ?? null) : null,
        tenantId: driver.tenantId,
        documentUrl: `/uploads/test-${driver.driverId}-${t.id}.pdf`,
        createdAt: new Date().toISOString(),
      });
    });
    res.status(201).json(store.driverRecord(driver));
  });

  control.patch('/drivers/:uid', (req, res) => {
    const driver = store.driverByUid(req.params.uid);
    if (!driver) throw new HttpError(404, 'Driver not found');
    const { uid: _uid, driverId: _driverId, ...fields } = req.body ?? {};
    Object.assign(driver, fields);
    res.json(store.driverRecord(driver));
  });

  control.post('/driver-position', (req, res) => {
    const driver = driverFrom(req.body ?? {});
    const { lat, lng } = req.body ?? {};
    if (typeof lat !== 'number' || typeof lng !== 'number')
      throw new HttpError(400, 'lat and lng must be numbers');
    store.driverPositions.set(driver.driverId, { lat, lng });
    res.json({ ok: true });
  });

  app.use('/__control', control);
}
