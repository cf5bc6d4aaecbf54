/*
 * `npm run bench`: the app's speed figures, measured in Chromium on the web export against a bare
 * Expo Router reference built in the same run from the same node_modules, each printed with its
 * goal. A missed goal is printed, not failed; the run fails (exit 1) only when a figure could not
 * be measured.
 *
 *   first-load JS      gzip of the scripts the page fetched until the first screen shows
 *   cold start         navigation to the first screen's text, app and reference interleaved
 *   script per fix     home screen online, and during the pickup leg (DevTools ScriptDuration)
 *   renders per fix    the same screens, counted through React's developer-tools hook
 *   offer latency      devserver emit -> offer card text in the page, fixes arriving at 1 Hz
 *
 * Settings: BENCH_DEVSERVER_PORT (4318; the app's export is built for it), BENCH_COLD_RUNS (11,
 * at least 9), BENCH_FIX_WINDOW (fixes per window, 15), BENCH_FIX_ROUNDS (3), BENCH_OFFERS (50),
 * FIREBASE_AUTH_EMULATOR_HOST (else 127.0.0.1:9099 when it answers, else an emulator started
 * for the run), CHROMIUM_PATH (/usr/bin/chromium), BENCH_WEB_ROOT (folder of the app's export,
 * dist-bench-app), BENCH_ONLY=home (only the position-fix figures of the home screen: no reference
 * build, no cold starts, no offers; a quicker loop while working on the screen).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_FLAGS, serveExport, startDevServer } from '../e2e/harness';
import { buildExports, REFERENCE_TEST_ID, ROOT } from './builds';
import { measureColdStarts, sizesOf, type ColdStartResult } from './coldStart';
import { goalLine, median, round, table, type GoalLine } from './figures';
import { closeHome, enterPickupLeg, measureFixCost, openOnlineHome, type FixCostResult } from './homeScreen';
import { measureOfferLatency, type OfferLatencyResult } from './offerLatency';

const PORT = Number(process.env.BENCH_DEVSERVER_PORT ?? 4318);
const COLD_RUNS = Math.max(9, Number(process.env.BENCH_COLD_RUNS ?? 11));
const FIX_WINDOW = Math.max(5, Number(process.env.BENCH_FIX_WINDOW ?? 15));
const FIX_ROUNDS = Math.max(1, Number(process.env.BENCH_FIX_ROUNDS ?? 3));
const OFFERS = Math.max(10, Number(process.env.BENCH_OFFERS ?? 50));
const HOME_ONLY = process.env.BENCH_ONLY === 'home';
/** The first screen a visitor nobody signed in gets: the registration wizard's first step. */
const APP_FIRST_SCREEN = '[data-testid="registration-step-1"]';

const GOALS = {
  firstLoadKb: 600,
  coldStartRatio: 2.0,
  scriptPerFixMs: 0.5,
  rendersPerFix: 5,
  offerP95Ms: 25,
};

const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);
const kb = (bytes: number) => round(bytes / 1000, 1);
const sumOf = (values: number[]) => values.reduce((a, b) => a + b, 0);

function reachable(hostPort: string, timeoutMs = 1000): Promise<boolean> {
  const [host, port] = hostPort.split(':');
  return new Promise((resolve) => {
    const socket = createConnection({ host, port: Number(port) });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

async function portFree(port: number, waitMs: number): Promise<boolean> {
  const end = Date.now() + waitMs;
  let told = false;
  while (await reachable(`127.0.0.1:${port}`)) {
    if (Date.now() > end) return false;
    if (!told) log(`waiting for port ${port} to be free...`);
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  return true;
}

/** What could not be measured, by figure; any entry fails the run. */
const unmeasured: string[] = [];
const goals: string[] = [];

function section(title: string, body: string) {
  console.log(`\n== ${title} ==\n${body}`);
}

async function attempt<T>(figure: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    unmeasured.push(`${figure}: ${why}`);
    section(figure, `not measured: ${why}`);
    return null;
  }
}

function goal(line: GoalLine) {
  goals.push(goalLine(line));
}

// ---- printing ---------------------------------------------------------------

function printColdStarts([app, reference]: [ColdStartResult, ColdStartResult], homeScripts: string[] | null) {
  const firstLoadOf = (result: ColdStartResult) =>
    median(result.runs.map((run) => sumOf(run.scripts.map((p) => result.firstLoadGzip[p]))));
  const rows = [app, reference].map((result) => {
    const files = Object.keys(result.firstLoadGzip);
    return [
      result.target.name,
      files.length,
      kb(sumOf(files.map((f) => result.firstLoadRaw[f]))),
      kb(firstLoadOf(result)),
    ];
  });
  const exportJs = (root: string) => {
    const dir = path.join(root, '_expo', 'static', 'js', 'web');
    const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
    return sizesOf(
      root,
      files.map((name) => `/_expo/static/js/web/${name}`),
    );
  };
  const whole = exportJs(app.target.webRoot);
  const lines = [
    'Script files the page fetched (resource timing) until the first screen held its text; gzip -9 of',
    'each as served. KB = 1000 bytes.',
    '',
    table(['build', 'files', 'raw KB', 'gzip KB'], rows),
    '',
    `The app's whole export: ${Object.keys(whole.gzip).length} script files, ${kb(sumOf(Object.values(whole.gzip)))} KB gzip.`,
  ];
  if (homeScripts) {
    const home = sizesOf(app.target.webRoot, new Set(homeScripts));
    lines.push(
      `Signed in, until the home map showed the driver: ${Object.keys(home.gzip).length} script files, ` +
        `${kb(sumOf(Object.values(home.gzip)))} KB gzip.`,
    );
  }
  section('First-load JS', lines.join('\n'));
  goal({
    figure: 'First-load JS (gzip)',
    value: kb(firstLoadOf(app)),
    unit: 'KB',
    limit: GOALS.firstLoadKb,
    note: `(bare reference ${kb(firstLoadOf(reference))} KB)`,
  });

  const coldRows = [app, reference].map((result) => {
    const painted = result.runs.map((r) => r.paintedAt);
    return [
      result.target.name,
      result.runs.length,
      round(median(result.runs.map((r) => r.textAt))),
      round(median(painted)),
      round(Math.min(...painted)),
      round(Math.max(...painted)),
    ];
  });
  const appReady = median(app.runs.map((r) => r.paintedAt));
  const referenceReady = median(reference.runs.map((r) => r.paintedAt));
  section(
    'Cold start to the first screen',
    [
      'A fresh browser context per run (empty cache, nobody signed in), app and reference alternating.',
      `From navigation start to the first screen's element holding its text (app: ${APP_FIRST_SCREEN},`,
      `the registration wizard; reference: its one line), and to the animation frame after it ("ready").`,
      '',
      table(['build', 'runs', 'text ms (median)', 'ready ms (median)', 'ready min', 'ready max'], coldRows),
      '',
      `ready, app / reference: ${round(appReady / referenceReady, 2)}x`,
    ].join('\n'),
  );
  goal({
    figure: 'First screen ready, app / bare reference',
    value: round(appReady / referenceReady, 2),
    unit: 'x',
    limit: GOALS.coldStartRatio,
    note: `(medians ${round(appReady)} ms / ${round(referenceReady)} ms)`,
  });
}

function printFixCost(result: FixCostResult) {
  const top = (list: [string, number][]) =>
    list
      .slice(0, 12)
      .map(([name, n]) => `${name}×${n}`)
      .join(', ') || '(none)';
  section(
    `Position fix on the home screen: ${result.scenario}`,
    [
      `${FIX_ROUNDS} pairs of windows of ${FIX_WINDOW + 2} s: one without fixes, one of ${FIX_WINDOW} fixes at 1 Hz and 2 s after`,
      'the last. Script per fix = (ScriptDuration of the fix windows - the rate without fixes over their',
      'length) / fixes that reached the page. Renders: one more pair, counted through the React commit',
      'hook; names as the minifier left them, "in" the nearest test id above; RN-web primitives count.',
      '',
      table(
        ['fixes seen', 'script/fix ms', 'per pair', 'script ms/s no fixes', 'renders/fix', 'commits/fix'],
        [
          [
            `${result.fixesSeen}/${result.fixesSent}`,
            round(result.scriptPerFixMs, 3),
            result.scriptPerFixRounds.map((v) => round(v, 2)).join(' '),
            round(result.quietScriptMsPerS, 2),
            round(result.rendersPerFix, 1),
            round(result.commitsPerFix, 2),
          ],
        ],
      ),
      '',
      `rendered per fix (most first): ${top(result.components)}`,
      `re-renders started at, per fix: ${top(result.roots)}`,
    ].join('\n'),
  );
  goal({
    figure: `Script per fix, ${result.scenario}`,
    value: round(result.scriptPerFixMs, 3),
    unit: 'ms',
    limit: GOALS.scriptPerFixMs,
  });
  goal({
    figure: `Components rendered per fix, ${result.scenario}`,
    value: round(result.rendersPerFix, 1),
    unit: '',
    limit: GOALS.rendersPerFix,
  });
}

function printOffers(result: OfferLatencyResult) {
  const rows = Object.entries(result.spans).map(([name, s]) => [
    name,
    round(s.median),
    round(s.p95),
    round(s.min),
    round(s.max),
  ]);
  section(
    'Offer latency with fixes at 1 Hz',
    [
      `${result.offers} offers (after 3 warm-up offers), each declined before the next, fixes arriving once a`,
      "second. The page posts POST /__control/dispatch/offer; the emit is the devserver's log entry of the",
      'offer (it sends "ride.offer" in the same turn), placed on the page clock by wall-clock time (±1 ms).',
      `"Card text": [data-testid="ride-request-card"] holds text. Offer frames seen: ${result.framed}/${result.offers}.`,
      '',
      table(['span (ms)', 'median', 'p95', 'min', 'max'], rows),
    ].join('\n'),
  );
  goal({
    figure: 'Offer emit -> card text in the page, p95, fixes at 1 Hz',
    value: round(result.emitToCard.p95),
    unit: 'ms',
    limit: GOALS.offerP95Ms,
    note: `(median ${round(result.emitToCard.median)} ms)`,
  });
}

// ---- the run -------------------------------------------------------------------

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
}

async function measureAll(emulatorHost: string) {
  if (!(await portFree(PORT, 180_000))) throw new Error(`port ${PORT} stayed in use for 180 s`);
  log(`building the app's web export (for 127.0.0.1:${PORT}) and the bare reference...`);
  const builds = await buildExports({
    apiHost: `http://127.0.0.1:${PORT}`,
    emulatorHost,
    tag: String(PORT),
    webRoot: process.env.BENCH_WEB_ROOT || undefined,
    withReference: !HOME_ONLY,
  });
  const devserver = await startDevServer(PORT);
  const cleanups: (() => Promise<unknown>)[] = [() => devserver.stop()];
  try {
    const appWeb = await serveExport(builds.app);
    cleanups.unshift(() => appWeb.close());
    const referenceWeb = HOME_ONLY ? null : await serveExport(builds.reference);
    if (referenceWeb) cleanups.unshift(() => referenceWeb.close());
    const browser = await launch();
    cleanups.unshift(() => browser.close());
    console.log(`Chromium ${browser.version()}, flags: ${CHROMIUM_FLAGS.join(' ')}`);

    if (referenceWeb) log(`cold starts: ${COLD_RUNS} runs each...`);
    const cold =
      referenceWeb &&
      (await attempt('First-load JS and cold start', () =>
        measureColdStarts(
          browser,
          [
            { name: 'app', url: appWeb.url, webRoot: builds.app, readySelector: APP_FIRST_SCREEN },
            {
              name: 'bare reference',
              url: referenceWeb.url,
              webRoot: builds.reference,
              readySelector: `[data-testid="${REFERENCE_TEST_ID}"]`,
            },
          ],
          COLD_RUNS,
        ),
      ));

    const fixOptions = { fixesPerWindow: FIX_WINDOW, rounds: FIX_ROUNDS, warmUpFixes: 5 };
    log('home screen: signing in the demo driver...');
    const session = await attempt('Home screen (signed in, online)', () =>
      openOnlineHome(browser, appWeb.url, devserver.url),
    );
    if (cold) printColdStarts(cold, session?.scriptsToHome ?? null);
    if (!session) return;
    try {
      log('home screen online: fix windows...');
      const online = await attempt('Position fix, online', () =>
        measureFixCost(session, 'online, idle', fixOptions),
      );
      if (online) printFixCost(online);
      if (!HOME_ONLY) {
        log(`offer latency: ${OFFERS} offers...`);
        const offers = await attempt('Offer latency', () => measureOfferLatency(session, OFFERS));
        if (offers) printOffers(offers);
      }
      log('pickup leg: fix windows...');
      const leg = await attempt('Position fix, pickup leg', async () => {
        await enterPickupLeg(session);
        return measureFixCost(session, 'pickup leg (en route)', fixOptions);
      });
      if (leg) printFixCost(leg);
    } finally {
      await closeHome(session);
    }
  } finally {
    for (const cleanup of cleanups) await cleanup().catch(() => {});
  }
}

async function emulatorHost(): Promise<string | null> {
  const candidate = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
  return (await reachable(candidate)) ? candidate : null;
}

async function main(): Promise<number> {
  const host = await emulatorHost();
  if (!host) {
    if (process.env.BENCH_UNDER_EMULATOR) {
      console.log('bench: no Firebase Auth emulator answers; nothing measured');
      return 1;
    }
    log('no Auth emulator answers: starting one for this run...');
    const child = spawnSync(
      'npx',
      [
        'firebase',
        'emulators:exec',
        '--only',
        'auth',
        '--project',
        'demo-morvane',
        'node --import tsx bench/run.ts',
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_UNDER_EMULATOR: '1' } },
    );
    return child.status ?? 1;
  }
  process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
  const load = () =>
    os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ');
  console.log(
    `Morvane Driver benchmarks, ${new Date().toISOString()}, node ${process.version}, ` +
      `${os.cpus().length} CPUs, load average ${load()}`,
  );
  try {
    await measureAll(host);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    unmeasured.push(`bench: ${why}`);
    section('Bench', `not measured: ${why}`);
  }
  section('Goals', goals.length ? goals.join('\n') : '(no figure measured)');
  console.log(`\nload average at the end: ${load()}`);
  if (unmeasured.length > 0) {
    console.log(`\nNot measured:\n${unmeasured.map((line) => `- ${line.split('\n')[0]}`).join('\n')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.log(`bench runner failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
