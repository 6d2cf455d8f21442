type SentryModule = typeof import('@sentry/react-native');

/** Starts crash reporting to `dsn`; no personal data is sent, and one trace in ten. */
export function startCrashReporter(dsn: string): void {
  // loaded only when reporting is on: the package starts its own timers as soon as it is loaded
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as SentryModule;
  Sentry.init({ dsn, tracesSampleRate: 0.1, sendDefaultPii: false });
}
