import type { Server } from 'node:http';
import type { NetConfig } from '../config';

/**
 * Closes a new connection at once when its address already holds its share, so one address
 * flooding the service cannot use up the process's files while others are refused.
 */
export function capConnections(server: Server, config: NetConfig): void {
  server.maxConnections = config.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > config.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
