import * as ExpoSecureStore from 'expo-secure-store';

/** The device's store of secrets: the keychain on iOS, the keystore-backed store on Android. */
export interface SecureStore {
  /** The secret of one entry (service identifier + account name), or null when there is none. */
  getSecret(service: string, account: string): Promise<string | null>;
  setSecret(service: string, account: string, secret: string): Promise<void>;
  deleteSecret(service: string, account: string): Promise<void>;
}

// An entry is readable only while the device is unlocked and is never restored to another device
// from a backup. Reads and deletes pass the same service, or they would look in another keychain.
function optionsFor(service: string): ExpoSecureStore.SecureStoreOptions {
  return {
    keychainService: service,
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
}

/** Failures are not caught here: the caller decides what a store that cannot be read means. */
export const secureStore: SecureStore = {
  getSecret: (service, account) => ExpoSecureStore.getItemAsync(account, optionsFor(service)),
  setSecret: (service, account, secret) => ExpoSecureStore.setItemAsync(account, secret, optionsFor(service)),
  deleteSecret: (service, account) => ExpoSecureStore.deleteItemAsync(account, optionsFor(service)),
};
