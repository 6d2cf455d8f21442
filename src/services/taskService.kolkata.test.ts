/** @jest-environment-options {"localServer": true, "timeZone": "Asia/Kolkata"} */
import { authService } from '@/services/authService';
import { taskService } from '@/services/taskService';
import { setLogSink } from '@/platform/logger';
import { CRM_API } from '@/test/crmApi';

import { DEMO_ACCOUNTS, demoPassword } from '../../server/test/demoAccounts';
import { startServer, type RunningServer } from '../../server/test/startServer';

// The time zone option at the top sets the process zone before these tests run. The offset is in
// hours, so 5 hours 30 minutes must arrive as 5.5, neither rounded nor as 330.
describe('taskService five and a half hours east of UTC', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer();
    setLogSink(() => undefined);
    const result = await authService.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(server) });
    // A refused login stops the setup here instead of surfacing later as odd request failures.
    expect(result.success).toBe(true);
  });
  afterAll(async () => {
    // Logs out while the server is still listening.
    await authService.logout();
    setLogSink();
    await server.close();
  });

  it.each([
    ['getSummary', 'crm-tasks/my/summary', () => taskService.getSummary()],
    ['getMyToday', 'crm-tasks/my/today', () => taskService.getMyToday()],
    ['getList for this week', 'crm-tasks/list', () => taskService.getList({ isDueThisWeek: true })],
  ])('%s asks with the fractional offset', async (_name, path, call) => {
    server.ctx.faults.stage({ rules: [{ path: `${CRM_API}${path}`, status: 200, body: {} }] });
    await call();
    // One server serves all cases, so the newest matching request is taken.
    const [request] = server.ctx.requests.list({ path: `${CRM_API}${path}` }).slice(-1);
    expect(request?.query.utcOffset).toBe('5.5');
  });
});
