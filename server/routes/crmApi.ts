import type { FastifyInstance } from 'fastify';

import { sessionGuard } from '../auth/guard';
import { compressAnswers } from '../compression';
import type { ServerContext } from '../context';
import { bookingRoutes } from './bookings';
import { chatRoutes } from './chats';
import { companyRoutes } from './companies';
import { consultantRoutes } from './consultants';
import { contactRoutes } from './contacts';
import { dealRoutes } from './deals';
import { lossReasonRoutes } from './lossReasons';
import { noteRoutes } from './notes';
import { pipelineRoutes } from './pipelines';
import { sourceRoutes } from './sources';
import { tagRoutes } from './tags';
import { taskRoutes } from './tasks';

export const CRM_API_PREFIX = '/api/crm/api/v1';

/** Route modules of the CRM API, each given paths relative to the API root. */
const MODULES = [
  pipelineRoutes,
  consultantRoutes,
  lossReasonRoutes,
  sourceRoutes,
  tagRoutes,
  dealRoutes,
  noteRoutes,
  contactRoutes,
  companyRoutes,
  taskRoutes,
  bookingRoutes,
  chatRoutes,
];

/** The CRM API: every route behind the session guard; a path that names no route stays a plain 404. */
export async function crmApiRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (api) => {
      // the app's HTTP client sends its JSON content type on every request, also on a POST without a
      // body (reopen, restore, links): an empty JSON body counts as no body
      const json = api.getDefaultJsonParser('error', 'error');
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        const text = body.toString();
        if (text.trim() === '') done(null, undefined);
        else void json(request, text, done);
      });
      await compressAnswers(api);
      api.addHook('preValidation', sessionGuard(ctx));
      for (const routes of MODULES) await routes(api, ctx);
    },
    { prefix: CRM_API_PREFIX },
  );
}
