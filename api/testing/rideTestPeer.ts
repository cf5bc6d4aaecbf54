/**
 * Test peers for the ride controls: a loopback HTTP server standing in for the platform API (each
 * reply chosen by the test, and held back until the test releases it when a race is under test),
 * and a driver signed in to the Auth emulator so the ride mutations carry a real ID token.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DBAPI } from '../request';
import * as firebase from '../../services/firebase/firebaseAuth';

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

export interface PeerReply {
  status?: number;
  body?: unknown;
  /** Cut the connection instead of answering: the caller sees a network failure. */
  drop?: boolean;
}

export type PeerResponder = (req: SeenRequest) => PeerReply | Promise<PeerReply>;

export interface RidePeer {
  /** Host root, e.g. http://127.0.0.1:1234 (the REST base is this + "/api"). */
  url: string;
  requests: SeenRequest[];
  respond(responder: PeerResponder): void;
  /** The next request waits until `release` is called, then gets `reply`. */
  hold(): { release(reply?: PeerReply): void; arrived: Promise<SeenRequest> };
  reset(): void;
  close(): Promise<void>;
}

const defaultReply: PeerResponder = (req) => ({
  status: 200,
  body: {
    id: req.path.split('/').pop() ?? '',
    status: (req.body as { status?: string } | null)?.status ?? 'accepted',
  },
});

export async function startRidePeer(): Promise<RidePeer> {
  const requests: SeenRequest[] = [];
  let responder: PeerResponder = defaultReply;
  const holds: { reply: Promise<PeerReply>; arrive: (req: SeenRequest) => void }[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // kept as text
      }
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      };
      requests.push(seen);
      const held = holds.shift();
      let reply: PeerReply;
      if (held) {
        held.arrive(seen);
        reply = await held.reply;
      } else {
        reply = await responder(seen);
      }
      if (res.destroyed) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // idle connections stay open until the client lets them go (see the devserver's own server)
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    requests,
    respond(next) {
      responder = next;
    },
    hold() {
      let release!: (reply: PeerReply) => void;
      const reply = new Promise<PeerReply>((resolve) => (release = resolve));
      let arrive!: (req: SeenRequest) => void;
      const arrived = new Promise<SeenRequest>((resolve) => (arrive = resolve));
      holds.push({ reply, arrive });
      return {
        arrived,
        release: (answer: PeerReply = { status: 200, body: { id: 'held', status: 'accepted' } }) =>
          release(answer),
      };
    },
    reset() {
      requests.length = 0;
      holds.length = 0;
      responder = defaultReply;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Points the REST base at the peer and Node's fetch in place of jest-expo's stub; returns the undo. */
export function routeApiTo(peer: RidePeer): () => void {
  const saved = { base: DBAPI.BASE, fetch: globalThis.fetch };
  DBAPI.BASE = `${peer.url}/api`;
  globalThis.fetch = nodeFetch;
  return () => {
    DBAPI.BASE = saved.base;
    globalThis.fetch = saved.fetch;
  };
}

export const hasAuthEmulator = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);

/** A fresh, uniquely named driver account in the Auth emulator, signed in; returns its ID token. */
export async function signInTestDriver(tag: string): Promise<string> {
  const email = `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@ride-panel.test`;
  await firebase.createUserWithEmailAndPassword(email, 'Secret#123');
  return (await firebase.getIdToken()) ?? '';
}

export async function removeTestDriver(): Promise<void> {
  if (firebase.getCurrentUser()) await firebase.deleteCurrentUser().catch(() => firebase.signOut());
}

const realSetTimeout = globalThis.setTimeout;

/**
 * Waits in real time (also under fake timers) until the condition holds, for at least 20 s: a
 * loaded machine may take seconds over a peer's answer. Steps are counted, not timed, since the
 * clock itself may be fake.
 */
export async function until(condition: () => boolean, act: (fn: () => Promise<void>) => Promise<unknown>) {
  for (let i = 0; i < 2000 && !condition(); i++) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
  }
  if (!condition()) throw new Error('condition not reached in time');
}
