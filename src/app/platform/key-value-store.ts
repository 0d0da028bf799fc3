import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

/** The persistent key-value store (asynchronous get, set, remove). */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Ionic Storage: IndexedDB in the browser, the web view's storage on devices.
 * Loaded on first use so that it stays out of the first screen's bundle.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private ready?: Promise<Storage>;

  private db(): Promise<Storage> {
    return (this.ready ??= import('@ionic/storage').then(({ Storage }) => new Storage({ name: 'qitang' }).create()));
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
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
