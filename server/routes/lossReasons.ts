import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

/** Why deals are lost, offered when a deal is closed as lost. */
export async function lossReasonRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/loss-reasons', async () => ctx.store().lossReasons);
}
