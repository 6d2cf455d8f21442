/* eslint-disable @typescript-eslint/no-require-imports */
// The React Native test environment, with the process time zone set per test file: the default is
// Europe/Moscow, and a file asks for another one with
//   /** @jest-environment-options {"timeZone": "America/New_York"} */
// Node reads TZ afresh when it changes, and the files of one worker run one after another.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const DEFAULT_TIME_ZONE = 'Europe/Moscow';

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? DEFAULT_TIME_ZONE;
    process.env.TZ = timeZone;
    this.global.process.env.TZ = timeZone;
  }
}

module.exports = TimeZoneEnvironment;
