import { AjvCompiler, type BuildCompilerFromPool } from '@fastify/ajv-compiler';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { Faults } from './admin/faults';
import { parseQuery, RECORDED_HEADERS, RequestLog, type RecordedRequest } from './admin/requestLog';
import { isWrite, WriteLimit } from './auth/writeLimit';
import type { ServerContext } from './context';
import { MediaStorage, mediaRoutes } from './media';
import { resolveOptions, type ServerOptionsInput } from './options';
import { adminRoutes } from './routes/admin';
import { crmApiRoutes } from './routes/crmApi';
import { oauthRoutes } from './routes/oauth';
import { sessionRoutes } from './routes/session';
import { seedStore } from './seed';
import { Random } from './seed/random';
import { securityHeaders } from './securityHeaders';
import { serveWebApp } from './webApp';

/** Paths of the CRM's own endpoints; everything else is the web app or the admin routes. */
const API_PREFIXES = ['/auth/', '/api/'];

export const isApiPath = (pathname: string) => API_PREFIXES.some((prefix) => pathname.startsWith(prefix));

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest;
  }
}

export interface CrmServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

/** The local CRM server, ready to `listen` (or to `inject` into); nothing is bound yet. */
export async function buildServer(input: ServerOptionsInput = {}): Promise<CrmServer> {
  let options = resolveOptions(input);
  let store = seedStore(options);
  const requests = new RequestLog();
  const faults = new Faults(new Random(options.seed ^ 0x5eed));
  const writes = new WriteLimit(() => options.writesPerMinute);
  const media = new MediaStorage(options.maxMediaBytes);

  const ctx: ServerContext = {
    get options() {
      return options;
    },
    store: () => store,
    requests,
    faults,
    media,
    reset(overrides) {
      options = { ...options, ...overrides, sizes: { ...options.sizes, ...overrides?.sizes } };
      const signIns = store.sessions.families;
      store = seedStore(options);
      // the uploads went with the messages they belonged to
      media.clear();
      // fresh data, fresh attempt counts and codes; whoever is signed in stays signed in
      store.sessions.families = signIns;
      writes.clear();
    },
  };

  const app = Fastify({
    logger: options.logger,
    // a staged "no answer" keeps its socket open; closing the server must still end it
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
    schemaController: { compilersFactory: { buildValidator: strictBodies() } },
  });

  await securityHeaders(app);

  // before the input checks and the session guard, so refused requests are recorded and faults still apply
  app.addHook('preValidation', async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (!isApiPath(pathname)) return;
    request.recorded = requests.add({
      method: request.method,
      path: pathname,
      query: parseQuery(request.url.slice(pathname.length)),
      headers: pickHeaders(request),
      body: request.body ?? null,
    });
    await applyFault(ctx, request, reply, pathname);
  });

  // after the session guard, so writes are counted per sign-in; a refused one costs nothing to serve
  app.addHook('preHandler', async (request, reply) => {
    if (!request.signIn || !isWrite(request.method, request.routeOptions.config.readsOnly)) return;
    const waitSeconds = writes.take(request.signIn);
    if (waitSeconds > 0) {
      await reply
        .code(429)
        .header('retry-after', String(waitSeconds))
        .send({ message: `Too many changes in a short time: try again in ${waitSeconds} s` });
    }
  });

  app.setErrorHandler(
    (error: { statusCode?: number; message: string; validation?: unknown }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error(error);
      return reply.code(status).send({ message: error.message });
    },
  );

  await app.register(async (admin) => {
    if (options.admin) await adminRoutes(admin, ctx);
  });
  await app.register(async (session) => sessionRoutes(session, ctx));
  // its own scope: the consent form's body parser serves its routes only
  await app.register(async (oauth) => oauthRoutes(oauth, ctx));
  await app.register(async (api) => crmApiRoutes(api, ctx));
  await app.register(async (files) => mediaRoutes(files, ctx));
  app.addHook('onClose', async () => media.close());

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(path.join(staticDir, 'index.html'))) {
    await serveWebApp(app, staticDir);
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const wantsPage = request.method === 'GET' && !isApiPath(pathname) && !pathname.startsWith('/__admin');
    if (staticDir && wantsPage && existsSync(path.join(staticDir, 'index.html'))) {
      // a page the web app routes to by itself: give it the app, asked again each time
      return reply.sendFile('index.html', staticDir);
    }
    return reply.code(404).send({ message: `Route ${request.method}:${pathname} not found` });
  });

  return { app, ctx };
}

/**
 * Validators that read the query string and the path as the text they are on the wire (`limit=30`,
 * one `statusUuids=x` as a list of one), but take a JSON body only as it is typed: `name: 123` or
 * `price: "100"` is refused, as a real server would, instead of being turned into what the schema wants.
 */
function strictBodies(): BuildCompilerFromPool {
  const fromPool = AjvCompiler();
  return (externalSchemas, options = {}) => {
    const loose = fromPool(externalSchemas, options);
    if (options.mode === 'JTD') return loose;
    const strict = fromPool(externalSchemas, {
      ...options,
      customOptions: { ...options.customOptions, coerceTypes: false },
    });
    return (route) => (route.httpPart === 'body' ? strict : loose)(route);
  };
}

function pickHeaders(request: FastifyRequest): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of RECORDED_HEADERS) {
    const value = request.headers[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

async function applyFault(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  pathname: string,
): Promise<void> {
  const decision = ctx.faults.decide(request.method, pathname);
  if (decision.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, decision.delayMs));
  if (decision.kind === 'hang') {
    // leave the request unanswered; the socket closes when the client gives up or the server stops
    reply.hijack();
    return;
  }
  if (decision.kind === 'answer') {
    await reply.code(decision.status).send(decision.body);
  }
}
