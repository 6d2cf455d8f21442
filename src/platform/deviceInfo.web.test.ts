/*
 * Checks the browser's device information against a fake config, navigator, storage and random
 * source. The import here is of a type only, so it loads nothing; `load` brings in the module, in
 * a new registry each time, which is how a page reload is imitated. The module keeps its
 * identifier in a variable and in localStorage, so a new copy with the same storage must find the
 * old identifier, while a new copy with new storage must make another.
 */
import type { DeviceInfoSource } from '@/platform/deviceInfo.web';

import appJson from '../../app.json';

const mockConfig: { value: Record<string, unknown> | null } = { value: null };

// the app config as the web build carries it: the platform sections are left out
const { android: _android, ios: _ios, ...webConfig } = appJson.expo;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.value;
    },
  },
}));

/**
 * Names Chrome and Safari both, so it also exercises the order in which browsers are tried.
 */
const CHROME_ON_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
/**
 * Version 4 shows as a fixed 4 at the start of the third group, and the variant as 8, 9, a or b at
 * the start of the fourth.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** localStorage as a browser keeps it: it outlives a reload of the page. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, not undefined, as the browser's own storage does.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Defines the property instead of assigning it, because a global such as `navigator` or `crypto`
 * may have only a getter, where assignment throws. `configurable` lets later tests define it
 * again.
 */
function setGlobal(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

/** A fresh copy of the module, as a reload of the page would have. */
function load(): DeviceInfoSource {
  let source: DeviceInfoSource | undefined;
  // The callback runs before `isolateModules` returns, so `source` is set by the check below. The
  // new registry gives the module its own `deviceId`, which starts at null.
  jest.isolateModules(() => {
    source = jest.requireActual<{ deviceInfo: DeviceInfoSource }>('@/platform/deviceInfo.web').deviceInfo;
  });
  if (!source) throw new Error('the module did not load');
  return source;
}

describe('deviceInfo (browser)', () => {
  const realCrypto = globalThis.crypto;
  let storage: MemoryStorage;
  let deviceInfo: DeviceInfoSource;

  beforeEach(() => {
    // A copy per test, so that nothing done to it reaches the shared `webConfig`.
    mockConfig.value = structuredClone(webConfig);
    storage = new MemoryStorage();
    setGlobal('localStorage', storage);
    setGlobal('navigator', { userAgent: CHROME_ON_WINDOWS });
    deviceInfo = load();
  });
  // Only one test replaces `crypto`, and `beforeEach` does not set it, so it has to be put back
  // here.
  afterEach(() => setGlobal('crypto', realCrypto));
  afterAll(() => {
    setGlobal('localStorage', undefined);
    setGlobal('navigator', undefined);
  });

  it('describes the app from its config and the browser from its user agent', async () => {
    const values = await Promise.all([
      deviceInfo.getApplicationName(),
      deviceInfo.getVersion(),
      deviceInfo.getBuildNumber(),
      deviceInfo.getBundleId(),
      deviceInfo.getSystemVersion(),
      deviceInfo.getModel(),
      deviceInfo.getBrand(),
      deviceInfo.isTablet(),
      deviceInfo.isEmulator(),
    ]);
    // With the platform sections left out, the build number falls to the default "1" and the
    // bundle id to the slug. The unique identifier is not asked for, as its value is random.
    expect(values).toEqual([
      'Tarvik CRM',
      '1.0.0',
      '1',
      'tarvik-crm',
      'Windows 10.0',
      'Web',
      'Chrome',
      false,
      false,
    ]);
  });

  // The version code 12 is a number and comes out as text. The config is changed after the module
  // was loaded, which works because it is read on every call.
  it('takes the build number and bundle id from the android section when the config has one', async () => {
    mockConfig.value = { ...webConfig, android: { package: 'ru.tarvik.crm', versionCode: 12 } };
    await expect(deviceInfo.getBuildNumber()).resolves.toBe('12');
    await expect(deviceInfo.getBundleId()).resolves.toBe('ru.tarvik.crm');
  });

  it.each([
    ['name', 'getApplicationName'],
    ['version', 'getVersion'],
  ] as const)('fails rather than reporting "null" when the config has no %s', async (field, method) => {
    mockConfig.value = { ...webConfig, [field]: undefined };
    await expect(deviceInfo[method]()).rejects.toThrow(/Device information unavailable/);
  });

  // The rows pin the order of the pattern lists. Android's agent also names Linux, and those of
  // Edge and Yandex also name Chrome. For the iPhone, "iPhone OS 17_4" yields 17_4, whose
  // underscore becomes a dot: "iOS 17.4". Linux captures no version, so its name stands alone.
  // "HeadlessChrome/" still counts as Chrome, since the pattern is not tied to the start of a
  // word.
  it.each([
    [
      'Android 14',
      'Chrome',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    ],
    [
      'iOS 17.4',
      'Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    ],
    [
      'iOS 17.0',
      'Chrome',
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
    ],
    [
      'macOS 10.15.7',
      'Safari',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    ],
    ['Linux', 'Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0'],
    ['Windows 10.0', 'Edge', `${CHROME_ON_WINDOWS} Edg/124.0.2478.51`],
    [
      'Windows 10.0',
      'Yandex',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 YaBrowser/24.4.0.0 Safari/537.36',
    ],
    [
      'Linux',
      'Chrome',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.0.0 Safari/537.36',
    ],
  ])('reads %s and %s from the user agent', async (system, brand, userAgent) => {
    setGlobal('navigator', { userAgent });
    await expect(deviceInfo.getSystemVersion()).resolves.toBe(system);
    await expect(deviceInfo.getBrand()).resolves.toBe(brand);
  });

  // No system pattern matches this agent, so the hint's platform is returned as it is, with no
  // version. An unknown browser does not fail; it gets the general name "Browser".
  it('names the system from the client hints when the user agent does not', async () => {
    setGlobal('navigator', { userAgent: 'SomeBot/1.0', userAgentData: { platform: 'Chrome OS' } });
    await expect(deviceInfo.getSystemVersion()).resolves.toBe('Chrome OS');
    await expect(deviceInfo.getBrand()).resolves.toBe('Browser');
  });

  it('keeps one random identifier across calls and reloads of the page', async () => {
    const [first, second] = await Promise.all([deviceInfo.getUniqueId(), deviceInfo.getUniqueId()]);

    expect(first).toMatch(UUID);
    expect(second).toBe(first);
    expect(storage.getItem('crm_web_device_id')).toBe(first);
    // The new copy has no identifier in memory, so an equal answer can only have come from
    // storage.
    await expect(load().getUniqueId()).resolves.toBe(first);
  });

  it('gives another browser profile another identifier', async () => {
    const first = await deviceInfo.getUniqueId();
    setGlobal('localStorage', new MemoryStorage());
    // Changing the storage alone would not do: the copy already loaded would answer from its
    // variable.
    await expect(load().getUniqueId()).resolves.not.toBe(first);
  });

  it('makes a version-4 identifier where randomUUID is missing (plain http)', async () => {
    // Leaves out `randomUUID`, so the identifier is built from 16 random bytes. A byte 6 of 0xff
    // becomes 0x4f and a byte 8 of 0xff becomes 0xbf, which gives the 4 and the b that the pattern
    // asks for. The arrow function calls the method on the real object, as it rejects another
    // `this`.
    setGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => realCrypto.getRandomValues(bytes) });
    await expect(deviceInfo.getUniqueId()).resolves.toMatch(UUID);
  });

  it('still holds one identifier for the run when site data is blocked', async () => {
    // The storage object can be reached, but both reading and writing throw. A failed read counts
    // as nothing stored and a failed write is ignored.
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    setGlobal('localStorage', blocked);

    const first = await deviceInfo.getUniqueId();
    expect(first).toMatch(UUID);
    // Must ask the same copy again: here the identifier lives only in the module's variable, and a
    // reload would make a new one.
    await expect(deviceInfo.getUniqueId()).resolves.toBe(first);
  });
});
