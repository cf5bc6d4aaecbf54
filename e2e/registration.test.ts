/* Registration in a real browser: a new driver with an own vehicle goes through the whole wizard
 * (personal details, vehicle, operator and company, the SMS code from the Auth emulator), the
 * platform registers the driver, the four documents of the location go up one by one through the
 * browser's file chooser, and the confirmation shows with the driver signed out. Screenshots of
 * each step go to e2e/output/. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { al } from '../i18n/tables/al';
import { toSignInEmail } from '../devserver/seed';
import { accountsWithPhone, smsCodeFor, uniquePhoneNumber } from '../onboarding/testing/authEmulator';
import { waitForPath, type Harness } from './harness';
import { byTestId, consoleOf, harnessForFile } from './shared';

let harness: Harness;
const { madeAccounts } = harnessForFile((started) => (harness = started));

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  uid: string | null;
  body: unknown;
}

async function requestsTo(path: string, method: string): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ path, method }).toString();
  const response = await fetch(`${harness.apiUrl}/__control/requests?${query}`);
  assert.ok(response.ok, `request log: ${response.status}`);
  return (await response.json()) as LoggedRequest[];
}

async function choose(page: Page, dropdown: string, value: string): Promise<void> {
  await byTestId(page, dropdown).click();
  await byTestId(page, `${dropdown}-item-${value}`).click();
}

/** The wizard frame of a step, once it shows. */
async function atStep(page: Page, step: number): Promise<void> {
  await byTestId(page, `registration-step-${step}`).waitFor({ state: 'visible', timeout: 30_000 });
}

const PDF = Buffer.from('%PDF-1.4\n%registration test document\n');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

describe('registration of a driver with an own vehicle', () => {
  test('the whole wizard, the documents one by one, and the confirmation', async () => {
    const phone = uniquePhoneNumber();
    const password = 'Secret#Pass1';
    const fullName = 'Arben Krasniqi';
    const { page, context } = await harness.newPage();
    const pageLog = consoleOf(page);
    try {
      // Nobody is signed in: the start-up gate opens the wizard at step 1.
      await page.goto(harness.appUrl);
      await waitForPath(page, '/signup');
      await atStep(page, 1);
      await byTestId(page, 'reg-fullname').fill(fullName);
      // The country choice starts at Kosovo: the national digits only.
      await byTestId(page, 'reg-phone').fill(phone.slice('+383'.length));
      await byTestId(page, 'reg-password').fill(password);
      await byTestId(page, 'reg-confirm-password').fill(password);
      await byTestId(page, 'reg-dob').click();
      // The spinner opens at the youngest allowed birthday.
      await byTestId(page, 'date-picker-confirm').click();
      await harness.screenshot(page, 'registration-step1');
      await byTestId(page, 'reg-step1-continue').click();

      await atStep(page, 2);
      await choose(page, 'reg-brand', 'brand-skoda');
      await choose(page, 'reg-model', 'Octavia');
      await byTestId(page, 'reg-plate').fill('01-234-KS');
      await byTestId(page, 'reg-color').fill('White');
      await choose(page, 'reg-year', '2019');
      await harness.screenshot(page, 'registration-step2');
      await byTestId(page, 'reg-step2-continue').click();

      await atStep(page, 3);
      await choose(page, 'reg-tenant', 'tenant-morvane');
      await choose(page, 'reg-company', 'company-morvane-ks');
      await choose(page, 'reg-location', 'loc-prishtina');
      await choose(page, 'reg-vehicle-type', 'vt-standard');
      await byTestId(page, 'reg-insurance-provider').fill('Sigal');
      await byTestId(page, 'reg-insurance-expiry').click();
      await byTestId(page, 'date-picker-year-up').click();
      await byTestId(page, 'date-picker-confirm').click();
      await harness.screenshot(page, 'registration-step3');
      await byTestId(page, 'reg-step3-continue').click();

      // Step 4: the code the emulator "sent".
      await atStep(page, 4);
      const code = await smsCodeFor({ phoneNumber: phone });
      const submit = byTestId(page, 'registration-otp-submit');
      for (const [index, digit] of [...code].entries()) {
        await byTestId(page, `registration-otp-box-${index}`).fill(digit);
      }
      await harness.screenshot(page, 'registration-step4');
      await submit.click();

      // Step 5: the account exists with the phone linked, the platform holds the driver.
      await atStep(page, 5);
      const [account] = await accountsWithPhone(phone);
      assert.ok(account, 'an account with the verified phone');
      madeAccounts.push(account.localId);
      assert.equal(account.email, toSignInEmail(phone));
      const registered = await requestsTo('/api/vehicle', 'POST');
      assert.deepEqual(
        registered.map((r) => [r.status, r.uid]),
        [[201, account.localId]],
      );
      assert.equal(typeof (registered[0]?.body as { age?: unknown }).age, 'number');

      const of = al.common?.of ?? 'of';
      const files = [
        { name: 'licence.pdf', mimeType: 'application/pdf', buffer: PDF },
        { name: 'id-card.jpg', mimeType: 'image/jpeg', buffer: JPEG },
        { name: 'registration.pdf', mimeType: 'application/pdf', buffer: PDF },
        { name: 'insurance.pdf', mimeType: 'application/pdf', buffer: PDF },
      ];
      for (const [index, file] of files.entries()) {
        await byTestId(page, 'document-upload-counter')
          .filter({ hasText: `${index + 1} ${of} ${files.length}` })
          .waitFor({ state: 'visible', timeout: 20_000 });
        const chooser = page.waitForEvent('filechooser');
        await byTestId(page, 'document-upload-pick').click();
        await (await chooser).setFiles(file);
        await page.getByText(file.name).waitFor({ state: 'visible' });
        if (index === 0) await harness.screenshot(page, 'registration-step5-picked');
        await byTestId(page, 'document-upload-submit').click();
      }

      // Step 6: the confirmation, the driver signed out.
      await atStep(page, 6);
      await byTestId(page, 'reg-confirmation-review').waitFor({ state: 'visible' });
      await harness.screenshot(page, 'registration-step6');
      const uploads = await requestsTo('/api/documents', 'POST');
      assert.deepEqual(
        uploads.map((r) => [r.status, r.uid]),
        files.map(() => [201, account.localId]),
      );
      await byTestId(page, 'reg-back-to-login').click();
      await waitForPath(page, '/login');
      // Signed out: the start-up gate opens the wizard afresh rather than the pending screen.
      await page.goto(harness.appUrl);
      await waitForPath(page, '/signup');
      await atStep(page, 1);

      const written = await pageLog();
      for (const secret of [code, password, phone, phone.slice(1), toSignInEmail(phone)]) {
        assert.ok(!written.includes(secret), `a log line holds a secret or the number in clear`);
      }
    } finally {
      await context.close();
    }
  });
});
