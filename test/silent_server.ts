import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SilentServer {
  /** Its address, for the app's settings. */
  readonly base: string;
  /** How many connections it has taken. */
  readonly connections: number;
}

/** A server on this machine for one test file that takes every connection and never answers. */
export function startSilentServer(): SilentServer {
  const sockets = new Set<net.Socket>();
  let base = '';
  let connections = 0;
  const server = net.createServer((socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Reads the request, so the sender is left waiting for an answer rather than for a window.
    socket.resume();
  });
  beforeAll(async () => {
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const socket of sockets) {
      socket.destroy();
    }
    server.close();
    await once(server, 'close');
  });
  return {
    get base() {
      return base;
    },
    get connections() {
      return connections;
    },
  };
}
