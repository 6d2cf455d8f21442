/*
 * Runs the browser store against an in-memory IndexedDB and the runtime's WebCrypto. Each test
 * gets a new database factory and a fresh copy of the module, and further copies stand for other
 * tabs or a reload, since they share the database but not the module's cached connection, key and
 * queue. Tests act through the store's methods, then open the same database directly to inspect
 * the stored rows or change them. That direct access relies on the database, object store and
 * entry names the module itself uses.
 */
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import type { SecureStore } from '@/platform/secureStore.web';

/**
 * Must equal the module's own database name, or the raw helpers would open a different, empty
 * database.
 */
const DATABASE = 'tarvik-secure-store';
const SERVICE = 'ru.tarvik.crm.session';
const ACCOUNT = 'session';
const SECRET = '{"origin":"https://crm.example","accessToken":"eyJhbGciOiJIUzI1NiJ9.access.sig"}';

// The jest runtime swaps in a structuredClone that turns a CryptoKey into {}; IndexedDB in a browser
// clones it natively, and Node's message ports do the same here.
const jestClone = globalThis.structuredClone;
function nodeClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    // Taking the message straight from the port keeps the clone synchronous, as callers of
    // structuredClone expect.
    return receiveMessageOnPort(port2)?.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}

function setGlobal(name: string, value: unknown): void {
  // Configurable and writable, so that the same global can be replaced again and put back
  // afterwards.
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

/** A fresh copy of the module, as another tab or a reload of the page would have. */
function loadStore(): SecureStore {
  let store: SecureStore | undefined;
  // The isolated registry gives this copy its own connection, key and queue, while indexedDB stays
  // the shared global.
  jest.isolateModules(() => {
    store = jest.requireActual<{ secureStore: SecureStore }>('@/platform/secureStore.web').secureStore;
  });
  // The assignment happens inside a callback, which the type checker doesn't follow, so the check
  // also narrows the type.
  if (!store) throw new Error('the store did not load');
  return store;
}

// Direct access to the database, as someone reading the browser profile would have.
async function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens whatever version exists. It creates no object stores, so
    // the store must have opened the database before a test looks into it.
    const request = indexedDB.open(DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawEntries(storeName: string): Promise<{ key: IDBValidKey; value: unknown }[]> {
  const db = await openRaw();
  try {
    return await new Promise((resolve, reject) => {
      const rows: { key: IDBValidKey; value: unknown }[] = [];
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        // A null cursor marks the end of the rows, and an empty store gives one at once, so the
        // answer is then an empty list.
        if (!cursor) return resolve(rows);
        rows.push({ key: cursor.key, value: cursor.value });
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  } finally {
    // A connection left open here would hold up a later deletion of the database, as it has no
    // handler that closes it.
    db.close();
  }
}

async function rawWrite(storeName: string, change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openRaw();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite');
      // The change must make its requests synchronously, because an IndexedDB transaction finishes
      // by itself once it has none pending.
      change(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/** Every text and byte run inside a stored value, as someone reading the profile would see it. */
function readable(value: unknown): string {
  if (typeof value === 'string') return value;
  // Takes the whole underlying buffer, not just the viewed part. Latin-1 maps each byte to one
  // character, so plain ASCII text among the bytes would show up in a search.
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer).toString('latin1');
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (typeof value === 'object' && value !== null) return Object.values(value).map(readable).join(' ');
  return String(value);
}

/**
 * Has to match how the module names its entries: service 's' and account 'a' give the text
 * ["s","a"].
 */
const entryKey = (service: string, account: string) => JSON.stringify([service, account]);

async function rawRecord(service: string, account: string): Promise<{ iv: Uint8Array; data: Uint8Array }> {
  const row = (await rawEntries('entries')).find((entry) => entry.key === entryKey(service, account));
  if (!row) throw new Error('no record');
  return row.value as { iv: Uint8Array; data: Uint8Array };
}

describe('secureStore (browser)', () => {
  let store: SecureStore;

  // Set before any store call, since a key flattened to {} on its way into the database would not
  // be recognised when read back.
  beforeAll(() => setGlobal('structuredClone', nodeClone));
  afterAll(() => setGlobal('structuredClone', jestClone));

  beforeEach(() => {
    // The factory is replaced together with the module, because a loaded copy goes on using the
    // connection it has cached.
    setGlobal('indexedDB', new IDBFactory());
    store = loadStore();
  });

  it('reads back what was written, after a reload too', async () => {
    expect(await store.getSecret(SERVICE, ACCOUNT)).toBeNull();

    await store.setSecret(SERVICE, ACCOUNT, SECRET);

    expect(await store.getSecret(SERVICE, ACCOUNT)).toBe(SECRET);
    // The new copy has no key in memory, so this read succeeds only if the key was kept in the
    // database.
    expect(await loadStore().getSecret(SERVICE, ACCOUNT)).toBe(SECRET);
  });

  it.each([
    ['another account of the service', SERVICE, 'other'],
    ['another service with the same account', 'ru.tarvik.crm.other', ACCOUNT],
    ['names that would run together with a separator', 'ru.tarvik.crm/session', ''],
  ])('keeps %s apart', async (_case, service, account) => {
    await store.setSecret(SERVICE, ACCOUNT, 'first');
    await store.setSecret(service, account, 'second');

    expect(await store.getSecret(SERVICE, ACCOUNT)).toBe('first');
    expect(await store.getSecret(service, account)).toBe('second');
  });

  it('stores neither the secret nor the key material in the clear', async () => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);
    await store.setSecret(SERVICE, 'again', SECRET);

    const all = [...(await rawEntries('entries')), ...(await rawEntries('keys'))];
    const dump = all.map(({ value }) => readable(value)).join('\n');
    expect(dump).not.toContain('crm.example');
    expect(dump).not.toContain('eyJhbGciOiJIUzI1NiJ9');

    const [first, second] = [await rawRecord(SERVICE, ACCOUNT), await rawRecord(SERVICE, 'again')];
    expect(first.iv).toHaveLength(12);
    // Each write draws its own random IV, so the same secret stored twice shares neither IV nor
    // ciphertext.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps one key that cannot be exported', async () => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);

    const keys = await rawEntries('keys');
    expect(keys).toHaveLength(1);
    const key = keys[0]?.value as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('creates one key when the first writes race, in this tab and in another', async () => {
    // Writes within one copy queue up and share its cached key. The other copy has its own queue,
    // so both may generate a candidate, and the read-write transaction on the key store decides
    // which one is kept.
    const otherTab = loadStore();

    await Promise.all([
      store.setSecret(SERVICE, 'a', 'one'),
      store.setSecret(SERVICE, 'b', 'two'),
      otherTab.setSecret(SERVICE, 'c', 'three'),
    ]);

    expect(await rawEntries('keys')).toHaveLength(1);
    // Reading across copies proves that they ended up with the same key, not merely that one row
    // remains.
    expect(await otherTab.getSecret(SERVICE, 'a')).toBe('one');
    expect(await store.getSecret(SERVICE, 'c')).toBe('three');
    expect(await loadStore().getSecret(SERVICE, 'b')).toBe('two');
  });

  it.each([
    [
      'a flipped ciphertext byte',
      (record: { iv: Uint8Array; data: Uint8Array }) => {
        const data = Uint8Array.from(record.data);
        // XOR with 1 turns over the lowest bit, so 65 becomes 64. AES-GCM authenticates the
        // ciphertext, and one changed bit makes decryption fail.
        data[0] = (data[0] ?? 0) ^ 1;
        return { iv: record.iv, data };
      },
    ],
    [
      'a different IV',
      (record: { iv: Uint8Array; data: Uint8Array }) => ({ ...record, iv: new Uint8Array(12) }),
    ],
    ['a record of the wrong shape', () => ({ secret: 'plain' })],
  ])('reads %s as nothing and deletes it', async (_case, tamper) => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);
    const record = await rawRecord(SERVICE, ACCOUNT);
    await rawWrite('entries', (raw) => raw.put(tamper(record), entryKey(SERVICE, ACCOUNT)));

    expect(await store.getSecret(SERVICE, ACCOUNT)).toBeNull();
    // The record is dropped because its IV still equals the one that failed. In the wrong-shape
    // case neither read yields an IV, which doesn't count as a newer record either.
    expect(await rawEntries('entries')).toHaveLength(0);

    await store.setSecret(SERVICE, ACCOUNT, 'fresh');
    expect(await store.getSecret(SERVICE, ACCOUNT)).toBe('fresh');
  });

  it('does not decrypt a ciphertext copied to another entry', async () => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);
    const record = await rawRecord(SERVICE, ACCOUNT);
    // The bytes are intact and the key is right; only the name differs. As the name is bound in as
    // additional data, decryption under the new one fails.
    await rawWrite('entries', (raw) => raw.put(record, entryKey(SERVICE, 'stolen')));

    expect(await store.getSecret(SERVICE, 'stolen')).toBeNull();
    expect(await store.getSecret(SERVICE, ACCOUNT)).toBe(SECRET);
  });

  it('reads entries as nothing once the key is lost, and starts over with a new key', async () => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);
    await rawWrite('keys', (raw) => raw.clear());

    // The first copy still holds the key in memory and could go on decrypting, so the loss shows
    // only in a copy that must read the key store.
    const reloaded = loadStore();
    // This read finds the entry but no key, so it creates a new one, which cannot decrypt the old
    // record.
    expect(await reloaded.getSecret(SERVICE, ACCOUNT)).toBeNull();
    expect(await rawEntries('entries')).toHaveLength(0);

    await reloaded.setSecret(SERVICE, ACCOUNT, 'fresh');
    // One more reload shows that the replacement key was stored and not just cached.
    expect(await loadStore().getSecret(SERVICE, ACCOUNT)).toBe('fresh');
  });

  it('keeps working when the site data is cleared while the page is open', async () => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);
    await new Promise((resolve, reject) => {
      // The store's open connection is told of the version change, closes itself and forgets its
      // key, which lets the deletion go through.
      const request = indexedDB.deleteDatabase(DATABASE);
      request.onsuccess = resolve;
      request.onerror = () => reject(request.error);
    });

    // The same copy reopens the database here, creating its object stores anew.
    expect(await store.getSecret(SERVICE, ACCOUNT)).toBeNull();
    await store.setSecret(SERVICE, ACCOUNT, 'fresh');
    expect(await loadStore().getSecret(SERVICE, ACCOUNT)).toBe('fresh');
  });

  it('deletes only the named entry', async () => {
    await store.setSecret(SERVICE, ACCOUNT, SECRET);
    await store.setSecret(SERVICE, 'other', 'kept');

    await store.deleteSecret(SERVICE, ACCOUNT);
    await store.deleteSecret(SERVICE, 'never-written');

    expect(await store.getSecret(SERVICE, ACCOUNT)).toBeNull();
    expect(await store.getSecret(SERVICE, 'other')).toBe('kept');
  });

  it('lets a delete issued right after a write have the last word', async () => {
    // Not awaited, so that both calls are pending together; the store's queue runs them in call
    // order.
    const write = store.setSecret(SERVICE, ACCOUNT, SECRET);
    const removal = store.deleteSecret(SERVICE, ACCOUNT);
    await Promise.all([write, removal]);

    expect(await store.getSecret(SERVICE, ACCOUNT)).toBeNull();
  });

  describe('without the browser facilities', () => {
    const realCrypto = globalThis.crypto;
    // Only crypto needs putting back, as the outer setup makes a new indexedDB for each test.
    afterEach(() => setGlobal('crypto', realCrypto));

    it.each([
      ['IndexedDB', () => setGlobal('indexedDB', undefined), /no IndexedDB/],
      [
        'WebCrypto',
        () => setGlobal('crypto', { getRandomValues: realCrypto.getRandomValues }),
        /no WebCrypto/,
      ],
    ])('fails every call with a clear error when %s is missing', async (_name, remove, message) => {
      remove();
      await expect(store.setSecret(SERVICE, ACCOUNT, SECRET)).rejects.toThrow(message);
      await expect(store.getSecret(SERVICE, ACCOUNT)).rejects.toThrow(message);
      // Even a delete, which encrypts nothing, checks for both facilities first. A rejected call
      // doesn't block the queue, so each of the three reports its own error.
      await expect(store.deleteSecret(SERVICE, ACCOUNT)).rejects.toThrow(message);
    });
  });
});
