import { setLogSink } from '@/platform/logger';
import { authService } from '@/services/authService';

import { DEMO_ACCOUNTS, demoPassword } from '../../server/test/demoAccounts';
import { startServer, type RunningServer } from '../../server/test/startServer';

const API = '/api/crm/api/v1/';

export interface SignedInServer {
  server(): RunningServer;
  /** What reached `path` below the CRM API root. */
  sent(path: string): ReturnType<RunningServer['ctx']['requests']['list']>;
}

/**
 * For a test file that runs under `{"localServer": true}`: starts the local server on the reserved
 * origin, signs the app's own session in as the plain demo account, and gives each test an empty
 * request log and no staged faults.
 */
export function useSignedInServer(): SignedInServer {
  let server: RunningServer | undefined;
  const current = () => {
    if (!server) throw new Error('the local server is not running yet');
    return server;
  };

  beforeAll(async () => {
    server = await startServer();
    setLogSink(() => undefined);
    const result = await authService.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(server) });
    expect(result.success).toBe(true);
  });
  afterAll(async () => {
    await authService.logout();
    setLogSink();
    await server?.close();
  });
  beforeEach(() => {
    current().ctx.requests.clear();
    current().ctx.faults.clear();
  });

  return { server: current, sent: (path) => current().ctx.requests.list({ path: `${API}${path}` }) };
}
