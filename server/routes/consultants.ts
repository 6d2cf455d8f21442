/*
 * Answers who the signed-in consultant is and lists the team, both read from the store at request
 * time. The list can be narrowed by a text matched against names, login and e-mail.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { findConsultant, matchesQuery } from '../store/directory';
import { notFound } from './notFound';

const listQuery = {
  type: 'object',
  properties: {
    query: { type: 'string', maxLength: 200 },
    size: { type: 'integer', minimum: 1, maximum: 1000, default: 50 },
  },
} as const;

/** The consultants: the signed-in one, and the team to assign records to. */
export async function consultantRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/consultant', async (request, reply) => {
    const consultant = findConsultant(ctx.store(), accountOf(request).consultantId);
    return consultant ?? notFound(reply, 'Consultant not found');
  });

  app.get<{ Querystring: { query?: string; size: number } }>(
    '/consultant/list',
    { schema: { querystring: listQuery } },
    async (request) => {
      // Filtering comes before the cut, so `size` limits the matches and not the consultants
      // looked through: with size 50, a match in 80th place is still found.
      const { query, size } = request.query;
      return ctx
        .store()
        .consultants.filter((consultant) =>
          matchesQuery(query, [consultant.displayName, consultant.name, consultant.login, consultant.email]),
        )
        .slice(0, size);
    },
  );
}
