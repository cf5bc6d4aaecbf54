/*
 * Probes the benchmarks put into the page before its own scripts run (Playwright's
 * addInitScript): each goes in as source text and uses nothing from outside its own body. They
 * watch the page through browser interfaces only (the DOM, the Geolocation API, fetch), never
 * through the app's modules, so they keep working however the app's code is laid out.
 */
import type { BrowserContext } from 'playwright-core';

import { installCommitCounter } from './renderCounter';

/** Stamps on the page's performance.now() clock (0 = navigation start), ms. */
export interface ReadyStamps {
  /** The element is in the page with its text. */
  textAt: number;
  /** The first animation frame after that: the text is on the next paint. */
  paintedAt: number;
}

export interface FixTally {
  /** Position changes that reached a watch of the page (a fix seen by two watches counts once). */
  fixes: number;
  /** Callbacks of the page's watches called with a position. */
  deliveries: number;
  watches: number;
}

/** Page-side stamps of one offer: performance.now() except `sentWall` (Date.now()). */
export interface OfferStamps {
  rideId: string;
  sentAt: number;
  sentWall: number;
  repliedAt: number;
  /** When the socket frame carrying "ride.offer" reached the page's script (null: not seen). */
  frameAt: number | null;
  /** The offer card is in the page with its text. */
  cardAt: number;
  paintedAt: number;
}

declare global {
  interface Window {
    __benchReady?: ReadyStamps;
    __benchFixes?: FixTally;
    __benchOffer?: (apiUrl: string, selector: string) => Promise<OfferStamps>;
    __benchOfferFrameAt?: number | null;
  }
}

/** Stamps when an element matching `selector` first holds text. */
export function installReadyProbe(selector: string): void {
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || !element.textContent?.trim()) return;
    observer.disconnect();
    const textAt = performance.now();
    requestAnimationFrame(() => {
      window.__benchReady = { textAt, paintedAt: performance.now() };
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Counts the position fixes that reach the page's geolocation watches. */
export function installFixCounter(): void {
  const tally: FixTally = { fixes: 0, deliveries: 0, watches: 0 };
  window.__benchFixes = tally;
  const geolocation = navigator.geolocation;
  if (!geolocation) return;
  const watch = geolocation.watchPosition.bind(geolocation);
  let last = '';
  geolocation.watchPosition = (success, error, options) => {
    tally.watches += 1;
    return watch(
      (position) => {
        tally.deliveries += 1;
        const key = `${position.coords.latitude},${position.coords.longitude}`;
        if (key !== last) {
          last = key;
          tally.fixes += 1;
        }
        success(position);
      },
      error,
      options,
    );
  };
}

/** Stamps the arrival of every WebSocket frame that carries an offer, before the app's handler runs. */
export function installOfferFrameProbe(): void {
  const Native = window.WebSocket;
  class StampedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('"ride.offer"')) {
          window.__benchOfferFrameAt = performance.now();
        }
      });
    }
  }
  window.WebSocket = StampedWebSocket;
}

/** `window.__benchOffer`: asks the devserver for one offer and resolves with the card's stamps. */
export function installOfferProbe(): void {
  window.__benchOffer = (apiUrl: string, selector: string) =>
    new Promise<OfferStamps>((resolve, reject) => {
      const stamps: Partial<OfferStamps> = {};
      window.__benchOfferFrameAt = null;
      const timeout = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`no offer card with text within 15 s (${JSON.stringify(stamps)})`));
      }, 15_000);
      const finish = () => {
        if (stamps.rideId === undefined || stamps.paintedAt === undefined) return;
        clearTimeout(timeout);
        resolve(stamps as OfferStamps);
      };
      const seen = () => {
        if (stamps.cardAt !== undefined) return;
        const card = document.querySelector(selector);
        if (!card || !card.textContent?.trim()) return;
        stamps.cardAt = performance.now();
        stamps.frameAt = window.__benchOfferFrameAt ?? null;
        observer.disconnect();
        requestAnimationFrame(() => {
          stamps.paintedAt = performance.now();
          finish();
        });
      };
      const observer = new MutationObserver(seen);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      stamps.sentAt = performance.now();
      stamps.sentWall = Date.now();
      fetch(`${apiUrl}/__control/dispatch/offer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: 'demo' }),
      })
        .then(async (response) => {
          stamps.repliedAt = performance.now();
          if (!response.ok) throw new Error(`offer control answered ${response.status}`);
          const reply = (await response.json()) as { ride: { id: string } };
          stamps.rideId = reply.ride.id;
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

/**
 * Puts the probes into every page the context opens. The TypeScript runner names functions with
 * a helper of its own; the page gets a stand-in for it first.
 */
export async function addProbes(
  context: BrowserContext,
  probes: { ready?: string; fixes?: boolean; commits?: boolean; offers?: boolean },
): Promise<void> {
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  if (probes.ready) await context.addInitScript(installReadyProbe, probes.ready);
  if (probes.fixes) await context.addInitScript(installFixCounter);
  if (probes.commits) await context.addInitScript(installCommitCounter);
  if (probes.offers) {
    await context.addInitScript(installOfferFrameProbe);
    await context.addInitScript(installOfferProbe);
  }
}
