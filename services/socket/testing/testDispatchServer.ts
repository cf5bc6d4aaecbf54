/* A small Socket.IO dispatch server on loopback for the socket link's tests:
 * it checks the handshake token, records what each driver sends, answers the
 * acknowledgements as the test sets them, and can refuse, hang or stay silent. */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

import { SOCKET_PATH } from '../types';

/**
 * An event either side can send to learn that everything sent before it has arrived (one socket
 * keeps the order of its events). The server answers it and never records it.
 */
export const BARRIER_EVENT = 'test:barrier';

export interface ReceivedEvent {
  socketId: string;
  event: string;
  payload: unknown;
}

export interface TestDispatchServer {
  url: string;
  io: Server;
  received: ReceivedEvent[];
  /** sockets that passed the handshake, in order */
  sockets: Socket[];
  /** handshake tokens seen, in order */
  tokens: unknown[];
  /** refuse every handshake with this error (message and data) until cleared */
  refuseWith: { message: string; data?: unknown } | null;
  /** leave handshakes unanswered */
  hang: boolean;
  /** do not send "connected" after the handshake */
  silent: boolean;
  acks: Record<string, unknown>;
  events(name: string): ReceivedEvent[];
  emitToAll(event: string, payload?: unknown): void;
  close(): Promise<void>;
}

export async function startTestDispatchServer(): Promise<TestDispatchServer> {
  const http: HttpServer = createServer();
  const io = new Server(http, { path: SOCKET_PATH });
  const state: TestDispatchServer = {
    url: '',
    io,
    received: [],
    sockets: [],
    tokens: [],
    refuseWith: null,
    hang: false,
    silent: false,
    acks: {
      join_ride_chat: { chatEnabled: true },
      'admin_driver_chat.join': { success: true },
      driver_location_update: { success: true },
    },
    events: (name) => state.received.filter((r) => r.event === name),
    emitToAll: (event, payload) => {
      io.emit(event, payload);
    },
    close: async () => {
      io.disconnectSockets(true);
      await io.close();
    },
  };

  io.use((socket, next) => {
    state.tokens.push((socket.handshake.auth as { token?: unknown }).token);
    if (state.hang) return;
    if (state.refuseWith) {
      const error = new Error(state.refuseWith.message) as Error & { data?: unknown };
      error.data = state.refuseWith.data;
      return next(error);
    }
    next();
  });

  io.on('connection', (socket) => {
    state.sockets.push(socket);
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (response: unknown) => void) : null;
      if (event === BARRIER_EVENT) return ack?.(null);
      state.received.push({ socketId: socket.id, event, payload: ack ? args[0] : args[0] });
      if (ack) ack(state.acks[event]);
    });
    if (!state.silent) socket.emit('connected', { driverId: 'd-1', socketId: socket.id });
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return state;
}
