/*
 * Supplies the encrypted store with its two needs, an entry backend and an AES key, both kept in
 * one IndexedDB database. Reads and writes go through `inStore`, one transaction each, on a
 * connection that is opened on first use and then shared. The key is loaded, or generated and
 * saved, when an entry is first encrypted or decrypted.
 */
import type { SecureStore } from '../core/localSecurity';
import { createEncryptedStore, type EncryptedEntry, type EntryBackend, generateStoreKey } from './encryptedStore';

const DATABASE = 'belmora-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    // Runs only when the database is new or of a lower version. The stores have no key path, so
    // every `put` and `add` must pass its key as a separate argument.
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/**
 * `work` must issue its request synchronously, because a transaction with nothing pending commits
 * by itself. The result is held back until the transaction completes, so a resolved write has been
 * committed and not merely accepted.
 */
async function inStore<T>(db: IDBDatabase, name: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const transaction = db.transaction(name, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  const pending = request(work(transaction.objectStore(name)));
  // Both settle, so neither rejection goes unhandled; the request's error wins.
  const [result] = await Promise.all([pending, done]);
  return result;
}

/**
 * The device's encrypted key-value store: entries and their AES key both live in
 * IndexedDB, the key as a non-extractable CryptoKey, so the stored values are
 * ciphertext and nothing is readable in localStorage.
 */
export function createIndexedDbSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const db = () => {
    // The promise is kept rather than the connection, so calls that overlap share one opening. A
    // failure clears it, and the next call tries again.
    database ??= openDatabase().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const handle = await db();
    const existing = await inStore(handle, KEYS, 'readonly', (store) => store.get(MASTER_KEY) as IDBRequest<CryptoKey | undefined>);
    if (existing) return existing;
    // Generated between two transactions, since an open one would not stay alive while the key is
    // awaited. Another tab can therefore save its key in the gap.
    const fresh = await generateStoreKey();
    try {
      // `add` fails when a key is already there. `put` would replace it, and entries encrypted
      // under the earlier key could no longer be decrypted.
      await inStore(handle, KEYS, 'readwrite', (store) => store.add(fresh, MASTER_KEY));
      return fresh;
    } catch {
      // Another tab stored its key first; use that one so both read the same entries.
      const winner = await inStore(handle, KEYS, 'readonly', (store) => store.get(MASTER_KEY) as IDBRequest<CryptoKey | undefined>);
      // No key was stored after all, so the `add` failed for some other reason. Throwing keeps
      // entries from being encrypted under a key that would be lost with the page.
      if (!winner) throw new Error('The store key could not be saved');
      return winner;
    }
  };
  const getKey = () => {
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  const backend: EntryBackend = {
    get: async (name) => inStore(await db(), ENTRIES, 'readonly', (store) => store.get(name)),
    put: async (name, value: EncryptedEntry) => {
      await inStore(await db(), ENTRIES, 'readwrite', (store) => store.put(value, name));
    },
    delete: async (name) => {
      await inStore(await db(), ENTRIES, 'readwrite', (store) => store.delete(name));
    },
  };
  return createEncryptedStore(getKey, backend);
}
