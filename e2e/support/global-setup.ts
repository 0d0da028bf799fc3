import { execFileSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR, ROOT, SERVER_ENV, SERVER_SCRIPT, TEMPLATE_DB, TMP_DIR } from './paths';

/** Bundles the server's sources into SERVER_SCRIPT; the packages stay outside, as they are installed. */
function bundleServer(): void {
  buildSync({
    entryPoints: [join(ROOT, 'server', 'main.ts')],
    outfile: SERVER_SCRIPT,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    // Paths the server takes from its own place (the pictures it serves) stay those of server/.
    define: { 'import.meta.url': JSON.stringify(pathToFileURL(join(ROOT, 'server', 'main.ts')).href) },
    logLevel: 'warning',
  });
}

/** Seeds one database that every test's server starts from a copy of. */
export default function globalSetup(): () => void {
  if (!existsSync(`${APP_DIR}/index.html`)) {
    throw new Error(`No built app in ${APP_DIR}: run "npx ng build" first (npm test does).`);
  }
  mkdirSync(TMP_DIR, { recursive: true });
  bundleServer();
  rmSync(TEMPLATE_DB, { force: true });
  execFileSync(process.execPath, [SERVER_SCRIPT, '--reset-only'], {
    env: { ...process.env, ...SERVER_ENV, DB_FILE: TEMPLATE_DB },
    stdio: 'inherit',
  });
  return () => {
    rmSync(TMP_DIR, { recursive: true, force: true });
    rmSync(dirname(SERVER_SCRIPT), { recursive: true, force: true });
  };
}
