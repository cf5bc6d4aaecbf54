/**
 * A loopback HTTP peer for tests of the request core and the services: it
 * records every request and, unless told otherwise, answers with a JSON echo
 * of method, url, headers and body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Wait this long before answering (for cancellation tests). */
  delayMs?: number;
}

export type Responder = (req: RecordedRequest) => Reply | undefined;

export interface EchoServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers every request with this responder until reset (undefined reply: echo). */
  respond(responder: Responder | undefined): void;
  reset(): void;
  close(): Promise<void>;
}

function echo(req: RecordedRequest): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(req),
  };
}

export async function startEchoServer(): Promise<EchoServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder | undefined;
  const sockets = new Set<import('node:net').Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = responder?.(recorded) ?? echo(recorded);
      const send = () => {
        if (res.destroyed) return;
        res.statusCode = reply.status ?? 200;
        if (reply.statusText) res.statusMessage = reply.statusText;
        for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
        res.end(reply.body ?? '');
      };
      if (reply.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, reply.delayMs);
        timers.add(timer);
      } else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // idle connections stay open until the client lets them go (see the devserver's own server)
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next;
    },
    reset() {
      responder = undefined;
      requests.length = 0;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One echo server for a whole test file, reached through Node's own fetch (jest-expo stubs the
 * global one while the file runs); it forgets its responder and requests before each test.
 */
export function echoServerForFile(): () => EchoServer {
  let server: EchoServer | undefined;
  const stubbedFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startEchoServer();
  });
  afterAll(async () => {
    globalThis.fetch = stubbedFetch;
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return () => {
    if (!server) throw new Error('the echo server is not running');
    return server;
  };
}
