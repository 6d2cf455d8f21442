import { describeDemo } from './demo';
import { buildServer } from './buildServer';
import { localState } from './localState';
import { isLoopbackHost } from './net';
import { checkListenHost, resolveOptions } from './options';

/**
 * Starts the local CRM server. Settings come from flags or the environment:
 *   --host / CRM_SERVER_HOST (127.0.0.1), --port / CRM_SERVER_PORT (8080),
 *   --origin / CRM_SERVER_ORIGIN (the origin people reach the server at; on loopback the listening one),
 *   --static / CRM_SERVER_STATIC (a web build to serve), --seed / CRM_SERVER_SEED,
 *   --admin / CRM_SERVER_ADMIN=1 (the test routes under /__admin),
 *   --jwt-secret / CRM_SERVER_JWT_SECRET (the token signing key; needed off loopback),
 *   --state-dir / CRM_SERVER_STATE_DIR (.local-server: on loopback without a key of its own, the
 *   server makes one there at its first start and keeps it, with the sign-ins, so a restart keeps them),
 *   --demo-password / CRM_DEMO_PASSWORD,
 *   --totp-secret / CRM_DEMO_TOTP_SECRET (base32), --access-ttl / CRM_SERVER_ACCESS_TTL and
 *   --refresh-ttl / CRM_SERVER_REFRESH_TTL (token lifetimes in seconds),
 *   --writes-per-minute / CRM_SERVER_WRITES_PER_MINUTE (changes one sign-in may make a minute),
 *   --max-chat-messages / CRM_SERVER_MAX_CHAT_MESSAGES and --max-notes / CRM_SERVER_MAX_NOTES (the
 *   most messages one chat and notes one record hold),
 *   --deals / CRM_SERVER_DEALS, --contacts / CRM_SERVER_CONTACTS, --companies / CRM_SERVER_COMPANIES,
 *   --consultants / CRM_SERVER_CONSULTANTS, --tasks / CRM_SERVER_TASKS,
 *   --bookings / CRM_SERVER_BOOKINGS (how many of each the seed makes) and
 *   --large-pipeline-stages / CRM_SERVER_LARGE_PIPELINE_STAGES (an extra pipeline with that many stages),
 *   --chats / CRM_SERVER_CHATS,
 *   --max-upload-bytes / CRM_SERVER_MAX_UPLOAD_BYTES (the largest file a chat message takes) and
 *   --max-media-bytes / CRM_SERVER_MAX_MEDIA_BYTES (what the uploaded files may hold together).
 * The chat media files are served on the same origin as the app and the API, under /media/.
 * Secrets are better given through the environment: a command line is visible to every user of the machine.
 */
function readArgs(argv: string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) continue;
    const [name, inline] = arg.slice(2).split('=', 2) as [string, string | undefined];
    const next = argv[i + 1];
    if (inline !== undefined) args.set(name, inline);
    else if (next !== undefined && !next.startsWith('--')) {
      args.set(name, next);
      i += 1;
    } else args.set(name, 'true');
  }
  return args;
}

function portSetting(text: string): number {
  const port = Number(text);
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return port;
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const setting = (flag: string, env: string) => args.get(flag) ?? process.env[env];

  const host = setting('host', 'CRM_SERVER_HOST') ?? '127.0.0.1';
  const port = portSetting(setting('port', 'CRM_SERVER_PORT') ?? '8080');
  const seedText = setting('seed', 'CRM_SERVER_SEED');
  const numberSetting = (flag: string, env: string) => {
    const text = setting(flag, env);
    return text === undefined ? undefined : Number(text);
  };

  const sizes = Object.fromEntries(
    (
      [
        ['deals', 'deals', 'CRM_SERVER_DEALS'],
        ['contacts', 'contacts', 'CRM_SERVER_CONTACTS'],
        ['companies', 'companies', 'CRM_SERVER_COMPANIES'],
        ['consultants', 'consultants', 'CRM_SERVER_CONSULTANTS'],
        ['tasks', 'tasks', 'CRM_SERVER_TASKS'],
        ['bookings', 'bookings', 'CRM_SERVER_BOOKINGS'],
        ['largePipelineStages', 'large-pipeline-stages', 'CRM_SERVER_LARGE_PIPELINE_STAGES'],
        ['crowdedStageDeals', 'crowded-stage-deals', 'CRM_SERVER_CROWDED_STAGE_DEALS'],
        ['chats', 'chats', 'CRM_SERVER_CHATS'],
      ] as const
    ).flatMap(([size, flag, env]) => {
      const value = numberSetting(flag, env);
      return value === undefined ? [] : [[size, value]];
    }),
  );

  const jwtSecret = setting('jwt-secret', 'CRM_SERVER_JWT_SECRET');
  const local =
    jwtSecret === undefined && isLoopbackHost(host)
      ? localState(setting('state-dir', 'CRM_SERVER_STATE_DIR'))
      : undefined;

  const options = resolveOptions({
    sizes,
    admin: isOn(setting('admin', 'CRM_SERVER_ADMIN')),
    staticDir: setting('static', 'CRM_SERVER_STATIC'),
    publicOrigin: setting('origin', 'CRM_SERVER_ORIGIN'),
    seed: seedText === undefined ? undefined : Number(seedText),
    logger: isOn(setting('log', 'CRM_SERVER_LOG')),
    jwtSecret: jwtSecret ?? local?.jwtSecret,
    familiesFile: local?.familiesFile,
    demoPassword: setting('demo-password', 'CRM_DEMO_PASSWORD'),
    totpSecret: setting('totp-secret', 'CRM_DEMO_TOTP_SECRET'),
    accessTokenExpiresIn: numberSetting('access-ttl', 'CRM_SERVER_ACCESS_TTL'),
    refreshTokenExpiresIn: numberSetting('refresh-ttl', 'CRM_SERVER_REFRESH_TTL'),
    writesPerMinute: numberSetting('writes-per-minute', 'CRM_SERVER_WRITES_PER_MINUTE'),
    maxChatMessages: numberSetting('max-chat-messages', 'CRM_SERVER_MAX_CHAT_MESSAGES'),
    maxNotesPerRecord: numberSetting('max-notes', 'CRM_SERVER_MAX_NOTES'),
    maxUploadBytes: numberSetting('max-upload-bytes', 'CRM_SERVER_MAX_UPLOAD_BYTES'),
    maxMediaBytes: numberSetting('max-media-bytes', 'CRM_SERVER_MAX_MEDIA_BYTES'),
  });
  checkListenHost(options, host);
  const { app, ctx } = await buildServer(options);
  const address = await app.listen({ host, port }).catch(async (failure: unknown) => {
    await app.close();
    if ((failure as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw failure;
    throw new Error(
      `The port ${port} on ${host} is taken (by another server, or a second start?): ` +
        'give another with --port (CRM_SERVER_PORT).',
    );
  });

  const lines = [`Tarvik CRM local server at ${address.replace('[::1]', 'localhost')}`];
  if (options.staticDir) lines.push(`Open ${address}/ in a browser.`);
  if (options.admin) lines.push('Test routes under /__admin are on (loopback only).');
  lines.push(...describeDemo(options, ctx.store()));
  console.log(lines.join('\n'));

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
