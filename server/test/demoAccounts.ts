import { decodeJwt } from 'jose';
import { generate } from 'otplib';

import { ACCOUNTS, type AccountBehaviour } from '../auth/accounts';
import type { TokenAnswer } from '../auth/tokens';
import type { CrmServer } from '../buildServer';

const loginOf = (behaviour: AccountBehaviour) => {
  const account = ACCOUNTS.find((candidate) => candidate.behaviour === behaviour);
  if (!account) throw new Error(`no demo account that is ${behaviour}`);
  return account;
};

/** The logins of the demo accounts, by what each does at sign-in. */
export const DEMO_ACCOUNTS = {
  plain: loginOf('plain').login,
  plainEmail: loginOf('plain').email,
  twoFactor: loginOf('twoFactor').login,
  blocked: loginOf('blocked').login,
  unverified: loginOf('unverified').login,
  wrongEmail: loginOf('wrongEmail').login,
} as const;

type WithContext = Pick<CrmServer, 'ctx'>;

/** The password of every demo account on this server. */
export const demoPassword = (server: WithContext) => server.ctx.options.demoPassword;

/** The two-factor account's code at `at` (now by default), as an authenticator app shows it. */
export const totpFor = (server: WithContext, at: Date = new Date()) =>
  generate({ secret: server.ctx.options.totpSecret, epoch: Math.floor(at.getTime() / 1000) });

/** Signs in through the session endpoint (in-process) and gives the token answer. */
export async function signIn(
  server: CrmServer,
  login: string = DEMO_ACCOUNTS.plain,
  code?: string,
): Promise<TokenAnswer> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/auth/jwt/login',
    payload: { login, password: demoPassword(server), ...(code === undefined ? {} : { code }) },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in as ${login} answered ${response.statusCode}`);
  return response.json<TokenAnswer>();
}

/** The header that carries an access token. */
export const authorization = (accessToken: string) => ({ authorization: `JWT ${accessToken}` });

/** Resolves once the server's clock has passed a token's expiry: polled, since a busy machine may be slow. */
export async function untilExpired(token: string): Promise<void> {
  const { exp } = decodeJwt(token);
  if (exp === undefined) throw new Error('the token carries no expiry');
  while (Date.now() < exp * 1000) await new Promise((resolve) => setTimeout(resolve, 50));
}
