/*
 * Leaving the app in the browser build, as a fleet's shared phone sees it: driver A rides (a
 * passenger message, the admin writing, the vehicle taken by another driver), goes to another
 * tab and signs out; driver B signs in on the same page and finds nothing of A on any screen or
 * in the page's storage. A disabled account (firebase-admin against the emulator) mid-ride, on the
 * main home and on the public home map: the driver is told, lands on sign-in, and no ride stays.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Page } from 'playwright-core';

import { toSignInEmail } from '../devserver/seed';
import { createDriverAccount, uniquePhoneNumber } from '../onboarding/testing/authEmulator';
import { waitForPath, type Harness } from './harness';
import { byTestId, devserverCall, eventually, harnessForFile, label, panelUnreadIs } from './shared';

const WAIT = 45_000;
const PUBLIC_MAP_ROUTE = '/(public)/(home)/map';

let harness: Harness;
const { madeAccounts } = harnessForFile((started) => (harness = started));

const control = <T = unknown>(method: string, path: string, body?: unknown) =>
  devserverCall<T>(harness.apiUrl, method, path, body);

interface Driver {
  uid: string;
  phone: string;
  password: string;
  name: string;
}

/** A phone account of the sign-in form's kind with an approved driver record. */
async function driverAccount(name: string): Promise<Driver> {
  const phone = uniquePhoneNumber();
  const password = 'Shift#2026';
  const uid = await createDriverAccount({ email: toSignInEmail(phone), password, phoneNumber: phone });
  madeAccounts.push(uid);
  await control('POST', '/__control/drivers', { uid, name, phone });
  return { uid, phone, password, name };
}

async function signInOnScreen(page: Page, driver: Driver) {
  await byTestId(page, 'login-phone').waitFor({ state: 'visible', timeout: WAIT });
  await byTestId(page, 'login-phone').fill(driver.phone);
  await byTestId(page, 'login-password').fill(driver.password);
  await byTestId(page, 'login-submit').click();
}

const online = async (uid: string) =>
  (
    await control<{ data: { uid: string; online: boolean }[] }>('GET', '/__control/dispatch/drivers')
  ).data.some((d) => d.uid === uid && d.online);
const connected = async (uid: string) =>
  (await control<{ data: { uid: string }[] }>('GET', '/__control/dispatch/drivers')).data.some(
    (d) => d.uid === uid,
  );

interface OfferReply {
  ride: { id: string; passengerName: string; pickupAddress: string };
}

/** On the home map: online, an offer accepted; returns the ride. */
async function rideOnHome(page: Page, driver: Driver) {
  await page.getByText(label('driver.goOnline')).first().click();
  await eventually(() => online(driver.uid), 'the driver online on the dispatch server');
  const { ride } = await control<OfferReply>('POST', '/__control/dispatch/offer', { uid: driver.uid });
  await page.getByText(label('ride.accept')).first().click();
  await eventually(
    async () =>
      label('ride.rideAccepted').test((await byTestId(page, 'ride-panel-title').textContent()) ?? ''),
    'the accepted ride on the panel',
  );
  // The passenger's messages reach the app through the ride's chat room, once it has joined it.
  await eventually(
    async () =>
      (
        await control<{ data: { payload: { rideId?: string } }[] }>(
          'GET',
          `/__control/dispatch/received?uid=${driver.uid}&event=join_ride_chat`,
        )
      ).data.some((e) => e.payload?.rideId === ride.id),
    'the ride chat room joined',
  );
  return ride;
}

/** Every entry of the page's local storage, as one text. */
const storageOf = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );

/** The stored ride store's state. */
async function storedRide(page: Page): Promise<{ currentRide: unknown; driverStatus: string } | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('ride-store'));
    return key ? JSON.parse(localStorage.getItem(key) ?? 'null')?.state : null;
  });
}

/** Disables the account as the company's admin would, with firebase-admin against the emulator. */
async function disableWithAdmin(uid: string) {
  const app = initializeApp({ projectId: 'demo-morvane' }, `e2e-exits-${Date.now()}`);
  try {
    await getAuth(app).updateUser(uid, { disabled: true });
  } finally {
    await deleteApp(app);
  }
}

/** The account notice shows, the driver lands on sign-in, and no ride of A is kept. */
async function forcedOut(page: Page, driver: Driver, rideId: string, screenshot: string) {
  await page.getByText('Session Expired').first().waitFor({ timeout: WAIT });
  await page.getByText('Please sign in again.').first().waitFor({ timeout: WAIT });
  await waitForPath(page, '/login', WAIT);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible', timeout: WAIT });
  await harness.screenshot(page, screenshot);
  await eventually(async () => !(await connected(driver.uid)), 'the link closed on the server');
  const ride = await storedRide(page);
  assert.equal(ride?.currentRide ?? null, null, 'no ride in storage');
  assert.equal(ride?.driverStatus ?? 'offline', 'offline');
  const storage = await storageOf(page);
  assert.ok(!storage.includes(rideId), 'the ride id is gone from storage');
  assert.ok(!storage.includes(driver.name), "the driver's record is gone from storage");
}

describe('leaving the app', () => {
  test('A rides and signs out from another tab; B signs in on the same page and sees nothing of A', async () => {
    const a = await driverAccount('Arben Krasniqi');
    const b = await driverAccount('Besa Hoxha');
    const { page } = await harness.newPage();
    page.setDefaultTimeout(WAIT);
    page.on('pageerror', (error) => console.error('page error:', error.message));

    await page.goto(`${harness.appUrl}/login`);
    await signInOnScreen(page, a);
    await waitForPath(page, '/map', WAIT);
    const ride = await rideOnHome(page, a);

    // The passenger and the admin write; the admin is still typing.
    await control('POST', '/__control/dispatch/passenger/message', {
      rideId: ride.id,
      message: 'Jam te hyrja',
    });
    await panelUnreadIs(page, 1);
    await control('POST', '/__control/admin-chat', { uid: a.uid, message: 'Kalo nga zyra pas turnit' });
    await control('POST', '/__control/dispatch/emit', {
      uid: a.uid,
      event: 'admin_driver_chat.typing_start',
      payload: { userType: 'admin' },
    });

    // Another tab; meanwhile another driver takes the vehicle (the home under the tab hears it).
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'profile-name').getByText(a.name).waitFor();
    await control('POST', '/__control/dispatch/vehicle', {
      uid: a.uid,
      event: 'in_use',
      payload: { currentDriverName: 'Blerim Gashi', currentDriverId: 'drv-other', vehiclePlate: '01-234-KS' },
    });
    await eventually(async () => !(await online(a.uid)), 'A offline after the vehicle was taken');
    await harness.screenshot(page, 'exits-01-a-before-sign-out');

    // The vehicle dialog of the home is up over every tab; A signs out from under it.
    await byTestId(page, 'vehicle-locked-modal').waitFor();
    await byTestId(page, 'profile-menu-signout').dispatchEvent('click');
    await waitForPath(page, '/signup', WAIT);
    await eventually(async () => !(await connected(a.uid)), "A's link closed");

    // B, on the same page: from the wizard to the sign-in screen, without reloading.
    await byTestId(page, 'reg-login-link').click();
    await waitForPath(page, '/login', WAIT);
    await signInOnScreen(page, b);
    await waitForPath(page, '/map', WAIT);
    await page.getByText(label('driver.youAreOffline')).first().waitFor();
    await harness.screenshot(page, 'exits-02-b-home');

    const tracesOfA = [a.name, ride.passengerName, 'Blerim Gashi', '01-234-KS', 'Kalo nga zyra'];
    const shownOfA = async () => {
      const text = await page.locator('body').innerText();
      return tracesOfA.filter((trace) => text.includes(trace));
    };
    assert.deepEqual(await shownOfA(), [], 'the home shows nothing of A');
    assert.equal(await byTestId(page, 'vehicle-locked-modal').count(), 0, "no dialog of A's vehicle lock");

    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'profile-name').getByText(b.name).waitFor();
    assert.equal(
      await byTestId(page, 'profile-menu-messages-badge').count(),
      0,
      "no badge of A's admin chat",
    );
    await byTestId(page, 'profile-menu-messages').click();
    await waitForPath(page, '/messages', WAIT);
    await harness.screenshot(page, 'exits-03-b-messages');
    assert.deepEqual(await shownOfA(), [], 'the admin chat shows nothing of A');
    assert.equal(
      await page.getByText(label('adminDriverChat.adminIsTyping')).count(),
      0,
      "no typing sign of A's admin",
    );

    const storage = await storageOf(page);
    for (const trace of [a.uid, ride.id, ...tracesOfA])
      assert.ok(!storage.includes(trace), `storage holds nothing of A: ${trace}`);
  });

  test('the app opened on another tab than the map: the ride chat counts still go with the sign-out', async () => {
    const driver = await driverAccount('Gentiana Morina');
    const { page } = await harness.newPage();
    page.setDefaultTimeout(WAIT);
    await page.goto(`${harness.appUrl}/login`);
    await signInOnScreen(page, driver);
    await waitForPath(page, '/map', WAIT);
    const ride = await rideOnHome(page, driver);
    await control('POST', '/__control/dispatch/passenger/message', { rideId: ride.id, message: 'Po vij' });
    await panelUnreadIs(page, 1);
    assert.ok((await storageOf(page)).includes(ride.id), 'the count is kept under the ride id');

    // The app starts again on the profile tab: the home and its chat are never opened this time.
    await page.goto(`${harness.appUrl}/profile`);
    await byTestId(page, 'profile-menu-signout').click();
    await waitForPath(page, '/signup', WAIT);
    assert.ok(!(await storageOf(page)).includes(ride.id), 'no count of the ride is left in storage');
  });

  test('an account disabled mid-ride: the notice, the sign-in screen, and no ride in storage', async () => {
    const driver = await driverAccount('Drilon Berisha');
    const { page } = await harness.newPage();
    page.setDefaultTimeout(WAIT);
    await page.goto(`${harness.appUrl}/login`);
    await signInOnScreen(page, driver);
    await waitForPath(page, '/map', WAIT);
    const ride = await rideOnHome(page, driver);

    await disableWithAdmin(driver.uid);
    // The link's next handshake refreshes the token, which the disabled account no longer gets.
    await control('POST', '/__control/dispatch/drop', { uid: driver.uid });
    await forcedOut(page, driver, ride.id, 'exits-04-disabled-home');
  });

  test('an account disabled on the public home map: the same exit as on the main home', async () => {
    const driver = await driverAccount('Fatbardh Gashi');
    const { page } = await harness.newPage();
    page.setDefaultTimeout(WAIT);
    await page.goto(`${harness.appUrl}/login`);
    await signInOnScreen(page, driver);
    await waitForPath(page, '/map', WAIT);
    await page.goto(`${harness.appUrl}${PUBLIC_MAP_ROUTE}`);
    await page.getByText(label('maps.go')).first().click();
    await page.getByText(label('maps.online')).first().waitFor();
    await eventually(() => connected(driver.uid), 'the public map link');
    const { ride } = await control<OfferReply>('POST', '/__control/dispatch/offer', { uid: driver.uid });
    await page.getByText(label('maps.accepted')).first().click();
    await page.getByText(label('maps.pickingUp')).first().waitFor();

    await disableWithAdmin(driver.uid);
    await control('POST', '/__control/dispatch/drop', { uid: driver.uid });
    await forcedOut(page, driver, ride.id, 'exits-05-disabled-public-map');
    assert.equal(
      await page.getByText(label('maps.go')).count(),
      0,
      'the panel and its online control are gone',
    );
  });
});
