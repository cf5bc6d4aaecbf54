/*
 * The ride suites' peers: the devserver as the platform (the REST base and Node's fetch point at
 * it) and a throw-away Auth emulator driver with its own driver record, signed in through the
 * app's Firebase module, with the texts in English.
 */
import { DBAPI } from '../request';
import { ControlClient } from '../../devserver/controlClient';
import { createAccount } from '../../devserver/testing/emulator';
import { i18n, initializeI18n } from '../../i18n';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import * as firebase from '../../services/firebase/firebaseAuth';

export const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

export interface DevserverDriver {
  server: DevServerHandle;
  control: ControlClient;
  uid: string;
  record: Awaited<ReturnType<ControlClient['createDriver']>>;
}

/**
 * Starts the peers before the enclosing block's tests (`start` may bring up the devserver with
 * more pointed at it) and removes the driver and stops the server after them. The fields are
 * there from the block's first `beforeAll` on.
 */
export function withDevserverDriver(
  label: string,
  start: () => Promise<DevServerHandle> = () => startDevServerProcess(),
): DevserverDriver {
  const peer = {} as DevserverDriver;
  const stubbedFetch = globalThis.fetch;
  const realBase = DBAPI.BASE;
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    peer.server = await start();
    DBAPI.BASE = `${peer.server.url}/api`;
    peer.control = new ControlClient(peer.server.url, nodeFetch);
    const account = await createAccount(label);
    peer.uid = account.uid;
    peer.record = await peer.control.createDriver({ uid: account.uid, name: 'Blerim Gashi' });
    await firebase.signInWithEmailAndPassword(account.email, account.password);
    await initializeI18n();
    await i18n.changeLanguage('en');
  });
  afterAll(async () => {
    await firebase.deleteCurrentUser().catch(() => firebase.signOut());
    DBAPI.BASE = realBase;
    globalThis.fetch = stubbedFetch;
    await peer.server?.stop();
  });
  return peer;
}

const FINISHED = ['completed', 'cancelled_by_driver', 'cancelled_by_passenger', 'rejected_by_driver'];

/** Ends the driver's unfinished rides on the server quietly, so the next test may take an offer. */
export async function cancelOpenRides(peer: Pick<DevserverDriver, 'control' | 'uid'>) {
  for (const ride of await peer.control.rides({ uid: peer.uid }))
    if (!FINISHED.includes(ride.status))
      await peer.control.patchRide(ride.id, { status: 'cancelled_by_passenger', emit: false });
}
