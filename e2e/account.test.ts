/*
 * The profile tab in the browser build: the demo driver opens the profile from the tab bar, sees
 * the name, phone and vehicle from the platform, opens the settings from the menu and switches
 * the language both ways, then walks back from a support screen opened by its address. Screenshots
 * go to e2e/output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openSignedIn, startHarness, waitForPath, type Harness } from './harness';

const demo = DEMO_ACCOUNTS.demo;
const WAIT = 45_000;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('profile, settings and the language switch', async () => {
  const { page, context } = await harness.newPage();
  try {
    await openSignedIn(page, harness.appUrl, demo.email, demo.password);
    await waitForPath(page, '/map', WAIT);
    await page.getByTestId('tab-profile').click();
    await waitForPath(page, '/profile', WAIT);

    await page.getByTestId('profile-name').filter({ hasText: demo.name }).waitFor({ timeout: WAIT });
    assert.equal((await page.getByTestId('profile-phone').innerText()).trim(), demo.phone);
    await page
      .getByTestId('profile-vehicle-name')
      .filter({ hasText: 'Skoda Octavia (2019)' })
      .waitFor({ timeout: WAIT });
    // The totals come from the statistics reply of the seeded ride history.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile-total-trips"]')?.textContent?.trim() !== '0',
      undefined,
      { timeout: WAIT },
    );
    await harness.screenshot(page, 'account-profile');

    await page.getByTestId('profile-menu-settings').click();
    await waitForPath(page, '/settings', WAIT);
    const settings = page.getByTestId('settings-screen');
    await settings.waitFor({ timeout: WAIT });

    // The app starts in Albanian.
    await settings.getByText('Cilësimet', { exact: true }).waitFor({ timeout: WAIT });
    await page.getByTestId('language-chip-en').click();
    await settings.getByText('Settings', { exact: true }).waitFor({ timeout: WAIT });
    await settings.getByText('Select Language', { exact: true }).waitFor({ timeout: WAIT });
    await harness.screenshot(page, 'account-settings-en');

    await page.getByTestId('language-chip-al').click();
    await settings.getByText('Zgjidh gjuhën', { exact: true }).waitFor({ timeout: WAIT });

    // The back button leaves the settings.
    await page.getByTestId('screen-top-bar-back').click();
    await page.waitForURL((url) => url.pathname !== '/settings', { timeout: WAIT });

    // A screen opened straight from its address (a reload) has nothing below it: back walks up
    // to the section's list, then out of the section to the profile with its tab bar.
    await page.goto(`${harness.appUrl}/support/tickets`);
    await page.getByTestId('support-back').waitFor({ timeout: WAIT });
    await page.getByTestId('support-back').click();
    await waitForPath(page, '/support', WAIT);
    await page.getByTestId('support-my-tickets').waitFor({ timeout: WAIT });
    await page.getByTestId('support-back').click();
    await waitForPath(page, '/profile', WAIT);
    await page.getByTestId('tab-bar').waitFor({ timeout: WAIT });
  } finally {
    await context.close();
  }
});
