/*
 * The account screens' test peers: the devserver as a child process, the Auth emulator, and a
 * throw-away driver signed in through the app's own Firebase module, whose record is loaded
 * from the server into the user store as the start-up gate would.
 */
import { DBAPI, OpenAPI } from '../../../api/request';
import { ControlClient } from '../../../devserver/controlClient';
import { createAccount } from '../../../devserver/testing/emulator';
import type { DriverRecord } from '../../../api/types';
import { startDevServerProcess, type DevServerHandle } from '../../../jest/devserver';
import * as firebase from '../../../services/firebase/firebaseAuth';
import { useUserStore } from '../../../stores/useUserStore';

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

export interface SignedInDriver {
  uid: string;
  record: DriverRecord;
}

/** A fresh emulator account with its own driver record on the devserver, signed in and loaded. */
export async function signInNewDriver(
  peer: AccountPeer,
  label: string,
  fields: Parameters<ControlClient['createDriver']>[0] extends infer F ? Omit<F, 'uid'> : never = {},
): Promise<SignedInDriver> {
  const account = await createAccount(label);
  await peer.control.createDriver({ uid: account.uid, ...fields });
  if (firebase.getCurrentUser()) await firebase.signOut();
  await firebase.signInWithEmailAndPassword(account.email, account.password);
  const token = await firebase.getIdToken();
  const res = await nodeFetch(`${peer.server.url}/api/vehicle/user/${account.uid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const record = (await res.json()) as DriverRecord;
  useUserStore.getState().setDriver(record);
  return { uid: account.uid, record };
}
