// Runs every check and test: lint, types, unit tests, server tests, then the browser tests against a fresh build.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

const steps = [
  ['Ionic imports through the per-component entries', 'node', ['scripts/ionic-deep-imports.mjs', '--check']],
  ['lint (TypeScript and templates)', 'npx', ['eslint', '.']],
  ['server types', 'npx', ['tsc', '-p', 'server']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['server tests', 'npm', ['run', 'test:server']],
  ['build for the browser tests (no warnings)', 'npm', ['run', 'build'], { noWarnings: true }],
  ['native projects in step with the build', 'node', ['--test', 'scripts/test/native-projects.test.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['server and dated browser tests under a shifted clock', 'node', ['scripts/test-clock.mjs']],
];

if (!ensureChromium()) {
  process.exit(1);
}

for (const [name, cmd, args, { noWarnings = false } = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
  const run = spawnSync(cmd, args, { stdio: noWarnings ? ['inherit', 'pipe', 'pipe'] : 'inherit', env, encoding: 'utf8' });
  let ok = run.status === 0;
  if (noWarnings) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    if (/WARNING/.test(run.stdout + run.stderr)) {
      console.error(`${name}: the build printed warnings`);
      ok = false;
    }
  }
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s ===`);
  if (!ok) {
    process.exit(run.status || 1);
  }
}
