// Opening the SQLite database file. The tables and demo data are set up by
// bootstrap.ts, which knows the module registry; this file knows no module,
// so every module can take the `Db` type from here.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (creating if needed) the database file; ":memory:" is accepted. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // First, so that even switching to WAL waits for another process instead of failing.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  // With the write-ahead log, NORMAL cannot corrupt the file; it skips the disk flush on every
  // commit (a blocking wait of up to milliseconds on this thread, which every request then
  // waits behind), at the cost that the last commits may be lost if the machine loses power.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Deletes the database file and its WAL companions, if present. */
export function deleteDatabaseFile(file: string): void {
  if (file === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
