import { DEMO_DRIVER } from './seed';
import { startDevServer } from './server';

/** Only the last four digits of a phone number reach the console. */
const maskPhone = (phone: string) => phone.replace(/\d(?=\d{4})/g, '*');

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
  // Passwords and full phone numbers stay out of log lines, also for the demo
  // fixture: the sign-in data of the seeded driver is in devserver/seed.ts.
  const password = process.env.DEVSERVER_DEMO_PASSWORD
    ? 'DEVSERVER_DEMO_PASSWORD'
    : 'the default in devserver/seed.ts';
  console.log(`Demo driver: phone ${maskPhone(DEMO_DRIVER.phone)}, password: ${password}`);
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
