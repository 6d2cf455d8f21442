/** Something handed out once for one account, good until `expiresAt` (milliseconds since the epoch). */
export interface Grant {
  login: string;
  expiresAt: number;
}

/**
 * One sign-in and every token rotated from it; revoking it ends them all at once. Only its newest
 * refresh token may be traded: any older one of the family coming back means a copy is in other hands.
 */
export interface Family extends Grant {
  revoked: boolean;
  /** Token id of the one refresh token of the family that is still good. */
  refreshId: string;
}

/**
 * What the server remembers of sign-ins: the sign-in families (a token is good only while its family
 * is), the authorisation codes not yet exchanged, the last TOTP time step each account used, and the
 * recent failed attempts by login.
 */
export interface SessionState {
  families: Map<string, Family>;
  authorizationCodes: Map<string, Grant>;
  lastTotpStep: Map<string, number>;
  failures: Map<string, number[]>;
}

export function createSessionState(): SessionState {
  return {
    families: new Map(),
    authorizationCodes: new Map(),
    lastTotpStep: new Map(),
    failures: new Map(),
  };
}

/** Beyond this many grants, the expired ones are dropped, so a long benchmark does not grow memory. */
const PRUNE_ABOVE = 1000;

export function addGrant<T extends Grant>(
  grants: Map<string, T>,
  id: string,
  grant: T,
  now = Date.now(),
): void {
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

/** Ends a family: its access and refresh tokens are refused from now on. */
export function revokeFamily(state: SessionState, familyId: string): void {
  const family = state.families.get(familyId);
  if (family) family.revoked = true;
}
