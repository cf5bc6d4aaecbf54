/*
 * The account screens' test peers: the devserver as a child process, the Auth emulator, and a
 * driver signed in through the app's own Firebase module, whose record is loaded from the server
 * into the user store as the start-up gate would.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from '../queries';
import { DBAPI, OpenAPI } from '../request';
import { UserService } from '../services';
import type { DriverRecord } from '../types';
import { ControlClient } from '../../devserver/controlClient';
import { createAccount } from '../../devserver/testing/emulator';
import { i18n, initializeI18n } from '../../i18n';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import * as firebase from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';

export const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

export interface AccountPeer {
  server: DevServerHandle;
  control: ControlClient;
  stop(): Promise<void>;
}

/** Starts the devserver and points the app's REST bases at it; Node's fetch stands in for jest's stub. */
export async function startAccountPeer(): Promise<AccountPeer> {
  const stubbedFetch = globalThis.fetch;
  const bases = { db: DBAPI.BASE, open: OpenAPI.BASE };
  globalThis.fetch = nodeFetch;
  const server = await startDevServerProcess();
  DBAPI.BASE = `${server.url}/api`;
  OpenAPI.BASE = `${server.url}/api`;
  return {
    server,
    control: new ControlClient(server.url, nodeFetch),
    stop: async () => {
      if (firebase.getCurrentUser()) await firebase.signOut().catch(() => {});
      DBAPI.BASE = bases.db;
      OpenAPI.BASE = bases.open;
      globalThis.fetch = stubbedFetch;
      await server.stop();
    },
  };
}

/**
 * The peer for the enclosing block (or file), with the texts in English: started before its
 * tests and stopped after them. The fields are there from the block's first `beforeAll` on.
 */
export function withAccountPeer(): AccountPeer {
  const peer = {} as AccountPeer;
  beforeAll(async () => {
    Object.assign(peer, await startAccountPeer());
    await initializeI18n();
    await i18n.changeLanguage('en');
  });
  afterAll(async () => {
    await peer.stop?.();
  });
  return peer;
}

export interface SignedInDriver {
  uid: string;
  token: string;
  record: DriverRecord;
}

/** Signs the account in and puts its driver record into the user store, as the app does at start. */
export async function signInDriver(email: string, password: string): Promise<SignedInDriver> {
  if (firebase.getCurrentUser()) await firebase.signOut();
  const user = await firebase.signInWithEmailAndPassword(email, password);
  const token = (await firebase.getIdToken()) ?? '';
  const record = await UserService.getUserById(user.uid, token);
  useUserStore.getState().setDriver(record);
  return { uid: user.uid, token, record };
}

/** A fresh emulator account with its own driver record on the devserver, signed in and loaded. */
export async function signInNewDriver(
  peer: AccountPeer,
  label: string,
  fields: Parameters<ControlClient['createDriver']>[0] extends infer F ? Omit<F, 'uid'> : never = {},
): Promise<SignedInDriver> {
  const account = await createAccount(label);
  await peer.control.createDriver({ uid: account.uid, ...fields });
  return signInDriver(account.email, account.password);
}

/**
 * Watches the ID tokens the screens ask Firebase for (start it before the render). `settled()`
 * resolves once a token was asked for and every one asked so far has come (or failed), and the
 * screens have rendered with it: from then on a load that waits on the token is under way, so a
 * check that nothing was loaded need not wait any longer. The spy goes with `jest.restoreAllMocks`.
 */
export function watchIdTokens() {
  const asked = jest.spyOn(firebase, 'getIdToken');
  return {
    async settled() {
      await waitFor(() => expect(asked).toHaveBeenCalled());
      await Promise.allSettled(asked.mock.results.map((result) => result.value));
      await act(async () => {});
    },
  };
}

/**
 * For each test of the enclosing block: a fresh query cache that retries without delay, the
 * peer's request log cleared before and its forced failures after, console errors silenced.
 */
export function withFreshCache(peer: AccountPeer): { readonly client: QueryClient } {
  let client: QueryClient;
  beforeEach(async () => {
    client = createAppQueryClient({ retryDelay: 0 });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await peer.control.clearRequests();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    client.clear();
    await peer.control.clearFailures();
  });
  return {
    get client() {
      return client;
    },
  };
}
