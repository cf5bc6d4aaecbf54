/*
 * The signed-in home screen as the benchmarks drive it: the demo driver signs in through the page,
 * goes online, and position fixes come from the browser's geolocation (Playwright's
 * context.setGeolocation) along the recorded Prishtina drive, once a second as the phone's watch
 * delivers them. What a fix costs is read from the page:
 *
 * - script time: Chrome DevTools Protocol Performance.getMetrics ScriptDuration over a window of
 *   fixes, minus what the same screen spends in a window of the same length without fixes
 *   (timers, heartbeats, the stationary ping), divided by the fixes that reached the page;
 * - components rendered: React's commit hook (renderCounter.ts) counts the components that ran
 *   their render in a window of fixes, less those of a window without them, per fix.
 * The commit hook counts only in its own pair of windows, so its walks are not in the script time.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openSignedIn, waitForPath } from '../e2e/harness';
import { devserverCall, eventually, label } from '../e2e/shared';
import { prishtinaDrive } from '../services/location/fixtures/prishtinaDrive';
import { round } from './figures';
import { addProbes, type FixTally } from './pageProbes';
import type { CommitTally } from './renderCounter';

const WAIT = 45_000;
export const FIX_PERIOD_MS = 1000;
/** Time after a window's last fix for the work it started; the window without fixes is as long. */
const SETTLE_MS = 2000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Moves the browser's position along the recorded drive, back and forth (its stop at the lights left out). */
export class FixFeed {
  private index = 0;
  private step = 1;
  private timer: NodeJS.Timeout | null = null;
  private readonly track = prishtinaDrive.slice(0, -4);

  constructor(private readonly context: BrowserContext) {}

  async next(): Promise<void> {
    if (this.index + this.step < 0 || this.index + this.step >= this.track.length) this.step = -this.step;
    this.index += this.step;
    const fix = this.track[this.index];
    await this.context.setGeolocation({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
    });
  }

  /** Sends `count` fixes, one per period. */
  async run(count: number): Promise<void> {
    const start = Date.now();
    for (let i = 0; i < count; i += 1) {
      await this.next();
      await sleep(Math.max(0, start + (i + 1) * FIX_PERIOD_MS - Date.now()));
    }
  }

  /** Fixes once a period in the background, until stop. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => void this.next().catch(() => {}), FIX_PERIOD_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface HomeSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  feed: FixFeed;
  apiUrl: string;
  /** Script files the page fetched until the home map showed the driver (paths). */
  scriptsToHome: string[];
}

const demo = DEMO_ACCOUNTS.demo;

async function scriptPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
}

/** Opens the home screen signed in as the demo driver, online, with the probes in the page. */
export async function openOnlineHome(browser: Browser, appUrl: string, apiUrl: string): Promise<HomeSession> {
  const first = prishtinaDrive[0];
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation'],
    geolocation: { latitude: first.latitude, longitude: first.longitude, accuracy: first.accuracy },
  });
  try {
    await addProbes(context, { fixes: true, commits: true, offers: true });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT);
    await openSignedIn(page, appUrl, demo.email, demo.password);
    await waitForPath(page, '/map');
    await page.getByTestId('driver-home').waitFor({ timeout: WAIT });
    // The map has arrived and shows the driver where the browser puts them.
    await page.getByTestId('map-marker-driver').waitFor({ timeout: WAIT });
    const scriptsToHome = await scriptPaths(page);

    const toggle = page.getByTestId('online-toggle');
    await toggle.waitFor();
    // The toggle stays disabled until the driver record shows a vehicle.
    await eventually(
      async () => (await toggle.getAttribute('aria-disabled')) !== 'true',
      'the online toggle enabled',
      WAIT,
    );
    await toggle.click();
    await page.getByText(label('driver.youAreOnline')).first().waitFor();
    await eventually(
      async () => {
        const { data } = await devserverCall<{ data: { uid: string; online: boolean }[] }>(
          apiUrl,
          'GET',
          '/__control/dispatch/drivers',
        );
        return data.some((d) => d.uid === demo.uid && d.online);
      },
      'the demo driver online on the dispatch server',
      WAIT,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { context, page, cdp, feed: new FixFeed(context), apiUrl, scriptsToHome };
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
}

/** Accepts an offer and starts the drive to the pickup: the pickup leg is on the map. */
export async function enterPickupLeg(session: HomeSession): Promise<void> {
  const { page, apiUrl } = session;
  await devserverCall(apiUrl, 'POST', '/__control/dispatch/offer', { account: 'demo' });
  await page.getByTestId('offer-accept').click();
  const title = page.getByTestId('ride-panel-title');
  await title.getByText(label('ride.rideAccepted')).waitFor();
  const primary = page.getByTestId('ride-panel-primary');
  await primary.getByText(label('ride.startRide')).waitFor();
  await primary.click();
  await title.getByText(label('ride.enRouteToPickup')).waitFor();
}

/** The page's running totals at one moment; the difference of two is a window. */
interface Tally {
  wallMs: number;
  scriptMs: number;
  fixes: number;
  rendered: number;
  commits: number;
  names: Record<string, number>;
  roots: Record<string, number>;
}

async function read(session: HomeSession): Promise<Tally> {
  const { metrics } = (await session.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const script = metrics.find((m) => m.name === 'ScriptDuration');
  if (!script) throw new Error('Performance.getMetrics gave no ScriptDuration');
  const tallies = await session.page.evaluate(() => ({
    fixes: window.__benchFixes ?? null,
    commits: window.__benchCommits ?? null,
  }));
  if (!tallies.fixes) throw new Error('the page has no fix counter');
  if (!tallies.commits?.injected) throw new Error("React's renderer did not take the commit hook");
  const commits: CommitTally = tallies.commits;
  const fixes: FixTally = tallies.fixes;
  return {
    wallMs: Date.now(),
    scriptMs: script.value * 1000,
    fixes: fixes.fixes,
    rendered: commits.rendered,
    commits: commits.commits,
    names: commits.names,
    roots: commits.roots,
  };
}

function between(a: Tally, b: Tally): Tally {
  const diff = (x: Record<string, number>, y: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(y)
        .map(([name, n]) => [name, n - (x[name] ?? 0)] as const)
        .filter(([, n]) => n > 0),
    );
  return {
    wallMs: b.wallMs - a.wallMs,
    scriptMs: b.scriptMs - a.scriptMs,
    fixes: b.fixes - a.fixes,
    rendered: b.rendered - a.rendered,
    commits: b.commits - a.commits,
    names: diff(a.names, b.names),
    roots: diff(a.roots, b.roots),
  };
}

interface WindowPair {
  quiet: Tally;
  fixed: Tally;
}

/** A window without fixes, then one of `fixes` fixes at 1 Hz, as long as each other. */
async function windowPair(session: HomeSession, fixes: number): Promise<WindowPair> {
  const start = await read(session);
  await sleep(fixes * FIX_PERIOD_MS + SETTLE_MS);
  const middle = await read(session);
  await session.feed.run(fixes);
  // What the last fix started (a camera move, a route request) ends inside its own window.
  await sleep(SETTLE_MS);
  const end = await read(session);
  const quiet = between(start, middle);
  if (quiet.fixes > 0) throw new Error(`${quiet.fixes} fixes reached the page in a window without fixes`);
  return { quiet, fixed: between(middle, end) };
}

const sum = (windows: Tally[], key: 'wallMs' | 'scriptMs' | 'fixes' | 'rendered' | 'commits') =>
  windows.reduce((total, w) => total + w[key], 0);

/** (what the fix windows spent - the rate without fixes over the same time) per fix that arrived. */
function perFix(pairs: WindowPair[], key: 'scriptMs' | 'rendered' | 'commits') {
  const quiet = pairs.map((p) => p.quiet);
  const fixed = pairs.map((p) => p.fixed);
  const rate = sum(quiet, key) / sum(quiet, 'wallMs');
  return (sum(fixed, key) - rate * sum(fixed, 'wallMs')) / sum(fixed, 'fixes');
}

export interface FixCostResult {
  scenario: string;
  /** Fixes sent in the script windows, and those that reached the page. */
  fixesSent: number;
  fixesSeen: number;
  scriptPerFixMs: number;
  /** Per window pair, for the spread. */
  scriptPerFixRounds: number[];
  /** Script per second without fixes. */
  quietScriptMsPerS: number;
  rendersPerFix: number;
  commitsPerFix: number;
  /** Components by renders per fix in the counted fix window, most first. */
  components: [string, number][];
  /** Where the re-renders started, per fix. */
  roots: [string, number][];
}

/** Script time and renders per fix on the screen as it is now. */
export async function measureFixCost(
  session: HomeSession,
  scenario: string,
  options: { fixesPerWindow: number; rounds: number; warmUpFixes: number },
): Promise<FixCostResult> {
  const { fixesPerWindow, rounds, warmUpFixes } = options;
  // Warm up the code paths a fix runs, then let the screen settle.
  await session.feed.run(warmUpFixes);
  await sleep(3000);

  const pairs: WindowPair[] = [];
  for (let i = 0; i < rounds; i += 1) pairs.push(await windowPair(session, fixesPerWindow));

  await session.page.evaluate(() => {
    window.__benchCommits!.counting = true;
  });
  let counted: WindowPair;
  try {
    counted = await windowPair(session, fixesPerWindow);
  } finally {
    await session.page.evaluate(() => {
      window.__benchCommits!.counting = false;
    });
  }
  if (counted.fixed.fixes === 0) throw new Error('no fix reached the page while renders were counted');
  // A fix may commit nothing at all; the hook itself must have been handed the page's commits.
  const handed = await session.page.evaluate(() => window.__benchCommits?.seen ?? 0);
  if (handed === 0) throw new Error("React's commit hook was never handed a commit");
  if (pairs.some((p) => p.fixed.scriptMs <= 0))
    throw new Error('ScriptDuration did not grow while fixes arrived');
  const quietWindows = pairs.map((p) => p.quiet);
  const seen = sum(
    pairs.map((p) => p.fixed),
    'fixes',
  );
  if (seen < 0.9 * fixesPerWindow * rounds) {
    throw new Error(`only ${seen} of ${fixesPerWindow * rounds} fixes reached the page`);
  }
  const perFixOf = (table: Record<string, number>) =>
    Object.entries(table)
      .map(([name, n]) => [name, round(n / counted.fixed.fixes, 2)] as [string, number])
      .sort((a, b) => b[1] - a[1]);
  return {
    scenario,
    fixesSent: fixesPerWindow * rounds,
    fixesSeen: seen,
    scriptPerFixMs: perFix(pairs, 'scriptMs'),
    scriptPerFixRounds: pairs.map((p) => perFix([p], 'scriptMs')),
    quietScriptMsPerS: (sum(quietWindows, 'scriptMs') / sum(quietWindows, 'wallMs')) * 1000,
    rendersPerFix: perFix([counted], 'rendered'),
    commitsPerFix: perFix([counted], 'commits'),
    components: perFixOf(counted.fixed.names),
    roots: perFixOf(counted.fixed.roots),
  };
}

export async function closeHome(session: HomeSession): Promise<void> {
  session.feed.stop();
  await session.context.close().catch(() => {});
}
