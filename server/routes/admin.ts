/*
 * Lets a caller on the same machine steer a running server: read back recorded requests, stage
 * faults and reseed the data. The handlers are thin, as the state lives in `ctx`, where the
 * request log, the faults and the store are shared with whatever else holds that context. One hook
 * screens callers before any handler here runs, and schemas check the bodies of both POST routes.
 */
import type { FastifyInstance } from 'fastify';

import type { FaultSettings } from '../admin/faults';
import type { ServerContext } from '../context';
import type { SeedSizes } from '../options';
import { isLoopback } from '../net';

/**
 * `path` is the one field a rule must have; the empty schema of `body` accepts a value of whatever
 * JSON type.
 */
const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string' },
    path: { type: 'string', minLength: 1 },
    times: { type: 'integer', minimum: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    hang: { type: 'boolean' },
    delayMs: { type: 'number', minimum: 0 },
  },
} as const;

const faultsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    latencyMs: { type: 'number', minimum: 0 },
    jitterMs: { type: 'number', minimum: 0 },
    errorRate: { type: 'number', minimum: 0, maximum: 1 },
    errorStatus: { type: 'integer', minimum: 100, maximum: 599 },
    rules: { type: 'array', items: ruleSchema },
  },
} as const;

/**
 * `null` is allowed so that a reset can come without settings; the handler turns it into
 * `undefined`.
 */
const resetSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: {
    seed: { type: 'integer' },
    sizes: { type: 'object', additionalProperties: { type: 'integer', minimum: 0 } },
  },
} as const;

/** Test-only routes: what the server saw, staged faults, and a fresh start. Loopback callers only. */
export async function adminRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Awaiting the reply waits until the 403 is sent, and Fastify then skips the route handler. An
  // undefined remote address counts as not loopback.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      await reply.code(403).send({ message: 'Admin routes answer on loopback only' });
    }
  });

  app.get<{ Querystring: { method?: string; path?: string } }>(
    '/__admin/requests',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { method: { type: 'string' }, path: { type: 'string' } },
        },
      },
    },
    async (request) => ({ requests: ctx.requests.list(request.query) }),
  );

  app.delete('/__admin/requests', async () => {
    ctx.requests.clear();
    return { ok: true };
  });

  app.get('/__admin/faults', async () => ctx.faults.describe());

  app.post<{ Body: FaultSettings }>(
    '/__admin/faults',
    { schema: { body: faultsSchema } },
    async (request) => {
      ctx.faults.stage(request.body);
      return ctx.faults.describe();
    },
  );

  app.delete('/__admin/faults', async () => {
    ctx.faults.clear();
    return ctx.faults.describe();
  });

  app.post<{ Body: { seed?: number; sizes?: Partial<SeedSizes> } | null }>(
    '/__admin/reset',
    { schema: { body: resetSchema } },
    async (request) => {
      // The seed in the answer is read after the reset, so it belongs to the store now in place.
      ctx.reset(request.body ?? undefined);
      ctx.requests.clear();
      ctx.faults.clear();
      return { ok: true, seed: ctx.store().seed };
    },
  );
}
