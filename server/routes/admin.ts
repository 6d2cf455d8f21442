/*
 * Registers the admin routes on the given Fastify instance, behind a hook that checks the caller's
 * address and then its Host header. Request bodies are checked against the schemas here, whose
 * limits come from the faults module, before a handler runs. The handlers keep no state of their
 * own: they read and change the request log, the faults and the store held by `ctx`. The store is
 * fetched anew through `ctx.store()` wherever it is needed, so a handler works on the one in place
 * after a reset.
 */
import type { FastifyInstance } from 'fastify';

import {
  ERROR_STATUSES,
  FAULT_METHODS,
  MAX_DELAY_MS,
  MAX_PATH_CHARS,
  MAX_RULE_TIMES,
  MAX_RULES,
  RULE_STATUSES,
  type FaultSettings,
} from '../admin/faults';
import type { ServerContext } from '../context';
import type { SeedSizes } from '../options';
import { isLoopback } from '../net';
import { addCustomerMessage, messageView } from '../store/chats';

/**
 * Shared by latency, jitter and a rule's own delay, so one limit holds for all three; being an
 * integer, it refuses 1.5.
 */
const delay = { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS } as const;
/**
 * Methods are taken all in upper or all in lower case: "GET" and "get" pass, "Get" does not.
 */
const method = {
  type: 'string',
  enum: [...FAULT_METHODS, ...FAULT_METHODS.map((name) => name.toLowerCase())],
} as const;

/**
 * The empty schema of `body` sets no condition, so a rule can answer with any JSON value.
 */
const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method,
    path: { type: 'string', minLength: 1, maxLength: MAX_PATH_CHARS },
    times: { type: 'integer', minimum: 1, maximum: MAX_RULE_TIMES },
    status: { type: 'integer', ...RULE_STATUSES },
    body: {},
    hang: { type: 'boolean' },
    delayMs: delay,
  },
} as const;

/**
 * No field is required, so a body may set the latency alone. `maxItems` limits the rules of one
 * request; those staged earlier are counted in the handler.
 */
const faultsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    latencyMs: delay,
    jitterMs: delay,
    errorRate: { type: 'number', minimum: 0, maximum: 1 },
    errorStatus: { type: 'integer', ...ERROR_STATUSES },
    rules: { type: 'array', maxItems: MAX_RULES, items: ruleSchema },
  },
} as const;

/**
 * `null` is allowed so that a reset can be asked for without settings. For `sizes` the schema
 * checks the numbers, not the names.
 */
const resetSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: {
    seed: { type: 'integer' },
    sizes: { type: 'object', additionalProperties: { type: 'integer', minimum: 0 } },
  },
} as const;

/**
 * Whether a Host header names this machine at the port the request came in on: "127.0.0.1:8080",
 * "localhost:8080", "[::1]:8080". A page elsewhere that gets its name resolved to 127.0.0.1 sends its
 * own name and is refused. A request made in-process has no port and counts as port 80, as its Host says.
 */
export function isLoopbackHost(host: string | undefined, port: number | undefined): boolean {
  if (!host) return false;
  // Group one is a bracketed IPv6 address or a name without colons, group two the optional port. A
  // bare "::1" does not match and is refused, as its colons could not be told from the one before
  // a port.
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  // Takes the brackets off, "[::1]" becoming "::1", the plain form in which a socket's address is
  // also given to `isLoopback`.
  const name = match[1]!.replace(/^\[(.*)\]$/, '$1');
  const expected = port ?? 80;
  const given = match[2] === undefined ? 80 : Number(match[2]);
  return (name === 'localhost' || isLoopback(name)) && given === expected;
}

/**
 * Test-only routes: what the server saw, staged faults, and a fresh start. Loopback callers only, who
 * name this machine and its port as the host.
 */
export async function adminRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // `onRequest` runs before the body is parsed and validated, so a refused caller gets its 403
  // whatever it sent. Returning the reply ends the request there.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'Admin routes answer on loopback only' });
    }
    if (!isLoopbackHost(request.headers.host, request.socket.localPort)) {
      return reply
        .code(403)
        .send({ message: 'Admin routes answer to a loopback host name with this port only' });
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
    async (request, reply) => {
      // A body without rules counts as 0, so latency or error rate can still be changed when there
      // is no room for another rule.
      const rules = request.body.rules?.length ?? 0;
      if (rules > ctx.faults.roomForRules()) {
        return reply.code(400).send({
          message: `At most ${MAX_RULES} rules are staged at once; clear the faults first`,
        });
      }
      // Reached only after the count has passed, so a body with too many rules is refused whole
      // instead of being staged in part.
      ctx.faults.stage(request.body);
      return ctx.faults.describe();
    },
  );

  app.delete('/__admin/faults', async () => {
    ctx.faults.clear();
    return ctx.faults.describe();
  });

  // a customer writing in, as the messaging channel would deliver it
  app.post<{ Params: { chatUuid: string }; Body: { text: string } }>(
    '/__admin/chats/:chatUuid/customer-message',
    {
      schema: {
        params: {
          type: 'object',
          required: ['chatUuid'],
          properties: { chatUuid: { type: 'string', minLength: 1, maxLength: 100 } },
        },
        body: {
          type: 'object',
          required: ['text'],
          additionalProperties: false,
          properties: { text: { type: 'string', minLength: 1, maxLength: 4000 } },
        },
      },
    },
    async (request) =>
      messageView(
        addCustomerMessage(ctx.store(), request.params.chatUuid, request.body.text, {
          now: ctx.options.now(),
          maxMessages: ctx.options.maxChatMessages,
        }),
      ),
  );

  app.post<{ Body: { seed?: number; sizes?: Partial<SeedSizes> } | null }>(
    '/__admin/reset',
    { schema: { body: resetSchema } },
    async (request) => {
      // A `null` body is passed on as undefined, the same as no settings.
      ctx.reset(request.body ?? undefined);
      ctx.requests.clear();
      ctx.faults.clear();
      // Read after the reset, so the answer names the seed now in use even when the request gave
      // none.
      return { ok: true, seed: ctx.store().seed };
    },
  );
}
