import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { randomUUID } from 'node:crypto';

import type { ServerContext } from '../context';
import { findAccount, type Account } from './accounts';
import { addFamily, revokeFamily } from './sessionState';

/** The session endpoints' answer to a sign-in or a refresh; lifetimes in seconds. */
export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresIn: number;
  refreshTokenExpiresIn: number;
}

type TokenUse = 'access' | 'refresh';

export type TokenCheck =
  | { ok: true; account: Account; tokenId: string; family: string; expired: boolean }
  | { ok: false; reason: 'missing' | 'invalid' };

const ISSUER = 'tarvik-local-crm';
const ALGORITHM = 'HS256';

const signingKey = (ctx: ServerContext) => new TextEncoder().encode(ctx.options.jwtSecret);

async function sign(
  ctx: ServerContext,
  account: Account,
  use: TokenUse,
  lifetime: number,
  id: string,
  family: string,
) {
  const issuedAt = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ use, fam: family })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(account.login)
    .setJti(id)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetime)
    .sign(signingKey(ctx));
  return { token, expiresAt: (issuedAt + lifetime) * 1000 };
}

/**
 * A fresh pair for the account. Without `family` it is a new sign-in, which starts a family of its own;
 * the new refresh token becomes the one of its family that may be traded.
 */
export async function issueTokens(
  ctx: ServerContext,
  account: Account,
  family: string = randomUUID(),
  refreshId: string = randomUUID(),
): Promise<TokenAnswer> {
  const { accessTokenExpiresIn, refreshTokenExpiresIn } = ctx.options;
  const refreshExpiresAt = (Math.floor(Date.now() / 1000) + refreshTokenExpiresIn) * 1000;
  // claimed before signing, so a second trade of the same token meanwhile is seen as a reuse
  addFamily(ctx.store().sessions, family, {
    login: account.login,
    revoked: false,
    refreshId,
    expiresAt: refreshExpiresAt,
  });
  // every token gets its own id, so two pairs issued in the same second still differ
  const access = await sign(ctx, account, 'access', accessTokenExpiresIn, randomUUID(), family);
  const refresh = await sign(ctx, account, 'refresh', refreshTokenExpiresIn, refreshId, family);
  return {
    accessToken: access.token,
    refreshToken: refresh.token,
    accessTokenExpiresIn,
    refreshTokenExpiresIn,
  };
}

/**
 * Checks signature, issuer, use, account and that its sign-in has not been revoked; an expired token is
 * reported as such. A token without an expiry time is no token of ours, whatever its signature.
 */
export async function checkToken(
  ctx: ServerContext,
  token: string | undefined,
  use: TokenUse,
): Promise<TokenCheck> {
  if (!token) return { ok: false, reason: 'missing' };
  let payload: JWTPayload;
  let expired = false;
  try {
    ({ payload } = await jwtVerify(token, signingKey(ctx), {
      algorithms: [ALGORITHM],
      issuer: ISSUER,
      requiredClaims: ['exp', 'iat', 'jti', 'sub'],
    }));
  } catch (error) {
    // the signature is checked before the claims, so an expired token here is one of ours
    if (!(error instanceof errors.JWTExpired)) return { ok: false, reason: 'invalid' };
    payload = error.payload;
    expired = true;
  }
  const account = typeof payload.sub === 'string' ? findAccount(payload.sub) : undefined;
  const { iss, jti, fam } = payload;
  const family = typeof fam === 'string' ? ctx.store().sessions.families.get(fam) : undefined;
  if (
    iss !== ISSUER ||
    payload.use !== use ||
    typeof jti !== 'string' ||
    typeof fam !== 'string' ||
    typeof payload.exp !== 'number' ||
    !account ||
    account.login !== payload.sub ||
    !family ||
    family.revoked ||
    family.login !== account.login
  ) {
    return { ok: false, reason: 'invalid' };
  }
  return { ok: true, account, tokenId: jti, family: fam, expired };
}

/** The token of an `Authorization: JWT <token>` header, if it has that form. */
export function tokenOfHeader(header: string | undefined): string | undefined {
  const match = /^JWT\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * Trades a refresh token for a new pair in the same family; a revoked, expired or foreign token gives
 * nothing. A token that was already traded is taken as stolen: its whole family ends, the pair it was
 * traded for included.
 */
export async function rotateRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
): Promise<TokenAnswer | undefined> {
  const check = await checkToken(ctx, refreshToken, 'refresh');
  if (!check.ok || check.expired) return undefined;
  const sessions = ctx.store().sessions;
  const family = sessions.families.get(check.family);
  if (!family || family.revoked) return undefined;
  if (family.refreshId !== check.tokenId) {
    revokeFamily(sessions, check.family);
    return undefined;
  }
  return issueTokens(ctx, check.account, check.family);
}

/** Ends the sign-in a refresh token of the account belongs to, with every token of its family. */
export async function revokeRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
  account: Account,
): Promise<boolean> {
  const check = await checkToken(ctx, refreshToken, 'refresh');
  if (!check.ok || check.account.login !== account.login) return false;
  revokeFamily(ctx.store().sessions, check.family);
  return true;
}
