// Prepared statements, compiled once per database connection and reused for
// its lifetime. Compiling a statement costs more than running a small one, so
// code that runs per request names its SQL here instead of calling prepare.

import type Database from 'better-sqlite3';
import type { Db } from './db.ts';

const byDb = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on `db`, compiled on first use. The SQL text is the
 * key, so SQL put together at run time must come from a bounded set of pieces
 * (never values: those are bound parameters).
 */
export function prepared<P extends unknown[] | object = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  let statements = byDb.get(db);
  if (!statements) byDb.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement as Database.Statement<P, R>;
}
