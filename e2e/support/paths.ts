import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
export const TMP_DIR = join(tmpdir(), `qitang-e2e-${process.env['E2E_RUN_ID'] ?? 'local'}`);
export const TEMPLATE_DB = join(TMP_DIR, 'template.db');

/**
 * The reference server as one script, bundled from server/ when the run starts: each test starts a
 * server of its own, and one file loads in about 40 % of the processor time of the sources compiled on
 * the fly. It lies under node_modules so that the package it leaves out resolves as from the sources.
 */
export const SERVER_SCRIPT = join(ROOT, 'node_modules', '.cache', 'e2e-server', process.env['E2E_RUN_ID'] ?? 'local', 'main.mjs');

/**
 * The servers' settings for every test: the least work factor for stored passwords (the demo accounts'
 * and any changed one), as the tests log in hundreds of times and never test the hash itself.
 */
export const SERVER_ENV = { PASSWORD_HASH_COST: '1024' };
