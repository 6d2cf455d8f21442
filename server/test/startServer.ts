import type { AddressInfo } from 'node:net';

import { buildServer, type CrmServer } from '../buildServer';
import type { ServerOptionsInput } from '../options';

export interface RunningServer extends CrmServer {
  origin: string;
  close(): Promise<void>;
}

/** Starts the local CRM server on a free loopback port, for tests that speak real HTTP to it. */
export async function startServer(options: ServerOptionsInput = {}): Promise<RunningServer> {
  const server = await buildServer({ admin: true, ...options });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, origin: `http://127.0.0.1:${port}`, close: () => server.app.close() };
}
