import cors from 'cors';
import express from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** host:port of the Firebase Auth emulator */
  authEmulatorHost?: string;
  projectId?: string;
}

export interface RunningDevServer {
  url: string;
  port: number;
  httpServer: Server;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const app = express();
  app.use(cors());
  app.use(express.json({ limit: '5mb' }));

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  const httpServer = createServer(app);
  await new Promise<void>((resolve) => httpServer.listen(options.port ?? 4000, host, resolve));
  const port = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    httpServer,
    close: () => new Promise<void>((resolve) => httpServer.close(() => resolve())),
  };
}
