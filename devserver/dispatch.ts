import type { Server } from 'node:http';

import type { DevContext } from './context';

/** The dispatch Socket.IO server at /api/socket.io/. */
export function attachDispatch(_httpServer: Server, _ctx: DevContext): { close(): Promise<void> } {
  return { close: async () => {} };
}
