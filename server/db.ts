// Opening the SQLite database file. The tables and demo data are set up by
// bootstrap.ts, which knows the module registry; this file knows no module,
// so every module can take the `Db` type from here.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** How long a statement waits for another process's lock on the file. */
const BUSY_TIMEOUT_MS = 5000;

/** Opens (creating if needed) the database file; ":memory:" is accepted. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  useWriteAheadLog(db);
  // With the write-ahead log, NORMAL cannot corrupt the file; it skips the disk flush on every
  // commit (a blocking wait of up to milliseconds on this thread, which every request then
  // waits behind), at the cost that the last commits may be lost if the machine loses power.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Switches the file to the write-ahead log. The switch takes the file's exclusive lock, and when
 * another process switches at the same moment SQLite answers "busy" at once instead of waiting (each
 * holds what the other waits for), so this tries again, as long as the busy timeout would wait.
 */
export function useWriteAheadLog(db: Pick<Db, 'pragma'>, waitMs = BUSY_TIMEOUT_MS): void {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() >= deadline) throw err;
      Atomics.wait(pause, 0, 0, 5);
    }
  }
}

/** Something to block on between tries: this thread has nothing else to do while it opens the file. */
const pause = new Int32Array(new SharedArrayBuffer(4));

/** Deletes the database file and its WAL companions, if present. */
export function deleteDatabaseFile(file: string): void {
  if (file === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
