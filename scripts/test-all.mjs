// Runs every check and test: lint, types, unit tests, server tests, the build, the native projects and
// the browser tests against that build. Stages that do not need one another run side by side; each
// stage's output is held back and printed whole when it ends, so that stages never interleave.
import { spawn } from 'node:child_process';
import { cpus, setPriority } from 'node:os';
import { ensureChromium } from './ensure-chromium.mjs';

/**
 * One entry per stage. `after` names the stages it needs (it starts once they have passed);
 * `noWarnings` fails the stage when its output names a warning; `nice` lowers its scheduling priority
 * (see PRIORITY); `env` adds settings of its own.
 */
const BUILD = 'build for the browser tests (no warnings)';
/**
 * Scheduling priorities (nice values). The build and then the browser tests are the longest chain of
 * the command, so they go first; every other stage, the shifted-clock one included, runs on what they
 * leave and still ends before them.
 */
const PRIORITY = { beside: 10, critical: 0 };
const steps = [
  { name: 'Ionic imports through the per-component entries', cmd: 'node', args: ['scripts/ionic-deep-imports.mjs', '--check'], nice: PRIORITY.beside },
  { name: 'lint (TypeScript and templates)', cmd: 'npx', args: ['eslint', '.'], nice: PRIORITY.beside },
  { name: 'server types', cmd: 'npx', args: ['tsc', '-p', 'server'], nice: PRIORITY.beside },
  { name: 'browser-test types', cmd: 'npx', args: ['tsc', '-p', 'e2e'], nice: PRIORITY.beside },
  // Four files at once take about as long as one per core beside the other stages, for less processor.
  { name: 'unit tests', cmd: 'npx', args: ['ng', 'test', '--watch=false'], nice: PRIORITY.beside, env: { UNIT_WORKERS: process.env['UNIT_WORKERS'] ?? '4' } },
  { name: 'server tests', cmd: 'npm', args: ['run', 'test:server'], nice: PRIORITY.beside },
  { name: BUILD, cmd: 'npm', args: ['run', 'build'], noWarnings: true },
  { name: 'native projects in step with the build', cmd: 'node', args: ['--test', 'scripts/test/native-projects.test.mjs'], after: [BUILD], nice: PRIORITY.beside },
  { name: "the build's scripts: compile hints and service worker hashes", cmd: 'node', args: ['--test', 'scripts/test/build-output.test.mjs'], after: [BUILD], nice: PRIORITY.beside },
  // The shifted-clock stage runs three browser workers of its own beside these: leave it their cores.
  { name: 'browser tests', cmd: 'npx', args: ['playwright', 'test'], after: [BUILD], nice: PRIORITY.critical, env: { E2E_WORKERS: process.env['E2E_WORKERS'] ?? String(Math.max(2, cpus().length - 3)) } },
  { name: 'server and dated browser tests under a shifted clock', cmd: 'node', args: ['scripts/test-clock.mjs'], after: [BUILD], nice: PRIORITY.beside },
];

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/** Runs one stage with its output collected; resolves to whether it passed. */
function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    // Colours as on a terminal when the whole command runs on one.
    const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
    const child = spawn(step.cmd, step.args, { env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...colour, ...step.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    if (step.nice) {
      try {
        // Set before the stage starts its own processes, which take it over.
        setPriority(child.pid, step.nice);
      } catch {
        // Not allowed here: it runs at the normal priority.
      }
    }
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const finish = (code, failure) => {
      let ok = code === 0;
      let why = failure ?? (ok ? '' : `exit code ${code}`);
      if (ok && step.noWarnings && /WARNING/.test(output)) {
        ok = false;
        why = 'it printed warnings';
      }
      const took = Date.now() - started;
      process.stdout.write(`\n=== ${step.name} ===\n${output}`);
      console.log(`=== ${step.name}: ${ok ? 'ok' : `FAILED (${why})`} in ${seconds(took)} ===`);
      resolve({ ok, took });
    };
    child.on('error', (error) => finish(1, error.message));
    child.on('close', (code, signal) => finish(code ?? 1, signal ? `ended by ${signal}` : undefined));
  });
}

if (!ensureChromium()) {
  process.exit(1);
}

const started = Date.now();
const results = new Map();
const runs = new Map();
for (const step of steps) {
  const needs = (step.after ?? []).map((name) => {
    const before = runs.get(name);
    if (!before) {
      throw new Error(`stage "${step.name}" needs "${name}", which is not listed before it`);
    }
    return before;
  });
  runs.set(
    step.name,
    Promise.all(needs).then(async (done) => {
      if (done.some((r) => !r.ok)) {
        console.log(`\n=== ${step.name}: not run (${step.after.join(', ')} failed) ===`);
        results.set(step.name, { ok: false, took: 0, skipped: true });
        return { ok: false };
      }
      const result = await run(step);
      results.set(step.name, result);
      return result;
    }),
  );
}
await Promise.all(runs.values());

console.log(`\n=== summary: ${seconds(Date.now() - started)} in all ===`);
for (const step of steps) {
  const r = results.get(step.name);
  console.log(`  ${(r.ok ? 'ok' : r.skipped ? 'not run' : 'FAILED').padEnd(7)} ${seconds(r.took).padStart(5)}  ${step.name}`);
}
const failed = steps.filter((s) => !results.get(s.name).ok).map((s) => s.name);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join('; ')}`);
  process.exit(1);
}
