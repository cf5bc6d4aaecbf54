import { DEMO_DRIVER } from './seed';
import { startDevServer } from './server';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const port = Number(argValue('--port') ?? process.env.DEVSERVER_PORT ?? 4000);
  // firebase-admin reaches the emulator through this variable.
  const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  const server = await startDevServer({
    port,
    authEmulatorHost,
    projectId: process.env.FIREBASE_PROJECT_ID ?? 'demo-morvane',
    demoMode: process.env.DEVSERVER_DEMO === '1',
  });
  // One machine-readable line first, so test harnesses can learn the port.
  console.log(`DEVSERVER_READY ${server.url}`);
  // The seeded demo account is a fixture of this local server. Its password is
  // shown only while it is the built-in default, never a password set for it.
  const password = process.env.DEVSERVER_DEMO_PASSWORD ? '(DEVSERVER_DEMO_PASSWORD)' : DEMO_DRIVER.password;
  console.log(`Demo driver: phone ${DEMO_DRIVER.phone}, password ${password}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('devserver failed to start: ', error);
  process.exit(1);
});
