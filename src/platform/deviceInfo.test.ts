/*
 * Checks the native device information by swapping the three Expo modules for getters over plain
 * mutable records. Before each test the records are refilled with a complete Android phone and an
 * app config whose values differ from it, so an expected string shows which source answered. A
 * test then blanks or replaces single fields, switches `Platform.OS` where needed, and awaits the
 * method. No module reload is needed, because both the mocks and the methods read their values at
 * call time.
 */
import { Platform } from 'react-native';

import { deviceInfo, type DeviceInfoSource } from '@/platform/deviceInfo';

type Values = Record<string, unknown>;

// What the device reports, changed per test; the mocks read it on every access.
const mockApplication: Values = {};
/**
 * The name must begin with `mock`: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables with that prefix.
 */
const mockDevice: Values = {};
/**
 * The config sits in a box because a test has to replace it whole, even with null, while the
 * mock's getter goes on reading the same object.
 */
const mockConfig: { value: Values | null } = { value: null };

// Getters rather than plain properties: the factory runs while the imports load, before the
// records above are initialised, so reading them at that moment would fail. Each read is put off
// until a method asks.
jest.mock('expo-application', () => ({
  __esModule: true,
  get applicationName() {
    return mockApplication.applicationName;
  },
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
  get applicationId() {
    return mockApplication.applicationId;
  },
  getAndroidId: () => mockApplication.androidId,
  getIosIdForVendorAsync: async () => mockApplication.iosIdForVendor,
}));

jest.mock('expo-device', () => ({
  __esModule: true,
  DeviceType: jest.requireActual('expo-device').DeviceType,
  get osVersion() {
    return mockDevice.osVersion;
  },
  get modelName() {
    return mockDevice.modelName;
  },
  get modelId() {
    return mockDevice.modelId;
  },
  get brand() {
    return mockDevice.brand;
  },
  get manufacturer() {
    return mockDevice.manufacturer;
  },
  get isDevice() {
    return mockDevice.isDevice;
  },
  getDeviceTypeAsync: async () => mockDevice.deviceType,
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.value;
    },
  },
}));

const { DeviceType } = jest.requireActual<typeof import('expo-device')>('expo-device');

/**
 * Fills in every field the mocks expose, so a test needs to state only what differs from this
 * phone. The vendor identifier is null, as it belongs to the iOS branch alone.
 */
function pixel(): void {
  Object.assign(mockApplication, {
    applicationName: 'Tarvik CRM',
    nativeApplicationVersion: '2.4.0',
    nativeBuildVersion: '241',
    applicationId: 'ru.tarvik.crm',
    androidId: 'dd96dec43fb81c97',
    iosIdForVendor: null,
  });
  Object.assign(mockDevice, {
    osVersion: '14',
    modelName: 'Pixel 8',
    modelId: null,
    brand: 'google',
    manufacturer: 'Google',
    isDevice: true,
    deviceType: DeviceType.PHONE,
  });
}

describe('deviceInfo (native)', () => {
  beforeEach(() => {
    // The records are emptied in place, not reassigned, since the mock getters are bound to these
    // very objects.
    for (const values of [mockApplication, mockDevice]) {
      for (const key of Object.keys(values)) delete values[key];
    }
    // Each value differs from its counterpart in the phone record: build number 241 there, 7 for
    // Android here and 8 for iOS, so a wrong source or platform section cannot pass unnoticed.
    mockConfig.value = {
      name: 'Tarvik CRM (config)',
      version: '2.4.0-config',
      android: { package: 'ru.tarvik.crm.config', versionCode: 7 },
      ios: { bundleIdentifier: 'ru.tarvik.crm.ios', buildNumber: '8' },
    };
    jest.replaceProperty(Platform, 'OS', 'android');
    pixel();
  });
  // Puts `Platform.OS` back to its own value; the records need no such step, as the next
  // `beforeEach` refills them.
  afterEach(() => jest.restoreAllMocks());

  it('describes an Android phone from the application and device records', async () => {
    const values = await Promise.all([
      deviceInfo.getApplicationName(),
      deviceInfo.getVersion(),
      deviceInfo.getBuildNumber(),
      deviceInfo.getBundleId(),
      deviceInfo.getSystemVersion(),
      deviceInfo.getModel(),
      deviceInfo.getBrand(),
      deviceInfo.getUniqueId(),
      deviceInfo.isTablet(),
      deviceInfo.isEmulator(),
    ]);
    // The order follows the calls above. Lower-case "google" proves that the brand was taken and
    // not the manufacturer, "Google".
    expect(values).toEqual([
      'Tarvik CRM',
      '2.4.0',
      '241',
      'ru.tarvik.crm',
      '14',
      'Pixel 8',
      'google',
      'dd96dec43fb81c97',
      false,
      false,
    ]);
  });

  // Each row blanks one native field and expects the config's value. The Android version code is
  // the number 7 and must come out as the text "7". Only build number and bundle id have iOS rows,
  // because only they choose their config section by platform.
  it.each([
    ['android', 'getApplicationName', 'applicationName', 'Tarvik CRM (config)'],
    ['android', 'getVersion', 'nativeApplicationVersion', '2.4.0-config'],
    ['android', 'getBuildNumber', 'nativeBuildVersion', '7'],
    ['android', 'getBundleId', 'applicationId', 'ru.tarvik.crm.config'],
    ['ios', 'getBuildNumber', 'nativeBuildVersion', '8'],
    ['ios', 'getBundleId', 'applicationId', 'ru.tarvik.crm.ios'],
  ] as const)(
    'on %s, %s falls back to the app config when %s is missing',
    async (os, method, field, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      mockApplication[field] = null;
      await expect(deviceInfo[method]()).resolves.toBe(expected);
    },
  );

  it.each([
    [
      'getModel',
      'an unnamed iPhone by its identifier',
      { modelName: null, modelId: 'iPhone17,1' },
      'iPhone17,1',
    ],
    ['getBrand', 'the manufacturer when the brand is missing', { brand: null }, 'Google'],
  ] as const)('%s gives %s', async (method, _case, device, expected) => {
    Object.assign(mockDevice, device);
    await expect(deviceInfo[method]()).resolves.toBe(expected);
  });

  // The two records in a row are laid over the application and the device. The empty
  // `applicationId` shows that blank text counts as missing just as null does. `isTablet` and
  // `isEmulator` have no row, since they compare values and do not look for text.
  it.each<[keyof DeviceInfoSource, Values, Values]>([
    ['getApplicationName', { applicationName: null }, {}],
    ['getVersion', { nativeApplicationVersion: null }, {}],
    ['getBuildNumber', { nativeBuildVersion: null }, {}],
    ['getBundleId', { applicationId: '' }, {}],
    ['getSystemVersion', {}, { osVersion: null }],
    ['getModel', {}, { modelName: null, modelId: null }],
    ['getBrand', {}, { brand: null, manufacturer: null }],
    ['getUniqueId', { androidId: null }, {}],
  ])(
    '%s fails rather than reporting "null" when the device gives nothing',
    async (method, application, device) => {
      Object.assign(mockApplication, application);
      Object.assign(mockDevice, device);
      // Without this the first four methods would still find their value in the config and
      // resolve.
      mockConfig.value = null;
      await expect(deviceInfo[method]()).rejects.toThrow(/Device information unavailable/);
    },
  );

  // The Android ID from the phone record is still set here, so the second half also proves that
  // iOS does not fall back to it. The pattern matches the label in the message, which shows that
  // the iOS branch was the one that failed.
  it('identifies an iPhone by its vendor identifier, and fails while that is not yet known', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockApplication.iosIdForVendor = '68753A44-4D6F-1226-9C60-0050E4C00067';
    await expect(deviceInfo.getUniqueId()).resolves.toBe('68753A44-4D6F-1226-9C60-0050E4C00067');

    mockApplication.iosIdForVendor = null;
    await expect(deviceInfo.getUniqueId()).rejects.toThrow(/vendor identifier/);
  });

  // Only an exact TABLET counts; an unknown type is reported as not a tablet instead of failing.
  it.each([
    ['TABLET', true],
    ['PHONE', false],
    ['UNKNOWN', false],
    ['DESKTOP', false],
  ] as const)('reports a %s as tablet: %s', async (type, tablet) => {
    mockDevice.deviceType = DeviceType[type];
    await expect(deviceInfo.isTablet()).resolves.toBe(tablet);
  });

  it.each([
    [true, false],
    [false, true],
  ])('reports isDevice %s as emulator: %s', async (isDevice, emulator) => {
    mockDevice.isDevice = isDevice;
    await expect(deviceInfo.isEmulator()).resolves.toBe(emulator);
  });
});
