/* Steps the browser tests share: the app's texts as patterns, JSON calls to the devserver, waiting
 * on the platform's side, a file's harness with the emulator accounts it made, and the page's
 * console. */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { al } from '../i18n/tables/al';
import { en } from '../i18n/tables/en';
import { deleteAccount } from '../onboarding/testing/authEmulator';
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
