/*
 * Cold start and first-load JS, the app against the bare reference, measured in the page: each
 * run opens a fresh browser context (empty cache and storage: nobody signed in) on the web root,
 * and a probe stamps, on the page's clock from navigation start, when the first screen's element
 * holds its text and the animation frame after it. The runs of the two alternate (app first in
 * even rounds, reference first in odd ones), so a busy spell of the machine hits both alike.
 * First-load JS is every script file the page fetched up to that moment, gzipped at level 9 as
 * served from the web root.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { addProbes, type ReadyStamps } from './pageProbes';

export interface Target {
  name: string;
  url: string;
  webRoot: string;
  /** The first screen's element; ready when it holds text. */
  readySelector: string;
}

export interface ColdRun extends ReadyStamps {
  scripts: string[];
}

export interface ColdStartResult {
  target: Target;
  runs: ColdRun[];
  /** Script path -> gzip bytes, of the scripts fetched before the first screen in every run. */
  firstLoadGzip: Record<string, number>;
  firstLoadRaw: Record<string, number>;
}

async function coldRun(browser: Browser, target: Target): Promise<ColdRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await addProbes(context, { ready: target.readySelector });
    const page = await context.newPage();
    await page.goto(target.url);
    await page.waitForFunction(() => Boolean(window.__benchReady), undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const ready = window.__benchReady!;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ready.textAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js'));
      return { ...ready, scripts };
    });
  } finally {
    await context.close().catch(() => {});
  }
}

/** Gzip and raw bytes of the web root's files at these paths. */
export function sizesOf(webRoot: string, paths: Iterable<string>) {
  const gzip: Record<string, number> = {};
  const raw: Record<string, number> = {};
  for (const urlPath of paths) {
    const file = path.join(webRoot, decodeURIComponent(urlPath));
    if (!existsSync(file)) throw new Error(`the page fetched ${urlPath}, which is not in ${webRoot}`);
    const bytes = readFileSync(file);
    raw[urlPath] = bytes.length;
    gzip[urlPath] = gzipSync(bytes, { level: 9 }).length;
  }
  return { gzip, raw };
}

export async function measureColdStarts(
  browser: Browser,
  targets: [Target, Target],
  rounds: number,
): Promise<[ColdStartResult, ColdStartResult]> {
  // One unmeasured load each: the browser process and the servers are past their own first time.
  for (const target of targets) await coldRun(browser, target);
  const runs: [ColdRun[], ColdRun[]] = [[], []];
  for (let i = 0; i < rounds; i += 1) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) runs[which].push(await coldRun(browser, targets[which]));
  }
  return targets.map((target, which) => {
    const scripts = new Set(runs[which].flatMap((run) => run.scripts));
    const { gzip, raw } = sizesOf(target.webRoot, scripts);
    return { target, runs: runs[which], firstLoadGzip: gzip, firstLoadRaw: raw };
  }) as [ColdStartResult, ColdStartResult];
}
