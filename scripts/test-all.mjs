// Runs every test: unit tests, server tests, then the browser tests against a fresh build.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

const steps = [
  ['Ionic imports through the per-component entries', 'node', ['scripts/ionic-deep-imports.mjs', '--check']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['server tests', 'npm', ['run', 'test:server']],
  ['build for the browser tests', 'npx', ['ng', 'build']],
  ['native projects in step with the build', 'node', ['--test', 'scripts/test/native-projects.test.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

if (!ensureChromium()) {
  process.exit(1);
}

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  console.log(`=== ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s ===`);
  if (run.status !== 0) {
    process.exit(run.status ?? 1);
  }
}
