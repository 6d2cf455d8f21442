import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the app tells the server about the device it runs on. */
export interface DeviceInfoSource {
  getApplicationName(): Promise<string>;
  getVersion(): Promise<string>;
  getBuildNumber(): Promise<string>;
  getBundleId(): Promise<string>;
  getSystemVersion(): Promise<string>;
  getModel(): Promise<string>;
  getBrand(): Promise<string>;
  getUniqueId(): Promise<string>;
  isTablet(): Promise<boolean>;
  isEmulator(): Promise<boolean>;
}

/**
 * The first value that is non-empty text. A value the device does not give fails the call instead of
 * turning into the text "null": the caller then identifies itself with its fixed user agent.
 */
function given(what: string, ...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
    if (typeof candidate === 'number' && Number.isFinite(candidate)) return String(candidate);
  }
  throw new Error(`Device information unavailable: ${what}`);
}

/** The build's own app config, for the values the native application record lacks. */
function config() {
  return Constants.expoConfig;
}

export const deviceInfo: DeviceInfoSource = {
  // name, version, build number and bundle id fall back to the app config the build was made from
  getApplicationName: async () => given('application name', Application.applicationName, config()?.name),
  getVersion: async () =>
    given('application version', Application.nativeApplicationVersion, config()?.version),
  getBuildNumber: async () =>
    given(
      'build number',
      Application.nativeBuildVersion,
      Platform.OS === 'ios' ? config()?.ios?.buildNumber : config()?.android?.versionCode,
    ),
  getBundleId: async () =>
    given(
      'bundle identifier',
      Application.applicationId,
      Platform.OS === 'ios' ? config()?.ios?.bundleIdentifier : config()?.android?.package,
    ),
  getSystemVersion: async () => given('system version', Device.osVersion),
  // iOS knows a model's marketing name only once its table lists it; until then its identifier ("iPhone17,1")
  getModel: async () => given('device model', Device.modelName, Device.modelId),
  getBrand: async () => given('device brand', Device.brand, Device.manufacturer),
  getUniqueId: async () => {
    if (Platform.OS === 'android') return given('Android ID', Application.getAndroidId());
    // null until the device has been unlocked once after a restart
    if (Platform.OS === 'ios') return given('vendor identifier', await Application.getIosIdForVendorAsync());
    throw new Error(`Device information unavailable: no unique identifier on ${Platform.OS}`);
  },
  isTablet: async () => (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET,
  isEmulator: async () => !Device.isDevice,
};
