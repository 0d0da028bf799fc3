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
 * Kept off a returning user's start: until something is written, reads go to
 * its IndexedDB store directly (the start's reads of the tutorial and login
 * flags need no download), and to Ionic Storage itself where IndexedDB cannot
 * be read that way. A first run (no database yet: nothing stored) sets Ionic
 * Storage up meanwhile, so that the tutorial's flag is written at once.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private ready?: Promise<Storage>;
  /** Set once Ionic Storage is up: from then on it answers every read, after the writes made through it. */
  private up = false;
  protected readonly idb: IDBFactory | undefined = globalThis.indexedDB;

  private db(): Promise<Storage> {
    return (this.ready ??= import('@ionic/storage')
      .then(({ Storage }) => new Storage({ name: DATABASE }).create())
      .then((storage) => {
        this.up = true;
        return storage;
      }));
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    if (!this.up && this.idb) {
      try {
        if (!(await indexedDbExists(this.idb, DATABASE))) {
          this.db().catch(() => undefined);
          return undefined;
        }
        const value = await readIndexedDbEntry(this.idb, DATABASE, OBJECT_STORE, key);
        return value === null || value === undefined ? undefined : (value as T);
      } catch {
        // Not readable here: Ionic Storage picks its own driver.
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
