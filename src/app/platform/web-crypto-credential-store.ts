/*
 * Keeps credentials encrypted in IndexedDB, with one object store for the master key and one for
 * the sealed entries. Reading and writing a value both go through masterKey(), which loads the key
 * or creates it on first need, and all database access waits on open(). The connection and the key
 * are each cached as a promise for the life of the instance.
 */
import { CredentialStore } from './credential-store';

const DB_NAME = 'qitang-credentials';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Turns one IndexedDB request into a promise; it must be called right after the request is made,
 * before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('credential store request failed'));
  });
}

/**
 * Browser credential store: each value is sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable, so script on the page can use it but
 * nobody can read it out of IndexedDB. Key and sealed values live in IndexedDB.
 */
export class WebCryptoCredentialStore extends CredentialStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly idb: IDBFactory = globalThis.indexedDB,
  ) {
    super();
  }

  static isAvailable(): boolean {
    // Any may be missing: no crypto.subtle outside a secure context, no indexedDB in some web views.
    return !!globalThis.isSecureContext && !!(globalThis.crypto as Crypto | undefined)?.subtle && !!(globalThis.indexedDB as IDBFactory | undefined);
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.read<SealedEntry>(ENTRY_STORE, key);
    if (!sealed) {
      return undefined;
    }
    // AES-GCM also authenticates, so an altered entry or a different key makes get() reject
    // instead of returning undefined.
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.masterKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // GCM must not reuse an IV under one key, so every write draws a fresh one; it is stored
    // beside the data because decryption needs it.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    await this.write(ENTRY_STORE, key, { iv, data } satisfies SealedEntry);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(ENTRY_STORE, 'readwrite').objectStore(ENTRY_STORE).delete(key));
  }

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      // Runs only when the database is created or its version rises, so adding an object store
      // means raising the 1 above.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ENTRY_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('credential store request failed'));
    }));
  }

  private masterKey(): Promise<CryptoKey> {
    // Caching the promise, not the key, makes overlapping first calls share one key; two keys
    // would leave values sealed under the overwritten one unreadable.
    return (this.key ??= (async () => {
      const stored = await this.read<CryptoKey>(KEY_STORE, MASTER_KEY);
      if (stored) {
        return stored;
      }
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is returned, so nothing is sealed under a key that failed to persist.
      await this.write(KEY_STORE, MASTER_KEY, created);
      return created;
    })());
  }

  private async read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    return (await request(db.transaction(store, 'readonly').objectStore(store).get(key))) as T | undefined;
  }

  private async write(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  }
}
