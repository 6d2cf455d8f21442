import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

/**
 * The origin this server is reached at: the configured one, else the address it listens on; none
 * before it listens. Never the request's Host header, which the client writes as it likes.
 */
export function ownOrigin(app: FastifyInstance, ctx: ServerContext): string | undefined {
  if (ctx.options.publicOrigin) return ctx.options.publicOrigin;
  const address = app.server.address();
  if (!address || typeof address === 'string') return undefined;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
