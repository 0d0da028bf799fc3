import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { indexedDbExists, readIndexedDbEntry } from './indexed-db-entry';

/** The persistent key-value store (asynchronous get, set, remove). */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Where Ionic Storage keeps its entries in IndexedDB: the database is its `name`, the object store its default `storeName`. */
const DATABASE = 'qitang';
const OBJECT_STORE = '_ionickv';

/**
 * Ionic Storage: IndexedDB in the browser, the web view's storage on devices.
 * Loaded on first write so that it stays off the start: until then reads go
 * to its IndexedDB store directly (the start's reads of the tutorial and login
 * flags need no download; before the first write there is no database and
 * nothing stored), and to Ionic Storage itself where IndexedDB cannot be read
 * that way.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private ready?: Promise<Storage>;
  protected readonly idb: IDBFactory | undefined = globalThis.indexedDB;

  private db(): Promise<Storage> {
    return (this.ready ??= import('@ionic/storage').then(({ Storage }) => new Storage({ name: DATABASE }).create()));
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    if (!this.ready && this.idb) {
      try {
        if (!(await indexedDbExists(this.idb, DATABASE))) {
          // A first run: nothing stored yet. The first write (the tutorial's flag) is near: its code comes meanwhile.
          import('@ionic/storage').catch(() => undefined);
          return undefined;
        }
        const value = await readIndexedDbEntry(this.idb, DATABASE, OBJECT_STORE, key);
        return value === null || value === undefined ? undefined : (value as T);
      } catch {
        // Not created yet, or not readable here: Ionic Storage picks its own driver.
      }
    }
    const value = await (await this.db()).get(key);
    return value === null ? undefined : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }
}

/** In-memory store for tests. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return this.data.get(key) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
