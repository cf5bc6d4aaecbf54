/*
 * Answers HTTP requests from one shared store and reports ride changes and new chat messages on
 * the event bus. A request meets the public lists first, then the token check, then a handler that
 * finds the caller's driver account, checks ownership, validates the input, changes the store and
 * replies. Handlers refuse a request by throwing HttpError, which the error handler at the end
 * turns into a status and a JSON message. Routes run in the order they are registered, so the
 * token check, the catch-all 404 and the error handler depend on their places.
 */
import express, { type Express, type NextFunction, type Request, type Response } from 'express';
import { randomUUID } from 'node:crypto';

import { callerDriver, requireAuth } from './auth';
import type { DevContext } from './context';
import { multipart } from './multipart';
import type { DriverAccount, RideChatMessage, RideRecord, RideStatus, SupportTicket } from './records';
import { ALL_RIDE_STATUSES, HttpError } from './store';
import { driverStatistics, STATISTICS_PERIODS } from './statistics';

/* The platform REST endpoints under /api, and the manual-dispatch call at the
 * host root. Public lists need no token; everything else needs the bearer ID
 * token of a driver and only reaches that driver's own data: a record of
 * another driver addressed by id answers 404, a driver id or uid of another
 * driver in the path or query answers 403. */

const num = (value: unknown): number | undefined => {
  // Blank text must not reach Number, which would turn it into 0 and make a missing coordinate
  // look valid. So "12.5" gives 12.5, while "", "abc", true and Infinity give undefined.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Returns the trimmed text, so " Ann " is stored as "Ann". A value of another type, such as a
 * number, counts as missing and answers 400.
 */
const nonEmpty = (value: unknown, what: string): string => {
  const t = text(value)?.trim();
  if (!t) throw new HttpError(400, `${what} is required`);
  return t;
};
/**
 * A repeated parameter yields its first value, and a nested one such as name[x]=1 yields
 * undefined.
 */
const queryText = (req: Request, name: string): string | undefined => {
  const v = req.query[name];
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : undefined;
};
/**
 * Deep copy, so that a reply or an event does not share nested objects with the store.
 */
const clone = <T>(value: T): T => structuredClone(value);
/**
 * Both guards also narrow the type, so after a passed check the value is a number. Undefined
 * fails, and the limits themselves are allowed.
 */
const latOk = (n: number | undefined): n is number => n !== undefined && n >= -90 && n <= 90;
const lngOk = (n: number | undefined): n is number => n !== undefined && n >= -180 && n <= 180;

/**
 * Cuts one page out of a list that is already sorted. With limit=500, offset=100 and 320 entries,
 * the limit is capped to 200, entries 100 to 299 are returned and hasMore is true, as 300 < 320. A
 * limit of 0 becomes 1, and an unreadable one becomes 50.
 */
function page<T>(list: T[], req: Request) {
  const limit = Math.min(Math.max(Math.trunc(num(queryText(req, 'limit')) ?? 50), 1), 200);
  const offset = Math.max(Math.trunc(num(queryText(req, 'offset')) ?? 0), 0);
  return {
    messages: list.slice(offset, offset + limit),
    total: list.length,
    hasMore: offset + limit < list.length,
  };
}

/**
 * Built from the Host header, so a phone that reaches the server by a network address gets links
 * with that same address and port.
 */
function baseUrl(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/**
 * Call this after the middleware that the routes depend on. Routes added to the app later lie
 * behind the error handler registered here, so their errors do not reach it.
 */
export function mountRest(app: Express, ctx: DevContext): void {
  const { store } = ctx;
  const authed = requireAuth(ctx.auth);
  const api = express.Router();

  /** The caller's driver account; ends the request with 404 when it has none. */
  const me = (req: Request, res: Response): DriverAccount | undefined => callerDriver(store, req, res);
  /** 403 unless the driver id named by the request is the caller's own. */
  const ownDriverId = (driver: DriverAccount, driverId: string | undefined) => {
    // A missing or empty id passes as the caller's own, so a route that needs the id must check
    // for it separately.
    if (driverId && driverId !== driver.driverId)
      throw new HttpError(403, 'Not allowed to read another driver');
  };

  // --- public lists of the registration wizard ------------------------------

  api.get('/tenant/public', (_req, res) => {
    res.json(store.data.tenants.map(clone));
  });
  api.get('/company/public', (req, res) => {
    const tenantId = queryText(req, 'tenantId');
    res.json(
      store.data.companies
        .filter((c) => !tenantId || c.tenantId === tenantId)
        .map(({ id, name, tenantId: t, tenant }) => ({ id, name, tenantId: t, tenant: { ...tenant } })),
    );
  });
  api.get('/vehicle-type', (req, res) => {
    // Without a tenantId, or with an empty one, the list covers all tenants, as it does for
    // companies.
    const tenantId = queryText(req, 'tenantId');
    res.json(store.data.vehicleTypes.filter((v) => !tenantId || v.tenantId === tenantId).map(clone));
  });
  api.get('/vehicle-brand', (_req, res) => {
    res.json(store.data.vehicleBrands.map(clone));
  });
  api.get('/location/by-company/:companyId', (req, res) => {
    const company = store.data.companies.find((c) => c.id === req.params.companyId);
    if (!company) throw new HttpError(404, 'Company not found');
    const data = store.data.locations
      .filter((l) => company.locationIds.includes(l.id))
      .map((l) => ({ id: l.id, locationName: l.locationName }));
    res.json({ data, total: data.length });
  });
  api.get('/sub-locations', (req, res) => {
    // The search ignores case and matches any part of the name or description. A blank q trims to
    // nothing and returns the whole list.
    const q = queryText(req, 'q')?.trim().toLowerCase();
    res.json(
      store.data.subLocations
        .filter(
          (s) => !q || s.name.toLowerCase().includes(q) || (s.description ?? '').toLowerCase().includes(q),
        )
        .map(clone),
    );
  });

  // --- everything below needs a driver's token ------------------------------

  api.use(authed);

  // account
  api.get('/vehicle/user/:uid', (req, res) => {
    // req.token is there because the token check runs before this route. Comparing ids before the
    // lookup gives the same 403 whether or not the other user exists.
    if (req.params.uid !== req.token!.uid) throw new HttpError(403, 'Not allowed to read another user');
    // When me returns undefined it has already sent the 404, so this and the other handlers must
    // stop without writing a second response.
    const driver = me(req, res);
    if (driver) res.json(store.driverRecord(driver));
  });

  api.post('/vehicle', (req, res) => {
    const body = req.body ?? {};
    const driver = registerDriver(req, body, true);
    res.status(201).json(store.driverRecord(driver));
  });

  api.post('/driver/register', (req, res) => {
    const body = req.body ?? {};
    const driver = registerDriver(req, body, false);
    res.status(201).json(store.driverRecord(driver));
  });

  // Shared by both registration routes; ownVehicle decides whether location and vehicle data are
  // required. addDriver comes last, so a failed check stores no account.
  function registerDriver(req: Request, body: Record<string, unknown>, ownVehicle: boolean): DriverAccount {
    const uid = req.token!.uid;
    if (text(body.id) !== uid) throw new HttpError(403, 'The registration id must be the signed-in user');
    if (store.driverByUid(uid)) throw new HttpError(409, 'Driver already registered');
    const name = nonEmpty(body.name, 'name');
    const phone = nonEmpty(body.phone, 'phone');
    const age = num(body.age);
    // Both ends are allowed, and numeric text is too: "16" passes, 15 and 101 do not.
    if (age === undefined || age < 16 || age > 100)
      throw new HttpError(400, 'age must be a number between 16 and 100');
    const company = store.data.companies.find((c) => c.id === text(body.companyId));
    if (!company) throw new HttpError(400, 'Unknown companyId');
    // The default for a driver without a vehicle; the branch below replaces it with the location
    // named in the request.
    let locationId: string | null = company.locationIds[0] ?? null;
    let vehicle: DriverAccount['vehicle'] = null;
    if (ownVehicle) {
      const location = store.data.locations.find((l) => l.id === text(body.locationId));
      if (!location) throw new HttpError(400, 'Unknown locationId');
      locationId = location.id;
      const brandId = nonEmpty(body.brandId, 'brandId');
      // An unknown brand id is not refused: the id itself then serves as the brand text.
      const brand = store.data.vehicleBrands.find((b) => b.id === brandId);
      vehicle = {
        id: store.newId('veh'),
        brandId,
        brand: brand?.brand ?? brandId,
        model: nonEmpty(body.model, 'model'),
        year: nonEmpty(String(body.year ?? ''), 'year'),
        color: text(body.color) ?? '',
        licensePlateNumber: nonEmpty(body.licensePlateNumber, 'licensePlateNumber'),
        insuranceProvider: text(body.insuranceProvider) ?? '',
        insuranceExpiryDate: text(body.insuranceExpiryDate) ?? '',
        vehicleTypeId: text(body.vehicleTypeId) ?? '',
      };
    }
    // With || an empty tenantId also falls back to the company's tenant; ?? would keep the empty
    // text.
    const tenantId = text(body.tenantId) || company.tenantId;
    // A new account starts as pending whatever the request says. The email comes from the body,
    // then from the token, then stays empty.
    return store.addDriver({
      uid,
      status: 'pending',
      name,
      phone,
      age,
      email: text(body.email) ?? req.token!.email ?? '',
      tenantId,
      companyId: company.id,
      locationId,
      vehicle,
    });
  }

  api.patch('/vehicle/:id', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    if (!driver.vehicle || driver.vehicle.id !== req.params.id) throw new HttpError(404, 'Vehicle not found');
    const body = req.body ?? {};
    // Just these keys can change. Others in the body, such as id, brandId or vehicleTypeId, are
    // ignored.
    for (const key of [
      'brand',
      'model',
      'year',
      'color',
      'licensePlateNumber',
      'insuranceProvider',
      'insuranceExpiryDate',
    ] as const) {
      // An absent key keeps its value, while an empty string overwrites it. null is not skipped:
      // it fails the text check below and answers 400.
      if (body[key] === undefined) continue;
      const value = key === 'year' && typeof body[key] === 'number' ? String(body[key]) : text(body[key]);
      if (value === undefined) throw new HttpError(400, `${key} must be text`);
      driver.vehicle[key] = value;
    }
    res.json(store.driverRecord(driver));
  });

  api.patch('/driver/:driverId', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    ownDriverId(driver, req.params.driverId);
    const body = req.body ?? {};
    // Absent means unchanged, but a name or phone that is present and blank answers 400 instead of
    // clearing the field.
    if (body.name !== undefined) driver.name = nonEmpty(body.name, 'name');
    if (body.phone !== undefined) driver.phone = nonEmpty(body.phone, 'phone');
    if (body.age !== undefined) {
      const age = num(body.age);
      if (age === undefined || age < 16 || age > 100)
        throw new HttpError(400, 'age must be a number between 16 and 100');
      driver.age = age;
    }
    // Taken after the changes. The reply is a flat mix of account and company fields, not the
    // nested record that GET /vehicle/user returns.
    const record = store.driverRecord(driver);
    res.json({
      status: record.status,
      tenantId: record.tenantId,
      tenantName: record.tenantName,
      companyId: record.companyId,
      companyName: record.companyName,
      name: driver.name,
      email: driver.email,
      phone: driver.phone,
      age: driver.age,
      profilePicture: driver.profilePicture,
    });
  });

  // PATCH /user/{id}: the push token (JSON) or the profile picture (multipart)
  api.patch('/user/:id', multipart(), (req, res) => {
    if (req.params.id !== req.token!.uid) throw new HttpError(403, 'Not allowed to change another user');
    const driver = me(req, res);
    if (!driver) return;
    // multipart() sets this property just for form data, which is how the handler tells a picture
    // upload from a JSON push token.
    if (req.multipart) {
      const file = req.multipart.files.find((f) => f.field === 'profilePictureFile');
      if (!file || file.data.length === 0) throw new HttpError(400, 'profilePictureFile is required');
      if (!file.contentType.startsWith('image/'))
        throw new HttpError(400, 'profilePictureFile must be an image');
      // The random part keeps two uploads of the same file name apart; the name adds just its
      // extension.
      const id = `${randomUUID()}${extensionOf(file.filename)}`;
      store.files.set(id, { id, filename: file.filename, contentType: file.contentType, data: file.data });
      driver.profilePicture = `${baseUrl(req)}/uploads/${id}`;
      res.json({
        id: driver.uid,
        name: driver.name,
        email: driver.email,
        phone: driver.phone,
        profilePicture: driver.profilePicture,
      });
      return;
    }
    const body = req.body ?? {};
    // Tests for the key rather than its value, because null is a valid update that clears the
    // token. The reply says whether a token is registered without repeating it.
    if (!('fcmToken' in body)) throw new HttpError(400, 'Nothing to update');
    if (body.fcmToken !== null && typeof body.fcmToken !== 'string')
      throw new HttpError(400, 'fcmToken must be text');
    driver.fcmToken = body.fcmToken;
    res.json({ id: driver.uid, fcmTokenRegistered: Boolean(driver.fcmToken) });
  });

  // documents
  api.get('/document-type', (req, res) => {
    const locationId = queryText(req, 'locationId') ?? '';
    const data = store.data.documentTypes
      .filter((t) => t.locationId === locationId)
      .map(({ id, name, category }) => ({ id, name, category }));
    res.json({ total: data.length, data });
  });

  api.get('/documents', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    ownDriverId(driver, queryText(req, 'driverId'));
    const data = store.documentsOf(driver).map(clone);
    res.json({ total: data.length, data });
  });

  api.post('/documents', multipart(), (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    if (!req.multipart) throw new HttpError(400, 'Expected a multipart/form-data body');
    const { fields, files } = req.multipart;
    const file = files.find((f) => f.field === 'document');
    if (!file || file.data.length === 0) throw new HttpError(400, 'document file is required');
    // An empty form field passes this check as no id, and the next line then refuses it. Unlike
    // the list above, an upload must name its driver.
    ownDriverId(driver, fields.driverId || undefined);
    if (!fields.driverId) throw new HttpError(400, 'driverId is required');
    // The location is part of the match, so a type id that exists just for another location is
    // refused like an unknown one.
    const type = store.data.documentTypes.find(
      (t) => t.id === fields.documentTypeId && t.locationId === driver.locationId,
    );
    if (!type) throw new HttpError(400, "Unknown document type for the driver's location");
    // An empty form field becomes null, meaning the document is not tied to a vehicle. An id that
    // is given must be the driver's current vehicle.
    const vehicleId = fields.vehicleId || null;
    if (vehicleId && vehicleId !== driver.vehicle?.id)
      throw new HttpError(403, 'Not allowed to upload for another vehicle');
    const fileId = `${randomUUID()}${extensionOf(file.filename)}`;
    store.files.set(fileId, {
      id: fileId,
      filename: file.filename,
      contentType: file.contentType,
      data: file.data,
    });
    // A new upload of a type replaces the earlier one.
    store.data.documents = store.data.documents.filter(
      (d) => !(d.driverId === driver.driverId && d.documentTypeId === type.id),
    );
    const doc = {
      id: store.newId('doc'),
      name: fields.name || file.filename,
      documentTypeId: type.id,
      driverId: driver.driverId,
      vehicleId,
      tenantId: fields.tenantId || driver.tenantId,
      documentUrl: `${baseUrl(req)}/uploads/${fileId}`,
      createdAt: new Date().toISOString(),
    };
    // The filter above put a new array into store.data.documents. Go through store.data each time,
    // as a reference taken earlier would miss this record.
    store.data.documents.push(doc);
    res.status(201).json(clone(doc));
  });

  // statistics
  api.get('/driver-statistics/:driverId', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    ownDriverId(driver, req.params.driverId);
    const period = queryText(req, 'period') || 'all_time';
    // The list is widened to strings because includes on the literal tuple does not accept an
    // arbitrary string. This check is what justifies the cast in the call below.
    if (!(STATISTICS_PERIODS as readonly string[]).includes(period))
      throw new HttpError(400, `Unknown period: ${period}`);
    res.json(driverStatistics(store, driver, period as (typeof STATISTICS_PERIODS)[number]));
  });

  // rides
  api.get('/ride', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    // An empty driverId (the app sends one before its record has loaded) means the caller.
    ownDriverId(driver, queryText(req, 'driverId'));
    // Takes repeated and comma-separated values alike:
    // status=accepted,in_progress&status=completed gives three statuses. Empty pieces are dropped.
    const raw = req.query.status;
    const statuses = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw])
      .flatMap((s) => String(s).split(','))
      .map((s) => s.trim())
      .filter(Boolean);
    // One unknown status refuses the whole request, so a typing error does not look like an empty
    // ride list.
    for (const s of statuses) {
      if (!ALL_RIDE_STATUSES.includes(s as RideStatus)) throw new HttpError(400, `Unknown ride status: ${s}`);
    }
    // Without a status, undefined is passed instead of an empty list, to ask for no filter rather
    // than for no status.
    const data = store
      .ridesOf(driver.driverId, statuses.length ? (statuses as RideStatus[]) : undefined)
      .map(clone);
    res.json({ data, total: data.length });
  });

  api.post('/ride/driver-initiated', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    if (driver.status !== 'approved') throw new HttpError(403, 'Driver is not approved');
    if (!driver.vehicle) throw new HttpError(400, 'No vehicle is assigned to the driver');
    // Checked before anything is built, so a driver who already has an active ride gets 409 and no
    // second ride is stored.
    if (store.activeRideOf(driver.driverId)) throw new HttpError(409, 'Driver already has an active ride');
    const body = req.body ?? {};
    const lat = num(body.dropoffLat);
    const lng = num(body.dropoffLng);
    if (!latOk(lat) || !lngOk(lng)) throw new HttpError(400, 'dropoffLat and dropoffLng must be coordinates');
    const paymentMethod = text(body.paymentMethod) || 'cash';
    const pos = store.positionOf(driver.driverId);
    // The pickup is the position the store holds for the driver, so the ride starts at
    // arrived_at_pickup, with no offer or approach before it.
    const ride = store.buildRide({
      driver,
      status: 'arrived_at_pickup',
      pickup: { ...pos, address: 'Current location' },
      dropoff: { lat, lng, address: text(body.dropoffAddress) ?? '' },
      rideSource: 'driver_initiated',
      paymentMethod,
      passenger: null,
      overrides: { type: 'driver_initiated' },
    });
    store.addRide(ride);
    res.status(201).json(clone(ride));
  });

  api.patch('/ride/:id', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const ride = store.rideForDriver(req.params.id, driver.driverId);
    const body = req.body ?? {};
    // The position is optional: unless both numbers are in range it is ignored and does not fail
    // the request. It is stored first, so the store already has it when the status change runs.
    const driverLat = num(body.driverLat);
    const driverLng = num(body.driverLng);
    if (latOk(driverLat) && lngOk(driverLng))
      store.driverPositions.set(driver.driverId, { lat: driverLat, lng: driverLng });

    // One coordinate is enough to count as a destination change, and the check further down then
    // demands both. A body with just dropoffLat therefore answers 400.
    const hasDestination = body.dropoffLat !== undefined || body.dropoffLng !== undefined;
    if (body.status === undefined && !hasDestination)
      throw new HttpError(400, 'Nothing to update: send a status or a destination');
    // Checked before the destination is written, so an unknown status leaves the ride's
    // destination as it was.
    if (body.status !== undefined && !ALL_RIDE_STATUSES.includes(body.status)) {
      throw new HttpError(400, `Unknown ride status: ${String(body.status)}`);
    }
    if (hasDestination) {
      // Needed because the ride found above need not be held by the caller yet, for example while
      // it is just offered.
      if (ride.driverId !== driver.driverId) throw new HttpError(409, 'Ride is not held by this driver');
      const lat = num(body.dropoffLat);
      const lng = num(body.dropoffLng);
      if (!latOk(lat) || !lngOk(lng))
        throw new HttpError(400, 'dropoffLat and dropoffLng must be coordinates');
      store.applyDestination(ride, {
        lat,
        lng,
        address: text(body.dropoffAddress) ?? '',
        subLocation: text(body.subLocation),
      });
    }
    if (body.status !== undefined) {
      const change = store.applyDriverStatus(ride, driver, body);
      // Sending the current status again still gets a normal reply, but no event. Listeners
      // receive a copy, taken after the destination and status were applied.
      if (change.previousStatus !== ride.status) {
        ctx.bus.emit('ride:status', clone(ride), {
          previousStatus: change.previousStatus,
          driverId: driver.driverId,
          uid: driver.uid,
        });
      }
    }
    res.json(clone(ride));
  });

  const SMS_STATUSES: RideStatus[] = ['accepted', 'en_route_to_pickup', 'arrived_at_pickup'];
  api.post('/ride/:id/sms', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const ride = store.rideForDriver(req.params.id, driver.driverId);
    // For a caller who does not hold the ride, the answer is the same as for a ride that does not
    // exist.
    if (ride.driverId !== driver.driverId) throw new HttpError(404, 'Ride not found');
    if (!SMS_STATUSES.includes(ride.status))
      throw new HttpError(404, 'No SMS template is configured for this ride status');
    if (!ride.passengerPhone) throw new HttpError(400, 'The passenger has no phone number');
    // The handler just records the message in smsLog with the ride's status at that moment; it
    // calls no SMS service.
    store.smsLog.push({
      rideId: ride.id,
      to: ride.passengerPhone,
      status: ride.status,
      at: new Date().toISOString(),
    });
    res.json({ success: true, message: 'SMS sent' });
  });

  // support tickets
  const ticketSummary = (t: SupportTicket) => {
    // Lists get the number of messages in place of their contents. For a ticket without messages,
    // lastMessageAt falls back to its creation time.
    const { messages, ...rest } = t;
    return {
      ...clone(rest),
      messageCount: messages.length,
      lastMessageAt: messages.at(-1)?.createdAt ?? t.createdAt,
    };
  };
  const ownTicket = (driver: DriverAccount, id: string) => {
    const t = store.data.tickets.find((x) => x.id === id && x.driverId === driver.driverId);
    if (!t) throw new HttpError(404, 'Ticket not found');
    return t;
  };
  const PRIORITIES = ['low', 'medium', 'high'] as const;

  api.post('/support/tickets', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const body = req.body ?? {};
    const subject = nonEmpty(body.subject, 'subject');
    const description = nonEmpty(body.description, 'description');
    // Both a missing priority and null become medium; an empty string does not and is refused.
    const priority = body.priority ?? 'medium';
    if (!PRIORITIES.includes(priority)) throw new HttpError(400, 'priority must be low, medium or high');
    // Ticket numbers that do not parse are left out, since a single NaN would make Math.max return
    // NaN. With "1004" and "A7" the next number is 1005, and with no tickets it is 1001.
    const numbers = store.data.tickets.map((t) => Number(t.ticketNumber)).filter(Number.isFinite);
    const at = new Date().toISOString();
    const id = store.newId('ticket');
    // The description doubles as the first message, so a new ticket starts with a messageCount of
    // 1. Both share one timestamp, which makes lastMessageAt equal createdAt.
    const ticket: SupportTicket = {
      id,
      ticketNumber: String(Math.max(1000, ...numbers) + 1),
      status: 'open',
      subject,
      description,
      priority,
      companyId: driver.companyId,
      driverId: driver.driverId,
      userId: driver.uid,
      createdAt: at,
      updatedAt: at,
      messages: [
        {
          id: store.newId('tmsg'),
          ticketId: id,
          userId: driver.uid,
          isAdminMessage: false,
          user: { name: driver.name },
          message: description,
          createdAt: at,
        },
      ],
    };
    store.data.tickets.push(ticket);
    res.status(201).json({ data: ticketSummary(ticket) });
  });

  // Must stay ahead of /support/tickets/:id, which would otherwise take my-tickets as a ticket id
  // and answer 404.
  api.get('/support/tickets/my-tickets', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const status = queryText(req, 'status');
    const limit = Math.min(Math.max(Math.trunc(num(queryText(req, 'limit')) ?? 50), 1), 200);
    // filter returns a new array, so reverse and sort leave the store's order alone. The sort is
    // stable, which lets the reversed order decide between equal times. total counts all matches,
    // not just the ones within limit.
    const list = store.data.tickets
      .filter((t) => t.driverId === driver.driverId && (!status || t.status === status))
      .reverse() // a later record made in the same millisecond still comes first
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    res.json({ data: list.slice(0, limit).map(ticketSummary), total: list.length });
  });

  api.get('/support/tickets/:id', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const t = ownTicket(driver, req.params.id);
    res.json({ data: { ...clone(t), messageCount: t.messages.length } });
  });

  api.post('/support/tickets/:id/messages', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const t = ownTicket(driver, req.params.id);
    const message = nonEmpty((req.body ?? {}).message, 'message');
    // Measured after trimming, so surrounding blanks do not count; exactly 5000 characters are
    // allowed.
    if (message.length > 5000) throw new HttpError(400, 'message is longer than 5000 characters');
    if (t.status === 'closed') throw new HttpError(400, 'Ticket is closed');
    const at = new Date().toISOString();
    const m = {
      id: store.newId('tmsg'),
      ticketId: t.id,
      userId: driver.uid,
      isAdminMessage: false,
      user: { name: driver.name },
      message,
      createdAt: at,
    };
    t.messages.push(m);
    t.updatedAt = at;
    // The driver's reply ends the wait, while open and in_progress stay as they are.
    if (t.status === 'waiting_user') t.status = 'open';
    res.status(201).json({ data: clone(m) });
  });

  // chat with the passenger of a ride
  const rideMessages = (rideId: string) =>
    store.data.rideChat
      .filter((m) => m.rideId === rideId)
      .reverse() // a later record made in the same millisecond still comes first
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Stricter than rideForDriver: the caller must hold the ride now, so an offer gives no access to
  // the chat. An id that is not text becomes an empty one and ends in the same 404.
  const heldRide = (driver: DriverAccount, rideId: unknown): RideRecord => {
    const ride = store.rideById(text(rideId) ?? '');
    if (!ride || ride.driverId !== driver.driverId) throw new HttpError(404, 'Ride not found');
    return ride;
  };

  api.post('/chat/send', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const body = req.body ?? {};
    const ride = heldRide(driver, body.rideId);
    const message = nonEmpty(body.message, 'message');
    if (body.messageType !== undefined && body.messageType !== 'text')
      throw new HttpError(400, 'messageType must be "text"');
    const at = new Date().toISOString();
    const m: RideChatMessage = {
      id: store.newId('rchat'),
      rideId: ride.id,
      senderId: driver.driverId,
      senderType: 'driver',
      message,
      messageType: 'text',
      isRead: false,
      createdAt: at,
      updatedAt: at,
    };
    store.data.rideChat.push(m);
    // Sent after the message is stored, with a copy separate from the one in the reply.
    ctx.bus.emit('ride_chat:message', clone(m), { driverId: driver.driverId, uid: driver.uid });
    res.status(201).json(clone(m));
  });

  api.get('/chat/ride/:rideId', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const ride = heldRide(driver, req.params.rideId);
    res.json(page(rideMessages(ride.id).map(clone), req));
  });

  api.patch('/chat/mark-read', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const ride = heldRide(driver, (req.body ?? {}).rideId);
    let updated = 0;
    for (const m of store.data.rideChat) {
      // Just the passenger's unread messages change; the driver's own keep their flag. Calling
      // again returns updated: 0 unless new messages came in.
      if (m.rideId === ride.id && m.senderType === 'passenger' && !m.isRead) {
        m.isRead = true;
        m.updatedAt = new Date().toISOString();
        updated += 1;
      }
    }
    res.json({ updated });
  });

  // chat with the company admin
  const conversationOf = (driver: DriverAccount) => store.adminConversationOf(driver);
  // Newest first, so the page at offset 0 holds the latest messages.
  const adminMessages = (conversationId: string) =>
    store.data.adminMessages
      .filter((m) => m.conversationId === conversationId)
      .reverse() // a later record made in the same millisecond still comes first
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  api.get('/admin-driver-chat/driver/conversation', (req, res) => {
    const driver = me(req, res);
    if (driver) res.json(clone(conversationOf(driver)));
  });
  api.get('/admin-driver-chat/driver/conversation/messages', (req, res) => {
    const driver = me(req, res);
    if (driver) res.json(page(adminMessages(conversationOf(driver).id).map(clone), req));
  });
  api.post('/admin-driver-chat/driver/conversation/messages', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const message = nonEmpty((req.body ?? {}).message, 'message');
    const conv = conversationOf(driver);
    // The object has no declared type, so without as const senderType would widen to string and no
    // longer fit the stored message type.
    const m = {
      id: store.newId('adm'),
      conversationId: conv.id,
      message,
      senderType: 'driver' as const,
      isRead: false,
      createdAt: new Date().toISOString(),
    };
    store.data.adminMessages.push(m);
    ctx.bus.emit('admin_chat:message', clone(m), {
      driverId: driver.driverId,
      uid: driver.uid,
      conversationId: conv.id,
    });
    res.status(201).json(clone(m));
  });
  api.patch('/admin-driver-chat/driver/conversation/read', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const conv = conversationOf(driver);
    let updated = 0;
    for (const m of store.data.adminMessages) {
      if (m.conversationId === conv.id && m.senderType === 'admin' && !m.isRead) {
        m.isRead = true;
        updated += 1;
      }
    }
    res.json({ updated });
  });
  api.get('/admin-driver-chat/driver/unread-count', (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const conv = conversationOf(driver);
    // Uses the same condition as the read route above, so the count is 0 right after that call.
    // Keep the two in step.
    res.json({
      unreadCount: store.data.adminMessages.filter(
        (m) => m.conversationId === conv.id && m.senderType === 'admin' && !m.isRead,
      ).length,
    });
  });

  // Must remain the last entry of the router, or it would answer for routes added after it. It
  // sits behind the token check, so the public paths are the only ones that work without a token.
  api.use((req, res) => {
    res.status(404).json({ message: `No endpoint ${req.method} ${req.baseUrl}${req.path}` });
  });

  app.use('/api', api);

  // Manual dispatch sits at the host root, outside /api.
  app.patch('/manual-dispatch/ride/:id/destination', authed, (req, res) => {
    const driver = me(req, res);
    if (!driver) return;
    const ride = store.rideForDriver(req.params.id as string, driver.driverId);
    if (ride.driverId !== driver.driverId) throw new HttpError(404, 'Ride not found');
    const body = req.body ?? {};
    // This route spells its fields dropOffLat, dropOffLng and dropOffAddress with a capital O,
    // unlike dropoffLat in PATCH /ride. The other spelling is read as missing and answers 400.
    const lat = num(body.dropOffLat);
    const lng = num(body.dropOffLng);
    if (!latOk(lat) || !lngOk(lng)) throw new HttpError(400, 'dropOffLat and dropOffLng must be coordinates');
    // Rides from another source, such as driver_initiated, get their destination through PATCH
    // /ride/:id instead.
    if (ride.rideSource !== 'manual_dispatch') throw new HttpError(400, 'Ride was not dispatched manually');
    store.applyDestination(ride, { lat, lng, address: text(body.dropOffAddress) ?? '' });
    res.json({ success: true, ride: clone(ride) });
  });

  // Uploaded files (profile pictures, documents); ids are random.
  app.get('/uploads/:id', (req, res) => {
    // The id is just a key of the files map and is not used as a path on disk.
    const file = store.files.get(req.params.id as string);
    if (!file) throw new HttpError(404, 'File not found');
    // Uploaded bytes come back with the uploader's content type: never let them
    // run as a page of this origin (an SVG or HTML "picture" could carry script).
    res.set('X-Content-Type-Options', 'nosniff');
    res.set('Content-Security-Policy', "default-src 'none'; sandbox");
    // Types outside the short image list are sent as a download under their original name.
    // attachment also sets a content type from the file extension, so the type call has to come
    // after it.
    if (!INLINE_TYPES.test(file.contentType)) res.attachment(file.filename);
    res.type(file.contentType).send(file.data);
  });

  // Express recognises an error handler by its four parameters, so next must stay in the
  // signature.
  app.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    // Once part of a response is out, no JSON error can follow; Express's own handler then closes
    // the connection.
    if (res.headersSent) return next(error);
    if (error instanceof HttpError) {
      res.status(error.status).json({ message: error.message });
      return;
    }
    // Errors from body parsing carry their own status, for example 413 for an upload above the
    // limit, and keep it. A status that is not a number becomes NaN, fails both comparisons below
    // and ends as 500.
    const status =
      typeof error === 'object' && error && 'status' in error
        ? Number((error as { status: unknown }).status)
        : 500;
    if (status >= 400 && status < 500) {
      res.status(status).json({ message: error instanceof Error ? error.message : 'Bad request' });
      return;
    }
    // The details go to the console, and the client gets a general message.
    console.error('devserver: request failed: ', error instanceof Error ? error.message : error);
    res.status(500).json({ message: 'Internal Server Error' });
  });
}

/**
 * Anchored at both ends, so a content type with parameters, or image/svg+xml, does not match and
 * is sent as a download.
 */
const INLINE_TYPES = /^image\/(png|jpe?g|gif|webp|heic)$/i;

/**
 * "Scan.PDF" gives ".pdf", "a.tar.gz" gives ".gz" and "photo" gives an empty text. Just one to
 * eight letters or digits after the last dot count, so no slash or space gets into a file id.
 */
function extensionOf(filename: string): string {
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(filename);
  return match ? match[0].toLowerCase() : '';
}
