import type { AddressInfo } from 'node:net';

import { buildServer, type CrmServer } from '../buildServer';
import type { ServerOptionsInput } from '../options';

export interface RunningServer extends CrmServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts the local CRM server on loopback, for tests that speak real HTTP to it: on a free port, or on the
 * one the test environment reserved for the app's build-time origin.
 */
export async function startServer(
  options: ServerOptionsInput = {},
  port = reservedPort(),
): Promise<RunningServer> {
  const server = await buildServer({ admin: true, ...options });
  await server.app.listen({ host: '127.0.0.1', port });
  const bound = (server.app.server.address() as AddressInfo).port;
  return { ...server, origin: `http://127.0.0.1:${bound}`, close: () => server.app.close() };
}

function reservedPort(): number {
  const port = (globalThis as { __localServerPort?: number }).__localServerPort;
  return typeof port === 'number' ? port : 0;
}
