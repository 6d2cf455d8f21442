import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { findPipeline, mainPipeline } from '../store/directory';
import { notFound } from './notFound';

type ByUuid = { Params: { pipelineUuid: string } };

/** The sales pipelines with their stages; the archived ones are listed too, marked `isArchive`. */
export async function pipelineRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/pipelines/list', async () => ctx.store().pipelines);

  app.get(
    '/pipelines/main',
    async (_request, reply) => mainPipeline(ctx.store()) ?? notFound(reply, 'No main pipeline'),
  );

  app.get<ByUuid>('/pipelines/:pipelineUuid', async (request, reply) => {
    return findPipeline(ctx.store(), request.params.pipelineUuid) ?? notFound(reply, 'Pipeline not found');
  });

  app.get<ByUuid>('/pipelines/:pipelineUuid/statuses', async (request, reply) => {
    const pipeline = findPipeline(ctx.store(), request.params.pipelineUuid);
    return pipeline ? pipeline.statuses : notFound(reply, 'Pipeline not found');
  });
}
