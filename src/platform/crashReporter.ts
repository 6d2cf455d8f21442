import * as Sentry from '@sentry/react-native';

/** Starts crash reporting to `dsn`; no personal data is sent, and one trace in ten. */
export function startCrashReporter(dsn: string): void {
  Sentry.init({ dsn, tracesSampleRate: 0.1, sendDefaultPii: false });
}
