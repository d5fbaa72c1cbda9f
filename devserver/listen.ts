import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

function listenOnce(
  server: Server,
  options: { port: number; host: string; ipv6Only?: boolean },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(options);
  });
}

/**
 * Listens on IPv6 and IPv4 at once, so both http://127.0.0.1 and http://localhost answer even
 * where Node resolves "localhost" to ::1 first; IPv4 only where the machine has no IPv6.
 * Returns the port (the chosen one when `port` is 0).
 */
export async function listenDualStack(server: Server, port: number): Promise<number> {
  try {
    await listenOnce(server, { port, host: '::', ipv6Only: false });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'EAFNOSUPPORT' && code !== 'EADDRNOTAVAIL' && code !== 'EINVAL') throw err;
    await listenOnce(server, { port, host: '127.0.0.1' });
  }
  return (server.address() as AddressInfo).port;
}

/** Stops the server and every open connection (kept-alive ones included). */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((err) => (err ? reject(err) : resolve()));
    server.closeAllConnections();
  });
}
