import type { FastifyInstance, FastifyReply } from 'fastify';

import { findAccount, userRecord, type Account } from '../auth/accounts';
import { noteFailure, retryAfterSeconds } from '../auth/attemptLimit';
import { passwordMatches } from '../auth/password';
import { takeGrant } from '../auth/sessionState';
import {
  checkToken,
  issueTokens,
  revokeRefreshToken,
  rotateRefreshToken,
  tokenOfHeader,
} from '../auth/tokens';
import { acceptTwoFactorCode } from '../auth/twoFactor';
import type { ServerContext } from '../context';
import { AUTH_ERRORS, type AuthError } from '../vocabulary';

const textField = { type: 'string' } as const;

const loginSchema = {
  type: 'object',
  required: ['login', 'password'],
  properties: { login: textField, password: textField, code: textField },
} as const;

const yandexSchema = {
  type: 'object',
  required: ['code'],
  properties: { code: textField },
} as const;

const refreshSchema = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: textField },
} as const;

function refuse(reply: FastifyReply, status: number, error: AuthError, message: string) {
  return reply.code(status).send({ error, message });
}

/** Too many wrong passwords or codes for this login lately; `seconds` until it may try again. */
function refuseTooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({
      error: AUTH_ERRORS.tooManyAttempts,
      message: `Too many failed attempts; try again in ${seconds} s`,
    });
}

/** The refusal an account gives once its password (or Yandex code) was right, if any. */
function accountRefusal(reply: FastifyReply, account: Account) {
  switch (account.behaviour) {
    case 'blocked':
      return refuse(reply, 403, AUTH_ERRORS.deviceBlocked, 'Sign-in from this device is blocked');
    case 'unverified':
      return refuse(reply, 403, AUTH_ERRORS.deviceNotVerified, 'This device is not verified yet');
    case 'wrongEmail':
      return refuse(reply, 403, AUTH_ERRORS.wrongEmail, 'The e-mail address of this account is wrong');
    default:
      return undefined;
  }
}

/** The session endpoints under `/auth/`: sign-in by password or Yandex code, refresh, sign-out, the user. */
export async function sessionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post<{ Body: { login: string; password: string; code?: string } }>(
    '/auth/jwt/login',
    { schema: { body: loginSchema } },
    async (request, reply) => {
      const { login, password, code } = request.body;
      const sessions = ctx.store().sessions;
      const account = findAccount(login);
      // an account's login and its e-mail address share one count
      const limited = account?.login ?? login;
      const wait = retryAfterSeconds(sessions, limited);
      if (wait > 0) return refuseTooMany(reply, wait);
      if (!account || !passwordMatches(password, ctx.options.demoPassword)) {
        noteFailure(sessions, limited);
        return refuse(reply, 401, AUTH_ERRORS.invalidCredentials, 'Wrong login or password');
      }
      const refused = accountRefusal(reply, account);
      if (refused) return refused;
      if (account.behaviour === 'twoFactor') {
        // the same answer for a missing and a wrong code: the app asks for the code on the first one
        if (!code) return refuse(reply, 401, AUTH_ERRORS.twoFactorRequired, 'Two-factor code required');
        if (!(await acceptTwoFactorCode(sessions, account.login, ctx.options.totpSecret, code))) {
          noteFailure(sessions, limited);
          return refuse(reply, 401, AUTH_ERRORS.twoFactorRequired, 'Invalid or already used two-factor code');
        }
      }
      return issueTokens(ctx, account);
    },
  );

  app.post<{ Body: { code: string } }>(
    '/auth/jwt/login/yandex',
    { schema: { body: yandexSchema } },
    async (request, reply) => {
      const grant = takeGrant(ctx.store().sessions.authorizationCodes, request.body.code);
      const account = grant && findAccount(grant.login);
      if (!account) {
        return refuse(
          reply,
          401,
          AUTH_ERRORS.invalidCredentials,
          'Unknown, expired or used authorisation code',
        );
      }
      // Yandex ID has already confirmed the person, so a two-factor account signs in without a code
      return accountRefusal(reply, account) ?? issueTokens(ctx, account);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/jwt/refresh',
    { schema: { body: refreshSchema } },
    async (request, reply) => {
      const tokens = await rotateRefreshToken(ctx, request.body.refreshToken);
      if (!tokens) {
        return refuse(
          reply,
          401,
          AUTH_ERRORS.invalidToken,
          'Refresh token is invalid, expired or already used',
        );
      }
      return tokens;
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/jwt/logout',
    { schema: { body: refreshSchema } },
    async (request, reply) => {
      // the app signs out with whatever access token it holds, expired or not; the signature must be ours
      const access = await checkToken(ctx, tokenOfHeader(request.headers.authorization), 'access');
      if (!access.ok) return refuse(reply, 401, AUTH_ERRORS.invalidToken, 'Invalid access token');
      if (!(await revokeRefreshToken(ctx, request.body.refreshToken, access.account))) {
        return refuse(reply, 401, AUTH_ERRORS.invalidToken, 'Invalid refresh token');
      }
      return reply.code(204).send();
    },
  );

  app.get('/auth/getUser', async (request, reply) => {
    const access = await checkToken(ctx, tokenOfHeader(request.headers.authorization), 'access');
    if (!access.ok || access.expired) {
      const message = access.ok ? 'Access token expired' : 'Invalid access token';
      return refuse(reply, 401, AUTH_ERRORS.invalidToken, message);
    }
    return userRecord(access.account);
  });
}
