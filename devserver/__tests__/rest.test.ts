/* The devserver's REST side against real emulator tokens, over loopback. */
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import { ControlClient } from '../controlClient';
import { DEMO_ACCOUNTS } from '../seed';
import { createAccount, disableAccount, signIn } from '../testing/emulator';

/**
 * Requests made by api() and by the ControlClient both go through this one function, so the driver
 * calls and the control calls use the same HTTP client.
 */
const fetchFn = globalThis.nodeFetch;
// The limit covers hooks as well as tests, and beforeAll has to start the server and sign in two
// accounts before the first test can run.
jest.setTimeout(60000);

/**
 * These four are filled once in beforeAll and shared by the tests. Only the server's data is put
 * back between tests; the process and both tokens stay the same for the whole run.
 */
let server: DevServerHandle;
let control: ControlClient;
let demoToken: string;
let secondToken: string;

const demo = DEMO_ACCOUNTS.demo;
const second = DEMO_ACCOUNTS.second;

/**
 * Sends one request and hands back the status with the parsed body. An HTTP error status does not
 * throw, so tests can compare 4xx replies directly. Without a token no Authorization header is
 * sent at all, and without a body no Content-Type.
 */
async function api(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetchFn(`${server.url}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because res.json() would reject on an empty reply. An empty reply gives
  // body undefined; a non-empty one that is not JSON still makes the call fail in JSON.parse.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

beforeAll(async () => {
  server = await startDevServerProcess();
  control = new ControlClient(server.url, fetchFn);
  demoToken = (await signIn(demo.email, demo.password)).idToken;
  secondToken = (await signIn(second.email, second.password)).idToken;
});

afterAll(async () => {
  // Jest runs afterAll even when beforeAll has failed. If the server never started, the variable
  // is still undefined, and the optional call keeps a second error from covering the first.
  await server?.stop();
});

// Tests may change rides, tickets and profiles freely because each one starts from the seed. Fixed
// numbers further down, such as three tickets or one unread message, hold only because of this
// reset.
beforeEach(async () => {
  await control.reset();
});

describe('bearer tokens', () => {
  // The path is the demo driver's own record, which exists and answers 200 with a good token. A
  // 401 in these rows therefore comes from the token alone. Reading r.body.message also requires
  // that the refusal carries a JSON body.
  test.each([
    ['no header', undefined],
    ['a malformed token', 'not-a-token'],
    ['a token of another project', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.'],
  ])('%s gets 401 with a message', async (_label, token) => {
    const r = await api('GET', `/api/vehicle/user/${demo.uid}`, token);
    expect(r.status).toBe(401);
    expect(typeof r.body.message).toBe('string');
  });

  test('public lists need no token', async () => {
    const r = await api('GET', '/api/tenant/public');
    expect(r.status).toBe(200);
    expect(r.body.length).toBeGreaterThan(0);
  });

  test('a disabled account is refused although its token has not expired', async () => {
    const account = await createAccount('disabled');
    // Without a driver record the first request would get 404, and the test could not show a
    // working token before the account is disabled.
    await control.createDriver({ uid: account.uid });
    // The same token and path are used before and after disableAccount. The 200 here proves that
    // both are good, so the later 401 can only come from the account's new state, which the server
    // must look up beyond the token's own expiry.
    expect((await api('GET', `/api/vehicle/user/${account.uid}`, account.idToken)).status).toBe(200);
    await disableAccount(account.uid);
    const r = await api('GET', `/api/vehicle/user/${account.uid}`, account.idToken);
    expect(r.status).toBe(401);
    expect(r.body.message).toMatch(/disabled/i);
  });

  test('the request log masks the Authorization header', async () => {
    await api('GET', `/api/vehicle/user/${demo.uid}`, demoToken);
    const [logged] = await control.requests({ path: `/api/vehicle/user/${demo.uid}` });
    expect(logged.headers.authorization).toBe('Bearer ***');
    // The whole entry is searched, not just the header, so a copy of the token in some other
    // logged field would fail the test too. The uid checked next shows that the log still tells
    // who called.
    expect(JSON.stringify(logged)).not.toContain(demoToken);
    expect(logged.uid).toBe(demo.uid);
  });

  test('the request log masks a key in the query', async () => {
    // No token is sent, so this list is public as well. The log entry is found by the path without
    // its query; the query is kept as a parsed object in which only the value of key is replaced
    // and q stays readable.
    await api('GET', '/api/sub-locations?q=mall&key=secret-key');
    const [logged] = await control.requests({ path: '/api/sub-locations' });
    expect(logged.query).toEqual({ q: 'mall', key: '***' });
  });
});

describe('driver record', () => {
  test('a driver gets its own record with vehicle, location and documents', async () => {
    const r = await api('GET', `/api/vehicle/user/${demo.uid}`, demoToken);
    expect(r.status).toBe(200);
    // Three ids meet in this reply: the top-level id is the vehicle's, driver.driverId is the
    // driver's, and driver.id is the account uid. Mixing them up breaks the paths used elsewhere,
    // since /vehicle, /driver and /user each take a different one.
    expect(r.body).toMatchObject({
      status: 'approved',
      id: 'veh-demo',
      location: { id: 'loc-prishtina' },
      driver: { driverId: demo.driverId, id: demo.uid, phone: demo.phone },
    });
    const types = await api('GET', '/api/document-type?locationId=loc-prishtina', demoToken);
    // The demo account has a document for as many types as its location asks for, so the two
    // counts are equal. Adding a document type for this location to the seed without a matching
    // demo document breaks this.
    expect(r.body.documents).toHaveLength(types.body.total);
  });

  // The account's key comes first in each row only to fill %s in the title. A new entry in
  // DEMO_ACCOUNTS is tested here without further work, but its e-mail must follow the phone rule
  // checked below.
  test.each(Object.values(DEMO_ACCOUNTS).map((a) => [a.key, a] as const))(
    'seeded account %s signs in with the e-mail of its phone digits and gets its record',
    async (_key, a) => {
      // Everything except digits is dropped from the phone, so a number starting "+383 44" gives
      // an address starting "38344". The fallback domain is also used when the variable is set but
      // empty, because || is used and not ??.
      expect(a.email).toBe(
        `${a.phone.replace(/\D/g, '')}@${process.env.EXPO_PUBLIC_SIGNIN_EMAIL_DOMAIN || 'driver.morvane.local'}`,
      );
      const { idToken, uid } = await signIn(a.email, a.password);
      expect(uid).toBe(a.uid);
      const record = await api('GET', `/api/vehicle/user/${a.uid}`, idToken);
      expect(record.body).toMatchObject({ status: a.status, driver: { driverId: a.driverId } });
    },
  );

  // The last column is the number of types the location requires minus the documents the driver
  // has. It is independent of the status: one account is approved with 1 missing, another is
  // pending with 0 missing.
  test.each([
    ['missingDocument', 'approved', 1],
    ['pendingMissingDocument', 'pending', 2],
    ['pending', 'pending', 0],
  ] as const)('%s is %s with %i document(s) missing', async (key, status, missing) => {
    const a = DEMO_ACCOUNTS[key];
    const { idToken } = await signIn(a.email, a.password);
    const record = (await api('GET', `/api/vehicle/user/${a.uid}`, idToken)).body;
    expect(record.status).toBe(status);
    // The types are asked for the location found in the record itself. Counting against a fixed
    // location would give a wrong difference for a driver registered elsewhere.
    const types = (await api('GET', `/api/document-type?locationId=${record.location.id}`, idToken)).body;
    expect(types.total - record.documents.length).toBe(missing);
  });

  // The caller has no record of its own in either request. Its own uid gives 404, while the demo
  // uid gives 403, so the check on whose uid it is does not depend on the caller being a driver.
  test('an account without a driver record gets 404; another uid gets 403', async () => {
    const account = await createAccount('norecord');
    expect((await api('GET', `/api/vehicle/user/${account.uid}`, account.idToken)).status).toBe(404);
    expect((await api('GET', `/api/vehicle/user/${demo.uid}`, account.idToken)).status).toBe(403);
  });
});

describe('rides stay with their driver', () => {
  test('GET /ride lists only the caller’s rides and refuses another driver id', async () => {
    const own = await api('GET', `/api/ride?driverId=${demo.driverId}`, demoToken);
    expect(own.status).toBe(200);
    // every() is true for an empty list, so without this length check the ownership test on the
    // next line would pass even if no ride came back.
    expect(own.body.data.length).toBeGreaterThan(0);
    expect(own.body.data.every((r: { driverId: string }) => r.driverId === demo.driverId)).toBe(true);
    expect((await api('GET', `/api/ride?driverId=${second.driverId}`, demoToken)).status).toBe(403);
    // A driverId parameter with no value is not refused as a foreign id. It gives the caller's own
    // rides, the same ids in the same order as the explicit filter.
    const empty = await api('GET', '/api/ride?driverId=', demoToken);
    expect(empty.body.data.map((r: { id: string }) => r.id)).toEqual(
      own.body.data.map((r: { id: string }) => r.id),
    );
  });

  test('status filter', async () => {
    // The filter takes several statuses separated by commas. The exact one-element result also
    // relies on the seed having no accepted or en_route_to_pickup ride for demo on the first page.
    await control.createRide({ account: 'demo' }, { status: 'en_route_to_pickup' });
    const r = await api(
      'GET',
      `/api/ride?driverId=${demo.driverId}&status=accepted,en_route_to_pickup`,
      demoToken,
    );
    expect(r.body.data.map((x: { status: string }) => x.status)).toEqual(['en_route_to_pickup']);
    // An unknown status is a bad request, not a filter that matches nothing and returns an empty
    // list.
    expect((await api('GET', '/api/ride?status=flying', demoToken)).status).toBe(400);
  });

  test('another driver’s ride cannot be changed, chatted on or notified', async () => {
    // Created without a status, a ride starts as accepted, which the last check of this test
    // relies on. Another driver's ride answers 404 on all three paths, unlike a foreign driverId
    // in the ride list, which gets 403.
    const ride = await control.createRide({ account: 'second' });
    expect(
      (await api('PATCH', `/api/ride/${ride.id}`, demoToken, { status: 'en_route_to_pickup' })).status,
    ).toBe(404);
    expect((await api('GET', `/api/chat/ride/${ride.id}`, demoToken)).status).toBe(404);
    expect((await api('POST', `/api/ride/${ride.id}/sms`, demoToken)).status).toBe(404);
    // The ride is read back through the control client because the demo token cannot see it. This
    // shows that the refused PATCH left no trace, which its 404 alone would not prove.
    expect((await control.rides({ account: 'second' })).find((r) => r.id === ride.id)?.status).toBe(
      'accepted',
    );
  });
});

describe('ride status', () => {
  test('the ride walks through its statuses, each change echoed on the bus', async () => {
    const ride = await control.createRide({ account: 'demo' });
    // Events are cleared after the ride is created, so the list compared at the end can hold only
    // what the PATCH requests caused.
    await control.clearEvents();
    // The order matters: each step is allowed only from the one before it, and jumping from
    // accepted straight to in_progress is refused in the table below. The requests are awaited one
    // by one for the same reason.
    for (const status of ['en_route_to_pickup', 'arrived_at_pickup', 'in_progress'] as const) {
      const r = await api('PATCH', `/api/ride/${ride.id}`, demoToken, {
        status,
        driverLat: 42.66,
        driverLng: 21.16,
      });
      expect(r.status).toBe(200);
      expect(r.body.status).toBe(status);
    }
    const done = await api('PATCH', `/api/ride/${ride.id}`, demoToken, {
      status: 'completed',
      actualDistanceKm: 4.2,
      actualDurationMinutes: 13,
    });
    expect(done.body).toMatchObject({
      status: 'completed',
      actualDistanceKm: 4.2,
      actualDurationMinutes: 13,
    });
    // The fare is not in the request, so the server has to supply it. Only its type is checked,
    // which leaves the pricing free to change without touching this test.
    expect(typeof done.body.actualFare).toBe('number');
    const events = await control.events('ride:status');
    expect(events.map((e) => (e.args[0] as { status: string }).status)).toEqual([
      'en_route_to_pickup',
      'arrived_at_pickup',
      'in_progress',
      'completed',
    ]);
    // Each event carries two arguments: the first holds the new status, the second the context
    // with the previous status and the driver's ids. For the first event the previous status is
    // the accepted that createRide gives by default.
    expect(events[0].args[1]).toMatchObject({
      previousStatus: 'accepted',
      driverId: demo.driverId,
      uid: demo.uid,
    });
  });

  // Two kinds of refusal are told apart. From a ride still under way, a step the driver may not
  // take gives 400; a ride already completed or cancelled gives 409 for whatever comes next. For
  // example, accepted to completed skips three steps and gets 400.
  test.each([
    ['accepted', 'completed', 400],
    ['accepted', 'in_progress', 400],
    ['accepted', 'cancelled_by_passenger', 400],
    ['completed', 'in_progress', 409],
    ['cancelled_by_passenger', 'arrived_at_pickup', 409],
  ] as const)('%s -> %s is refused with %i and changes nothing', async (from, to, code) => {
    const ride = await control.createRide({ account: 'demo' }, { status: from });
    await control.clearEvents();
    const r = await api('PATCH', `/api/ride/${ride.id}`, demoToken, { status: to });
    expect(r.status).toBe(code);
    expect(r.body.message).toEqual(expect.any(String));
    // A refusal must neither store the new status nor announce it, so both the stored ride and the
    // event list are checked after the error code.
    expect((await control.rides({ account: 'demo' })).find((x) => x.id === ride.id)?.status).toBe(from);
    expect(await control.events('ride:status')).toEqual([]);
  });

  // Repeating the current status is not treated as a forbidden step: it answers 200 and stores the
  // other fields sent with it. Listeners on the bus hear nothing, since the status did not change.
  test('the same status again keeps the ride and sends no echo (route summary update)', async () => {
    const ride = await control.createRide({ account: 'demo' }, { status: 'in_progress' });
    await control.clearEvents();
    const r = await api('PATCH', `/api/ride/${ride.id}`, demoToken, {
      status: 'in_progress',
      routeMetadata: { summary: 'again' },
    });
    expect(r.status).toBe(200);
    expect(r.body.routeMetadata).toEqual({ summary: 'again' });
    expect(await control.events('ride:status')).toEqual([]);
  });

  test('accepting an offer: own offer yes, a second active ride 409, an offer taken by another driver 409', async () => {
    // This accepted ride stays active on purpose; it is what makes the next accept fail with 409.
    const { ride } = await control.offerRide({ account: 'demo' }, { lat: 42.66, lng: 21.16 });
    const accepted = await api('PATCH', `/api/ride/${ride.id}`, demoToken, { status: 'accepted' });
    expect(accepted.body).toMatchObject({ status: 'accepted', driverId: demo.driverId });

    const { ride: other } = await control.offerRide({ account: 'demo' });
    const busy = await api('PATCH', `/api/ride/${other.id}`, demoToken, { status: 'accepted' });
    expect(busy.status).toBe(409);

    // One ride offered to two drivers: the first accept wins, the second is told it was taken.
    await api('PATCH', `/api/ride/${ride.id}`, demoToken, { status: 'cancelled_by_driver' });
    // Demo's first ride has just been cancelled, because an active ride would make the late accept
    // below fail for the wrong reason. Passing rideId in the next call offers this same ride to
    // the second driver and does not create a new one.
    const { ride: shared } = await control.offerRide({ account: 'demo' });
    await control.offerRide({ account: 'second' }, { rideId: shared.id });
    expect((await api('PATCH', `/api/ride/${shared.id}`, secondToken, { status: 'accepted' })).status).toBe(
      200,
    );
    const late = await api('PATCH', `/api/ride/${shared.id}`, demoToken, { status: 'accepted' });
    expect(late.status).toBe(409);
    // The status alone would also fit the refusal for a driver who is busy with another ride. The
    // message shows that this 409 is about the ride being taken.
    expect(late.body.message).toMatch(/modified by another request/);
    // A driver it was never offered to cannot even see it.
    const stranger = await signIn(
      DEMO_ACCOUNTS.missingDocument.email,
      DEMO_ACCOUNTS.missingDocument.password,
    );
    expect(
      (await api('PATCH', `/api/ride/${shared.id}`, stranger.idToken, { status: 'accepted' })).status,
    ).toBe(404);
  });

  test('an offer past its expiry can no longer be accepted', async () => {
    const { ride } = await control.offerRide({ account: 'demo' }, { timeoutSeconds: 0 });
    // With a timeout of 0 seconds the offer expires at the moment it is made. The short wait moves
    // the clock clearly past that moment, so the result does not hang on two equal millisecond
    // values.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const r = await api('PATCH', `/api/ride/${ride.id}`, demoToken, { status: 'accepted' });
    expect(r.status).toBe(409);
  });

  test('a new destination gives new estimates and a route summary', async () => {
    const ride = await control.createRide({ account: 'demo' }, { status: 'arrived_at_pickup' });
    // The request carries no status, and the reply must still show arrived_at_pickup: changing the
    // destination does not move the ride along.
    const r = await api('PATCH', `/api/ride/${ride.id}`, demoToken, {
      dropoffLat: 42.5728,
      dropoffLng: 21.0358,
      dropoffAddress: 'Aeroporti',
      subLocation: 'Aeroporti',
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ dropoffAddress: 'Aeroporti', status: 'arrived_at_pickup' });
    // The distance is only given a lower bound, so the test does not depend on how exactly the
    // route is measured.
    expect(r.body.estimatedDistanceKm).toBeGreaterThan(5);
    expect(r.body.routeMetadata.destinationPolyline).not.toBe('');
  });

  test('quick ride starts at the pickup; a second one is refused', async () => {
    const body = {
      dropoffLat: 42.6594,
      dropoffLng: 21.1588,
      dropoffAddress: 'Sheshi',
      paymentMethod: 'cash',
    };
    // The body names no pickup and no driver. The driver comes from the token, and the ride skips
    // offer, accept and approach by starting at arrived_at_pickup. It counts as active at once,
    // which is why the same request again gets 409.
    const r = await api('POST', '/api/ride/driver-initiated', demoToken, body);
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({
      status: 'arrived_at_pickup',
      rideSource: 'driver_initiated',
      driverId: demo.driverId,
    });
    expect((await api('POST', '/api/ride/driver-initiated', demoToken, body)).status).toBe(409);
  });

  test('SMS notice: sent while heading to the pickup, 404 without a template', async () => {
    const ride = await control.createRide({ account: 'demo' }, { status: 'en_route_to_pickup' });
    expect((await api('POST', `/api/ride/${ride.id}/sms`, demoToken)).status).toBe(200);
    // The control API sets the status directly, without the arrived_at_pickup step a driver would
    // have to take, and emit: false asks for no bus event. The ride is still the caller's own, so
    // the 404 that follows is about the missing text for this status.
    await control.patchRide(ride.id, { status: 'in_progress', emit: false });
    expect((await api('POST', `/api/ride/${ride.id}/sms`, demoToken)).status).toBe(404);
  });

  test('manual-dispatch destination at the host root needs a token and a manually dispatched ride', async () => {
    const manual = await control.createRide({ account: 'demo' }, { rideSource: 'manual_dispatch' });
    // This endpoint spells its fields dropOff with a capital O, while the ride it returns uses
    // dropoff. The reply also wraps the ride in a ride property, unlike PATCH /api/ride.
    const body = { dropOffAddress: 'Albi Mall', dropOffLat: 42.6367, dropOffLng: 21.152 };
    expect(
      (await api('PATCH', `/manual-dispatch/ride/${manual.id}/destination`, undefined, body)).status,
    ).toBe(401);
    const ok = await api('PATCH', `/manual-dispatch/ride/${manual.id}/destination`, demoToken, body);
    expect(ok.status).toBe(200);
    expect(ok.body.ride.dropoffAddress).toBe('Albi Mall');
    // Only the ride's source changes; token, path and body stay as in the request that just
    // succeeded. The 400 can therefore come only from the ride no longer being manually
    // dispatched.
    await control.patchRide(manual.id, { rideSource: 'dispatch', emit: false });
    expect(
      (await api('PATCH', `/manual-dispatch/ride/${manual.id}/destination`, demoToken, body)).status,
    ).toBe(400);
  });
});

describe('control API', () => {
  test('fail-next answers the given status and body the given number of times', async () => {
    // The rule is used up by matching requests: with times: 2 the first two get 503 and the third
    // reaches the real handler. The calls are made one after another so that it is clear which of
    // them gets through.
    await control.failNext({
      method: 'GET',
      path: '/api/ride',
      status: 503,
      body: { message: 'Dispatch busy' },
      times: 2,
    });
    const first = await api('GET', '/api/ride', demoToken);
    const secondTry = await api('GET', '/api/ride', demoToken);
    const third = await api('GET', '/api/ride', demoToken);
    expect([first.status, secondTry.status, third.status]).toEqual([503, 503, 200]);
    expect(first.body).toEqual({ message: 'Dispatch busy' });
  });

  test('fail-next with a path prefix and any method', async () => {
    // A path ending in * matches by prefix, and leaving out method matches any. Without times the
    // rule applies once, which the 200 on the second call shows.
    await control.failNext({ path: '/api/support/*', status: 500 });
    expect((await api('GET', '/api/support/tickets/my-tickets', demoToken)).status).toBe(500);
    expect((await api('GET', '/api/support/tickets/my-tickets', demoToken)).status).toBe(200);
  });

  test('a delay holds the reply', async () => {
    await control.setDelay({ path: '/api/tenant/public', ms: 300, times: 1 });
    const started = Date.now();
    await api('GET', '/api/tenant/public');
    // The bound sits 20 ms under the requested 300 to allow for timer rounding. There is no upper
    // bound, so a slow machine cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('reset puts the rides back to the seed', async () => {
    // The count comes from the fresh seed, as beforeEach has just run. Calling reset again inside
    // the test makes its effect visible here and not only between tests.
    const before = (await control.rides({ account: 'demo' })).length;
    await control.createRide({ account: 'demo' });
    await control.reset();
    expect(await control.rides({ account: 'demo' })).toHaveLength(before);
  });
});

describe('account area records', () => {
  test('statistics of the caller only', async () => {
    const r = await api('GET', `/api/driver-statistics/${demo.driverId}?period=all_time`, demoToken);
    expect(r.status).toBe(200);
    expect(r.body.completedRides).toBeGreaterThan(0);
    expect(r.body.totalEarnings).toBeGreaterThan(0);
    expect(
      (await api('GET', `/api/driver-statistics/${second.driverId}?period=all_time`, demoToken)).status,
    ).toBe(403);
  });

  test('tickets: list, create, reply; another driver’s ticket is not found', async () => {
    const list = await api('GET', '/api/support/tickets/my-tickets?limit=50', demoToken);
    // The exact count is that of the seeded demo tickets, and the limit of 50 keeps them on one
    // page. A ticket added to the seed for this driver has to be counted here.
    expect(list.body.data.length).toBe(3);
    expect(list.body.data.every((t: { driverId: string }) => t.driverId === demo.driverId)).toBe(true);
    // Despite its name, open holds the result of the closed filter, and the seed has exactly one
    // such ticket.
    const open = await api('GET', '/api/support/tickets/my-tickets?status=closed&limit=50', demoToken);
    expect(open.body.data.map((t: { status: string }) => t.status)).toEqual(['closed']);

    const created = await api('POST', '/api/support/tickets', demoToken, {
      subject: '[Other] Test',
      description: 'Something',
      priority: 'high',
      companyId: 'company-morvane-ks',
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(
      (await api('POST', `/api/support/tickets/${id}/messages`, demoToken, { message: '  more  ' })).status,
    ).toBe(201);
    const detail = await api('GET', `/api/support/tickets/${id}`, demoToken);
    // The description given at creation becomes the first message of the ticket, and replies
    // follow in the order sent. The reply went out with two spaces on each side and is stored
    // trimmed.
    expect(detail.body.data.messages.map((m: { message: string }) => m.message)).toEqual([
      'Something',
      'more',
    ]);
    // Text is judged after trimming, so three spaces count as no message and get 400.
    expect(
      (await api('POST', `/api/support/tickets/${id}/messages`, demoToken, { message: '   ' })).status,
    ).toBe(400);
    expect((await api('GET', '/api/support/tickets/ticket-2001', demoToken)).status).toBe(404);
    // The message is not blank and the answer is 400, not 404: the ticket is found but takes no
    // reply.
    expect(
      (await api('POST', '/api/support/tickets/ticket-1002/messages', demoToken, { message: 'hi' })).status,
    ).toBe(400);
  });

  test('admin chat: unread count, send echoed on the bus, mark read', async () => {
    expect((await api('GET', '/api/admin-driver-chat/driver/unread-count', demoToken)).body).toEqual({
      unreadCount: 1,
    });
    const page = await api(
      'GET',
      '/api/admin-driver-chat/driver/conversation/messages?limit=2&offset=0',
      demoToken,
    );
    // Two of the four messages are asked for from offset 0, so two remain and hasMore is true.
    expect(page.body).toMatchObject({ total: 4, hasMore: true });
    expect(page.body.messages[0].id).toBe('adm-4');
    const sent = await api('POST', '/api/admin-driver-chat/driver/conversation/messages', demoToken, {
      message: 'Hello',
    });
    expect(sent.body).toMatchObject({ senderType: 'driver', message: 'Hello' });
    expect((await control.events('admin_chat:message')).length).toBe(1);
    // Marking as read names no conversation or driver; the token alone decides whose count drops
    // from 1 to 0.
    await api('PATCH', '/api/admin-driver-chat/driver/conversation/read', demoToken);
    expect((await api('GET', '/api/admin-driver-chat/driver/unread-count', demoToken)).body).toEqual({
      unreadCount: 0,
    });
  });

  test('ride chat: newest first, passenger messages marked read', async () => {
    const ride = await control.createRide({ account: 'demo' });
    await control.passengerMessage(ride.id, 'I am outside');
    const sent = await api('POST', '/api/chat/send', demoToken, {
      rideId: ride.id,
      message: 'Coming',
      messageType: 'text',
    });
    expect(sent.body).toMatchObject({ senderType: 'driver', rideId: ride.id });
    const pageBefore = await api('GET', `/api/chat/ride/${ride.id}?limit=50&offset=0`, demoToken);
    // The passenger wrote first and the driver second, yet the driver's message leads the page. A
    // new ride starts with an empty chat, so these two are the full list.
    expect(pageBefore.body.messages.map((m: { message: string }) => m.message)).toEqual([
      'Coming',
      'I am outside',
    ]);
    await api('PATCH', '/api/chat/mark-read', demoToken, { rideId: ride.id });
    const pageAfter = await api('GET', `/api/chat/ride/${ride.id}`, demoToken);
    expect(
      pageAfter.body.messages.find((m: { senderType: string }) => m.senderType === 'passenger').isRead,
    ).toBe(true);
  });

  test('push token and profile update stay with the caller', async () => {
    expect((await api('PATCH', `/api/user/${demo.uid}`, demoToken, { fcmToken: 'fcm-1' })).status).toBe(200);
    expect((await api('PATCH', `/api/user/${second.uid}`, demoToken, { fcmToken: 'fcm-1' })).status).toBe(
      403,
    );
    // The /user path above takes the account uid, while this one takes the driver id. The reply is
    // the full stored profile and not an echo: tenantName was never sent.
    const profile = await api('PATCH', `/api/driver/${demo.driverId}`, demoToken, {
      name: 'Arben K.',
      phone: demo.phone,
      age: 35,
    });
    expect(profile.body).toMatchObject({ name: 'Arben K.', age: 35, tenantName: 'Morvane Taxi Kosova' });
    expect((await api('PATCH', `/api/driver/${second.driverId}`, demoToken, { name: 'x' })).status).toBe(403);
    const vehicle = await api('PATCH', '/api/vehicle/veh-demo', demoToken, { color: 'Silver' });
    expect(vehicle.body.color).toBe('Silver');
    // A foreign vehicle answers 404, whereas a foreign user or driver id answers 403. A client
    // must not expect one code for all three.
    expect((await api('PATCH', '/api/vehicle/veh-second', demoToken, { color: 'Pink' })).status).toBe(404);
  });
});

describe('registration', () => {
  test('own-vehicle registration creates a pending driver for the token’s uid only', async () => {
    const account = await createAccount('register');
    const body = {
      id: account.uid,
      email: account.email,
      name: 'Test Driver',
      phone: '+38344999001',
      age: 30,
      role: 'driver',
      companyId: 'company-morvane-ks',
      tenantId: '',
      brandId: 'brand-vw',
      model: 'Golf',
      year: '2018',
      color: 'Blue',
      licensePlateNumber: '01-000-ZZ',
      insuranceProvider: 'Sigkos',
      insuranceExpiryDate: '2027-01-01',
      vehicleTypeId: 'vt-standard',
      locationId: 'loc-prishtina',
    };
    // Only the id differs from the valid body used next, so the 403 comes from the mismatch
    // between that id and the token's uid. It runs before the real registration, when nothing else
    // stands in the way.
    expect((await api('POST', '/api/vehicle', account.idToken, { ...body, id: demo.uid })).status).toBe(403);
    const r = await api('POST', '/api/vehicle', account.idToken, body);
    expect(r.status).toBe(201);
    // The server fills in what the form gives only as a reference: brandId brand-vw comes back as
    // the brand name Volkswagen. The status is set to pending without being sent.
    expect(r.body).toMatchObject({
      status: 'pending',
      brand: 'Volkswagen',
      tenantId: 'tenant-morvane',
      location: { id: 'loc-prishtina' },
    });
    expect((await api('POST', '/api/vehicle', account.idToken, body)).status).toBe(409);
    // Reading the record back shows that the registration was stored and that the driver id in the
    // first reply is the lasting one.
    expect((await api('GET', `/api/vehicle/user/${account.uid}`, account.idToken)).body.driver.driverId).toBe(
      r.body.driver.driverId,
    );
  });

  test('a company driver registers without a vehicle', async () => {
    const account = await createAccount('company');
    const body = {
      id: account.uid,
      name: 'Company Driver',
      phone: '+38344999002',
      age: 40,
      companyId: 'company-morvane-prizren',
    };
    const r = await api('POST', '/api/driver/register', account.idToken, body);
    expect(r.status).toBe(201);
    // The top-level id belongs to the vehicle, so it is null for a driver without one. No location
    // is sent either; it follows from the company, here company-morvane-prizren giving
    // loc-prizren.
    expect(r.body).toMatchObject({
      id: null,
      status: 'pending',
      companyName: 'Morvane Prizren',
      location: { id: 'loc-prizren' },
    });
    // The account already has a driver by now, so the answer is 409 even though the company id is
    // unknown too.
    expect(
      (await api('POST', '/api/driver/register', account.idToken, { ...body, companyId: 'nope' })).status,
    ).toBe(409);
  });
});
