/* The devserver for an onboarding suite: both REST bases of the request core pointed at it, a
 * control client for its state and log, and the texts in English. Node's fetch comes from
 * `withEmulatorSession`. */
import { DBAPI, OpenAPI } from '../../api/request';
import { ControlClient } from '../../devserver/controlClient';
import { i18n, initializeI18n } from '../../i18n';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';

export interface DevServerPeer {
  server: DevServerHandle;
  control: ControlClient;
}

/** Started before the enclosing block's tests, stopped after them; the fields are there from its first `beforeAll` on. */
export function withDevServerPeer(): DevServerPeer {
  const peer = {} as DevServerPeer;
  const bases = { db: DBAPI.BASE, open: OpenAPI.BASE };
  beforeAll(async () => {
    peer.server = await startDevServerProcess();
    DBAPI.BASE = OpenAPI.BASE = `${peer.server.url}/api`;
    peer.control = new ControlClient(peer.server.url, nodeFetch);
    await initializeI18n();
    await i18n.changeLanguage('en');
  });
  afterAll(async () => {
    DBAPI.BASE = bases.db;
    OpenAPI.BASE = bases.open;
    await peer.server?.stop();
  });
  return peer;
}
