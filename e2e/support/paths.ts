import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
export const TMP_DIR = join(tmpdir(), `qitang-e2e-${process.env['E2E_RUN_ID'] ?? 'local'}`);
export const TEMPLATE_DB = join(TMP_DIR, 'template.db');

/**
 * The servers' settings for every test: the least work factor for stored passwords (the demo accounts'
 * and any changed one), as the tests log in hundreds of times and never test the hash itself.
 */
export const SERVER_ENV = { PASSWORD_HASH_COST: '1024' };
