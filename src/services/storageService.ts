import { STORAGE_KEYS } from '@/config/constants';
import { keyValueStore } from '@/platform/keyValueStore';
import { createLogger } from '@/platform/logger';

const log = createLogger('Storage');

/** The key-value store for the app's preferences; every failure is logged here and never reaches the caller. */
class StorageService {
  async setItem(key: string, value: string): Promise<void> {
    try {
      await keyValueStore.setItem(key, value);
    } catch (error) {
      log.error(`set ${key} failed`, error);
    }
  }

  /** The stored text, or null when absent or unreadable. */
  async getItem(key: string): Promise<string | null> {
    try {
      return await keyValueStore.getItem(key);
    } catch (error) {
      log.error(`get ${key} failed`, error);
      return null;
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      log.error(`remove ${key} failed`, error);
    }
  }

  async setObject(key: string, value: unknown): Promise<void> {
    let json: string | undefined;
    try {
      json = JSON.stringify(value);
    } catch (error) {
      // a cyclic or BigInt value cannot be written; the store keeps what it had
      log.error(`set ${key} failed`, error);
      return;
    }
    if (json === undefined) {
      log.error(`set ${key} failed`, new Error('value has no JSON form'));
      return;
    }
    await this.setItem(key, json);
  }

  /** The parsed JSON value, or null when absent, empty or malformed. */
  async getObject<T = unknown>(key: string): Promise<T | null> {
    const json = await this.getItem(key);
    if (json === null || json === '') return null;
    try {
      return JSON.parse(json) as T;
    } catch (error) {
      log.error(`parse ${key} failed`, error);
      return null;
    }
  }

  setUserData(user: unknown): Promise<void> {
    return this.setObject(STORAGE_KEYS.USER_DATA, user);
  }

  getUserData<T = unknown>(): Promise<T | null> {
    return this.getObject<T>(STORAGE_KEYS.USER_DATA);
  }

  setLastPipeline(pipelineUuid: string): Promise<void> {
    return this.setItem(STORAGE_KEYS.LAST_PIPELINE, pipelineUuid);
  }

  getLastPipeline(): Promise<string | null> {
    return this.getItem(STORAGE_KEYS.LAST_PIPELINE);
  }
}

export const storageService = new StorageService();
export type { StorageService };
