import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { APP_DIR, SERVER_ENV, TEMPLATE_DB, TMP_DIR } from './paths';

/** Seeds one database that every test's server starts from a copy of. */
export default function globalSetup(): () => void {
  if (!existsSync(`${APP_DIR}/index.html`)) {
    throw new Error(`No built app in ${APP_DIR}: run "npx ng build" first (npm test does).`);
  }
  mkdirSync(TMP_DIR, { recursive: true });
  rmSync(TEMPLATE_DB, { force: true });
  execFileSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset-only'], {
    env: { ...process.env, ...SERVER_ENV, DB_FILE: TEMPLATE_DB },
    stdio: 'inherit',
  });
  return () => rmSync(TMP_DIR, { recursive: true, force: true });
}
