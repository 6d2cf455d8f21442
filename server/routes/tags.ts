/*
 * Serves tags by entity type, by a name search within one type, and by single entity. The query
 * schemas turn bad input away before a handler runs, so the handlers use the values unchecked.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { matchesQuery, tagsOfEntity, tagsOfType } from '../store/directory';
import { ENTITY_TYPES, type EntityType } from '../vocabulary';

const entityType = { type: 'string', enum: ENTITY_TYPES } as const;

const listQuery = {
  type: 'object',
  required: ['entityType'],
  properties: { entityType },
} as const;

/**
 * A request without `limit` gets 20 from the schema, which is why the route can type it as a plain
 * number.
 */
const searchQuery = {
  type: 'object',
  required: ['entityType'],
  properties: {
    entityType,
    query: { type: 'string', maxLength: 200 },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const;

/** The tags of deals, contacts and companies. */
export async function tagRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Querystring: { entityType: EntityType } }>(
    '/tags/list',
    { schema: { querystring: listQuery } },
    async (request) => tagsOfType(ctx.store(), request.query.entityType),
  );

  app.get<{ Querystring: { entityType: EntityType; query?: string; limit: number } }>(
    '/tags/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const { entityType: type, query, limit } = request.query;
      // Filtering comes before the cut, so `limit` counts matches: 30 matches at limit 20 give the
      // first 20.
      return tagsOfType(ctx.store(), type)
        .filter((tag) => matchesQuery(query, [tag.name]))
        .slice(0, limit);
    },
  );

  app.get<{ Params: { entityUuid: string } }>('/tags/entity/:entityUuid', async (request) =>
    tagsOfEntity(ctx.store(), request.params.entityUuid),
  );
}
