import path from 'node:path';
import { ACCOUNTS, type AccountBehaviour } from './auth/accounts';
import { authenticatorUri } from './auth/twoFactor';
import { DEFAULT_SECRETS, type ServerOptions } from './options';
import type { Store } from './seed';
import { inSpan, localDay, TEAM_UTC_OFFSET } from './seed/localCalendar';
import { taskSummary } from './store/tasks';

const OUTCOMES: Record<AccountBehaviour, string> = {
  plain: 'signs in',
  twoFactor: 'asks for a two-factor code (TOTP below)',
  blocked: 'refused: error_device_blocked',
  unverified: 'refused: error_device_not_verified',
  wrongEmail: 'refused: error_wrong_email',
};

/** A few tax numbers to try the company lookup with: of CRM companies, and known only to the registry. */
function innExamples(store: Store): string[] {
  const inCrm = store.companies.filter((company) => company.inn && !company.deletedAt).slice(0, 2);
  const known = new Set(store.companies.map((company) => company.inn));
  const registryOnly = store.registry.filter((entity) => !known.has(entity.inn)).slice(0, 2);
  return [
    ...inCrm.map((company) => `  ${company.inn}  in the CRM: ${company.shortName ?? company.name}`),
    ...registryOnly.map((entity) => `  ${entity.inn}  registry only: ${entity.shortName ?? entity.name}`),
  ];
}

/** What the plain demo account finds on its tasks and calendar screens, on Moscow time. */
function workOfDemo(store: Store, options: ServerOptions): string {
  const demo = ACCOUNTS.find((account) => account.behaviour === 'plain');
  if (!demo) return '';
  const now = options.now();
  const summary = taskSummary(store, demo.consultantId, now, TEAM_UTC_OFFSET);
  const today = localDay(now.getTime(), TEAM_UTC_OFFSET);
  const meetings = store.bookings.filter((booking) => inSpan(Date.parse(booking.startAt), today)).length;
  return (
    `${demo.login} has ${summary.overdueCount} overdue tasks, ${summary.dueTodayCount} due today and ` +
    `${summary.dueThisWeekCount} this week; the calendar holds ${meetings} meetings today (Moscow time).`
  );
}

/** The lines the CLI prints about demo sign-ins and secrets; each resource that adds some lists them here. */
export function describeDemo(options: ServerOptions, store?: Store): string[] {
  const width = Math.max(...ACCOUNTS.map((account) => account.login.length));
  const emailWidth = Math.max(...ACCOUNTS.map((account) => account.email.length));
  const twoFactor = ACCOUNTS.find((account) => account.behaviour === 'twoFactor');
  return [
    `Demo data: seed ${options.seed}; ${options.sizes.deals} deals, ${options.sizes.contacts} contacts, ` +
      `${options.sizes.companies} companies, ${options.sizes.consultants} consultants, ` +
      `${options.sizes.tasks} tasks, ${options.sizes.bookings} bookings` +
      (options.sizes.largePipelineStages > 0
        ? `, and a pipeline of ${options.sizes.largePipelineStages} stages.`
        : ' (--large-pipeline-stages 250 adds a pipeline with that many stages).'),
    ...(store ? ['Company lookup by INN, to try:', ...innExamples(store)] : []),
    ...(store ? [workOfDemo(store, options)] : []),
    `Demo sign-ins, all with the password "${options.demoPassword}" (the e-mail address works as the login too):`,
    ...ACCOUNTS.map(
      (account) =>
        `  ${account.login.padEnd(width)}  ${account.email.padEnd(emailWidth)}  ${OUTCOMES[account.behaviour]}`,
    ),
    ...(twoFactor
      ? [
          `Two-factor secret of ${twoFactor.login} (base32, SHA-1, 6 digits, 30 s): ${options.totpSecret}`,
          `  for an authenticator app: ${authenticatorUri(options.totpSecret, twoFactor.login)}`,
        ]
      : []),
    'Yandex sign-in: the stand-in page /oauth/authorize asks for the account, its password (and the ' +
      'two-factor code of the two-factor account), then Allow; Deny needs neither.',
    // the key itself is never printed: whoever reads it can sign tokens for any account
    options.familiesFile
      ? `Tokens are signed (HS256) with this machine's own key, kept beside the sign-ins in ` +
        `${path.dirname(options.familiesFile)}: a restart keeps whoever is signed in.`
      : options.jwtSecret === DEFAULT_SECRETS.jwtSecret
        ? 'Tokens are signed (HS256) with the demo key, which works on loopback only; a restart signs everyone out.'
        : 'Tokens are signed (HS256) with the key of CRM_SERVER_JWT_SECRET; a restart signs everyone out.',
    `Tokens live ${options.accessTokenExpiresIn} s (access) and ${options.refreshTokenExpiresIn} s (refresh).`,
  ];
}
