// Runs Capacitor's command-line tool, e.g. `node scripts/cap.mjs sync`.
// The tool needs Node 22; on an older Node it runs under Node 22 taken from the npm registry
// (the `node` package ships the binary), so the native projects can be synced on any machine here.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_22 = 'node@22.23.3';
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);

const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['--yes', '--package', NODE_22, '--', 'node', cli, ...args]];

const run = spawnSync(command, commandArgs, { cwd: ROOT, stdio: 'inherit' });
process.exit(run.status ?? 1);
