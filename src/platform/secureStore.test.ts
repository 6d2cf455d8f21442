/*
 * Checks the device store, a thin layer that turns a service and an account into keychain options
 * and hands the rest to expo-secure-store. The tests write, read and delete through the store's
 * own methods, and look into the shared fake for the options an entry was written with. The fake
 * is emptied before each test, so entries don't carry over. The last test loads a second copy of
 * the module over a failing keychain.
 */
import { secureStore, type SecureStore } from '@/platform/secureStore';
import { secureStoreFake } from '@/test/secureStoreFake';

const SERVICE = 'ru.tarvik.crm.session';
const ACCOUNT = 'session';

describe('secureStore (device keychain)', () => {
  beforeEach(() => secureStoreFake.__reset());

  it('keeps the secret for this device only, readable while unlocked, under the given service', async () => {
    await secureStore.setSecret(SERVICE, ACCOUNT, '{"origin":"https://crm.example"}');

    expect(secureStoreFake.__optionsOf(ACCOUNT, SERVICE)).toEqual({
      keychainService: SERVICE,
      keychainAccessible: secureStoreFake.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    // The read finds the entry because it passes the same service that the write did.
    expect(await secureStore.getSecret(SERVICE, ACCOUNT)).toBe('{"origin":"https://crm.example"}');
  });

  it('answers null for an entry that was never written', async () => {
    expect(await secureStore.getSecret(SERVICE, ACCOUNT)).toBeNull();
  });

  it('keeps entries of different services and accounts apart', async () => {
    await secureStore.setSecret(SERVICE, ACCOUNT, 'one');
    await secureStore.setSecret('ru.tarvik.crm.other', ACCOUNT, 'two');
    await secureStore.setSecret(SERVICE, 'other', 'three');

    expect(await secureStore.getSecret(SERVICE, ACCOUNT)).toBe('one');
    expect(await secureStore.getSecret('ru.tarvik.crm.other', ACCOUNT)).toBe('two');
    expect(await secureStore.getSecret(SERVICE, 'other')).toBe('three');
  });

  it('overwrites and deletes only the named entry', async () => {
    await secureStore.setSecret(SERVICE, ACCOUNT, 'old');
    await secureStore.setSecret(SERVICE, ACCOUNT, 'new');
    await secureStore.setSecret('ru.tarvik.crm.other', ACCOUNT, 'kept');
    expect(await secureStore.getSecret(SERVICE, ACCOUNT)).toBe('new');

    await secureStore.deleteSecret(SERVICE, ACCOUNT);

    expect(await secureStore.getSecret(SERVICE, ACCOUNT)).toBeNull();
    expect(await secureStore.getSecret('ru.tarvik.crm.other', ACCOUNT)).toBe('kept');
    // Deleting an entry that is already gone resolves, so a caller need not check for it first.
    await expect(secureStore.deleteSecret(SERVICE, ACCOUNT)).resolves.toBeUndefined();
  });

  it('lets a keychain failure reach the caller', async () => {
    const failure = new Error('User interaction is not allowed.');
    // The store imported at the top is bound to its keychain module already. Only a fresh registry
    // makes the next load pick up the failing mock.
    jest.resetModules();
    jest.doMock('expo-secure-store', () => ({
      ...secureStoreFake,
      getItemAsync: () => Promise.reject(failure),
      setItemAsync: () => Promise.reject(failure),
      deleteItemAsync: () => Promise.reject(failure),
    }));
    const failing = jest.requireActual<{ secureStore: SecureStore }>('@/platform/secureStore').secureStore;
    // Later loads get the working fake again; the copy held in failing keeps the rejecting
    // functions.
    jest.doMock('expo-secure-store', () => secureStoreFake);

    // The very same error object must come through, neither wrapped nor turned into null.
    await expect(failing.getSecret(SERVICE, ACCOUNT)).rejects.toBe(failure);
    await expect(failing.setSecret(SERVICE, ACCOUNT, 'x')).rejects.toBe(failure);
    await expect(failing.deleteSecret(SERVICE, ACCOUNT)).rejects.toBe(failure);
  });
});
