/*
 * Offer latency in the browser build: from the dispatch server being told to
 * offer a ride to the offer card on the page. The demo driver signs in, goes
 * online, and for each offer the page itself posts the devserver's offer
 * control (the server emits "ride.offer" before it answers) while a
 * MutationObserver in the page stamps, with the page's performance.now(),
 * when the card enters the document, its first painted frame and the end of
 * its slide-in. Every span is measured on the page's one clock. The card is
 * then declined and gone before the next offer.
 *
 * Run by bench/run.mjs: `node --import tsx bench/offerLatency.ts`, with
 * FIREBASE_AUTH_EMULATOR_HOST and E2E_WEB_ROOT (a web export built for the
 * devserver on 4310 and that emulator) set.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openSignedIn, startHarness, waitForPath, type Harness } from '../e2e/harness';
import { writeResult } from './results';

const OFFERS = Number(process.env.BENCH_OFFERS ?? 50);
const WARM_UP_OFFERS = 3;
const CARD = '[data-testid="ride-request-card"]';
const DECLINE = '[data-testid="offer-decline"]';

/** Page-side stamps of one offer, ms on the page's clock. */
interface OfferStamps {
  sentAt: number;
  repliedAt: number;
  /** When the socket frame carrying "ride.offer" reached the page (null: not seen on a WebSocket). */
  frameAt: number | null;
  insertedAt: number;
  paintedAt: number;
  settledAt: number | null;
}

export interface OfferLatencyResult {
  measured: boolean;
  reason?: string;
  offers?: number;
  /** Offers whose socket frame was seen arriving. */
  framed?: number;
  /** name -> {median, p95, min, max} in ms */
  spans?: Record<string, { median: number; p95: number; min: number; max: number }>;
}

declare global {
  interface Window {
    __benchOffer?: (apiUrl: string) => Promise<OfferStamps>;
    __benchOfferFrameAt?: number | null;
  }
}

/** Installed in the page: stamps the arrival of every WebSocket frame that carries an offer. */
function installFrameProbe() {
  const Native = window.WebSocket;
  class StampedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added before the app sets its own handler, so it runs first.
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('"ride.offer"')) {
          window.__benchOfferFrameAt = performance.now();
        }
      });
    }
  }
  window.WebSocket = StampedWebSocket;
}

/** Installed in the page: sends one offer and resolves with the card's stamps. */
function installOfferProbe(selector: string) {
  window.__benchOffer = (apiUrl: string) =>
    new Promise<OfferStamps>((resolve, reject) => {
      const stamps: Partial<OfferStamps> = {};
      window.__benchOfferFrameAt = null;
      const timeout = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`no offer card within 15 s (${JSON.stringify(stamps)})`));
      }, 15_000);
      const finish = () => {
        if (stamps.repliedAt === undefined || stamps.paintedAt === undefined) return;
        if (stamps.settledAt === undefined) return;
        clearTimeout(timeout);
        resolve(stamps as OfferStamps);
      };
      /** Follows the slide-in frame by frame until the card stands still at its place. */
      const watchSlide = (card: Element) => {
        const giveUpAt = performance.now() + 3000;
        const step = () => {
          const transform = getComputedStyle(card).transform;
          const match = /matrix\(([^)]+)\)/.exec(transform);
          const ty = match ? Math.abs(Number(match[1].split(',')[5])) : 0;
          if (ty < 0.5) {
            stamps.settledAt = performance.now();
            finish();
          } else if (performance.now() > giveUpAt) {
            stamps.settledAt = null;
            finish();
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      };
      const seen = () => {
        if (stamps.insertedAt !== undefined) return;
        const card = document.querySelector(selector);
        if (!card) return;
        stamps.insertedAt = performance.now();
        stamps.frameAt = window.__benchOfferFrameAt ?? null;
        observer.disconnect();
        requestAnimationFrame(() => {
          stamps.paintedAt = performance.now();
          finish();
        });
        watchSlide(card);
      };
      const observer = new MutationObserver(seen);
      observer.observe(document.body, { childList: true, subtree: true });
      stamps.sentAt = performance.now();
      fetch(`${apiUrl}/__control/dispatch/offer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: 'demo' }),
      })
        .then(async (response) => {
          stamps.repliedAt = performance.now();
          if (!response.ok) throw new Error(`offer control answered ${response.status}`);
          seen();
          finish();
        })
        .catch((error: unknown) => {
          clearTimeout(timeout);
          observer.disconnect();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
  const round = (n: number) => Math.round(n * 10) / 10;
  return { median: round(at(0.5)), p95: round(at(0.95)), min: round(sorted[0]), max: round(sorted.at(-1)!) };
}

async function eventually(check: () => Promise<boolean>, what: string, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function goOnline(page: Page, harness: Harness) {
  const toggle = page.getByTestId('online-toggle');
  await toggle.waitFor({ timeout: 30_000 });
  // The toggle stays disabled until the driver record shows a vehicle.
  await eventually(
    async () => (await toggle.getAttribute('aria-disabled')) !== 'true',
    'the online toggle enabled',
  );
  await toggle.click();
  const demoUid = DEMO_ACCOUNTS.demo.uid;
  await eventually(async () => {
    const response = await fetch(`${harness.apiUrl}/__control/dispatch/drivers`);
    const { data } = (await response.json()) as { data: { uid: string; online: boolean }[] };
    return data.some((d) => d.uid === demoUid && d.online);
  }, 'the demo driver online on the dispatch server');
}

async function offerOnce(page: Page, apiUrl: string): Promise<OfferStamps> {
  const stamps = await page.evaluate((url) => window.__benchOffer!(url), apiUrl);
  await page.locator(DECLINE).first().click();
  await page.locator(CARD).first().waitFor({ state: 'detached', timeout: 15_000 });
  return stamps;
}

async function measure(): Promise<OfferLatencyResult> {
  const harness = await startHarness();
  try {
    const { context, page } = await harness.newPage();
    // The probe goes into the page as source text; helpers the TypeScript runner names
    // functions with must exist there too.
    await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
    await context.addInitScript(installFrameProbe);
    await context.addInitScript(installOfferProbe, CARD);
    const demo = DEMO_ACCOUNTS.demo;
    await openSignedIn(page, harness.appUrl, demo.email, demo.password);
    await waitForPath(page, '/map');
    await page.getByTestId('driver-home').waitFor({ timeout: 30_000 });
    await goOnline(page, harness);

    for (let i = 0; i < WARM_UP_OFFERS; i += 1) await offerOnce(page, harness.apiUrl);
    const all: OfferStamps[] = [];
    for (let i = 0; i < OFFERS; i += 1) all.push(await offerOnce(page, harness.apiUrl));

    const settled = all.filter((s) => s.settledAt !== null);
    const framed = all.filter((s) => s.frameAt !== null);
    const spans: NonNullable<OfferLatencyResult['spans']> = {
      'control sent -> card in page': summary(all.map((s) => s.insertedAt - s.sentAt)),
      'control sent -> card painted': summary(all.map((s) => s.paintedAt - s.sentAt)),
    };
    if (framed.length > 0) {
      spans['control sent -> "ride.offer" frame in page'] = summary(framed.map((s) => s.frameAt! - s.sentAt));
      spans['"ride.offer" frame -> card in page (app)'] = summary(
        framed.map((s) => s.insertedAt - s.frameAt!),
      );
      spans['"ride.offer" frame -> card painted (app)'] = summary(
        framed.map((s) => s.paintedAt - s.frameAt!),
      );
    }
    if (settled.length > 0) {
      spans['control sent -> slide-in done'] = summary(settled.map((s) => s.settledAt! - s.sentAt));
    }
    spans['control round trip (emit inside it)'] = summary(all.map((s) => s.repliedAt - s.sentAt));
    return { measured: true, offers: all.length, framed: framed.length, spans };
  } finally {
    await harness.close();
  }
}

async function main() {
  let result: OfferLatencyResult;
  try {
    result = await measure();
  } catch (error) {
    result = { measured: false, reason: error instanceof Error ? error.message : String(error) };
  }
  writeResult('offer-latency', result);
}

void main().then(() => process.exit(0));
