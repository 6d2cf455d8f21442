import { loadBaseUrl } from '@/config/baseUrl';
import { setLogSink } from '@/platform/logger';
import { authService } from '@/services/authService';
import { userAgentService } from '@/services/userAgentService';
import { CRM_API } from '@/test/crmApi';

import { DEMO_ACCOUNTS, demoPassword } from '../../server/test/demoAccounts';
import { startServer, type RunningServer } from '../../server/test/startServer';

export interface SignedInServer {
  server(): RunningServer;
  /** What reached `path` below the CRM API root. */
  sent(path: string): ReturnType<RunningServer['ctx']['requests']['list']>;
}

export interface SignedInServerOptions {
  /** Start as the app does before signing in: the stored origin read, the device identity collected. */
  launched?: boolean;
  /** Give each test the seeded data afresh, so that what one test changed never shows in the next. */
  freshData?: boolean;
}

/**
 * For a test file that runs under `{"localServer": true}`: starts the local server on the reserved
 * origin, signs the app's own session in as the plain demo account, and gives each test an empty
 * request log and no staged faults.
 */
export function useSignedInServer(options: SignedInServerOptions = {}): SignedInServer {
  let server: RunningServer | undefined;
  const current = () => {
    if (!server) throw new Error('the local server is not running yet');
    return server;
  };

  beforeAll(async () => {
    server = await startServer();
    setLogSink(() => undefined);
    if (options.launched) {
      await loadBaseUrl();
      await userAgentService.init();
    }
    const result = await authService.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(server) });
    expect(result.success).toBe(true);
  });
  afterAll(async () => {
    await authService.logout();
    // the server is told of the sign-out in the background: let that end before the server goes
    await authService.logoutsTold();
    setLogSink();
    await server?.close();
  });
  beforeEach(() => {
    // a reseed forgets refresh grants, but the access token stays good for longer than a test file runs
    if (options.freshData) current().ctx.reset();
    current().ctx.requests.clear();
    current().ctx.faults.clear();
  });

  return { server: current, sent: (path) => current().ctx.requests.list({ path: `${CRM_API}${path}` }) };
}
