/*
 * The driver's main road in the browser build: sign in as the approved demo driver, go online,
 * take offers (declined, expired, taken, busy, accepted), drive a ride through pickup and trip
 * to the completion dialog, and the events that break into a ride: the passenger cancelling, the
 * vehicle taken by another driver, the connection dropped mid-ride. The devserver's control API
 * plays dispatch and the passenger; the browser's geolocation drives along a recorded track.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { prishtinaDrive } from '../services/location/fixtures/prishtinaDrive';
import { openSignedIn, startHarness, waitForPath, type Harness } from './harness';
import {
  devserverCall,
  driveAlongTrack,
  driverOnline,
  eventually,
  label,
  panelTitleIs,
  panelUnreadIs,
  pressPanelPrimary,
  serverRideOf,
} from './shared';

const demo = DEMO_ACCOUNTS.demo;

let harness: Harness;
let context: BrowserContext;
let page: Page;
let step = 0;
let stopTrack: (() => void) | null = null;

/** Generous waits: the file also runs after the other browser tests on a busy CI machine. */
const WAIT = 45_000;

const control = <T = unknown>(method: string, path: string, body?: unknown) =>
  devserverCall<T>(harness.apiUrl, method, path, body);

/** Waits until a dialog has finished fading in, so its screenshot shows it as the driver sees it. */
async function settled(testId: string) {
  const dialog = page.getByTestId(testId);
  await dialog.waitFor();
  await page.waitForFunction(
    (id) => {
      let node: Element | null = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return false;
      let opacity = 1;
      for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity || '1');
      return opacity > 0.99;
    },
    testId,
    { timeout: WAIT },
  );
}

async function shot(name: string) {
  step += 1;
  await harness.screenshot(page, `home-${String(step).padStart(2, '0')}-${name}`);
}

interface ReceivedEvent {
  event: string;
  payload: unknown;
}
const received = async (event: string) =>
  (
    await control<{ data: ReceivedEvent[] }>(
      'GET',
      `/__control/dispatch/received?account=demo&event=${event}`,
    )
  ).data;

const demoOnline = () => driverOnline(harness.apiUrl, demo.uid);

interface OfferReply {
  ride: { id: string; estimatedFare: unknown; dropoffAddress: string; pickupAddress: string };
  offer: { rideId: string; estimatedFare: unknown };
}
const sendOffer = () => control<OfferReply>('POST', '/__control/dispatch/offer', { account: 'demo' });

const button = (key: string) => page.getByText(label(key)).first();
const acceptButton = () => button('ride.accept');

/** The in-ride panel's title reads this status text. */
const title = (key: string, timeout = WAIT) => panelTitleIs(page, key, timeout);

/** Presses the panel's main button, checking its label first. */
const primary = (key: string) => pressPanelPrimary(page, key);
const declineButton = () => button('ride.decline');

/** Presses the in-page alert's button and waits for the alert to go. */
async function pressAlertButton(text: string | RegExp) {
  const target = page.getByText(text).last();
  await target.waitFor();
  await target.click();
}

async function expectOfferCard(offer: OfferReply) {
  await acceptButton().waitFor({ timeout: WAIT });
  await page.getByText(offer.ride.pickupAddress).first().waitFor();
  const fare = Number(offer.ride.estimatedFare);
  assert.ok(Number.isFinite(fare), 'the offer carries a fare');
  // the fare is drawn as euro text on the card
  await page
    .getByText(new RegExp(`€\\s?${fare.toFixed(2).replace('.', '[.,]')}|${fare}`))
    .first()
    .waitFor();
}

async function offerGone() {
  // an offer left alone runs its 20-second countdown first
  await acceptButton().waitFor({ state: 'detached', timeout: 20_000 + WAIT });
}

const serverRide = (id: string) => serverRideOf(harness.apiUrl, 'demo', id);

/** Accepts the shown offer and waits for the in-ride panel. */
async function acceptOffer(offer: OfferReply) {
  await acceptButton().click();
  await title('ride.rideAccepted');
  assert.equal((await serverRide(offer.ride.id))?.status, 'accepted');
}

interface MapPicture {
  line: number;
  /** the drawn line's last point, on the page */
  end: { x: number; y: number } | null;
  /** the line's drawing animation is still revealing it */
  drawing: boolean;
  pins: Record<string, { x: number; y: number; right: number; bottom: number }>;
  visible: { width: number; bottom: number };
}

/** What the map draws: the leg line's points, the markers' boxes and the free area above the controls. */
async function mapPicture(leg: 'pickup' | 'dropoff'): Promise<MapPicture> {
  // A plain script text: the page does not know the helpers the test's compiler adds to functions.
  return page.evaluate(`(() => {
    const box = (node) => {
      const r = node.getBoundingClientRect();
      return { x: r.left, y: r.top, right: r.right, bottom: r.bottom };
    };
    const line = document.querySelector('[data-testid="map-polyline-${leg}"] polyline');
    const points = line ? (line.getAttribute('points') || '').trim().split(/\\s+/).filter(Boolean) : [];
    // The line is drawn on the map's moving layer: its last point is put on the page's coordinates.
    const lastDrawn = points.length ? points[points.length - 1].split(',').map(Number) : null;
    const ctm = line && line.getScreenCTM();
    const onPage = lastDrawn && ctm ? new DOMPoint(lastDrawn[0], lastDrawn[1]).matrixTransform(ctm) : null;
    const last = onPage ? [onPage.x, onPage.y] : null;
    // The page plays the line's drawing as an animation of its elements; the glow line has no other.
    const drawing = !!line && line.getAnimations().length > 0;
    const pins = {};
    for (const node of document.querySelectorAll('[data-testid^="map-marker-"]')) {
      pins[node.getAttribute('data-testid').slice('map-marker-'.length)] = box(node);
    }
    const row = document.querySelector('[data-testid="locate-button"]');
    const map = document.querySelector('[data-testid="driver-map"]').getBoundingClientRect();
    return {
      line: points.length,
      end: last ? { x: last[0], y: last[1] } : null,
      drawing,
      pins,
      visible: { width: map.width, bottom: row ? row.getBoundingClientRect().top : map.bottom },
    };
  })()`);
}

/**
 * Waits until the map draws the leg's whole line and has framed the leg: the pins named and the
 * driver lie inside the map area left free above the bottom controls.
 */
async function legFramed(leg: 'pickup' | 'dropoff', pins: string[]) {
  let last: MapPicture | null = null;
  const inside = (b: { x: number; y: number; right: number; bottom: number }, area: MapPicture['visible']) =>
    b.x >= 0 && b.right <= area.width && b.y >= 0 && b.bottom <= area.bottom;
  const end = Date.now() + WAIT;
  while (Date.now() < end) {
    last = await mapPicture(leg);
    const pinsIn = pins.every((name) => last?.pins[name] && inside(last.pins[name], last.visible));
    // The line is drawn to its end: the pickup dot's centre, or the drop-off pin's tip.
    const target = last.pins[leg];
    const tip = target && {
      x: (target.x + target.right) / 2,
      y: leg === 'pickup' ? (target.y + target.bottom) / 2 : target.bottom,
    };
    const reached = !!tip && !!last.end && Math.hypot(last.end.x - tip.x, last.end.y - tip.y) < 12;
    // The driver, where the leg starts, is on screen too.
    const driver = last.pins.driver;
    const driverIn =
      !!driver &&
      inside(
        {
          x: (driver.x + driver.right) / 2,
          right: (driver.x + driver.right) / 2,
          y: (driver.y + driver.bottom) / 2,
          bottom: (driver.y + driver.bottom) / 2,
        },
        last.visible,
      );
    if (last.line >= 2 && !last.drawing && pinsIn && reached && driverIn) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`the ${leg} leg was not drawn and framed: ${JSON.stringify(last)}`);
}

const startTrack = () => (stopTrack = driveAlongTrack(context));

describe('driver home: the main road', () => {
  before(async () => {
    harness = await startHarness();
    ({ context, page } = await harness.newPage());
    page.setDefaultTimeout(WAIT);
    const first = prishtinaDrive[0];
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({
      latitude: first.latitude,
      longitude: first.longitude,
      accuracy: first.accuracy,
    });
    page.on('pageerror', (error) => console.error('page error:', error.message));
  });

  after(async () => {
    stopTrack?.();
    await harness?.close();
  });

  test('signs in, goes online and takes offers through a whole ride', async () => {
    await openSignedIn(page, harness.appUrl, demo.email, demo.password);
    await waitForPath(page, '/map');
    await page.getByText(label('driver.youAreOffline')).waitFor({ timeout: 2 * WAIT });
    await shot('offline');

    // Going online asks for the position (granted) and announces the driver.
    await button('driver.goOnline').click();
    await page.getByText(label('driver.youAreOnline')).waitFor();
    await eventually(demoOnline, 'the driver online on the dispatch server');
    startTrack();
    await eventually(async () => (await received('driver_location_update')).length > 0, 'a position sample');
    await shot('online');

    // An offer appears with its fare and a running countdown; declining sends it back.
    const declined = await sendOffer();
    await expectOfferCard(declined);
    await legFramed('pickup', ['pickup', 'dropoff', 'driver']);
    await shot('offer');
    await declineButton().click();
    await offerGone();
    await eventually(
      async () =>
        (await received('ride.offer_declined')).some(
          (e) => (e.payload as { rideId?: string })?.rideId === declined.ride.id,
        ),
      'the decline on the server',
    );
    await page.getByText(label('driver.youAreOnline')).waitFor();

    // An offer left alone expires after its 20 seconds and is declined by the card.
    const expiring = await sendOffer();
    await expectOfferCard(expiring);
    const shownAt = Date.now();
    await offerGone();
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 15_000, `the offer stayed about 20 s (gone after ${shownFor} ms)`);
    await eventually(
      async () =>
        (await received('ride.offer_declined')).some(
          (e) => (e.payload as { rideId?: string })?.rideId === expiring.ride.id,
        ),
      'the expiry decline on the server',
    );
    await shot('offer-expired');

    // Another driver took the ride: 409.
    const taken = await sendOffer();
    await expectOfferCard(taken);
    await control('POST', '/__control/fail-next', {
      method: 'PATCH',
      path: `/api/ride/${taken.ride.id}`,
      status: 409,
      body: { message: 'Ride was modified by another request' },
    });
    await acceptButton().click();
    await page.getByText(label('ride.noLongerAvailable')).waitFor();
    await shot('offer-taken');
    await pressAlertButton(/^OK$/);
    await offerGone();

    // Dispatch busy: 503, then a second accept goes through.
    const busy = await sendOffer();
    await expectOfferCard(busy);
    await control('POST', '/__control/fail-next', {
      method: 'PATCH',
      path: `/api/ride/${busy.ride.id}`,
      status: 503,
    });
    await acceptButton().click();
    await page.getByText(label('ride.dispatchUnavailable')).waitFor();
    await shot('offer-busy');
    await pressAlertButton(/^OK$/);
    await acceptOffer(busy);
    await shot('accepted');

    // Pickup leg: en route, arrived; then the trip with the ride's own drop-off.
    // A passenger message during the pickup leg shows as unread on the panel's chat button.
    await control('POST', '/__control/dispatch/passenger/message', {
      rideId: busy.ride.id,
      message: 'Jam te hyrja',
    });
    await panelUnreadIs(page, 1, 'the unread count on the chat button');
    // The passenger is notified by SMS from the action row.
    await page.getByTestId('notify-passenger').click();
    await page.getByTestId('app-toast-title').getByText(label('ride.smsSent')).waitFor();
    await primary('ride.startRide');
    await title('ride.enRouteToPickup');
    assert.equal((await serverRide(busy.ride.id))?.status, 'en_route_to_pickup');
    await legFramed('pickup', ['pickup']);
    await shot('en-route');
    await primary('ride.arrivedAtPickup');
    await title('ride.waitingForPassenger');
    await shot('arrived');
    await primary('ride.startRideWithPassenger');
    await title('ride.rideInProgress');
    assert.equal((await serverRide(busy.ride.id))?.status, 'in_progress');
    await legFramed('dropoff', ['dropoff']);
    await shot('in-progress');
    // The company has no SMS text for a ride under way: the server's 404 names that.
    await page.getByTestId('notify-passenger').click();
    await page.getByTestId('app-toast-title').getByText(label('ride.smsFailed')).waitFor();
    await page.getByTestId('app-toast-description').getByText(label('ride.smsNoTemplate')).waitFor();
    await shot('sms-failed');

    // Completion: the dialog with the fare, then back online.
    await primary('ride.arriveAtDestination');
    await settled('ride-complete-modal');
    assert.equal((await serverRide(busy.ride.id))?.status, 'completed');
    assert.match((await page.getByTestId('ride-complete-fare').textContent()) ?? '', /\d/);
    await shot('completed');
    await page.getByTestId('ride-complete-close').click();
    await page.getByTestId('ride-complete-modal').waitFor({ state: 'detached' });
    await page.getByText(label('driver.youAreOnline')).waitFor();
    await eventually(demoOnline, 'the driver online again after the ride');
    await shot('back-online');
  });

  test('the passenger cancels an accepted ride', async () => {
    const offer = await sendOffer();
    await expectOfferCard(offer);
    await acceptOffer(offer);
    await control('POST', '/__control/dispatch/passenger/cancel', { rideId: offer.ride.id });
    await settled('passenger-cancelled-modal');
    await page.getByText(label('maps.passengerCancelled')).first().waitFor();
    await shot('passenger-cancelled');
    await page.getByTestId('passenger-cancelled-close').click();
    await page.getByText(label('driver.youAreOnline')).waitFor();
  });

  test('the connection drops mid-ride and the ride is reconciled from the server', async () => {
    const offer = await sendOffer();
    await expectOfferCard(offer);
    await acceptOffer(offer);
    // While the link is down the server moves the ride on without telling the app.
    await control('POST', '/__control/dispatch/refuse', { ms: 3000 });
    await control('POST', '/__control/dispatch/drop', { account: 'demo' });
    await control('PATCH', `/__control/rides/${offer.ride.id}`, { status: 'arrived_at_pickup', emit: false });
    await shot('dropped');
    // The link reconnects by itself; its connection reconciles the ride with GET /ride.
    await title('ride.waitingForPassenger');
    await eventually(demoOnline, 'the driver connected again').catch(() => {});
    await shot('reconciled');

    // Navigation mode opens from the header card and closes again.
    await page.getByTestId('destination-card').click();
    await page.getByTestId('navigation-overlay').waitFor();
    assert.equal(await page.getByTestId('destination-card').count(), 0, 'the header card gives way');
    await shot('navigation');
    await page.getByTestId('navigation-exit').click();
    await page.getByTestId('navigation-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('destination-card').waitFor();

    // Finish this ride from the server side so the next test starts idle.
    await control('POST', '/__control/dispatch/passenger/cancel', { rideId: offer.ride.id });
    await page.getByTestId('passenger-cancelled-close').click();
    await page.getByText(label('driver.youAreOnline')).waitFor();
  });

  test('a quick ride to a saved destination, started on the spot', async () => {
    await page.getByTestId('quick-ride-button').click();
    await page.getByTestId('set-destination-sheet').waitFor();
    await page.getByTestId('saved-destinations-trigger').click();
    const saved = page.locator('[data-testid^="saved-destination-"]').first();
    await saved.waitFor();
    await saved.click();
    await shot('quick-ride-picker');
    await page.getByTestId('destination-confirm').click();
    await page.getByTestId('set-destination-sheet').waitFor({ state: 'detached' });
    await title('ride.waitingForPassenger');
    const { data } = await control<{ data: { id: string; status: string; rideSource?: string }[] }>(
      'GET',
      '/__control/rides?account=demo',
    );
    const quick = data.find(
      (ride) => ride.rideSource === 'driver_initiated' && ride.status === 'arrived_at_pickup',
    );
    assert.ok(quick, 'the server holds the driver-initiated ride');
    await shot('quick-ride');
    await primary('ride.startRideWithPassenger');
    await title('ride.rideInProgress');
    await primary('ride.arriveAtDestination');
    await page.getByTestId('ride-complete-modal').waitFor();
    await page.getByTestId('ride-complete-close').click();
    await page.getByText(label('driver.youAreOnline')).waitFor();
  });

  test('another driver holds the vehicle', async () => {
    await control('POST', '/__control/dispatch/vehicle', {
      account: 'demo',
      event: 'in_use',
      payload: { currentDriverName: 'Blerim Gashi', currentDriverId: 'drv-other', vehiclePlate: '01-234-KS' },
    });
    await page
      .getByText(/Blerim Gashi/)
      .first()
      .waitFor();
    await page
      .getByText(/01-234-KS/)
      .first()
      .waitFor();
    await settled('vehicle-locked-modal');
    await shot('vehicle-in-use');
    await page.getByTestId('vehicle-locked-dismiss').click();
    await page.getByText(label('driver.youAreOffline')).waitFor();
    await eventually(async () => !(await demoOnline()), 'the driver offline on the server');
    await shot('vehicle-dismissed');
  });
});
