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

// The port is taken below the range the system hands out for port 0 and for outgoing connections
// (32768 and up on Linux, 49152 and up elsewhere): a port found free there can be taken by another
// test's client socket before the file's server listens on it. Each worker probes its own block.
const BLOCK_START = 20000;
const BLOCK_SIZE = 500;

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort() {
  const worker = Number(process.env.JEST_WORKER_ID ?? 1);
  const start = BLOCK_START + ((worker - 1) % 24) * BLOCK_SIZE;
  const offset = Math.floor(Math.random() * BLOCK_SIZE);
  for (let step = 0; step < BLOCK_SIZE; step += 1) {
    const port = start + ((offset + step) % BLOCK_SIZE);
    if (await isFree(port)) return port;
  }
  throw new Error(`no free loopback port in ${start}-${start + BLOCK_SIZE - 1}`);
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
