/*
 * Serves the deal sources held in the current store, either all of them or those of one pipeline,
 * with 404 when the pipeline is unknown.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { Source } from '../seed/directory';
import { findPipeline, sourcesOfPipeline } from '../store/directory';
import { notFound } from './notFound';

/**
 * Copies just these two fields, so whatever else a `Source` holds stays out of both answers.
 */
const answer = ({ sourceUuid, name }: Source) => ({ sourceUuid, name });

/** Where deals come from, in all and per pipeline. */
export async function sourceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/sources', async () => ctx.store().sources.map(answer));

  app.get<{ Params: { pipelineUuid: string } }>('/sources/pipeline/:pipelineUuid', async (request, reply) => {
    const store = ctx.store();
    const pipeline = findPipeline(store, request.params.pipelineUuid);
    if (!pipeline) return notFound(reply, 'Pipeline not found');
    return sourcesOfPipeline(store, pipeline.pipelineUuid).map(answer);
  });
}
