import {
  AUTH_PATH,
  CRM_API_PATH,
  CRM_PUBLIC_API_PATH,
  DEFAULT_BASE_URL,
  PRESET_HOSTS,
  STORAGE_KEYS,
} from '@/config/constants';
import { normalizeOrigin } from '@/config/normalizeOrigin';
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/platform/logger';

// The server origin every request is built from; one value for the whole process.
let currentBaseUrl = DEFAULT_BASE_URL;

/** True when the normalised text is exactly (case included) the url of a preset host. */
export function isSupportedHost(text: string): boolean {
  const url = normalizeOrigin(text);
  return PRESET_HOSTS.some((host) => host.url === url);
}

export function getBaseUrl(): string {
  return currentBaseUrl;
}

export function getCrmApiUrl(): string {
  return currentBaseUrl + CRM_API_PATH;
}

export function getCrmPublicApiUrl(): string {
  return currentBaseUrl + CRM_PUBLIC_API_PATH;
}

export function getAuthUrl(): string {
  return currentBaseUrl + AUTH_PATH;
}

/**
 * Restores the stored origin when it is a supported host and answers the current origin. Never fails:
 * an unsupported stored value is ignored (and left in the store), a store failure keeps the origin as it was.
 */
export async function loadBaseUrl(): Promise<string> {
  try {
    const stored = await keyValueStore.getItem(STORAGE_KEYS.BASE_URL);
    if (typeof stored === 'string' && isSupportedHost(stored)) currentBaseUrl = normalizeOrigin(stored);
  } catch (error) {
    logger.error('Error loading BASE_URL:', error);
  }
  return currentBaseUrl;
}

/** Persists a supported origin and switches to it once the write has succeeded; store failures pass on. */
export async function saveBaseUrl(text: string): Promise<void> {
  const url = normalizeOrigin(text);
  if (!isSupportedHost(url)) throw new Error('Unsupported CRM host');
  await keyValueStore.setItem(STORAGE_KEYS.BASE_URL, url);
  currentBaseUrl = url;
}

/** Switches back to the default origin at once, then forgets the stored one; a store failure passes on. */
export async function resetBaseUrl(): Promise<void> {
  currentBaseUrl = DEFAULT_BASE_URL;
  await keyValueStore.removeItem(STORAGE_KEYS.BASE_URL);
}
