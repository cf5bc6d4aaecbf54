/* The start-up gate as the app runs it: the Firebase user of the Auth emulator reported by the
 * ID-token listener, the driver record and the document lists from the platform devserver through
 * the request core, and what the screens the gate opens find in the stores. */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../api/queries/queryClient';
import { DBAPI } from '../../api/request';
import { ControlClient } from '../../devserver/controlClient';
import { createAccount } from '../../devserver/testing/emulator';
import { initializeI18n } from '../../i18n';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import * as firebase from '../../services/firebase/firebaseAuth';
import { useAuthStore } from '../../stores/useAuthStore';
import { useDocumentsStore } from '../../stores/useDocumentsStore';
import { useUserStore } from '../../stores/useUserStore';
import { NetworkProvider } from '../network/NetworkProvider';
import { useSessionStore } from '../session/sessionStore';
import { startIdTokenListener } from '../session/useIdTokenListener';
import App, { LOOKUP_RETRY_MS } from './App';

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
jest.setTimeout(60000);

const screenOf = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;

/**
 * The gate under the router. The router renderer switches jest to fake timers; the gate then waits
 * on the emulator and the devserver, so real time runs again from here on and every wait is
 * measured in it.
 */
function renderGate() {
  const client = createAppQueryClient({ retryDelay: 0 });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NetworkProvider>{children}</NetworkProvider>
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      index: App,
      '(public)/(auth)/signup': screenOf('signup'),
      '(public)/(auth)/pending': screenOf('pending'),
      '(public)/(auth)/rejected': screenOf('rejected'),
      '(main)/upload/index': screenOf('upload'),
      '(main)/(drawer)/map/index': screenOf('map'),
    },
    { initialUrl: '/', wrapper },
  );
  jest.useRealTimers();
  return view;
}

describeEmulator('start-up gate against the devserver', () => {
  let server: DevServerHandle;
  let control: ControlClient;
  let stopListener: () => void = () => {};
  let logged: unknown[][] = [];
  const stubbedFetch = globalThis.fetch;
  const realBase = DBAPI.BASE;

  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startDevServerProcess();
    DBAPI.BASE = `${server.url}/api`;
    control = new ControlClient(server.url, nodeFetch);
    await initializeI18n();
  });
  afterAll(async () => {
    DBAPI.BASE = realBase;
    globalThis.fetch = stubbedFetch;
    await server?.stop();
  });

  beforeEach(async () => {
    logged = [];
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    useUserStore.setState({ user: undefined, driver: null });
    useSessionStore.setState({ uid: null, token: null });
    useAuthStore.getState().setCurrentStep(3);
    await control.clearRequests();
  });
  afterEach(async () => {
    stopListener();
    screen.unmount();
    if (firebase.getCurrentUser()) await firebase.signOut();
    jest.restoreAllMocks();
  });

  /** A signed-in emulator account, optionally with a driver record on the devserver. */
  async function signedIn(record?: Omit<Parameters<ControlClient['createDriver']>[0], 'uid'>) {
    const account = await createAccount('gate');
    const created = record ? await control.createDriver({ uid: account.uid, ...record }) : null;
    await firebase.signInWithEmailAndPassword(account.email, account.password);
    return { account, created };
  }

  async function landing(): Promise<string> {
    const view = renderGate();
    stopListener = startIdTokenListener();
    await waitFor(() => expect(view.getPathname()).not.toBe('/'));
    return view.getPathname();
  }

  test.each([
    ['an approved driver with every document', { status: 'approved', documents: 'all' }, '/map', 3],
    ['an approved driver missing a document', { status: 'approved', documents: 1 }, '/upload', 3],
    ['a pending driver missing a document', { status: 'pending', documents: 1 }, '/signup', 5],
    ['a pending driver with every document', { status: 'pending', documents: 'all' }, '/pending', 3],
    ['a rejected driver', { status: 'rejected', documents: 'all' }, '/rejected', 3],
  ] as const)(
    '%s: lands where the review state says, the record in the stores',
    async (_name, fields, path, step) => {
      const { created } = await signedIn({ ...fields, withVehicle: true });
      expect(await landing()).toBe(path);

      const driver = useUserStore.getState().driver;
      expect(driver?.driver?.driverId).toBe(created?.driver.driverId);
      expect(useDocumentsStore.getState().documents.total).toBe(created?.documents.length);
      expect(useDocumentsStore.getState().documentTypes.total).toBeGreaterThan(
        fields.documents === 'all' ? 0 : (created?.documents.length ?? 0),
      );
      expect(useAuthStore.getState().registrationData.currentStep).toBe(step);
    },
  );

  test('the uploaded documents are asked for only with the driver id', async () => {
    const { created } = await signedIn({ status: 'approved', documents: 'all', withVehicle: true });
    expect(await landing()).toBe('/map');
    const asked = await control.requests({ path: '/api/documents', method: 'GET' });
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map((entry) => entry.query.driverId)).toEqual(asked.map(() => created?.driver.driverId));
  });

  test('an account the platform does not know is signed out, the user cleared, the wizard at step 1', async () => {
    await signedIn();
    expect(await landing()).toBe('/signup');
    await waitFor(() => expect(firebase.getCurrentUser()).toBeNull());
    expect(useUserStore.getState().user).toBeNull();
    expect(useUserStore.getState().driver).toBeNull();
    expect(useAuthStore.getState().registrationData.currentStep).toBe(1);
    expect(logged).toContainEqual(['Driver account not found or deleted, redirecting to login']);
  });

  test('a platform failure keeps the session and the splash, and the lookup is asked again', async () => {
    const { account } = await signedIn({ status: 'approved', documents: 'all', withVehicle: true });
    const path = `/api/vehicle/user/${account.uid}`;
    await control.failNext({ method: 'GET', path, status: 503, times: 3 });
    const view = renderGate();
    stopListener = startIdTokenListener();
    await waitFor(() =>
      expect(logged).toContainEqual([
        '⚠️ Account lookup unavailable, will retry: ',
        expect.stringContaining('503'),
      ]),
    );
    const failed = (await control.requests({ path, method: 'GET' })).map((entry) => entry.status);
    expect(failed).toEqual([503, 503, 503]);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(useUserStore.getState().user?.uid).toBe(account.uid);

    // the gate's own retry, on its real clock, finds the platform answering again
    await waitFor(() => expect(view.getPathname()).toBe('/map'), { timeout: LOOKUP_RETRY_MS + 20000 });
  });

  test('no one signed in: the wizard at step 1, only after Firebase has reported', async () => {
    const view = renderGate();
    // fonts are ready at once here: the gate has looked, and without the first report it stays
    await waitFor(() => expect(logged).toContainEqual(['User: ', 'not yet reported']));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    stopListener = startIdTokenListener();
    await waitFor(() => expect(view.getPathname()).toBe('/signup'));
    expect(useAuthStore.getState().registrationData.currentStep).toBe(1);
  });

  test('the log names the uid and the review state, never the whole user, record or token', async () => {
    const { account } = await signedIn({ status: 'approved', documents: 'all', withVehicle: true });
    expect(await landing()).toBe('/map');
    const token = useSessionStore.getState().token;
    const text = logged.map((args) => args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' '));
    expect(text.join('\n')).toContain(account.uid);
    for (const secret of [token, account.email, '"documents":', '"licensePlateNumber":'])
      expect(text.filter((line) => secret && line.includes(secret))).toEqual([]);
  });
});
