/* Test set-up of the account screens: the devserver as the platform, a driver signed in to the
 * Auth emulator through the app's own Firebase module, and the driver record in the user store. */
import { DBAPI, OpenAPI } from '../../../api/request';
import { UserService } from '../../../api/services';
import { ControlClient } from '../../../devserver/controlClient';
import { startDevServerProcess, type DevServerHandle } from '../../../jest/devserver';
import * as firebase from '../../../services/firebase/firebaseAuth';
import { useUserStore } from '../../../stores/useUserStore';

export const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

export interface PlatformSession {
  server: DevServerHandle;
  control: ControlClient;
  stop(): Promise<void>;
}

/** Starts the devserver and points the request core and fetch at it. */
export async function startPlatform(): Promise<PlatformSession> {
  const stubbedFetch = globalThis.fetch;
  const bases = { db: DBAPI.BASE, open: OpenAPI.BASE };
  globalThis.fetch = nodeFetch;
  const server = await startDevServerProcess();
  DBAPI.BASE = `${server.url}/api`;
  OpenAPI.BASE = `${server.url}/api`;
  const control = new ControlClient(server.url, nodeFetch);
  return {
    server,
    control,
    async stop() {
      if (firebase.getCurrentUser()) await firebase.signOut();
      DBAPI.BASE = bases.db;
      OpenAPI.BASE = bases.open;
      globalThis.fetch = stubbedFetch;
      await server.stop();
    },
  };
}

/** Signs the account in and puts its driver record into the user store, as the app does at start. */
export async function signInDriver(email: string, password: string) {
  if (firebase.getCurrentUser()) await firebase.signOut();
  const user = await firebase.signInWithEmailAndPassword(email, password);
  const token = (await firebase.getIdToken()) ?? '';
  const record = await UserService.getUserById(user.uid, token);
  useUserStore.setState({ driver: record });
  return { uid: user.uid, token, record };
}
