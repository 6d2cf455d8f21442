// The React Native test environment, with the process time zone set per test file: the default is
// Europe/Moscow, and a file asks for another one with
//   /** @jest-environment-options {"timeZone": "America/New_York"} */
// Node reads TZ afresh when it changes, and the files of one worker run one after another.
// It also keeps Node's own fetch and its companions for src/test/setup.ts to put back.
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

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? DEFAULT_TIME_ZONE;
    process.env.TZ = timeZone;
    this.global.process.env.TZ = timeZone;
    // The preset swaps in the native fetch stand-ins; keep Node's own so tests can speak real HTTP.
    this.global.__nodeWeb = Object.fromEntries(NODE_WEB_GLOBALS.map((name) => [name, globalThis[name]]));
  }
}

module.exports = TimeZoneEnvironment;
