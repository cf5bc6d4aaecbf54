/*
 * The shared browser-test harness: the devserver on 127.0.0.1:4310 (the port the e2e web build
 * points at), the web export served on a free loopback port, and Debian's Chromium driven by
 * playwright-core. The Auth emulator comes from FIREBASE_AUTH_EMULATOR_HOST (set by
 * `firebase emulators:exec`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
export const OUTPUT_DIR = path.join(ROOT, 'e2e', 'output');
export const DEVSERVER_PORT = Number(process.env.E2E_DEVSERVER_PORT ?? 4310);
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface DevServerProcess {
  url: string;
  stop(): Promise<void>;
}

/** Starts `devserver/main.ts` on the e2e port and resolves once it prints its ready line. */
export function startDevServer(
  port = DEVSERVER_PORT,
  extraEnv: Record<string, string> = {},
): Promise<DevServerProcess> {
  const child: ChildProcess = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port)], {
    cwd: ROOT,
    env: { ...process.env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      // npx starts tsx which starts node: end the whole group this harness started.
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`devserver did not start within 60 s: ${output}`));
    }, 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DEVSERVER_READY (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], stop });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devserver exited with ${code}: ${output}`));
    });
  });
}

interface ServeWeb {
  (options: { root?: string; port?: number; host?: string }): Promise<{ url: string; server: Server }>;
}

/** Serves the web export (dist-e2e/, or E2E_WEB_ROOT) on a free loopback port. */
export async function serveExport(root = process.env.E2E_WEB_ROOT ?? path.join(ROOT, 'dist-e2e')) {
  const modulePath = path.join(ROOT, 'scripts', 'serve-web.mjs');
  const { serveWeb } = (await import(modulePath)) as { serveWeb: ServeWeb };
  const { url, server } = await serveWeb({ root, port: 0, host: '127.0.0.1' });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export interface Harness {
  /** Base URL of the served web app. */
  appUrl: string;
  /** Base URL of the devserver. */
  apiUrl: string;
  browser: Browser;
  /** A fresh browser context (own storage: no Firebase session) with one page. */
  newPage(options?: {
    viewport?: { width: number; height: number };
  }): Promise<{ context: BrowserContext; page: Page }>;
  /** Saves a full-page screenshot as e2e/output/<name>.png. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Stops the devserver, as an outage of the platform would (its data goes with it). */
  stopDevServer(): Promise<void>;
  /** Starts the devserver again on the same port, freshly seeded. */
  restartDevServer(): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  let devserver: DevServerProcess | null = await startDevServer();
  let web: Awaited<ReturnType<typeof serveExport>> | null = null;
  let browser: Browser | null = null;
  try {
    web = await serveExport();
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: CHROMIUM_FLAGS,
    });
  } catch (error) {
    await web?.close();
    await devserver?.stop();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const launched = browser;
  const served = web;
  return {
    appUrl: served.url,
    apiUrl: devserver.url,
    async stopDevServer() {
      await devserver?.stop();
      devserver = null;
    },
    async restartDevServer() {
      if (devserver) await devserver.stop();
      devserver = await startDevServer();
    },
    browser: launched,
    async newPage(options = {}) {
      // A phone in Prishtina that has granted the location permission.
      const context = await launched.newContext({
        viewport: options.viewport ?? { width: 412, height: 860 },
        permissions: ['geolocation'],
        geolocation: { latitude: 42.6629, longitude: 21.1655 },
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async screenshot(page, name) {
      const file = path.join(OUTPUT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await launched.close().catch(() => {});
      await served.close();
      await devserver?.stop();
    },
  };
}

/** The Auth emulator's host:port, from the environment the test runner was started in. */
export function authEmulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set; run under `firebase emulators:exec`');
  return host;
}

/** Creates a uniquely named e-mail account in the emulator (no platform record) and returns its credentials. */
export async function createEmulatorAccount(
  label: string,
): Promise<{ email: string; password: string; uid: string }> {
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@e2e.morvane.local`;
  const password = 'E2e-pass-1234';
  const response = await fetch(
    `http://${authEmulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string };
  return { email, password, uid: body.localId };
}

/**
 * Opens the app, signs in through the page's own Firebase module (the test hook of web builds
 * against the emulator) and opens "/" again, so the app starts with that session as a driver's phone would.
 */
export async function openSignedIn(
  page: Page,
  appUrl: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => Boolean(window.__morvaneTest), undefined, { timeout: 30_000 });
  await page.evaluate(([e, p]) => window.__morvaneTest!.signIn(e, p), [email, password] as const);
  // Back to the start-up gate at "/", which now finds the persisted session.
  await page.goto(appUrl);
}

/** Waits until the address bar shows the path (route groups do not appear in web addresses). */
export async function waitForPath(page: Page, pathname: string, timeout = 30_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}
