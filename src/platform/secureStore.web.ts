/**
 * The secure store of the browser build. A browser has no keychain, so each secret is encrypted with
 * AES-GCM under a WebCrypto key created as non-extractable: script can use the key but never read it
 * out. The key object itself and the encrypted entries are kept in IndexedDB (a CryptoKey survives
 * structured cloning without being exported); nothing is ever written to localStorage, and no secret
 * is ever stored in the clear.
 */
import type { SecureStore } from './secureStore';

export type { SecureStore };

const DATABASE_NAME = 'tarvik-secure-store';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
/** The one key of this browser profile, under a fixed name in the key store. */
const KEY_NAME = 'entry-key';
const IV_BYTES = 12;

/** One encrypted entry as stored: a fresh random IV per write and the AES-GCM output (tag included). */
interface EntryRecord {
  iv: Uint8Array;
  data: Uint8Array;
}

interface Facilities {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  crypto: Crypto;
}

function facilities(): Facilities {
  const scope = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  if (!scope.indexedDB) {
    throw new Error('Secure store unavailable: this browser offers no IndexedDB');
  }
  if (!scope.crypto?.subtle) {
    // browsers hide WebCrypto outside secure contexts (plain http other than localhost)
    throw new Error(
      'Secure store unavailable: this browser offers no WebCrypto (it needs HTTPS or localhost)',
    );
  }
  return { indexedDB: scope.indexedDB, subtle: scope.crypto.subtle, crypto: scope.crypto };
}

// service and account may hold any text, so the pair is encoded in a form where no two pairs meet
function entryName(service: string, account: string): string {
  return JSON.stringify([service, account]);
}

const encoder = new TextEncoder();

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Secure store request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Secure store write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure store write was aborted'));
  });
}

let database: Promise<IDBDatabase> | null = null;
let entryKey: Promise<CryptoKey> | null = null;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // the next call reopens, and reads the key afresh: clearing the site data deletes it with the entries
      const forget = () => {
        database = null;
        entryKey = null;
      };
      // a deletion or a newer version in another tab must not wait on this connection
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Cannot open the secure store'));
  });
}

function connection(factory: IDBFactory): Promise<IDBDatabase> {
  database ??= openDatabase(factory).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

function isEntryKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey && value.algorithm.name === 'AES-GCM';
}

/** Stores `candidate` unless a key is there already (another tab may have won the race); answers the one kept. */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  const store = transaction.objectStore(KEY_STORE);
  let kept = candidate;
  const lookup = store.get(KEY_NAME);
  lookup.onsuccess = () => {
    const existing: unknown = lookup.result;
    if (isEntryKey(existing)) kept = existing;
    else store.put(candidate, KEY_NAME);
  };
  return transactionDone(transaction).then(() => kept);
}

async function loadOrCreateKey({ indexedDB, subtle }: Facilities): Promise<CryptoKey> {
  const db = await connection(indexedDB);
  const stored: unknown = await requestResult(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
  );
  if (isEntryKey(stored)) return stored;
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return keepFirstKey(db, candidate);
}

// created once, on the first write or the first read of a stored entry; callers that race share one
function key(env: Facilities): Promise<CryptoKey> {
  entryKey ??= loadOrCreateKey(env).catch((error: unknown) => {
    entryKey = null;
    throw error;
  });
  return entryKey;
}

function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(value)) return null;
  return Uint8Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
}

function field(record: unknown, name: keyof EntryRecord): Uint8Array<ArrayBuffer> | null {
  return typeof record === 'object' && record !== null
    ? asBytes((record as Record<string, unknown>)[name])
    : null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** The secret of a record, or null when it does not decrypt (tampered, moved from another entry, key lost). */
async function decrypt(
  env: Facilities,
  cryptoKey: CryptoKey,
  name: string,
  record: unknown,
): Promise<string | null> {
  const iv = field(record, 'iv');
  const data = field(record, 'data');
  if (!iv || iv.length !== IV_BYTES || !data) return null;
  try {
    // the entry name is bound as additional data, so a record copied under another name fails here
    const plain = await env.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      cryptoKey,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** Deletes a record that failed to decrypt, unless another tab has written a new one meanwhile. */
function dropUnreadable(db: IDBDatabase, name: string, record: unknown): Promise<void> {
  const failedIv = field(record, 'iv');
  const transaction = db.transaction(ENTRY_STORE, 'readwrite');
  const store = transaction.objectStore(ENTRY_STORE);
  const lookup = store.get(name);
  lookup.onsuccess = () => {
    // every write has its own random IV, so a different one means a newer record
    const currentIv = field(lookup.result, 'iv');
    const newer = currentIv !== null && (failedIv === null || !sameBytes(currentIv, failedIv));
    if (lookup.result !== undefined && !newer) store.delete(name);
  };
  return transactionDone(transaction);
}

let queue: Promise<unknown> = Promise.resolve();

// operations run one after another in call order, so a delete issued right after a write is the last word
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

export const secureStore: SecureStore = {
  getSecret: (service, account) =>
    serial(async () => {
      const env = facilities();
      const name = entryName(service, account);
      const db = await connection(env.indexedDB);
      const record: unknown = await requestResult(
        db.transaction(ENTRY_STORE, 'readonly').objectStore(ENTRY_STORE).get(name),
      );
      if (record === undefined) return null;
      const secret = await decrypt(env, await key(env), name, record);
      if (secret === null) await dropUnreadable(db, name, record);
      return secret;
    }),

  setSecret: (service, account, secret) =>
    serial(async () => {
      const env = facilities();
      if (typeof secret !== 'string') throw new Error('Secure store values must be text');
      const name = entryName(service, account);
      const cryptoKey = await key(env);
      const iv = env.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await env.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        cryptoKey,
        encoder.encode(secret),
      );
      const record: EntryRecord = { iv, data: new Uint8Array(data) };
      const db = await connection(env.indexedDB);
      const transaction = db.transaction(ENTRY_STORE, 'readwrite');
      transaction.objectStore(ENTRY_STORE).put(record, name);
      await transactionDone(transaction);
    }),

  deleteSecret: (service, account) =>
    serial(async () => {
      const env = facilities();
      const db = await connection(env.indexedDB);
      const transaction = db.transaction(ENTRY_STORE, 'readwrite');
      transaction.objectStore(ENTRY_STORE).delete(entryName(service, account));
      await transactionDone(transaction);
    }),
};
