// Statements, compiled once per database connection and reused for its
// lifetime: code that runs per request names its SQL and calls
// `statement(db, sql)` instead of `db.prepare`. A read statement's results are
// kept until a table it reads changes (read-cache.ts); a write statement moves
// the versions of the tables it changes.

import type Database from 'better-sqlite3';
import type { Db } from './db.ts';
import { derived, keep, recordWrite } from './read-cache.ts';

export interface Statement<P extends unknown[], R> {
  /** Every row, as `Database.Statement.all` gives them (kept and frozen). */
  all(...params: P): readonly R[];
  /** The first row or undefined (kept and frozen). */
  get(...params: P): R | undefined;
  /** The rows turned into values by `shape`, kept with them. One `shape` per statement. */
  allAs<T>(shape: (row: R) => T, ...params: P): readonly T[];
  /** The first row turned into a value by `shape`, kept with it; undefined without a row. One `shape` per statement. */
  getAs<T>(shape: (row: R) => T, ...params: P): T | undefined;
  /** Runs a write; the tables it changed (with their cascades) count as changed when a row changed. */
  run(...params: P): Database.RunResult;
}

const byDb = new WeakMap<Db, Map<string, Statement<never, unknown>>>();

/**
 * The statement for `sql` on `db`, compiled on first use. The SQL text is the
 * key, so SQL put together at run time must come from a bounded set of pieces
 * (never values: those are bound parameters). Reads must be deterministic:
 * no clock, no random values, since the parameters are the whole key.
 */
export function statement<P extends unknown[] = unknown[], R = unknown>(db: Db, sql: string): Statement<P, R> {
  let statements = byDb.get(db);
  if (!statements) byDb.set(db, (statements = new Map()));
  let held = statements.get(sql);
  if (!held) statements.set(sql, (held = compile<never, unknown>(db, sql)));
  return held as unknown as Statement<P, R>;
}

function compile<P extends unknown[], R>(db: Db, sql: string): Statement<P, R> {
  const prepared = db.prepare<P, R>(sql);
  if (prepared.readonly) {
    const tables = tablesRead(db, sql);
    const all = (...params: P) => keep(db, `${sql}\u0000all${JSON.stringify(params)}`, tables, () => prepared.all(...params));
    const get = (...params: P) => keep(db, `${sql}\u0000get${JSON.stringify(params)}`, tables, () => prepared.get(...params));
    return {
      all,
      get,
      allAs: (shape, ...params) => derived(all(...params), 'as', (rows) => rows.map(shape)),
      getAs: (shape, ...params) => {
        const row = get(...params);
        return row === undefined ? undefined : row !== null && typeof row === 'object' ? derived(row, 'as', shape) : shape(row);
      },
      run: () => {
        throw new Error(`not a write: ${sql}`);
      },
    };
  }
  const tables = tablesWritten(db, sql);
  const refuse = () => {
    throw new Error(`not a read-only statement: ${sql}`);
  };
  return { all: refuse, get: refuse, allAs: refuse, getAs: refuse, run: (...params) => recordWrite(db, tables, () => prepared.run(...params)) };
}

function tableNames(db: Db): Set<string> {
  return new Set(db.prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all());
}

/** The tables a read names after FROM or JOIN (subqueries included), as far as they exist. */
function tablesRead(db: Db, sql: string): string[] {
  const names = tableNames(db);
  const found = new Set<string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)/gi)) if (names.has(m[1])) found.add(m[1]);
  return [...found];
}

/** The table a write changes, and the tables its foreign keys cascade to (transitively). */
function tablesWritten(db: Db, sql: string): string[] {
  const m = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+([A-Za-z_]\w*)/i.exec(sql);
  const names = tableNames(db);
  if (!m || !names.has(m[1])) throw new Error(`a write to a table that does not exist: ${sql}`);
  // Which tables each table's changes reach through ON DELETE / ON UPDATE actions.
  const reaches = new Map<string, string[]>();
  for (const child of names) {
    const keys = db.pragma(`foreign_key_list(${JSON.stringify(child)})`) as { table: string; on_update: string; on_delete: string }[];
    for (const key of keys) {
      const acts = [key.on_update, key.on_delete].some((action) => action !== 'NO ACTION' && action !== 'RESTRICT');
      if (acts) reaches.set(key.table, [...(reaches.get(key.table) ?? []), child]);
    }
  }
  const tables = new Set([m[1]]);
  for (const table of tables) for (const child of reaches.get(table) ?? []) tables.add(child);
  return [...tables];
}
