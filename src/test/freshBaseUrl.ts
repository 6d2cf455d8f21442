/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the modules afresh */
import type AsyncStorage from '@react-native-async-storage/async-storage';

type BaseUrlModule = typeof import('@/config/baseUrl');

/** A freshly started app: its own origin state, key-value store and captured log lines. */
export async function startApp(stored?: string) {
  let config: BaseUrlModule | undefined;
  let storage: typeof AsyncStorage | undefined;
  const lines: string[] = [];
  jest.isolateModules(() => {
    // the store's jest mock is a CommonJS module without a default export
    storage = require('@react-native-async-storage/async-storage');
    const { setLogSink } = require('@/platform/logger') as typeof import('@/platform/logger');
    setLogSink((level, line) => lines.push(`${level}: ${line}`));
    config = require('@/config/baseUrl');
  });
  if (!config || !storage) throw new Error('app did not start');
  if (stored !== undefined) await storage.setItem('crm_base_url', stored);
  return { config, storage, lines };
}
