import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Account } from './accounts';
import { checkToken, tokenOfHeader } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the session guard on every CRM API route. */
    account?: Account;
    /** The sign-in (token family) the request's access token belongs to. */
    signIn?: string;
  }
}

const REFUSALS = {
  missing: 'Sign-in required',
  expired: 'Access token expired',
  invalid: 'Invalid access token',
} as const;

/**
 * A hook that lets a request through only with a valid access token (`Authorization: JWT <token>`),
 * and notes its account on the request; otherwise it answers 401 with a message. It runs before the
 * input checks, so a caller without a session learns nothing about the route's parameters.
 */
export function sessionGuard(ctx: ServerContext) {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const check = await checkToken(ctx, tokenOfHeader(request.headers.authorization), 'access');
    if (!check.ok || check.expired) {
      return reply.code(401).send({ message: REFUSALS[check.ok ? 'expired' : check.reason] });
    }
    request.account = check.account;
    request.signIn = check.family;
  };
}

/** The account of a request the guard let through. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw Object.assign(new Error(REFUSALS.missing), { statusCode: 401 });
  return request.account;
}
