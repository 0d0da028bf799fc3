// Results of reads, kept until a table they come from changes. The lists the
// phone asks for over and over change rarely, and turning rows into
// JavaScript values costs far more than finding them, so a repeated read with
// the same parameters reuses the rows of the last one.
//
// Each table has a version. A write made through `statement().run` moves the
// versions of its table and of the tables its foreign keys cascade to, and
// only when it changed a row, so a sign-up keeps every kept notice list. Any
// other change moves every version at once: one on this connection not made
// through `statement()` (seen from SQLite's total_changes() count, checked on
// every read and write), or one committed by another connection (PRAGMA
// data_version, which costs a lock and is checked once per turn of the event
// loop, so it is seen from the next request on). Reads inside a transaction
// are never kept.
//
// The kept values are bounded by the size of their JSON text (DEFAULT_BUDGET
// per connection, the oldest dropped first). They are frozen, so a caller
// cannot change what later readers get.

import type Database from 'better-sqlite3';
import type { Db } from './db.ts';

/** Bytes of JSON text kept per connection at most. */
export const DEFAULT_BUDGET = 32 * 1024 * 1024;
/** A value larger than this share of the budget is not kept. */
const LARGEST_SHARE = 8;
/** What an entry costs besides its value: its key, its table list, the map slot. */
const ENTRY_OVERHEAD = 100;

interface Entry {
  cache: Cache;
  value: unknown;
  tables: readonly string[];
  stamp: number;
  bytes: number;
  /** Values shaped from this one (`derived`), by kind; dropped with it. */
  derived?: Map<string, unknown>;
  live: boolean;
}

interface Cache {
  versions: Map<string, number>;
  /** Moves on every change whose tables are not known. */
  unknown: number;
  /** Moves whenever any version does. */
  moves: number;
  /** total_changes() after the last change that was accounted for. */
  accounted: number;
  dataVersion: number | undefined;
  /** Whether data_version was read in this turn of the event loop. */
  versionFresh: boolean;
  totalChanges: Database.Statement<[], number>;
  dataVersionRead: Database.Statement<[], number>;
  /** In insertion order: the oldest first, for dropping. */
  entries: Map<string, Entry>;
  bytes: number;
  budget: number;
}

const caches = new WeakMap<Db, Cache>();
const entryOf = new WeakMap<object, Entry>();

function cacheOf(db: Db): Cache {
  let cache = caches.get(db);
  if (!cache) {
    const totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
    cache = {
      versions: new Map(),
      unknown: 0,
      moves: 0,
      accounted: totalChanges.get()!,
      dataVersion: undefined,
      versionFresh: false,
      totalChanges,
      dataVersionRead: db.prepare<[], number>('PRAGMA data_version').pluck(),
      entries: new Map(),
      bytes: 0,
      budget: DEFAULT_BUDGET,
    };
    caches.set(db, cache);
  }
  return cache;
}

/** Sets how many bytes of JSON text `db` keeps at most; what is over it goes at once. */
export function setCacheBudget(db: Db, bytes: number): void {
  const cache = cacheOf(db);
  cache.budget = bytes;
  makeRoom(cache, 0);
}

/** What `db` keeps: entries and the bytes counted against the budget. */
export function cacheSize(db: Db): { entries: number; bytes: number } {
  const cache = cacheOf(db);
  return { entries: cache.entries.size, bytes: cache.bytes };
}

/** Counts changes made behind the cache's back: each moves every version. */
function sync(cache: Cache): void {
  const changes = cache.totalChanges.get()!;
  if (changes !== cache.accounted) {
    cache.accounted = changes;
    cache.unknown++;
    cache.moves++;
  }
  if (!cache.versionFresh) {
    const version = cache.dataVersionRead.get()!;
    if (version !== cache.dataVersion) {
      cache.dataVersion = version;
      cache.unknown++;
      cache.moves++;
    }
    cache.versionFresh = true;
    setImmediate(() => (cache.versionFresh = false));
  }
}

/** Since versions only grow, this sum moves whenever one of them does. */
function stampOf(cache: Cache, tables: readonly string[]): number {
  let stamp = cache.unknown;
  for (const table of tables) stamp += cache.versions.get(table) ?? 0;
  return stamp;
}

/** Runs a write and moves the versions of `tables` if it changed a row. */
export function recordWrite<R extends { changes: number }>(db: Db, tables: readonly string[], write: () => R): R {
  const cache = cacheOf(db);
  sync(cache);
  const result = write();
  if (result.changes > 0) {
    for (const table of tables) cache.versions.set(table, (cache.versions.get(table) ?? 0) + 1);
    cache.moves++;
  }
  cache.accounted = cache.totalChanges.get()!;
  return result;
}

// The tables read while a value for `kept` is computed: its value is good while they stay the same.
const collecting: Set<string>[] = [];

function note(tables: readonly string[]): void {
  const top = collecting.at(-1);
  if (top) for (const table of tables) top.add(table);
}

/**
 * Freezes `value` deeply and gives the length of its JSON text, near enough:
 * texts by their length, numbers as eight characters (one walk instead of
 * writing the text out).
 */
function settle(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return value.length + 2;
    case 'number':
      return 8;
    case 'boolean':
      return 5;
    case 'object': {
      if (value === null) return 4;
      let size = 2;
      if (Array.isArray(value)) {
        for (const item of value) size += settle(item) + 1;
      } else {
        for (const key in value) size += key.length + 4 + settle((value as Record<string, unknown>)[key]);
      }
      Object.freeze(value);
      return size;
    }
    default:
      return 0;
  }
}

function drop(cache: Cache, key: string, entry: Entry): void {
  cache.entries.delete(key);
  cache.bytes -= entry.bytes;
  entry.live = false;
}

function makeRoom(cache: Cache, bytes: number): void {
  for (const [key, entry] of cache.entries) {
    if (cache.bytes + bytes <= cache.budget) break;
    drop(cache, key, entry);
  }
}

/** Every value handed out by `kept`: deeply frozen, so its JSON text never changes. */
const keptValues = new WeakSet<object>();

/** Whether `value` came from `kept` (and so may be turned into text once). */
export function isKept(value: unknown): boolean {
  return typeof value === 'object' && value !== null && keptValues.has(value);
}

/**
 * The value under `key`, computed by `compute` from the tables named (or,
 * without names, from what it reads through kept reads) and kept until one of
 * them changes.
 */
export function keep<T>(db: Db, key: string, tables: readonly string[] | undefined, compute: () => T): T {
  // Inside a transaction a read may see changes that are later rolled back: such reads are not kept.
  if (db.inTransaction) {
    if (tables) note(tables);
    return compute();
  }
  const cache = cacheOf(db);
  sync(cache);
  const held = cache.entries.get(key);
  if (held) {
    if (held.stamp === stampOf(cache, held.tables)) {
      note(held.tables);
      return held.value as T;
    }
    drop(cache, key, held);
  }
  const moves = cache.moves;
  let read: readonly string[];
  let value: T;
  if (tables) {
    value = compute();
    read = tables;
  } else {
    const found = new Set<string>();
    collecting.push(found);
    try {
      value = compute();
    } finally {
      collecting.pop();
    }
    read = [...found];
  }
  note(read);
  // A change made while computing (a read that wrote) leaves it unkept.
  sync(cache);
  if (cache.moves !== moves) return value;
  const bytes = ENTRY_OVERHEAD + key.length + settle(value);
  if (bytes > cache.budget / LARGEST_SHARE) return value;
  const entry: Entry = { cache, value, tables: read, stamp: stampOf(cache, read), bytes, live: true };
  makeRoom(cache, bytes);
  cache.entries.set(key, entry);
  cache.bytes += bytes;
  if (typeof value === 'object' && value !== null) {
    keptValues.add(value);
    entryOf.set(value, entry);
  }
  return value;
}

/**
 * A value computed from the database only (`compute` must read nothing but
 * kept reads: no clock, no request, no value read before), kept under `kind`
 * and `key` until a table it read changes. The value is frozen.
 */
export function kept<T>(db: Db, kind: string, key: string, compute: () => T): T {
  return keep(db, `${kind}\u0000${key}`, undefined, compute);
}

/**
 * A value shaped from a kept value alone (`compute` reads nothing else), kept
 * with it under `kind`: it goes when its source does. From a value that is
 * not kept it is computed afresh.
 */
export function derived<S extends object, T>(source: S, kind: string, compute: (source: S) => T): T {
  const entry = entryOf.get(source);
  if (!entry?.live) return compute(source);
  entry.derived ??= new Map();
  if (entry.derived.has(kind)) return entry.derived.get(kind) as T;
  const value = compute(source);
  const bytes = kind.length + settle(value);
  const { cache } = entry;
  if (bytes > cache.budget / LARGEST_SHARE) return value;
  entry.derived.set(kind, value);
  entry.bytes += bytes;
  cache.bytes += bytes;
  if (typeof value === 'object' && value !== null) {
    keptValues.add(value);
    // What is shaped from it in turn goes with the same source.
    entryOf.set(value, entry);
  }
  makeRoom(cache, 0);
  return value;
}
