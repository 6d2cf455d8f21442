import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { randomUUID } from 'node:crypto';

import type { ServerContext } from '../context';
import { findAccount, type Account } from './accounts';
import { addGrant, takeGrant } from './sessionState';

/** The session endpoints' answer to a sign-in or a refresh; lifetimes in seconds. */
export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresIn: number;
  refreshTokenExpiresIn: number;
}

type TokenUse = 'access' | 'refresh';

export type TokenCheck =
  | { ok: true; account: Account; tokenId: string; expired: boolean }
  | { ok: false; reason: 'missing' | 'invalid' };

const ISSUER = 'tarvik-local-crm';
const ALGORITHM = 'HS256';

const signingKey = (ctx: ServerContext) => new TextEncoder().encode(ctx.options.jwtSecret);

async function sign(ctx: ServerContext, account: Account, use: TokenUse, lifetime: number, id: string) {
  const issuedAt = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ use })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(account.login)
    .setJti(id)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetime)
    .sign(signingKey(ctx));
  return { token, expiresAt: (issuedAt + lifetime) * 1000 };
}

/** A fresh pair for the account; the refresh token is remembered for its one use. */
export async function issueTokens(ctx: ServerContext, account: Account): Promise<TokenAnswer> {
  const { accessTokenExpiresIn, refreshTokenExpiresIn } = ctx.options;
  // every token gets its own id, so two pairs issued in the same second still differ
  const access = await sign(ctx, account, 'access', accessTokenExpiresIn, randomUUID());
  const refreshId = randomUUID();
  const refresh = await sign(ctx, account, 'refresh', refreshTokenExpiresIn, refreshId);
  addGrant(ctx.store().sessions.refreshTokens, refreshId, {
    login: account.login,
    expiresAt: refresh.expiresAt,
  });
  return {
    accessToken: access.token,
    refreshToken: refresh.token,
    accessTokenExpiresIn,
    refreshTokenExpiresIn,
  };
}

/** Checks signature, issuer, use and account; an expired token is reported as such. */
export async function checkToken(
  ctx: ServerContext,
  token: string | undefined,
  use: TokenUse,
): Promise<TokenCheck> {
  if (!token) return { ok: false, reason: 'missing' };
  let payload: JWTPayload;
  let expired = false;
  try {
    ({ payload } = await jwtVerify(token, signingKey(ctx), { algorithms: [ALGORITHM], issuer: ISSUER }));
  } catch (error) {
    // the signature is checked before the claims, so an expired token here is one of ours
    if (!(error instanceof errors.JWTExpired)) return { ok: false, reason: 'invalid' };
    payload = error.payload;
    expired = true;
  }
  const account = typeof payload.sub === 'string' ? findAccount(payload.sub) : undefined;
  const { iss, jti } = payload;
  if (
    iss !== ISSUER ||
    payload.use !== use ||
    typeof jti !== 'string' ||
    !account ||
    account.login !== payload.sub
  ) {
    return { ok: false, reason: 'invalid' };
  }
  return { ok: true, account, tokenId: jti, expired };
}

/** The token of an `Authorization: JWT <token>` header, if it has that form. */
export function tokenOfHeader(header: string | undefined): string | undefined {
  const match = /^JWT\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** Trades a refresh token for a new pair; a used, revoked, expired or foreign token gives nothing. */
export async function rotateRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
): Promise<TokenAnswer | undefined> {
  const check = await checkToken(ctx, refreshToken, 'refresh');
  if (!check.ok || check.expired) return undefined;
  const grant = takeGrant(ctx.store().sessions.refreshTokens, check.tokenId);
  if (!grant || grant.login !== check.account.login) return undefined;
  return issueTokens(ctx, check.account);
}

/** Ends a refresh token of the account; one already used or revoked stays so. */
export async function revokeRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
  account: Account,
): Promise<boolean> {
  const check = await checkToken(ctx, refreshToken, 'refresh');
  if (!check.ok || check.account.login !== account.login) return false;
  ctx.store().sessions.refreshTokens.delete(check.tokenId);
  return true;
}
