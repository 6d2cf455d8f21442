/** Methods that never change anything; a POST that only reads says so in its route's config. */
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A POST that only reads (a search with its filter in the body): not counted as a write. */
    readsOnly?: boolean;
  }
}

export const READS_ONLY = { config: { readsOnly: true } } as const;

export const isWrite = (method: string, readsOnly: boolean | undefined) =>
  !READ_METHODS.has(method) && !readsOnly;

interface Bucket {
  /** Writes still allowed, refilled evenly up to the limit. */
  left: number;
  at: number;
}

/** Past this many sign-ins tracked, those whose allowance is whole again are forgotten. */
const PRUNE_AT = 10_000;

/**
 * Writes per sign-in, as a bucket of `perMinute` that refills at `perMinute` a minute: a burst of that
 * many is fine, a steady stream faster than that is held back.
 */
export class WriteLimit {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly perMinute: () => number) {}

  /** Takes one write for `key`; 0 when it may go ahead, otherwise the whole seconds until it may. */
  take(key: string, now = Date.now()): number {
    const limit = this.perMinute();
    const perMs = limit / 60_000;
    const bucket = this.buckets.get(key) ?? { left: limit, at: now };
    bucket.left = Math.min(limit, bucket.left + (now - bucket.at) * perMs);
    bucket.at = now;
    this.buckets.set(key, bucket);
    if (bucket.left >= 1) {
      bucket.left -= 1;
      if (this.buckets.size > PRUNE_AT) this.prune(now, limit, perMs);
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.left) / perMs / 1000));
  }

  clear(): void {
    this.buckets.clear();
  }

  private prune(now: number, limit: number, perMs: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.left + (now - bucket.at) * perMs >= limit) this.buckets.delete(key);
    }
  }
}
