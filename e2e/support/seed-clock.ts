import Database from 'better-sqlite3';
import { TEMPLATE_DB } from './paths';

/** The hospital's zone, in which the server seeds its demo dates. */
const HOSPITAL_ZONE = 'Asia/Shanghai';

let seeded: Date | undefined;

/**
 * The moment the demo data was seeded: its dates (this year's leave requests,
 * this year's cohorts) are relative to it. Read once the global setup has seeded.
 */
export function seededAt(): Date {
  if (!seeded) {
    const db = new Database(TEMPLATE_DB, { readonly: true });
    try {
      seeded = new Date(db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck().get() as string);
    } finally {
      db.close();
    }
  }
  return seeded;
}

/** The calendar year in the hospital at the moment the demo data was seeded, whatever the host's zone. */
export function seedYear(): number {
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: HOSPITAL_ZONE, year: 'numeric' }).format(seededAt()));
}
