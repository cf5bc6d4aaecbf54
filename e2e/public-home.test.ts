/*
 * The second home map in the browser build. No screen of the app leads to it: the test opens
 * its route from outside, as an incoming link would, with the approved demo driver signed in;
 * goes online from the panel, receives an offer played by the devserver's dispatch control API
 * and accepts it. The devserver's request log shows what reached the platform.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openSignedIn, startHarness, type Harness } from './harness';
import { devserverCall, eventually, label } from './shared';

const demo = DEMO_ACCOUNTS.demo;
const WAIT = 45_000;
const MAP_ROUTE = '/(public)/(home)/map';

let harness: Harness;
let context: BrowserContext;
let page: Page;
let step = 0;

const control = <T = unknown>(method: string, path: string, body?: unknown) =>
  devserverCall<T>(harness.apiUrl, method, path, body);

async function shot(name: string) {
  step += 1;
  await harness.screenshot(page, `public-home-${String(step).padStart(2, '0')}-${name}`);
}

async function demoSockets(): Promise<number> {
  const { data } = await control<{ data: { uid: string; sockets: unknown[] }[] }>(
    'GET',
    '/__control/dispatch/drivers',
  );
  return data.find((d) => d.uid === demo.uid)?.sockets.length ?? 0;
}

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  status: number;
}
const rideCalls = async (rideId: string) =>
  (await control<LoggedRequest[]>('GET', '/__control/requests?method=PATCH')).filter(
    (r) => r.path === `/api/ride/${rideId}`,
  );

interface ServedRide {
  id: string;
  status: string;
  actualFare?: number | null;
}
const FINISHED = ['completed', 'cancelled_by_driver', 'cancelled_by_passenger', 'rejected_by_driver'];
const servedRide = async (rideId: string) =>
  (await control<{ data: ServedRide[] }>('GET', '/__control/rides?account=demo')).data.find(
    (r) => r.id === rideId,
  );

/** Records in the page, from its first script on, whether the public map's GO control ever showed. */
const WATCH_FOR_GO = () => {
  const seen = () => {
    if (document.querySelector('[data-testid="panel-go"]')) (window as { __sawGo?: boolean }).__sawGo = true;
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
};
const sawGo = (on: Page) => on.evaluate(() => Boolean((window as { __sawGo?: boolean }).__sawGo));

describe('the public home map', () => {
  before(async () => {
    harness = await startHarness();
    ({ context, page } = await harness.newPage());
  });
  after(async () => {
    await context?.close().catch(() => {});
    await harness?.close();
  });

  test('opened from outside: go online, receive an offer, accept it', async () => {
    await openSignedIn(page, harness.appUrl, demo.email, demo.password);
    // The start-up gate takes a signed-in driver to the signed-in home; the public map opens
    // only when its own route comes from outside, as here.
    await page.goto(`${harness.appUrl}${MAP_ROUTE}`);
    const go = page.getByText(label('maps.go')).first();
    await go.waitFor({ timeout: WAIT });
    await page.getByText(label('maps.offline')).first().waitFor({ timeout: WAIT });
    assert.equal(await demoSockets(), 0, 'offline: no socket link');
    await shot('offline');

    await go.click();
    await page.getByText(label('maps.online')).first().waitFor({ timeout: WAIT });
    await eventually(async () => (await demoSockets()) > 0, 'the socket link of the online driver');
    await shot('online');

    await control('DELETE', '/__control/requests');
    const { offer } = await control<{ offer: { rideId: string } }>('POST', '/__control/dispatch/offer', {
      account: 'demo',
    });
    const accept = page.getByText(label('maps.accepted')).first();
    await accept.waitFor({ timeout: WAIT });
    await page.getByTestId('map-marker-pickup').waitFor({ timeout: WAIT });
    await page.getByTestId('map-marker-destination').waitFor({ timeout: WAIT });
    await shot('offer');

    await accept.click();
    await page.getByText(label('maps.pickingUp')).first().waitFor({ timeout: WAIT });
    await eventually(
      async () => (await rideCalls(offer.rideId)).some((r) => r.body?.status === 'en_route_to_pickup'),
      'the move on the way to the pickup',
    );
    const calls = await rideCalls(offer.rideId);
    assert.deepEqual(
      calls.map((r) => [r.body?.status, r.status]),
      [
        ['accepted', 200],
        ['en_route_to_pickup', 200],
      ],
    );
    const summary = calls[0].body?.routeMetadata as Record<string, unknown> | undefined;
    assert.ok(summary && typeof summary.summary === 'string', 'the accept carries the route summary');
    assert.match(String(summary.summary), /^Complete route from driver to /);
    assert.equal(typeof calls[0].body?.driverLat, 'number');
    await page.getByTestId('map-marker-pickup').waitFor({ timeout: WAIT });
    assert.equal(await page.getByTestId('map-marker-destination').count(), 0);
    await shot('picking-up');
  });

  test('opened over the signed-in home: a ride taken on it, the map closed, the home takes the next offer', async () => {
    // The ride the test before took is ended on the server, so the driver starts free.
    for (const ride of (await control<{ data: ServedRide[] }>('GET', '/__control/rides?account=demo')).data)
      if (!FINISHED.includes(ride.status))
        await control('PATCH', `/__control/rides/${ride.id}`, { status: 'cancelled_by_passenger', emit: false });
    // The page of the test before is closed, and the server has let its link go: an offer goes to
    // every link of the driver, so a link left from there would count as this tab's below while
    // this tab's own is still connecting, and the offer would reach only that page.
    await context.close();
    await eventually(async () => (await demoSockets()) === 0, 'the link of the page before gone');
    const { context: own, page: tab } = await harness.newPage();
    try {
      await openSignedIn(tab, harness.appUrl, demo.email, demo.password);
      await tab.waitForURL((url) => url.pathname === '/map', { timeout: WAIT });
      await tab.getByText(label('driver.youAreOffline')).first().waitFor({ timeout: 2 * WAIT });

      // The map comes in as a link does while the app runs: over the open home.
      await tab.evaluate((route) => window.__morvaneTest!.openRoute(route), MAP_ROUTE);
      const go = tab.getByTestId('panel-go');
      await go.waitFor({ timeout: WAIT });
      await go.click();
      // the home below reads "online" too, hidden: look inside the map's own panel
      await tab.getByTestId('driver-panel').getByText(label('maps.online')).waitFor({ timeout: WAIT });
      await eventually(async () => (await demoSockets()) > 0, 'the link of the online driver');

      await control('DELETE', '/__control/requests');
      const { offer } = await control<{ offer: { rideId: string } }>('POST', '/__control/dispatch/offer', {
        account: 'demo',
      });
      await tab.getByTestId('trip-route-accept').click({ timeout: WAIT });
      await tab.getByTestId('driver-panel').getByText(label('maps.pickingUp')).waitFor({ timeout: WAIT });
      await eventually(
        async () => (await rideCalls(offer.rideId)).some((r) => r.body?.status === 'en_route_to_pickup'),
        'the move on the way to the pickup',
      );
      await tab.getByTestId('panel-arrived').click();
      await tab.getByTestId('panel-start').click({ timeout: WAIT });
      await tab.getByTestId('panel-complete').click({ timeout: WAIT });
      // The header shows the platform's final fare, not the offer's estimate.
      const pill = tab.getByTestId('public-map-fare');
      await pill.waitFor({ timeout: WAIT });
      const served = await servedRide(offer.rideId);
      assert.equal(served?.status, 'completed');
      assert.equal((await pill.innerText()).trim(), `€${served?.actualFare}`);
      // the map tells the end of its ride itself: the home below keeps its completion dialog back
      assert.equal(await tab.getByTestId('ride-complete-modal').count(), 0);
      assert.deepEqual(
        (await rideCalls(offer.rideId)).map((r) => r.body?.status),
        ['accepted', 'en_route_to_pickup', 'arrived_at_pickup', 'in_progress', 'completed'],
      );
      await harness.screenshot(tab, 'public-home-over-home-completed');

      // Closing the map goes back to the home, which finds its link and its handlers as it left them.
      await tab.goBack();
      await tab.waitForURL((url) => url.pathname === '/map', { timeout: WAIT });
      await tab.getByText(label('driver.youAreOnline')).first().waitFor({ timeout: WAIT });
      assert.ok((await demoSockets()) > 0, 'the link stays up');
      const next = await control<{ ride: { pickupAddress: string } }>('POST', '/__control/dispatch/offer', {
        account: 'demo',
      });
      await tab.getByText(label('ride.accept')).first().waitFor({ timeout: WAIT });
      await tab.getByText(next.ride.pickupAddress).first().waitFor({ timeout: WAIT });
      await harness.screenshot(tab, 'public-home-over-home-next-offer');
    } finally {
      await own.close().catch(() => {});
    }
  });

  test('opened signed out, and opened by a rejected driver: neither can go online', async () => {
    const rejected = DEMO_ACCOUNTS.rejected;
    const { context: own, page: tab } = await harness.newPage();
    try {
      await tab.addInitScript(WATCH_FOR_GO);
      // Nobody signed in: the start-up gate takes over, at registration.
      await tab.goto(`${harness.appUrl}${MAP_ROUTE}`);
      await tab.waitForURL((url) => url.pathname === '/signup', { timeout: WAIT });
      assert.equal(await sawGo(tab), false, 'no GO for a visitor');

      // A rejected driver: the gate's rejected screen, never the map.
      await openSignedIn(tab, harness.appUrl, rejected.email, rejected.password);
      await tab.waitForURL((url) => url.pathname === '/rejected', { timeout: WAIT });
      await tab.goto(`${harness.appUrl}${MAP_ROUTE}`);
      await tab.waitForURL((url) => url.pathname === '/rejected', { timeout: WAIT });
      await tab.getByTestId('review-rejected').waitFor({ timeout: WAIT });
      assert.equal(await sawGo(tab), false, 'no GO for a rejected driver');
      const { data } = await control<{ data: { uid: string; sockets: unknown[] }[] }>(
        'GET',
        '/__control/dispatch/drivers',
      );
      assert.equal(data.find((d) => d.uid === rejected.uid)?.sockets.length ?? 0, 0, 'no link');
      await harness.screenshot(tab, 'public-home-rejected');
    } finally {
      await own.close().catch(() => {});
    }
  });
});
