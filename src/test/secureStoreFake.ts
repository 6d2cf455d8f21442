/**
 * An in-memory stand-in for expo-secure-store that really keeps what is written, per
 * keychain service and key, and remembers the options of the last write so tests can
 * check how the secret was protected.
 */
type Options = { keychainService?: string; keychainAccessible?: number; requireAuthentication?: boolean };

// kept on the global object so that a fresh module registry (an app "restart" in a test) sees the
// same entries, as a device keeps its keychain across launches
const shared = globalThis as {
  __secureStoreFake?: { entries: Map<string, string>; options: Map<string, Options | undefined> };
};
shared.__secureStoreFake ??= { entries: new Map(), options: new Map() };
const entries = shared.__secureStoreFake.entries;
const lastOptions = shared.__secureStoreFake.options;

const slot = (key: string, options?: Options) => `${options?.keychainService ?? ''}\u0000${key}`;

export const secureStoreFake = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,

  async getItemAsync(key: string, options?: Options): Promise<string | null> {
    return entries.get(slot(key, options)) ?? null;
  },
  async setItemAsync(key: string, value: string, options?: Options): Promise<void> {
    if (typeof value !== 'string') throw new Error('Values stored in the secure store must be strings');
    entries.set(slot(key, options), value);
    lastOptions.set(slot(key, options), options);
  },
  async deleteItemAsync(key: string, options?: Options): Promise<void> {
    entries.delete(slot(key, options));
    lastOptions.delete(slot(key, options));
  },
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
  getItem(key: string, options?: Options): string | null {
    return entries.get(slot(key, options)) ?? null;
  },
  setItem(key: string, value: string, options?: Options): void {
    entries.set(slot(key, options), value);
    lastOptions.set(slot(key, options), options);
  },

  /** Test-only: what was written with which options, and a way to start clean. */
  __optionsOf(key: string, keychainService?: string): Options | undefined {
    return lastOptions.get(slot(key, { keychainService }));
  },
  __reset(): void {
    entries.clear();
    lastOptions.clear();
  },
};
