import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import { findAccount, type Account } from '../auth/accounts';
import { noteFailure, retryAfterSeconds } from '../auth/attemptLimit';
import { passwordMatches } from '../auth/password';
import { addGrant } from '../auth/sessionState';
import { acceptTwoFactorCode } from '../auth/twoFactor';
import type { ServerContext } from '../context';
import { ownOrigin } from '../ownOrigin';
import { authorizePage, completePage, refusalPage, type AuthorizeRequest } from './oauthPages';

/** How long an authorisation code may wait for its exchange at `jwt/login/yandex`. */
export const AUTHORIZATION_CODE_LIFETIME_MS = 10 * 60 * 1000;

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  // the pages carry their own style and nothing else; the form may only post back here, and only the
  // app's own sign-in sheet may frame them
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
};

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

/**
 * The redirect address, when it lies on this server's own origin. Any other address is refused: the
 * page would otherwise hand codes to whatever site a link names.
 */
function ownRedirect(own: string | undefined, redirectUri: string | undefined): URL | undefined {
  if (!redirectUri || !own) return undefined;
  try {
    const target = new URL(redirectUri);
    if (target.origin !== own) return undefined;
    target.hash = '';
    return target;
  } catch {
    return undefined;
  }
}

type ReadRequest = { ok: false; refusal: string } | { ok: true; redirect: URL; authorize: AuthorizeRequest };

/** Checks what every step of the flow needs: an own redirect address and a client id. */
function readRequest(own: string | undefined, fields: Record<string, unknown>): ReadRequest {
  const redirect = ownRedirect(own, text(fields.redirect_uri));
  if (!redirect) return { ok: false, refusal: 'The redirect_uri must be an address on this server.' };
  const clientId = text(fields.client_id);
  if (!clientId) return { ok: false, refusal: 'The client_id is missing.' };
  return {
    ok: true,
    redirect,
    authorize: { clientId, redirectUri: redirect.href, state: text(fields.state) },
  };
}

function redirectWith(reply: FastifyReply, target: URL, params: Record<string, string | undefined>) {
  const url = new URL(target.href);
  for (const [name, value] of Object.entries(params))
    if (value !== undefined) url.searchParams.set(name, value);
  return reply.redirect(url.href, 302);
}

/** Why the consent form refused an Allow, in the words the page shows; undefined when it may go on. */
async function consentRefusal(
  ctx: ServerContext,
  account: Account,
  fields: Record<string, unknown>,
): Promise<string | undefined> {
  const sessions = ctx.store().sessions;
  if (!passwordMatches(text(fields.password) ?? '', ctx.options.demoPassword)) {
    noteFailure(sessions, account.login);
    return 'Wrong password for this account.';
  }
  if (account.behaviour !== 'twoFactor') return undefined;
  const code = text(fields.code)?.trim() ?? '';
  if (!code) return 'This account signs in with a two-factor code too: type the code from its authenticator.';
  if (!(await acceptTwoFactorCode(sessions, account.login, ctx.options.totpSecret, code))) {
    noteFailure(sessions, account.login);
    return 'Wrong or already used two-factor code.';
  }
  return undefined;
}

/**
 * A stand-in for the OAuth authorisation endpoint: a consent page where the user picks a demo account,
 * confirms it with its password (and two-factor code) and allows, or denies; and the landing page of the
 * redirect.
 */
export async function oauthRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get('/oauth/authorize', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const read = readRequest(ownOrigin(app, ctx), query);
    if (!read.ok) return sendPage(reply, 400, refusalPage(read.refusal));
    if (text(query.response_type) !== 'code') {
      return redirectWith(reply, read.redirect, {
        error: 'unsupported_response_type',
        state: read.authorize.state,
      });
    }
    return sendPage(reply, 200, authorizePage(read.authorize));
  });

  app.post('/oauth/authorize/decision', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const read = readRequest(ownOrigin(app, ctx), body);
    if (!read.ok) return sendPage(reply, 400, refusalPage(read.refusal));
    const { state } = read.authorize;
    const decision = text(body.decision);
    if (decision === 'deny') return redirectWith(reply, read.redirect, { error: 'access_denied', state });
    const account = findAccount(text(body.account) ?? '');
    if (decision !== 'allow' || !account) {
      return sendPage(reply, 400, refusalPage('Choose a demo account, then Allow or Deny.'));
    }
    // the same count as the password sign-in: the consent form is no way around its limit
    const wait = retryAfterSeconds(ctx.store().sessions, account.login);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      const error = `Too many failed attempts for this account; try again in ${wait} s.`;
      return sendPage(reply, 429, authorizePage(read.authorize, { account: account.login, error }));
    }
    const refusal = await consentRefusal(ctx, account, body);
    if (refusal) {
      return sendPage(reply, 401, authorizePage(read.authorize, { account: account.login, error: refusal }));
    }
    const code = randomBytes(32).toString('base64url');
    addGrant(ctx.store().sessions.authorizationCodes, code, {
      login: account.login,
      expiresAt: Date.now() + AUTHORIZATION_CODE_LIFETIME_MS,
    });
    return redirectWith(reply, read.redirect, { code, state });
  });

  app.get('/application/', async (request, reply) => {
    const denied = text((request.query as Record<string, unknown>).error) !== undefined;
    return sendPage(reply, 200, completePage(denied));
  });
}
