/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript implementation under jest, mocked once for every test.
import 'react-native-gesture-handler/jestSetup.js';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./secureStoreFake').secureStoreFake);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// Requests in tests go over real HTTP to the in-process local server, through Node's own fetch.
const nodeWeb = (globalThis as { __nodeWeb?: Record<string, unknown> }).__nodeWeb ?? {};
for (const [name, value] of Object.entries(nodeWeb)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: false });
  }
}
