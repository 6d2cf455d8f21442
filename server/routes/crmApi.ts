import type { FastifyInstance } from 'fastify';

import { sessionGuard } from '../auth/guard';
import type { ServerContext } from '../context';
import { consultantRoutes } from './consultants';
import { lossReasonRoutes } from './lossReasons';
import { pipelineRoutes } from './pipelines';
import { sourceRoutes } from './sources';
import { tagRoutes } from './tags';

export const CRM_API_PREFIX = '/api/crm/api/v1';

/** Route modules of the CRM API, each given paths relative to the API root. */
const MODULES = [pipelineRoutes, consultantRoutes, lossReasonRoutes, sourceRoutes, tagRoutes];

/** The CRM API: every route behind the session guard; a path that names no route stays a plain 404. */
export async function crmApiRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (api) => {
      api.addHook('preValidation', sessionGuard(ctx));
      for (const routes of MODULES) await routes(api, ctx);
    },
    { prefix: CRM_API_PREFIX },
  );
}
