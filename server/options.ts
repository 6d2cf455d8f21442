/** Settings of the local CRM server; every one has a default so `buildServer()` works bare. */
export interface SeedSizes {
  /** Consultants of the directory. */
  consultants: number;
  /** Deals across the pipelines. */
  deals: number;
  /** Contacts (customers). */
  contacts: number;
  /** Companies. */
  companies: number;
}

export interface ServerOptions {
  /** Seed of the deterministic data generator: the same seed gives the same data. */
  seed: number;
  /** How much of each record the seed makes. */
  sizes: SeedSizes;
  /** The moment the seeded data is arranged around (tasks due today, bookings this week). */
  now: () => Date;
  /** Turns on `/__admin/*` (recorded requests, staged faults, reset); they answer on loopback only. */
  admin: boolean;
  /** A folder with the web build to serve at `/`, with `index.html` for every unknown page. */
  staticDir?: string;
  /** Fastify's own request log. */
  logger: boolean;
}

export const DEFAULT_SIZES: SeedSizes = {
  consultants: 30,
  deals: 300,
  contacts: 150,
  companies: 60,
};

export const DEFAULT_SEED = 20261223;

export type ServerOptionsInput = Partial<Omit<ServerOptions, 'sizes'>> & { sizes?: Partial<SeedSizes> };

export function resolveOptions(input: ServerOptionsInput = {}): ServerOptions {
  return {
    seed: input.seed ?? DEFAULT_SEED,
    sizes: { ...DEFAULT_SIZES, ...input.sizes },
    now: input.now ?? (() => new Date()),
    admin: input.admin ?? false,
    staticDir: input.staticDir,
    logger: input.logger ?? false,
  };
}
