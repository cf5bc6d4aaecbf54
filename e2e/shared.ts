/* Steps the browser tests share: the app's texts as patterns, JSON calls to the devserver, waiting
 * on the platform's side, a file's harness with the emulator accounts it made, and the page's
 * console. */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { al } from '../i18n/tables/al';
import { en } from '../i18n/tables/en';
import { deleteAccount } from '../onboarding/testing/authEmulator';
import { prishtinaDrive } from '../services/location/fixtures/prishtinaDrive';
import { startHarness, type Harness } from './harness';

/** A translation key's text in either language, as an exact-match pattern. */
export function label(key: string): RegExp {
  const look = (table: unknown) =>
    key
      .split('.')
      .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
  const texts = [look(al), look(en)].filter((value): value is string => typeof value === 'string');
  if (texts.length === 0) throw new Error(`no text for ${key}`);
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\s*(${[...new Set(texts)].map(escape).join('|')})\\s*$`);
}

/** A JSON call to the devserver at `apiUrl`; a reply other than 2xx throws with its text. */
export async function devserverCall<T = unknown>(
  apiUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Checks every 250 ms until `check` holds; fails naming `what` after `timeout` ms (generous, for a busy machine). */
export async function eventually(check: () => Promise<boolean>, what: string, timeout = 45_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Starts the harness before the file's tests and hands it to `use`; after them deletes the Auth
 * emulator accounts the file put in `madeAccounts` and closes the harness.
 */
export function harnessForFile(use: (harness: Harness) => void): { madeAccounts: string[] } {
  const madeAccounts: string[] = [];
  let started: Harness | undefined;
  before(async () => {
    started = await startHarness();
    use(started);
  });
  after(async () => {
    for (const uid of madeAccounts) await deleteAccount(uid).catch(() => {});
    await started?.close();
  });
  return { madeAccounts };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Everything the page writes to its console from now on, objects as JSON. */
export function consoleOf(page: Page): () => Promise<string> {
  const lines: Promise<string>[] = [];
  page.on('console', (message) => {
    lines.push(
      Promise.all(
        message.args().map((arg) =>
          arg.jsonValue().then(
            (value: unknown) => JSON.stringify(value),
            () => '',
          ),
        ),
      ).then((parts) => `${message.text()} ${parts.join(' ')}`),
    );
  });
  return async () => (await Promise.all(lines)).join('\n');
}

/** Moves the browser along the recorded drive, one fix a second, round and round; returns the stop. */
export function driveAlongTrack(context: BrowserContext, fixes = prishtinaDrive): () => void {
  let index = 0;
  const timer = setInterval(() => {
    index = (index + 1) % fixes.length;
    const fix = fixes[index];
    void context
      .setGeolocation({ latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy })
      .catch(() => {});
  }, 1000);
  return () => clearInterval(timer);
}

/** Whether the dispatch server counts the driver with this uid online. */
export async function driverOnline(apiUrl: string, uid: string): Promise<boolean> {
  const { data } = await devserverCall<{ data: { uid: string; online: boolean }[] }>(
    apiUrl,
    'GET',
    '/__control/dispatch/drivers',
  );
  return data.some((d) => d.uid === uid && d.online);
}

/** The server's record of one of a demo account's rides, if it holds it. */
export async function serverRideOf(apiUrl: string, account: string, id: string) {
  const { data } = await devserverCall<{ data: { id: string; status: string }[] }>(
    apiUrl,
    'GET',
    `/__control/rides?account=${account}`,
  );
  return data.find((ride) => ride.id === id);
}

/** Waits until the in-ride panel's title reads this status text. */
export async function panelTitleIs(page: Page, key: string, timeout?: number) {
  await eventually(
    async () =>
      label(key).test(
        (await byTestId(page, 'ride-panel-title')
          .textContent()
          .catch(() => '')) ?? '',
      ),
    `the panel title ${key}`,
    timeout,
  );
}

/** Waits until the in-ride panel's chat button shows this unread count. */
export async function panelUnreadIs(page: Page, count: number, what = 'the unread passenger message') {
  await eventually(
    async () =>
      (
        (await byTestId(page, 'ride-panel-unread')
          .textContent()
          .catch(() => '')) ?? ''
      ).trim() === String(count),
    what,
  );
}

/** Presses the panel's main button, checking its label first. */
export async function pressPanelPrimary(page: Page, key: string) {
  const target = byTestId(page, 'ride-panel-primary');
  await target.getByText(label(key)).waitFor();
  await target.click();
}
