/*
 * Listens on port 0 so the system picks a free port, then closes the listener and returns the
 * number.
 */
import { createServer } from 'node:net';

/** A loopback port nothing listens on just now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before the close, since a server that no longer listens has no address.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('No port was given.');
  return address.port;
}
