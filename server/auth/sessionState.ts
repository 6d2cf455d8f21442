import { readFileSync, renameSync, writeFileSync } from 'node:fs';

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
  /** The file the families are kept in across restarts; none keeps them in memory only. */
  readonly familiesFile?: string;
}

/** The families kept in `familiesFile` when there is one, else none. */
export function createSessionState(familiesFile?: string): SessionState {
  return {
    families: familiesFile ? readFamilies(familiesFile) : new Map(),
    authorizationCodes: new Map(),
    lastTotpStep: new Map(),
    failures: new Map(),
    familiesFile,
  };
}

const isFamily = (value: unknown): value is Family => {
  const family = value as Partial<Family> | null;
  return (
    typeof family?.login === 'string' &&
    typeof family.revoked === 'boolean' &&
    typeof family.refreshId === 'string' &&
    typeof family.expiresAt === 'number'
  );
};

/** The families of the file that have not expired; a missing or unreadable file gives none. */
function readFamilies(file: string, now = Date.now()): Map<string, Family> {
  let entries: unknown;
  try {
    entries = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return new Map();
  }
  if (!Array.isArray(entries)) return new Map();
  return new Map(
    entries.filter(
      (entry): entry is [string, Family] =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        isFamily(entry[1]) &&
        entry[1].expiresAt > now,
    ),
  );
}

/**
 * Writes the families to their file, if they have one, whole and readable by this user only: a new
 * file is written beside it and renamed over it, so a stop midway leaves the old one.
 */
export function keepFamilies(state: SessionState): void {
  if (!state.familiesFile) return;
  const next = `${state.familiesFile}.next`;
  writeFileSync(next, JSON.stringify([...state.families]), { mode: 0o600 });
  renameSync(next, state.familiesFile);
}

/** Adds a sign-in family, or replaces its entry when its refresh token was traded. */
export function addFamily(state: SessionState, id: string, family: Family): void {
  addGrant(state.families, id, family);
  keepFamilies(state);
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
  if (!family) return;
  family.revoked = true;
  keepFamilies(state);
}
