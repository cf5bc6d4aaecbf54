import cors from 'cors';
import express from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createContext, type DevContext } from './context';
import { mountControl } from './control';
import { attachDispatch } from './dispatch';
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

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });
  mountControl(app, ctx);
  mountGoogle(app, ctx);
  mountRest(app, ctx);

  const httpServer = createServer(app);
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
    },
  };
}
