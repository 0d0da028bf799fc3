// Bringing the database to a usable state: every module's tables are created
// (if missing) and, on a fresh database, every module's demo data is seeded
// once, in registry order, in one transaction.

import { hashPassword, md5Hex, SCRYPT_PARAMS } from './auth.ts';
import type { Db } from './db.ts';
import type { ServerModule, SeedContext } from './module.ts';
import { MODULES } from './modules/index.ts';
import { DEMO_USERS, demo } from './seed/users.ts';
import { DEFAULT_TIME_ZONE, TimeZone } from './time-zone.ts';

export interface InitSettings {
  /** Clear-text password of every demo account. */
  demoPassword: string;
  /** The modules to set up; by default the registry. */
  modules?: readonly ServerModule[];
  /** The moment the seed data is relative to; by default now. */
  now?: Date;
  /** The zone whose calendar the demo dates follow; default Asia/Shanghai. */
  timeZone?: string;
  /**
   * Stored forms of `demoPassword` made before by `hashDemoPasswords`, for whoever seeds many
   * databases (the tests): each costs a slow hash per account otherwise.
   */
  demoPasswordHashes?: ReadonlyMap<number, string>;
  /** The work factor of the demo accounts' stored passwords; default `SCRYPT_PARAMS.N`. */
  passwordCost?: number;
}

/**
 * The stored form of the demo password for each demo account, each with its own salt. The hashes are
 * slow by design: they are made in parallel, before the (synchronous) seeding transaction.
 */
export async function hashDemoPasswords(demoPassword: string, cost: number = SCRYPT_PARAMS.N): Promise<ReadonlyMap<number, string>> {
  const digest = md5Hex(demoPassword);
  return new Map(await Promise.all(DEMO_USERS.map(async (u) => [u.id, await hashPassword(digest, cost)] as const)));
}

/**
 * Creates every module's tables and seeds the demo data unless the `meta`
 * table records that this was done already. Returns whether it seeded.
 */
export async function initDatabase(db: Db, settings: InitSettings): Promise<{ seeded: boolean }> {
  const modules = settings.modules ?? MODULES;
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) module.schema(db);

  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (done) return { seeded: false };

  const hashes = settings.demoPasswordHashes ?? (await hashDemoPasswords(settings.demoPassword, settings.passwordCost));

  const ctx: SeedContext = {
    db,
    users: DEMO_USERS,
    demo,
    demoPassword: settings.demoPassword,
    demoPasswordHashes: hashes,
    now: settings.now ?? new Date(),
    zone: new TimeZone(settings.timeZone ?? DEFAULT_TIME_ZONE),
  };
  // Another process started on the same file may have seeded meanwhile: the
  // transaction takes the write lock first (waiting for the other's seed) and looks again.
  const seeded = db.transaction(() => {
    if (db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get()) return false;
    for (const module of modules) module.seed(ctx);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(ctx.now.toISOString());
    return true;
  }).immediate();
  return { seeded };
}
