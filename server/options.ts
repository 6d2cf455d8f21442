import { isLoopbackHost } from './net';

/** Settings of the local CRM server; every one has a default so `buildServer()` works bare. */
export interface SeedSizes {
  /** Consultants of the directory (the demo accounts' own consultants always among them). */
  consultants: number;
  /** Deals across the pipelines. */
  deals: number;
  /** Contacts (customers). */
  contacts: number;
  /** Companies. */
  companies: number;
  /** Tasks on the deals, more than half of them the plain demo account's own. */
  tasks: number;
  /** Bookings (customer meetings) from the start of last month to the end of next month. */
  bookings: number;
  /**
   * Stages of an extra pipeline seeded for trying the board with very many columns; 0 (the default) seeds
   * none. The rest of the data stays the same either way.
   */
  largePipelineStages: number;
  /** Open deals in the first stage of an extra pipeline, for trying a very long column; 0 (the default) seeds none. */
  crowdedStageDeals: number;
  /** Customer chats from every source, open and closed, with their messages and media files. */
  chats: number;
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
  /** The largest file a chat message may carry, in bytes; a larger one is refused with 413. */
  maxUploadBytes: number;
  /** What the uploaded files of all chats may hold together, in bytes; past it an upload is refused with 507. */
  maxMediaBytes: number;
  /**
   * The origin people reach the server at ("http://127.0.0.1:8080", as the address bar shows it): the
   * sign-in page hands its codes only to redirect addresses there. Unset, it is the address the server
   * listens on, which serves loopback; a server reachable from other machines names its own.
   */
  publicOrigin?: string;
  /** Fastify's own request log. */
  logger: boolean;
  /** Key that signs the session tokens (HS256). */
  jwtSecret: string;
  /** The password of every demo account. */
  demoPassword: string;
  /** Base32 TOTP secret of the two-factor demo account, as an authenticator app takes it. */
  totpSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenExpiresIn: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenExpiresIn: number;
  /**
   * Changes one sign-in may make per minute (sends, edits, status changes; reads are not counted), as a
   * burst of that many that refills evenly; past it the server answers 429 with `Retry-After`.
   */
  writesPerMinute: number;
  /** The most messages one chat holds; a message past it is refused. */
  maxChatMessages: number;
  /** The most notes one deal, contact, company or task holds; a note past it is refused. */
  maxNotesPerRecord: number;
  /**
   * A file the sign-ins are kept in, so that a restart with the same signing key keeps them; none
   * keeps them in memory only, and a restart signs everyone out.
   */
  familiesFile?: string;
}

export const DEFAULT_SIZES: SeedSizes = {
  consultants: 30,
  deals: 300,
  contacts: 150,
  companies: 60,
  tasks: 400,
  bookings: 200,
  largePipelineStages: 0,
  crowdedStageDeals: 0,
  chats: 160,
};

export const DEFAULT_SEED = 20261223;

/** Secrets of a demo server on a developer's machine; anything reachable by others sets its own. */
export const DEFAULT_SECRETS = {
  jwtSecret: 'tarvik-local-crm-server-signing-key-not-for-production',
  demoPassword: 'demo12345',
  totpSecret: 'KRQXE5TJNNBVETJNMRSW23ZNGJTGCIJB',
} as const;

export const DEFAULT_ACCESS_TOKEN_EXPIRES_IN = 15 * 60;
export const DEFAULT_REFRESH_TOKEN_EXPIRES_IN = 30 * 24 * 60 * 60;

/** Far above what a person at work, the browser tests or the unit tests ever write in a minute. */
export const DEFAULT_WRITES_PER_MINUTE = 600;
export const DEFAULT_MAX_CHAT_MESSAGES = 100_000;
export const DEFAULT_MAX_NOTES_PER_RECORD = 1_000;
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const DEFAULT_MAX_MEDIA_BYTES = 512 * 1024 * 1024;

export type ServerOptionsInput = Partial<Omit<ServerOptions, 'sizes'>> & { sizes?: Partial<SeedSizes> };

export function resolveOptions(input: ServerOptionsInput = {}): ServerOptions {
  const options: ServerOptions = {
    seed: input.seed ?? DEFAULT_SEED,
    sizes: { ...DEFAULT_SIZES, ...input.sizes },
    now: input.now ?? (() => new Date()),
    admin: input.admin ?? false,
    staticDir: input.staticDir,
    maxUploadBytes: input.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
    maxMediaBytes: input.maxMediaBytes ?? DEFAULT_MAX_MEDIA_BYTES,
    familiesFile: input.familiesFile,
    publicOrigin: input.publicOrigin === undefined ? undefined : originOf(input.publicOrigin),
    logger: input.logger ?? false,
    jwtSecret: input.jwtSecret ?? DEFAULT_SECRETS.jwtSecret,
    demoPassword: input.demoPassword ?? DEFAULT_SECRETS.demoPassword,
    totpSecret: (input.totpSecret ?? DEFAULT_SECRETS.totpSecret).replace(/\s+/g, '').toUpperCase(),
    accessTokenExpiresIn: input.accessTokenExpiresIn ?? DEFAULT_ACCESS_TOKEN_EXPIRES_IN,
    refreshTokenExpiresIn: input.refreshTokenExpiresIn ?? DEFAULT_REFRESH_TOKEN_EXPIRES_IN,
    writesPerMinute: input.writesPerMinute ?? DEFAULT_WRITES_PER_MINUTE,
    maxChatMessages: input.maxChatMessages ?? DEFAULT_MAX_CHAT_MESSAGES,
    maxNotesPerRecord: input.maxNotesPerRecord ?? DEFAULT_MAX_NOTES_PER_RECORD,
  };
  checkOptions(options);
  return options;
}

/** The origin of an http(s) address with nothing after it; anything else is refused at start. */
function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error('The public origin must be an address like http://crm.example.ru:8080');
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    url.pathname !== '/'
  ) {
    // the text itself is not repeated: it may hold a password
    throw new Error('The public origin must be http(s)://host[:port] alone, with no path, query or user');
  }
  return url.origin;
}

/** The shortest signing key a server reachable from other machines starts with: 256 bits for HS256. */
export const MIN_OWN_KEY_LENGTH = 32;

/**
 * Refuses to listen beyond this machine with the demo signing key, which anyone can read here and
 * forge tokens with; off loopback the key must be the server's own, and long enough, and the origin
 * people reach it at must be named, as the listening address is not one.
 */
export function checkListenHost(options: ServerOptions, host: string): void {
  if (isLoopbackHost(host)) return;
  if (options.jwtSecret === DEFAULT_SECRETS.jwtSecret) {
    throw new Error(
      `Listening on ${host} needs a signing key of its own: set CRM_SERVER_JWT_SECRET ` +
        `(at least ${MIN_OWN_KEY_LENGTH} characters); the demo key works on loopback only`,
    );
  }
  if (options.jwtSecret.length < MIN_OWN_KEY_LENGTH) {
    throw new Error(`The signing key must be at least ${MIN_OWN_KEY_LENGTH} characters to listen on ${host}`);
  }
  if (!options.publicOrigin) {
    throw new Error(
      `Listening on ${host} needs the origin people reach the server at: set CRM_SERVER_ORIGIN ` +
        '(for example http://crm.example.ru:8080)',
    );
  }
}

/** Refuses at start what would otherwise fail at the first sign-in. */
function checkOptions(options: ServerOptions): void {
  if (!options.jwtSecret) throw new Error('The token signing key must not be empty');
  if (!options.demoPassword) throw new Error('The demo password must not be empty');
  // authenticator apps and the TOTP check both want at least 16 bytes of base32
  if (
    !/^[A-Z2-7]+=*$/.test(options.totpSecret) ||
    Math.floor((options.totpSecret.replace(/=+$/, '').length * 5) / 8) < 16
  ) {
    throw new Error('The TOTP secret must be base32 text of at least 16 bytes (26 characters)');
  }
  for (const [name, size] of Object.entries(options.sizes)) {
    if (!Number.isInteger(size) || size < 0)
      throw new Error(`The size ${name} must be a whole number, at least 0`);
  }
  for (const name of ['accessTokenExpiresIn', 'refreshTokenExpiresIn'] as const) {
    if (!Number.isInteger(options[name]) || options[name] < 1) {
      throw new Error(`${name} must be a whole number of seconds, at least 1`);
    }
  }
  for (const name of ['writesPerMinute', 'maxChatMessages', 'maxNotesPerRecord'] as const) {
    if (!Number.isInteger(options[name]) || options[name] < 1) {
      throw new Error(`${name} must be a whole number, at least 1`);
    }
  }
  for (const name of ['maxUploadBytes', 'maxMediaBytes'] as const) {
    if (!Number.isInteger(options[name]) || options[name] < 1) {
      throw new Error(`${name} must be a whole number of bytes, at least 1`);
    }
  }
}
