// `npm run bench`: runs the benchmarks and prints their numbers as tables.
// A benchmark that cannot run here prints "not measured: <why>"; the run itself
// always ends with exit code 0 (benchmarks measure, they do not judge).
//
//   offer latency    Chromium + web export + devserver on 4310 + Auth emulator
//   location fix     jest (the pipeline imports React Native modules), no network
//   home renders     jest + @testing-library/react-native, renderer commit hook
//
// Settings: BENCH_OFFERS (50), BENCH_ONLY (offer,pipeline,renders: a comma list),
// BENCH_REBUILD=1 (build the benchmark's web export again), FIREBASE_AUTH_EMULATOR_HOST
// (else the dev emulator at BENCH_DEV_EMULATOR or 127.0.0.1:9199 when it answers, else one
// started here on the port of firebase.json).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const RESULTS_DIR = path.join(BENCH_DIR, '.results');
// Outside the linted and committed tree, like other tools' caches.
const OWN_WEB_DIR = path.join(ROOT, 'node_modules', '.cache', 'morvane-bench');
const E2E_WEB = path.join(ROOT, 'dist-e2e');
const API_HOST = 'http://127.0.0.1:4310';
const DEV_EMULATOR = process.env.BENCH_DEV_EMULATOR || '127.0.0.1:9199';
const ONLY = new Set((process.env.BENCH_ONLY || 'offer,pipeline,renders').split(',').map((s) => s.trim()));

const log = (text) => process.stderr.write(`[bench] ${text}\n`);

function reachable(hostPort, timeoutMs = 1000) {
  const [host, port] = hostPort.split(':');
  return new Promise((resolve) => {
    const socket = createConnection({ host, port: Number(port) });
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const PORT_WAIT_MS = 180_000;

async function portFreeWithin(hostPort, ms) {
  const end = Date.now() + ms;
  let told = false;
  while (await reachable(hostPort)) {
    if (Date.now() > end) return false;
    if (!told) log(`waiting for ${hostPort} to be free...`);
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  return true;
}

const tail = (text, lines = 12) => text.trim().split('\n').slice(-lines).join('\n');

function readResult(name) {
  const file = path.join(RESULTS_DIR, `${name}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

// ---- tables ---------------------------------------------------------------

function table(headers, rows) {
  const cells = [headers, ...rows].map((row) => row.map((cell) => String(cell)));
  const widths = headers.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

function section(title, body) {
  console.log(`\n== ${title} ==\n${body}`);
}

// ---- the web export of the offer benchmark -------------------------------

/** The Auth emulator host a web export was built for (the bundle inlines it). */
function emulatorHostOfExport(root) {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return null;
  const hosts = new Set();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(path.join(dir, name), 'utf8');
    if (!text.includes(API_HOST)) return null;
    for (const match of text.matchAll(/["'](127\.0\.0\.1:9\d{3})["']/g)) hosts.add(match[1]);
  }
  // The built-in default is always in the bundle; another host means it was set.
  hosts.delete('127.0.0.1:9099');
  if (hosts.size === 0) return '127.0.0.1:9099';
  return hosts.size === 1 ? [...hosts][0] : null;
}

async function webExportFor(emulatorHost) {
  // One build per emulator host, so switching between the dev emulator and a started one is cheap.
  const OWN_WEB = path.join(OWN_WEB_DIR, `web-${emulatorHost.replace(/[^\w.-]+/g, '_')}`);
  if (!process.env.BENCH_REBUILD) {
    if (emulatorHostOfExport(E2E_WEB) === emulatorHost) return E2E_WEB;
    const stamp = path.join(OWN_WEB, '.bench-emulator');
    if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === emulatorHost) return OWN_WEB;
  }
  log(
    `building the web export for ${API_HOST} and the emulator at ${emulatorHost} (${path.relative(ROOT, OWN_WEB)})...`,
  );
  rmSync(OWN_WEB, { recursive: true, force: true });
  const built = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, OWN_WEB), '--clear'],
    {
      env: {
        ...process.env,
        EXPO_PUBLIC_API_HOST: API_HOST,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      },
    },
  );
  if (built.code !== 0) throw new Error(`web export failed:\n${tail(built.output)}`);
  writeFileSync(path.join(OWN_WEB, '.bench-emulator'), `${emulatorHost}\n`);
  return OWN_WEB;
}

// ---- the benchmarks -------------------------------------------------------

async function offerLatency() {
  const title = 'Offer latency: "ride.offer" emitted -> offer card on the page (Chromium, web export)';
  const notMeasured = (why) => section(title, `not measured: ${why}`);
  const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!existsSync(process.env.CHROMIUM_PATH || '/usr/bin/chromium'))
    return notMeasured('no Chromium at /usr/bin/chromium');
  let webRoot;
  try {
    webRoot = await webExportFor(emulatorHost);
  } catch (error) {
    return notMeasured(error.message);
  }
  // The web build points at the devserver on 4310; browser tests use that port too.
  if (!(await portFreeWithin('127.0.0.1:4310', PORT_WAIT_MS))) {
    return notMeasured(`port 4310 stayed in use for ${PORT_WAIT_MS / 1000} s (browser tests running?)`);
  }
  log(`offer latency: ${process.env.BENCH_OFFERS ?? 50} offers against ${path.relative(ROOT, webRoot)}...`);
  rmSync(path.join(RESULTS_DIR, 'offer-latency.json'), { force: true });
  const result = await run('node', ['--import', 'tsx', 'bench/offerLatency.ts'], {
    env: { ...process.env, E2E_WEB_ROOT: webRoot, BENCH_RESULTS_DIR: RESULTS_DIR },
  });
  const data = readResult('offer-latency');
  if (!data)
    return notMeasured(`the run ended without a result (exit ${result.code}):\n${tail(result.output)}`);
  if (!data.measured) return notMeasured(data.reason);
  const rows = Object.entries(data.spans).map(([name, s]) => [name, s.median, s.p95, s.min, s.max]);
  section(
    title,
    `${data.offers} offers (after 3 warm-up offers), each declined before the next. Measured in the page, on\n` +
      `its performance.now() clock: the page posts POST /__control/dispatch/offer (the server emits "ride.offer"\n` +
      `before it answers), a WebSocket wrapper stamps the offer frame's arrival (${data.framed ?? 0}/${data.offers} seen) and a\n` +
      `MutationObserver stamps the card [data-testid="ride-request-card"] entering the page, then its first\n` +
      `painted frame (rAF) and the end of its slide-in. "control sent" includes the HTTP request to the server.\n\n` +
      table(['span (ms)', 'median', 'p95', 'min', 'max'], rows),
  );
}

function jestBench(name, file) {
  return run('npx', ['jest', '--ci', '--silent', '-c', 'bench/jest.bench.config.js', file], {
    env: { ...process.env, BENCH_RESULTS_DIR: RESULTS_DIR },
  }).then((result) => ({ ...result, data: readResult(name) }));
}

async function locationPipeline() {
  const title = 'Location fix: JS time per fix through locationService and the location store';
  rmSync(path.join(RESULTS_DIR, 'location-pipeline.json'), { force: true });
  const { code, output, data } = await jestBench('location-pipeline', 'bench/locationPipeline.bench.ts');
  if (!data) return section(title, `not measured: the jest run failed (exit ${code}):\n${tail(output)}`);
  section(
    title,
    `The recorded Prishtina drive (${data.fixesPerLap} fixes) ${data.laps} times (after ${data.warmUpLaps} warm-up laps)\n` +
      `through a fake device watch -> LocationService -> the home wiring's listener -> useLocationStore\n` +
      `(3 selectors subscribed), ride odometer on, socket link a counter. Timed per fix with hrtime, in jest.\n\n` +
      table(
        ['fixes', 'mean µs', 'p50 µs', 'p95 µs', 'p99 µs', 'max µs', 'socket emits', 'store notices'],
        [
          [
            data.fixes,
            data.meanUs,
            data.p50Us,
            data.p95Us,
            data.p99Us,
            data.maxUs,
            data.socketEmits,
            data.storeNotifications,
          ],
        ],
      ),
  );
}

async function homeRenders() {
  const title = 'Home screen: components rendered per location fix';
  rmSync(path.join(RESULTS_DIR, 'home-renders.json'), { force: true });
  const { code, output, data } = await jestBench('home-renders', 'bench/homeRenders.bench.tsx');
  if (!data) return section(title, `not measured: the jest run failed (exit ${code}):\n${tail(output)}`);
  const parts = [
    'home/DriverHome.tsx rendered whole in jest (router, query client, safe area); the recorded drive fed\n' +
      'through the test device -> locationService -> wiring -> location store; the renderer commit hook lists\n' +
      'the components that ran their render per fix (React Native and SVG primitives included). "started at":\n' +
      'components that rendered while the component above them did not (a store subscription of their own).\n' +
      'No server in this run: route and ETA requests fail. Goal: only the marker and what shows the position.',
  ];
  const summaryRows = data.scenarios.map((s) =>
    s.error
      ? [s.name, 'not measured', s.error, '', '']
      : [
          s.name,
          s.fixes,
          s.commitsPerFix,
          s.rendersPerFix,
          Object.entries(s.roots)
            .map(([n, k]) => `${n}×${k}`)
            .join(', '),
        ],
  );
  parts.push(table(['scenario', 'fixes', 'commits/fix', 'renders/fix', 'started at (per fix)'], summaryRows));
  for (const s of data.scenarios.filter((x) => !x.error)) {
    const rows = Object.entries(s.components).map(([name, n]) => [name, n]);
    parts.push(`${s.name}: renders per fix by component\n${table(['component', 'per fix'], rows)}`);
  }
  section(title, parts.join('\n\n'));
}

// ---- main -----------------------------------------------------------------

async function main() {
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (ONLY.has('offer') && !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    if (await reachable(DEV_EMULATOR)) {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = DEV_EMULATOR;
    } else if (!process.env.BENCH_UNDER_EMULATOR) {
      // No emulator here: run the whole bench once more under one of its own.
      log('starting an Auth emulator for the offer benchmark...');
      const child = spawnSync(
        'npx',
        ['firebase', 'emulators:exec', '--only', 'auth', '--project', 'demo-morvane', 'node bench/run.mjs'],
        { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_UNDER_EMULATOR: '1' } },
      );
      if (child.status === 0) return;
      log(`the emulator run failed (exit ${child.status}); measuring without it`);
    }
  }
  console.log(`Morvane Driver benchmarks (${new Date().toISOString()}, node ${process.version})`);
  if (ONLY.has('offer')) {
    if (process.env.FIREBASE_AUTH_EMULATOR_HOST) await offerLatency();
    else section('Offer latency', 'not measured: no Firebase Auth emulator could be reached or started');
  }
  if (ONLY.has('pipeline')) await locationPipeline();
  if (ONLY.has('renders')) await homeRenders();
}

main()
  .catch((error) => console.log(`\nbench runner failed: ${error?.stack ?? error}`))
  .finally(() => process.exit(0));
