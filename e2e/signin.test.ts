/* Sign-in in a real browser: each kind of driver signs in with phone number and password on the
 * sign-in screen and lands where the start-up gate sends them; a wrong password; password
 * recovery by SMS code from start to the next sign-in; the review screens' sign-out.
 * Screenshots of each landing screen go to e2e/output/. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, toSignInEmail, type DemoAccountKey } from '../devserver/seed';
import { al } from '../i18n/tables/al';
import {
  accountsWithPhone,
  createDriverAccount,
  smsCodeFor,
  uniquePhoneNumber,
} from '../onboarding/testing/authEmulator';
import { waitForPath, type Harness } from './harness';
import { byTestId, consoleOf, harnessForFile } from './shared';

let harness: Harness;
/** Emulator accounts this file made, deleted again at the end. */
const { madeAccounts } = harnessForFile((started) => (harness = started));

async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${harness.apiUrl}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.ok(response.ok, `control ${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as unknown;
}

/** An e-mail and password account of the sign-in form's kind, with the phone linked, as registration leaves it. */
async function throwAwayAccount(password: string): Promise<{ uid: string; phone: string }> {
  const phone = uniquePhoneNumber();
  const uid = await createDriverAccount({ email: toSignInEmail(phone), password, phoneNumber: phone });
  madeAccounts.push(uid);
  return { uid, phone };
}

async function openSignInScreen(page: Page): Promise<void> {
  await page.goto(`${harness.appUrl}/login`);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible', timeout: 30_000 });
}

async function signInOnScreen(page: Page, phone: string, password: string): Promise<void> {
  await openSignInScreen(page);
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

async function landed(page: Page, pathname: string): Promise<void> {
  await waitForPath(page, pathname);
  await byTestId(page, 'splash-screen').waitFor({ state: 'detached' });
}

/** The wizard step the auth store saved in the browser's storage (the wizard opens there). */
async function savedWizardStep(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (!key.endsWith('auth-storage')) continue;
      const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        state?: { registrationData?: { currentStep?: number } };
      };
      return saved.state?.registrationData?.currentStep;
    }
    return undefined;
  });
}

/** The description of the toast on screen, once one with that text shows. */
async function toastWith(page: Page, text: string): Promise<string> {
  const toast = byTestId(page, 'app-toast');
  await toast.filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 15_000 });
  return toast.first().innerText();
}

describe('sign-in lands where the start-up gate sends the driver', () => {
  const rows: [string, DemoAccountKey, string, number?][] = [
    ['approved', 'demo', '/map'],
    ['approved with a document missing', 'missingDocument', '/upload'],
    ['pending', 'pending', '/pending'],
    ['pending with a document missing (wizard at the document step)', 'pendingMissingDocument', '/signup', 5],
    ['rejected', 'rejected', '/rejected'],
  ];
  for (const [name, key, pathname, wizardStep] of rows) {
    test(`${name}: ${pathname}`, async () => {
      const account = DEMO_ACCOUNTS[key];
      const { page, context } = await harness.newPage();
      try {
        await signInOnScreen(page, account.phone, account.password);
        await landed(page, pathname);
        if (key === 'pending') await byTestId(page, 'review-pending').waitFor();
        if (key === 'rejected') await byTestId(page, 'review-rejected').waitFor();
        if (wizardStep !== undefined) assert.equal(await savedWizardStep(page), wizardStep);
        await harness.screenshot(page, `signin-${key}`);
      } finally {
        await context.close();
      }
    });
  }

  test('an account the platform holds no driver record for: the wizard', async () => {
    const password = 'Norecord1!';
    const { uid, phone } = await throwAwayAccount(password);
    await control('/requests', 'DELETE');
    const { page, context } = await harness.newPage();
    try {
      await signInOnScreen(page, phone, password);
      await landed(page, '/signup');
      assert.equal(await savedWizardStep(page), 1);
      const log = (await control(
        `/requests?path=${encodeURIComponent(`/api/vehicle/user/${uid}`)}`,
        'GET',
      )) as { status: number }[];
      assert.ok(
        log.some((entry) => entry.status === 404),
        'the driver lookup was made and answered 404',
      );
      await harness.screenshot(page, 'signin-no-driver-record');
    } finally {
      await context.close();
    }
  });

  test('a wrong password shows "Invalid phone number or password" and stays on the sign-in screen', async () => {
    const account = DEMO_ACCOUNTS.demo;
    const { page, context } = await harness.newPage();
    try {
      await signInOnScreen(page, account.phone, `${account.password}-wrong`);
      const text = await toastWith(page, 'Invalid phone number or password');
      assert.match(text, /Invalid phone number or password/);
      assert.equal(new URL(page.url()).pathname, '/login');
      // The form is usable again once the attempt has ended.
      await byTestId(page, 'login-submit-spinner').waitFor({ state: 'detached' });
      await harness.screenshot(page, 'signin-wrong-password');
    } finally {
      await context.close();
    }
  });

  test('offline: a network text, not the credential text, and the screen stays', async () => {
    const account = DEMO_ACCOUNTS.demo;
    const { page, context } = await harness.newPage();
    try {
      await openSignInScreen(page);
      await byTestId(page, 'login-phone').fill(account.phone);
      await byTestId(page, 'login-password').fill(account.password);
      await context.setOffline(true);
      await byTestId(page, 'login-submit').click();
      const text = await toastWith(page, 'Network error');
      assert.doesNotMatch(text, /Invalid phone number or password/);
      await byTestId(page, 'login-submit-spinner').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/login');
      await harness.screenshot(page, 'signin-offline');
      // Back online, the same form signs in.
      await context.setOffline(false);
      await byTestId(page, 'login-submit').click();
      await landed(page, '/map');
    } finally {
      await context.close();
    }
  });
});

describe('password recovery', () => {
  test('phone, SMS code, new password, then sign-in with it', async () => {
    const oldPassword = 'Oldpass1!';
    const newPassword = 'newpass77';
    const { uid, phone } = await throwAwayAccount(oldPassword);
    await control('/drivers', 'POST', {
      uid,
      status: 'approved',
      phone,
      email: toSignInEmail(phone),
      name: 'Recovery Driver',
      documents: 'all',
    });

    const { page, context } = await harness.newPage();
    const consoleText = consoleOf(page);
    try {
      await openSignInScreen(page);
      await byTestId(page, 'login-forgot-password').click();
      await waitForPath(page, '/forgot-password');

      await byTestId(page, 'forgot-phone').fill(phone);
      await byTestId(page, 'forgot-send').click();
      await byTestId(page, 'forgot-step-otp').waitFor({ timeout: 15_000 });
      // The resend waits its countdown out first.
      assert.equal(await byTestId(page, 'forgot-resend').getAttribute('aria-disabled'), 'true');
      await harness.screenshot(page, 'recovery-code-step');

      const code = await smsCodeFor({ phoneNumber: phone });
      await byTestId(page, 'forgot-otp').fill(code);
      await byTestId(page, 'forgot-verify').click();
      await byTestId(page, 'forgot-step-newPassword').waitFor({ timeout: 15_000 });

      await byTestId(page, 'forgot-newPassword').fill(newPassword);
      await byTestId(page, 'forgot-confirmPassword').fill(newPassword);
      await byTestId(page, 'forgot-update').click();
      await waitForPath(page, '/login');
      await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
      await harness.screenshot(page, 'recovery-back-on-sign-in');

      // Recovery made no second account for the number.
      assert.deepEqual(
        (await accountsWithPhone(phone)).map((account) => account.localId),
        [uid],
      );

      await signInOnScreen(page, phone, oldPassword);
      await toastWith(page, 'Invalid phone number or password');

      await signInOnScreen(page, phone, newPassword);
      await landed(page, '/map');
      await harness.screenshot(page, 'recovery-signed-in-with-new-password');

      // Nothing the page logged on the way holds the number, its e-mail, the code or a password in clear.
      const logged = await consoleText();
      assert.match(logged, /\[LOGIN\] validatePassword: email =/);
      for (const secret of [phone.slice(1, -4), toSignInEmail(phone), code, oldPassword, newPassword]) {
        assert.ok(!logged.includes(secret), `the console shows ${secret}`);
      }
    } finally {
      await context.close();
    }
  });

  test('a wrong SMS code keeps the code step open with an error toast', async () => {
    const { phone } = await throwAwayAccount('Wrongcode1!');
    const { page, context } = await harness.newPage();
    try {
      await page.goto(`${harness.appUrl}/forgot-password`);
      await byTestId(page, 'forgot-phone').fill(phone);
      await byTestId(page, 'forgot-send').click();
      await byTestId(page, 'forgot-step-otp').waitFor({ timeout: 15_000 });
      const code = await smsCodeFor({ phoneNumber: phone });
      const wrong = code === '000000' ? '111111' : '000000';
      await byTestId(page, 'forgot-otp').fill(wrong);
      await byTestId(page, 'forgot-verify').click();
      const toast = await toastWith(page, 'Otp-verification Error');
      // The app opens in Albanian: the wrong-code text is the translated one.
      const invalidCodeText = al.auth?.invalidOTPCode;
      assert.ok(invalidCodeText && toast.includes(invalidCodeText), toast);
      assert.equal(await byTestId(page, 'forgot-step-otp').count(), 1);
      // The resend countdown runs down while the step stays open.
      const resend = byTestId(page, 'forgot-resend');
      await page.waitForFunction(
        () =>
          /(^|\D)5\d(\D|$)/.test(document.querySelector('[data-testid="forgot-resend"]')?.textContent ?? ''),
        undefined,
        { timeout: 15_000 },
      );
      assert.equal(await resend.getAttribute('aria-disabled'), 'true');
      await harness.screenshot(page, 'recovery-wrong-code');
    } finally {
      await context.close();
    }
  });
});

describe('review state', () => {
  for (const key of ['pending', 'rejected'] as const) {
    test(`the ${key} screen's "Back to Login" signs out to the registration wizard`, async () => {
      const account = DEMO_ACCOUNTS[key];
      const { page, context } = await harness.newPage();
      try {
        await signInOnScreen(page, account.phone, account.password);
        await landed(page, `/${key}`);
        await byTestId(page, 'review-back-to-login').click();
        await waitForPath(page, '/signup');
        // The sign-out's own toast (the platform toast widget, not the app's toast).
        await page.getByText('Logged Out', { exact: true }).waitFor({ state: 'visible' });
        await harness.screenshot(page, `${key}-signed-out`);
        // Signed out for good: the gate, started again, finds no session (else it would show /${key}).
        await page.goto(harness.appUrl);
        await landed(page, '/signup');
        assert.equal(await savedWizardStep(page), 1);
      } finally {
        await context.close();
      }
    });
  }
});
