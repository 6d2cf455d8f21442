import type { FastifyReply } from 'fastify';

/** The answer for an id that names nothing: 404 with a message the app can show. */
export function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ message });
}
