/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the app's modules afresh */
import { startServer, type RunningServer } from '../../server/test/startServer';
import type { ServerOptionsInput } from '../../server/options';
import type { DeviceInfoSource } from '@/platform/deviceInfo';
import { setLogSink, type LogLevel } from '@/platform/logger';
import { secureStoreFake } from '@/test/secureStoreFake';

type AuthModule = typeof import('@/services/authService');
type HttpModule = typeof import('@/services/httpClient');
type UserAgentModule = typeof import('@/services/userAgentService');
type BaseUrlModule = typeof import('@/config/baseUrl');

/** A device that describes itself the same way every time. */
export const testDevice: DeviceInfoSource = {
  getApplicationName: async () => 'Tarvik CRM',
  getVersion: async () => '2.4.0',
  getBuildNumber: async () => '57',
  getBundleId: async () => 'ru.tarvik.crm',
  getSystemVersion: async () => '14',
  getModel: async () => 'Pixel 8',
  getBrand: async () => 'Google',
  getUniqueId: async () => 'device-0001',
  isTablet: async () => false,
  isEmulator: async () => false,
};

export interface AppInstance {
  auth: InstanceType<AuthModule['AuthService']>;
  http: InstanceType<HttpModule['HttpClient']>;
  userAgent: InstanceType<UserAgentModule['UserAgentService']>;
  baseUrl: BaseUrlModule;
  modules: { auth: AuthModule; http: HttpModule; userAgent: UserAgentModule };
}

export interface StartOptions {
  device?: DeviceInfoSource;
  requestTimeoutMs?: number;
  logoutTimeoutMs?: number;
  now?: () => number;
}

export interface Testbed {
  server: RunningServer;
  /** The app's services as one launch of the app has them, talking to the local server. */
  start(options?: StartOptions): Promise<AppInstance>;
  /** Log lines written meanwhile. */
  logs: { level: LogLevel; line: string }[];
  close(): Promise<void>;
}

/**
 * Starts the local CRM server and lets a test launch the app's session and HTTP services against it.
 * The origin is a build-time setting, so each launch loads the modules afresh with the server's origin;
 * the secure store keeps its entries across launches, as a device does.
 */
export async function openTestbed(options: ServerOptionsInput = {}): Promise<Testbed> {
  const server = await startServer(options);
  const logs: Testbed['logs'] = [];
  const started: AppInstance[] = [];
  secureStoreFake.__reset();
  setLogSink((level, line) => logs.push({ level, line }));

  return {
    server,
    logs,
    async start(startOptions = {}) {
      process.env.EXPO_PUBLIC_CRM_ORIGIN = server.origin;
      let app: AppInstance | undefined;
      jest.isolateModules(() => {
        const baseUrl = require('@/config/baseUrl') as BaseUrlModule;
        const userAgentModule = require('@/services/userAgentService') as UserAgentModule;
        const authModule = require('@/services/authService') as AuthModule;
        const httpModule = require('@/services/httpClient') as HttpModule;
        // the launched modules log through their own copy of the logger
        (require('@/platform/logger') as typeof import('@/platform/logger')).setLogSink((level, line) =>
          logs.push({ level, line }),
        );
        const userAgent = new userAgentModule.UserAgentService(startOptions.device ?? testDevice);
        const auth = new authModule.AuthService({
          userAgent,
          requestTimeoutMs: startOptions.requestTimeoutMs,
          logoutTimeoutMs: startOptions.logoutTimeoutMs,
          now: startOptions.now,
        });
        const http = new httpModule.HttpClient(auth, userAgent);
        app = {
          auth,
          http,
          userAgent,
          baseUrl,
          modules: { auth: authModule, http: httpModule, userAgent: userAgentModule },
        };
      });
      if (!app) throw new Error('the app did not load');
      started.push(app);
      await app.baseUrl.loadBaseUrl();
      await app.userAgent.init();
      return app;
    },
    async close() {
      // sign-outs tell the server in the background: let that end before the server goes
      await Promise.all(started.map((app) => app.auth.logoutsTold()));
      setLogSink();
      delete process.env.EXPO_PUBLIC_CRM_ORIGIN;
      await server.close();
    },
  };
}
