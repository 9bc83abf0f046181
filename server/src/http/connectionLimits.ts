import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionConfig } from '../config';
import { genericError } from './errors';

/** The refusal of a connection beyond its client's share, written before any request is read. */
function busyReply(): string {
  const refusal = genericError('TOO_MANY_CONNECTIONS');
  const body = JSON.stringify({ code: refusal.code, message: refusal.text['pt-BR'] });
  return (
    'HTTP/1.1 503 Service Unavailable\r\n' +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Retry-After: 5\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
}

/**
 * Bounds the sockets the service holds: `total` in all (Node closes any beyond it at once),
 * and `perClient` for one client address, so that one client opening thousands of idle
 * connections cannot take the descriptors every other client needs. Counts are per address
 * as the socket sees it: behind a proxy that is the proxy's, and the per-client cap is then
 * set to 0.
 */
export function limitConnections(server: Server, limits: Pick<ConnectionConfig, 'total' | 'perClient'>): void {
  server.maxConnections = limits.total;
  if (limits.perClient === 0) return;
  const open = new Map<string, number>();
  const refusal = busyReply();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perClient) {
      socket.write(refusal, () => socket.destroy());
      // A client that reads nothing must not keep even this one open.
      socket.setTimeout(1000, () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
