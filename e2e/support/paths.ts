import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
export const TMP_DIR = join(tmpdir(), `qitang-e2e-${process.env['E2E_RUN_ID'] ?? 'local'}`);
export const TEMPLATE_DB = join(TMP_DIR, 'template.db');
