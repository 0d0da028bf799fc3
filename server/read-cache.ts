// Results of read statements, kept until the database changes. The lists the
// phone asks for over and over (its own notices, leave requests, schedules)
// change rarely, and turning rows into JavaScript values costs far more than
// finding them, so a repeated read with the same parameters reuses the rows
// of the last one.
//
// Any change to the database drops every kept result: a change made through
// this connection moves SQLite's total_changes() count (also inside a
// transaction, before its commit), checked on every read; one committed by
// another connection or process moves PRAGMA data_version, which costs a
// lock and is checked once per turn of the event loop, so such a change is
// seen from the next request on. Reads inside a transaction are never kept.
// Kept values are frozen, so a caller cannot change what later readers get.

import type Database from 'better-sqlite3';
import type { Db } from './db.ts';
import { prepared } from './statements.ts';

/** Results one statement keeps at most; past that it starts afresh. */
const MAX_RESULTS = 1000;

interface Generation {
  /** SELECT total_changes() and PRAGMA data_version, plucked, looked up once. */
  totalChanges: Database.Statement<[], number>;
  dataVersion: Database.Statement<[], number>;
  changes: unknown;
  version: unknown;
  /** Whether data_version was read in this turn of the event loop. */
  versionFresh: boolean;
  /** Counts the changes seen so far; a kept result is good while it stays the same. */
  epoch: number;
}

const byDb = new WeakMap<Db, Generation>();

function generationOf(db: Db): Generation {
  let generation = byDb.get(db);
  if (!generation) {
    generation = {
      totalChanges: prepared<[], number>(db, 'SELECT total_changes()').pluck(),
      dataVersion: prepared<[], number>(db, 'PRAGMA data_version').pluck(),
      changes: undefined,
      version: undefined,
      versionFresh: false,
      epoch: 0,
    };
    byDb.set(db, generation);
  }
  return generation;
}

/** The current epoch of `db`, moved on if the database changed since the last look. */
function epochOf(db: Db): number {
  const generation = generationOf(db);
  const changes = generation.totalChanges.get();
  if (changes !== generation.changes) {
    generation.changes = changes;
    generation.epoch++;
  }
  if (!generation.versionFresh) {
    const version = generation.dataVersion.get();
    if (version !== generation.version) {
      generation.version = version;
      generation.epoch++;
    }
    generation.versionFresh = true;
    setImmediate(() => (generation.versionFresh = false));
  }
  return generation.epoch;
}

function freeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const item of Object.values(value)) freeze(item);
    Object.freeze(value);
  }
  return value;
}

/** Every value handed out by `kept`: deeply frozen, so its JSON text never changes. */
const keptValues = new WeakSet<object>();

/** Whether `value` came from `kept` (and so may be turned into text once). */
export function isKept(value: unknown): boolean {
  return typeof value === 'object' && value !== null && keptValues.has(value);
}

const keptByDb = new WeakMap<Db, { epoch: number; kinds: Map<string, Map<string, unknown>> }>();

/**
 * A value computed from the database only (`compute` must read nothing else:
 * no clock, no request), kept under `kind` and `key` until the database
 * changes. The value is frozen.
 */
export function kept<T>(db: Db, kind: string, key: string, compute: () => T): T {
  // Inside a transaction a read may see changes that are later rolled back,
  // after which nothing would move the counts again: such reads are not kept.
  if (db.inTransaction) return compute();
  const epoch = epochOf(db);
  let store = keptByDb.get(db);
  if (!store) keptByDb.set(db, (store = { epoch, kinds: new Map() }));
  if (store.epoch !== epoch) {
    store.epoch = epoch;
    store.kinds.clear();
  }
  let values = store.kinds.get(kind);
  if (!values) store.kinds.set(kind, (values = new Map()));
  if (values.has(key)) return values.get(key) as T;
  if (values.size >= MAX_RESULTS) values.clear();
  const value = freeze(compute());
  if (typeof value === 'object' && value !== null) keptValues.add(value);
  values.set(key, value);
  return value;
}

export interface CachedRead<P extends unknown[], R> {
  /** Every row, as `Statement.all` would return them (frozen). */
  all(...params: P): readonly R[];
  /** The first row or undefined, as `Statement.get` would return it (frozen). */
  get(...params: P): R | undefined;
  /** The rows turned into values by `shape`, kept with them (frozen). One `shape` per statement. */
  allAs<T>(shape: (row: R) => T, ...params: P): readonly T[];
  /** The first row turned into a value by `shape`, kept with it (frozen); undefined without a row. One `shape` per statement. */
  getAs<T>(shape: (row: R) => T, ...params: P): T | undefined;
}

const readers = new WeakMap<Db, Map<string, CachedRead<never, unknown>>>();

/**
 * The read-only statement for `sql` on `db` whose results are kept until the
 * database changes; one per SQL text, like `prepared`. Only for deterministic
 * SELECTs: the SQL must not read the clock or random values, since the
 * parameters are the whole key.
 */
export function cachedRead<P extends unknown[] = unknown[], R = unknown>(db: Db, sql: string): CachedRead<P, R> {
  let ofDb = readers.get(db);
  if (!ofDb) readers.set(db, (ofDb = new Map()));
  let reader = ofDb.get(sql);
  if (!reader) ofDb.set(sql, (reader = newReader(db, sql) as CachedRead<never, unknown>));
  return reader as unknown as CachedRead<P, R>;
}

function newReader<P extends unknown[], R>(db: Db, sql: string): CachedRead<P, R> {
  const statement = prepared<P, R>(db, sql) as Database.Statement<P, R>;
  if (!statement.readonly) throw new Error(`not a read-only statement: ${sql}`);
  return {
    all: (...params) => kept(db, sql, 'all' + JSON.stringify(params), () => statement.all(...params)),
    get: (...params) => kept(db, sql, 'get' + JSON.stringify(params), () => statement.get(...params)),
    allAs: (shape, ...params) => kept(db, sql, 'allAs' + JSON.stringify(params), () => statement.all(...params).map(shape)),
    getAs: (shape, ...params) =>
      kept(db, sql, 'getAs' + JSON.stringify(params), () => {
        const row = statement.get(...params);
        return row === undefined ? undefined : shape(row);
      }),
  };
}
