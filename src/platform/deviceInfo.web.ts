/**
 * The device information of the browser build. A browser reports no device, so the app's own values
 * come from the app config the build was made from, the system and the browser from the user agent,
 * and the unique identifier is a random one made on the first run and kept in localStorage (it
 * identifies this browser profile to the server; it is no secret).
 */
import Constants from 'expo-constants';

import type { DeviceInfoSource } from './deviceInfo';

export type { DeviceInfoSource };

const DEVICE_ID_KEY = 'crm_web_device_id';
/** A build without a build number of its own counts as the first build. */
const DEFAULT_BUILD_NUMBER = '1';

interface BrowserNavigator {
  userAgent?: string;
  /** Chromium's client hints; low-entropy values only, which need no permission and no wait. */
  userAgentData?: { platform?: string };
}

/** The first value that is non-empty text; a value nobody gives fails the call instead of becoming "null". */
function given(what: string, ...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
    if (typeof candidate === 'number' && Number.isFinite(candidate)) return String(candidate);
  }
  throw new Error(`Device information unavailable: ${what}`);
}

function config() {
  return Constants.expoConfig;
}

function browser(): BrowserNavigator {
  const { navigator } = globalThis as { navigator?: BrowserNavigator };
  if (!navigator) throw new Error('Device information unavailable: no browser navigator');
  return navigator;
}

// the first match wins: an iPad names "Mac OS X" too, and Android runs on Linux
const SYSTEMS: readonly [RegExp, string][] = [
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** The system and its version as the user agent states them ("Windows 10.0", "iOS 17.4"). */
function systemVersion(agent: BrowserNavigator): string {
  const userAgent = agent.userAgent ?? '';
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) return match[1] ? `${name} ${match[1].replace(/_/g, '.')}` : name;
  }
  return given('system version', agent.userAgentData?.platform);
}

// the first match wins: Edge, Opera and Yandex Browser name Chrome too, and Chrome names Safari
const BROWSERS: readonly [RegExp, string][] = [
  [/YaBrowser\//, 'Yandex'],
  [/Edg(e|A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Version\/[\d.]+.*Safari\//, 'Safari'],
];

/** The browser's name, reported as the device brand. */
function browserName(agent: BrowserNavigator): string {
  const userAgent = agent.userAgent ?? '';
  const known = BROWSERS.find(([pattern]) => pattern.test(userAgent));
  return known ? known[1] : 'Browser';
}

function localStorageOrNull(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    // reading localStorage throws where the user has blocked site data
    return null;
  }
}

/** A random version-4 UUID; randomUUID exists only on HTTPS and localhost, getRandomValues everywhere. */
function randomId(): string {
  const { crypto } = globalThis as { crypto?: Crypto };
  if (crypto?.randomUUID) return crypto.randomUUID();
  if (!crypto?.getRandomValues) throw new Error('Device information unavailable: no random source');
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let deviceId: string | null = null;

/** The identifier kept for this browser profile, made on first use. */
function uniqueId(): string {
  if (deviceId) return deviceId;
  const storage = localStorageOrNull();
  let stored: string | null = null;
  try {
    stored = storage?.getItem(DEVICE_ID_KEY) ?? null;
  } catch {
    stored = null;
  }
  if (stored && stored.trim() !== '') {
    deviceId = stored;
    return stored;
  }
  const made = randomId();
  try {
    storage?.setItem(DEVICE_ID_KEY, made);
  } catch {
    // storage full or blocked: the identifier still holds for this run
  }
  deviceId = made;
  return made;
}

export const deviceInfo: DeviceInfoSource = {
  getApplicationName: async () => given('application name', config()?.name),
  getVersion: async () => given('application version', config()?.version),
  getBuildNumber: async () => given('build number', config()?.android?.versionCode, DEFAULT_BUILD_NUMBER),
  // the web build's config carries no android or ios section, so there the slug names the app
  getBundleId: async () =>
    given('bundle identifier', config()?.android?.package, config()?.ios?.bundleIdentifier, config()?.slug),
  getSystemVersion: async () => systemVersion(browser()),
  getModel: async () => 'Web',
  getBrand: async () => browserName(browser()),
  getUniqueId: async () => uniqueId(),
  isTablet: async () => false,
  isEmulator: async () => false,
};
