import { execFileSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR, ROOT, SERVER_ENV, SERVER_SCRIPT, TEMPLATE_DB, TMP_DIR } from './paths';

/**
 * Bundles the server, its packages included, into SERVER_SCRIPT: one file that Node compiles without
 * looking up and reading hundreds of modules. SQLite's binding stays outside: it loads a native library.
 */
function bundleServer(): void {
  const source = pathToFileURL(join(ROOT, 'server', 'main.ts')).href;
  buildSync({
    entryPoints: [join(ROOT, 'server', 'main.ts')],
    outfile: SERVER_SCRIPT,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: ['better-sqlite3'],
    // Paths the server takes from its own place (the pictures it serves) stay those of server/, and the
    // packages written as CommonJS get Node's own require.
    define: { 'import.meta.url': JSON.stringify(source) },
    banner: { js: `import { createRequire as createRequireOfServer } from 'node:module'; const require = createRequireOfServer(${JSON.stringify(source)});` },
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
