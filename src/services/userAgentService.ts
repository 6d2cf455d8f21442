import { deviceInfo as platformDeviceInfo, type DeviceInfoSource } from '@/platform/deviceInfo';
import { createLogger } from '@/platform/logger';
import { canSetRequestHeader } from '@/platform/requestHeaders';
import type { DeviceInfo } from '@/types';

const log = createLogger('UserAgent');

/** Sent when the device could not be described. */
const FALLBACK_USER_AGENT = 'TarvikCRM/1.0.0 (android)';
const SYSTEM_NAME = 'Android';

/** The device identity, collected once, that every request (session and CRM alike) carries. */
export class UserAgentService {
  private userAgent: string | null = null;
  private deviceInfo: DeviceInfo | null = null;
  private initialized = false;
  private initialization: Promise<void> | null = null;

  constructor(private readonly source: DeviceInfoSource = platformDeviceInfo) {}

  /** Collects the device information once; a failed collection is not tried again. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initialization ??= this.collect();
    return this.initialization;
  }

  private async collect(): Promise<void> {
    try {
      const source = this.source;
      const [
        appName,
        appVersion,
        buildNumber,
        bundleId,
        systemVersion,
        deviceModel,
        deviceBrand,
        deviceId,
        isTablet,
        isEmulator,
      ] = await Promise.all([
        source.getApplicationName(),
        source.getVersion(),
        source.getBuildNumber(),
        source.getBundleId(),
        source.getSystemVersion(),
        source.getModel(),
        source.getBrand(),
        source.getUniqueId(),
        source.isTablet(),
        source.isEmulator(),
      ]);
      const info: DeviceInfo = {
        appName,
        appVersion,
        buildNumber,
        bundleId,
        systemName: SYSTEM_NAME,
        systemVersion,
        deviceModel,
        deviceBrand,
        deviceId,
        isTablet,
        isEmulator,
      };
      this.deviceInfo = info;
      this.userAgent =
        `TarvikCRM/${info.appVersion} (${info.systemName} ${info.systemVersion}; ` +
        `${info.deviceBrand} ${info.deviceModel}; build ${info.buildNumber})`;
    } catch (error) {
      log.error('init error', error);
      this.deviceInfo = null;
      this.userAgent = null;
    }
    this.initialized = true;
  }

  getUserAgent(): string {
    return this.userAgent ?? FALLBACK_USER_AGENT;
  }

  getDeviceInfo(): DeviceInfo | null {
    return this.deviceInfo;
  }

  getDeviceId(): string | null {
    return this.deviceInfo?.deviceId ?? null;
  }

  /**
   * The identification headers; the device headers only when the device could be described. A browser
   * sends its own User-Agent and refuses a page's, so there it is left out.
   */
  getHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (canSetRequestHeader('User-Agent')) headers['User-Agent'] = this.getUserAgent();
    const info = this.deviceInfo;
    if (info) {
      headers['X-Device-Id'] = info.deviceId;
      headers['X-Device-Model'] = `${info.deviceBrand} ${info.deviceModel}`;
      headers['X-App-Version'] = info.appVersion;
      headers['X-Platform'] = info.systemName;
    }
    return headers;
  }
}

export const userAgentService = new UserAgentService();
