/** The browser build reports no crashes. */
export function startCrashReporter(_dsn: string): void {}
