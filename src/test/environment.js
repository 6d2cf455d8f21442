// The React Native test environment, with three additions that a test file can ask for with
//   /** @jest-environment-options {"timeZone": "America/New_York", "localServer": true} */
// - timeZone: the process time zone for the file (default Europe/Moscow). Node reads TZ afresh when it
//   changes, and the files of one worker run one after another.
// - localServer: a free loopback port is reserved before the file loads, and the app is "built" for it
//   (EXPO_PUBLIC_CRM_ORIGIN), so the app's own singletons talk to a local server the test starts there.
// - always: Node's own fetch and its companions are kept for src/test/setup.ts to put back.
const { createServer } = require('node:net');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const DEFAULT_TIME_ZONE = 'Europe/Moscow';
const NODE_WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => resolve(port));
      });
  });
}

class CrmTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.options = config.projectConfig.testEnvironmentOptions ?? {};
    const timeZone = this.options.timeZone ?? DEFAULT_TIME_ZONE;
    process.env.TZ = timeZone;
    this.global.process.env.TZ = timeZone;
    this.global.__nodeWeb = Object.fromEntries(NODE_WEB_GLOBALS.map((name) => [name, globalThis[name]]));
  }

  async setup() {
    await super.setup();
    if (this.options.localServer) {
      const port = await freePort();
      this.global.process.env.EXPO_PUBLIC_CRM_ORIGIN = `http://127.0.0.1:${port}`;
      this.global.__localServerPort = port;
    }
  }
}

module.exports = CrmTestEnvironment;
