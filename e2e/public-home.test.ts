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
});
