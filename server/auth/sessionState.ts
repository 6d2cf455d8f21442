/** Something handed out once for one account, good until `expiresAt` (milliseconds since the epoch). */
export interface Grant {
  login: string;
  expiresAt: number;
}

/**
 * What the server remembers of sign-ins: the refresh tokens still good for one use (by token id) and
 * the authorisation codes not yet exchanged. Access tokens are checked by signature alone.
 */
export interface SessionState {
  refreshTokens: Map<string, Grant>;
  authorizationCodes: Map<string, Grant>;
}

export function createSessionState(): SessionState {
  return { refreshTokens: new Map(), authorizationCodes: new Map() };
}

/** Beyond this many grants, the expired ones are dropped, so a long benchmark does not grow memory. */
const PRUNE_ABOVE = 1000;

export function addGrant(grants: Map<string, Grant>, id: string, grant: Grant, now = Date.now()): void {
  if (grants.size >= PRUNE_ABOVE) {
    for (const [key, entry] of grants) if (entry.expiresAt <= now) grants.delete(key);
  }
  grants.set(id, grant);
}

/** Takes a grant out for its one use; an expired one is taken out too, and gives nothing. */
export function takeGrant(grants: Map<string, Grant>, id: string, now = Date.now()): Grant | undefined {
  const grant = grants.get(id);
  grants.delete(id);
  return grant && grant.expiresAt > now ? grant : undefined;
}
