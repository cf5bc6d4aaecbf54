/* The app shell in a real browser: start-up routing for each kind of account, the offline banner,
 * the toast and the in-page alert. Screenshots of each landing screen go to e2e/output/. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, type DemoAccountKey } from '../devserver/seed';
import { createEmulatorAccount, openSignedIn, startHarness, waitForPath, type Harness } from './harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

async function control(path: string, method: string, body?: unknown) {
  const response = await fetch(`${harness.apiUrl}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `control ${method} ${path}: ${response.status}`);
  return response.json();
}

describe('start-up routing', () => {
  test('no one signed in: the registration wizard', async () => {
    const { page, context } = await harness.newPage();
    await page.goto(harness.appUrl);
    await waitForPath(page, '/signup');
    await harness.screenshot(page, 'landing-no-user');
    await context.close();
  });

  const rows: [string, DemoAccountKey, string][] = [
    ['approved', 'demo', '/map'],
    ['approved with a document missing', 'missingDocument', '/upload'],
    ['pending', 'pending', '/pending'],
    ['pending with a document missing', 'pendingMissingDocument', '/signup'],
    ['rejected', 'rejected', '/rejected'],
  ];
  for (const [name, key, path] of rows) {
    test(`${name}: lands on ${path}`, async () => {
      const account = DEMO_ACCOUNTS[key];
      const { page, context } = await harness.newPage();
      await openSignedIn(page, harness.appUrl, account.email, account.password);
      await waitForPath(page, path);
      await page.waitForSelector('[data-testid="splash-screen"]', { state: 'detached' });
      await harness.screenshot(page, `landing-${key}`);
      await context.close();
    });
  }

  test('an account the platform does not know (404): the wizard at step 1', async () => {
    const account = await createEmulatorAccount('shell-no-record');
    await control('/requests', 'DELETE');
    const { page, context } = await harness.newPage();
    await openSignedIn(page, harness.appUrl, account.email, account.password);
    await waitForPath(page, '/signup');
    const log = (await control(
      `/requests?path=${encodeURIComponent(`/api/vehicle/user/${account.uid}`)}`,
      'GET',
    )) as {
      status: number;
    }[];
    assert.ok(
      log.some((entry) => entry.status === 404),
      'the driver lookup was answered 404',
    );
    await harness.screenshot(page, 'landing-failed-lookup');
    await context.close();
  });

  test('a platform failure keeps the approved driver on the splash and retries when the connection returns', async () => {
    const account = DEMO_ACCOUNTS.demo;
    await control('/fail-next', 'POST', {
      method: 'GET',
      path: `/api/vehicle/user/${account.uid}`,
      status: 503,
      times: 50,
    });
    const { page, context } = await harness.newPage();
    try {
      await openSignedIn(page, harness.appUrl, account.email, account.password);
      await page.waitForSelector('[data-testid="splash-screen"]');
      // three attempts with the cache's back-off, then the gate must still be deciding
      await page.waitForTimeout(5000);
      assert.equal(new URL(page.url()).pathname, '/');
      await harness.screenshot(page, 'landing-platform-down-splash');
      await control('/fail-next', 'DELETE');
      await context.setOffline(true);
      await page.waitForSelector('[data-testid="network-banner"]');
      await context.setOffline(false);
      await waitForPath(page, '/map');
      await harness.screenshot(page, 'landing-after-reconnect');
    } finally {
      await control('/fail-next', 'DELETE');
      await context.close();
    }
  });
});

describe('banner, toast and alert', () => {
  test('the offline banner shows while the browser is offline and leaves when it returns', async () => {
    const { page, context } = await harness.newPage();
    await page.goto(harness.appUrl);
    await waitForPath(page, '/signup');
    assert.equal(await page.locator('[data-testid="network-banner"]').count(), 0);
    await context.setOffline(true);
    const banner = page.locator('[data-testid="network-banner"]');
    await banner.waitFor({ state: 'visible' });
    assert.match(await banner.innerText(), /Nuk ka Lidhje Interneti/);
    await harness.screenshot(page, 'offline-banner');
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await context.close();
  });

  test('a toast shows its two lines and leaves after about three seconds', async () => {
    const { page, context } = await harness.newPage();
    await page.goto(harness.appUrl);
    await waitForPath(page, '/signup');
    await page.evaluate(() =>
      window.__morvaneTest!.showToast({
        type: 'error',
        title: 'ride.acceptFailed',
        description: '12:30 Rr. B',
      }),
    );
    const toast = page.locator('[data-testid="app-toast"]');
    await toast.waitFor({ state: 'visible' });
    const text = await toast.innerText();
    assert.match(text, /Pranimi Dështoi/);
    assert.match(text, /12:30 Rr\. B/);
    await harness.screenshot(page, 'toast');
    const shownAt = Date.now();
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 2000 && shownFor < 6000, `toast stayed ${shownFor} ms`);
    await context.close();
  });

  test('an alert is an in-page dialog whose button closes it', async () => {
    const { page, context } = await harness.newPage();
    await page.goto(harness.appUrl);
    await waitForPath(page, '/signup');
    await page.evaluate(() => window.__morvaneTest!.showAlert('Error', 'Failed to get location details'));
    const dialog = page.locator('[data-testid="app-alert"]');
    await dialog.waitFor({ state: 'visible' });
    assert.match(await dialog.innerText(), /Failed to get location details/);
    await page.locator('[data-testid="app-alert-button-0"]').click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
