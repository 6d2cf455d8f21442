/*
 * Checks, through the mocked expo-secure-store import, that one key under two keychain services
 * makes two separate entries.
 */
import * as SecureStore from 'expo-secure-store';

describe('secure store fake', () => {
  it('keeps entries per keychain service', async () => {
    await SecureStore.setItemAsync('session', 'a', { keychainService: 'one' });
    await SecureStore.setItemAsync('session', 'b', { keychainService: 'two' });
    expect(await SecureStore.getItemAsync('session', { keychainService: 'one' })).toBe('a');
    // The fake's map key joins service and key, so this delete must leave the entry under 'two'.
    await SecureStore.deleteItemAsync('session', { keychainService: 'one' });
    expect(await SecureStore.getItemAsync('session', { keychainService: 'one' })).toBeNull();
    expect(await SecureStore.getItemAsync('session', { keychainService: 'two' })).toBe('b');
  });
});
