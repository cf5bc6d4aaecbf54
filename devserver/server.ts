import cors from 'cors';
import express from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createContext, type DevContext } from './context';
import { mountControl } from './control';
import { ensureSeedAccounts } from './auth';
import { attachDispatch, mountDispatchControl } from './dispatch';
import { mountGoogle } from './google';
import { mountRest } from './rest';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** host:port of the Firebase Auth emulator */
  authEmulatorHost?: string;
  projectId?: string;
  /** offer rides to online drivers now and then */
  demoMode?: boolean;
  /** create the seeded accounts missing in the Auth emulator (default true) */
  seedAccounts?: boolean;
}

export interface RunningDevServer {
  url: string;
  port: number;
  httpServer: Server;
  ctx: DevContext;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const app = express();
  app.use(cors());
  app.use(express.json({ limit: '5mb' }));

  const ctx = createContext(options);
  if (options.seedAccounts !== false) {
    try {
      const { failed } = await ensureSeedAccounts(ctx.auth);
      if (failed.length) console.warn('devserver: seed accounts not checked: ', failed.join(', '));
    } catch (error) {
      console.warn(
        'devserver: Auth emulator not reachable, seed accounts not created: ',
        error instanceof Error ? error.message : error,
      );
    }
  }

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });
  mountDispatchControl(app, ctx);
  mountControl(app, ctx);
  mountGoogle(app, ctx);
  mountRest(app, ctx);

  const httpServer = createServer(app);
  // Idle connections stay open until the client lets them go. With a server-side time-out, a
  // client reusing an idle connection just as the server drops it fails with "other side closed";
  // a busy client notices its own, earlier time-out late, and that race is then lost now and then.
  httpServer.keepAliveTimeout = 0;
  const dispatch = attachDispatch(httpServer, ctx);
  await new Promise<void>((resolve) => httpServer.listen(options.port ?? 4000, host, resolve));
  const port = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    httpServer,
    ctx,
    close: async () => {
      await dispatch.close();
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
      await ctx.auth.close();
    },
  };
}
