/*
 * What a shift throws at the ride in hand, in the browser build: the driver's natural road (accept,
 * "Navigate to Pickup", more than a minute of driving in navigation, then the stops by hand), the
 * offline banner over a ride, and the platform going away for 40 seconds while the driver waits
 * online. The devserver plays dispatch and is stopped and started again on its port for the outage;
 * the browser's geolocation drives along a recorded track.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { prishtinaDrive } from '../services/location/fixtures/prishtinaDrive';
import { openSignedIn, startHarness, waitForPath, type Harness } from './harness';
import {
  byTestId,
  devserverCall,
  driveAlongTrack,
  driverOnline,
  eventually,
  label,
  panelTitleIs,
  pressPanelPrimary,
  serverRideOf,
} from './shared';

const demo = DEMO_ACCOUNTS.demo;
/** Generous waits: the file also runs after the other browser tests on a busy CI machine. */
const WAIT = 45_000;
/** The stuck-accepted guard's minute, and a margin past it. */
const GUARD_MINUTE = 60_000;
/** Offers are placed here, well away from the track, so the drive never arrives at a pickup. */
const AWAY = { lat: 42.65, lng: 21.15 };

let harness: Harness;
let context: BrowserContext;
let page: Page;
let stopTrack: (() => void) | null = null;

const control = <T = unknown>(method: string, path: string, body?: unknown) =>
  devserverCall<T>(harness.apiUrl, method, path, body);

interface OfferReply {
  ride: { id: string; pickupAddress: string };
}
const sendOffer = () =>
  control<OfferReply>('POST', '/__control/dispatch/offer', { account: 'demo', ...AWAY });

const serverRide = (id: string) => serverRideOf(harness.apiUrl, 'demo', id);

/** The statuses the app asked the server for this ride, in order. */
async function statusesSent(id: string): Promise<string[]> {
  const log = await control<{ body: { status?: string } | null }[]>(
    'GET',
    `/__control/requests?method=PATCH&path=${encodeURIComponent(`/api/ride/${id}`)}`,
  );
  return log.map((entry) => entry.body?.status ?? '');
}

const demoOnline = () => driverOnline(harness.apiUrl, demo.uid);

async function shot(name: string) {
  await harness.screenshot(page, `ride-road-${name}`);
}

const acceptButton = () => page.getByText(label('ride.accept')).first();

const panelTitle = (key: string) => panelTitleIs(page, key);
const primary = (key: string) => pressPanelPrimary(page, key);

/** Shows an offer and accepts it: the in-ride panel opens on "Ride Accepted". */
async function acceptNextOffer(): Promise<string> {
  const offer = await sendOffer();
  await acceptButton().waitFor({ timeout: WAIT });
  await acceptButton().click();
  await panelTitle('ride.rideAccepted');
  return offer.ride.id;
}

/** Ends the ride from the passenger's side so the next test starts idle. */
async function passengerCancels(rideId: string) {
  await control('POST', '/__control/dispatch/passenger/cancel', { rideId });
  await byTestId(page, 'passenger-cancelled-close').click();
  await page.getByText(label('driver.youAreOnline')).waitFor();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the ride in hand through a shift', () => {
  before(async () => {
    harness = await startHarness();
    ({ context, page } = await harness.newPage());
    page.setDefaultTimeout(WAIT);
    const first = prishtinaDrive[0];
    await context.setGeolocation({ latitude: first.latitude, longitude: first.longitude, accuracy: 4 });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await openSignedIn(page, harness.appUrl, demo.email, demo.password);
    await waitForPath(page, '/map');
    await page
      .getByText(label('driver.goOnline'))
      .first()
      .click({ timeout: 2 * WAIT });
    await page.getByText(label('driver.youAreOnline')).waitFor();
    await eventually(demoOnline, 'the driver online on the dispatch server');
    stopTrack = driveAlongTrack(context);
  });

  after(async () => {
    stopTrack?.();
    await harness?.close();
  });

  test('accept, navigate to the pickup, drive past the guard minute, then the stops: never cancelled', async () => {
    const rideId = await acceptNextOffer();

    // "Navigate to Pickup" sets off to the pickup on the server before navigation opens.
    await byTestId(page, 'ride-panel-navigate').click();
    await byTestId(page, 'navigation-overlay').waitFor();
    assert.equal((await serverRide(rideId))?.status, 'en_route_to_pickup');
    await shot('navigating');

    // More than the guard's minute of driving with the panel hidden.
    const started = Date.now();
    while (Date.now() - started < GUARD_MINUTE + 5_000) {
      await sleep(5_000);
      assert.equal(await byTestId(page, 'navigation-overlay').count(), 1, 'still in navigation');
    }
    assert.equal((await serverRide(rideId))?.status, 'en_route_to_pickup');
    assert.equal(await page.getByText(label('ride.stuckAcceptedTitle')).count(), 0, 'no time-out alert');

    await byTestId(page, 'navigation-exit').click();
    await byTestId(page, 'navigation-overlay').waitFor({ state: 'detached' });
    await panelTitle('ride.enRouteToPickup');
    await primary('ride.arrivedAtPickup');
    await panelTitle('ride.waitingForPassenger');
    await primary('ride.startRideWithPassenger');
    await panelTitle('ride.rideInProgress');
    await primary('ride.arriveAtDestination');
    await byTestId(page, 'ride-complete-modal').waitFor();
    assert.equal((await serverRide(rideId))?.status, 'completed');
    assert.deepEqual(await statusesSent(rideId), [
      'accepted',
      'en_route_to_pickup',
      'arrived_at_pickup',
      'in_progress',
      'completed',
    ]);
    await shot('completed');
    await byTestId(page, 'ride-complete-close').click();
    await page.getByText(label('driver.youAreOnline')).waitFor();

    // The next offer opens with its card, and its ride with the panel, not in navigation.
    await sendOffer();
    await acceptButton().waitFor({ timeout: WAIT });
    assert.equal(await byTestId(page, 'navigation-overlay').count(), 0);
    await acceptButton().click();
    await panelTitle('ride.rideAccepted');
    assert.equal(await byTestId(page, 'navigation-overlay').count(), 0);
    await shot('next-ride');
    const next = await control<{ data: { id: string; status: string }[] }>(
      'GET',
      '/__control/rides?account=demo',
    );
    const held = next.data.find((ride) => ride.status === 'accepted');
    assert.ok(held, 'the next ride is held on the server');
    await passengerCancels(held.id);
  });

  test('offline during a ride: the banner leaves the destination card visible and pressable', async () => {
    const rideId = await acceptNextOffer();
    await primary('ride.startRide');
    await panelTitle('ride.enRouteToPickup');
    await context.setOffline(true);
    try {
      const banner = byTestId(page, 'network-banner');
      await banner.waitFor({ state: 'visible' });
      const card = byTestId(page, 'destination-card');
      await eventually(async () => {
        const [bannerBox, cardBox] = [await banner.boundingBox(), await card.boundingBox()];
        return !!bannerBox && !!cardBox && cardBox.y >= bannerBox.y + bannerBox.height - 1;
      }, 'the card below the banner');
      await shot('offline-banner');
      await card.click();
      await byTestId(page, 'navigation-overlay').waitFor();
      await byTestId(page, 'navigation-exit').click();
      await byTestId(page, 'navigation-overlay').waitFor({ state: 'detached' });
    } finally {
      await context.setOffline(false);
    }
    await byTestId(page, 'network-banner').waitFor({ state: 'detached' });
    await eventually(demoOnline, 'the driver connected again');
    await passengerCancels(rideId);
  });

  test('the platform away for 40 s while online: the driver is told, and the link comes back by itself', async () => {
    await harness.stopDevServer();
    const downAt = Date.now();
    // The link's reconnection series gives up on the dead server and says so.
    const lost = byTestId(page, 'link-lost-banner');
    await lost.waitFor({ state: 'visible', timeout: 2 * WAIT });
    await shot('link-lost');
    await sleep(Math.max(0, 40_000 - (Date.now() - downAt)));
    await harness.restartDevServer();

    // Without a press: the link retries on its own and the banner goes.
    await lost.waitFor({ state: 'detached', timeout: 2 * WAIT });
    await eventually(demoOnline, 'the driver online on the restarted server');
    await page.getByText(label('driver.youAreOnline')).waitFor();
    await sendOffer();
    await acceptButton().waitFor({ timeout: WAIT });
    await shot('offer-after-outage');
    await byTestId(page, 'offer-decline').click();
    await acceptButton().waitFor({ state: 'detached' });
  });
});
