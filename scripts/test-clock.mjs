// Runs the server tests and the browser tests that involve dates or the seeded
// demo data under a shifted clock (Debian's faketime: every process it starts,
// Node, the servers and Chromium, sees the moment and lets the clock run on):
// a Shanghai afternoon, and the last minute of a year so that the run crosses
// the midnight that ends it. Needs a build of the app (npm run build).
import { spawn, spawnSync } from 'node:child_process';

/** Moments in UTC, as faketime takes them; the hospital's zone is UTC+8. */
const MOMENTS = [
  ['a Shanghai afternoon (14:30)', '@2026-12-25 06:30:00'],
  ['the last minute of a year (23:59 in Shanghai)', '@2026-12-31 15:59:00'],
];

/**
 * Server tests that read the real clock: replies with days, times or this year, the seeded data, and
 * sessions on the default clock. The others (their own controlled clock, or none at all: connections,
 * limits, parameters, two processes) run once, in the server tests stage.
 */
const DATED_SERVER_TESTS = [
  'account', 'article', 'auth', 'leave', 'lesson', 'main', 'notice', 'notice-seed', 'read-cache', 'schedule', 'time-zone', 'zhaolu',
].map((name) => `server/test/${name}.test.ts`);

/** Browser tests whose screens show days, times, this year or the seeded data; those tagged @undated read none. */
const DATED_BROWSER_TESTS = [
  'e2e/notice.spec.ts',
  'e2e/leave.spec.ts',
  'e2e/schedule.spec.ts',
  'e2e/lesson.spec.ts',
  'e2e/news.spec.ts',
  'e2e/zhaolu.spec.ts',
  'e2e/session-safety.spec.ts',
];

if (spawnSync('faketime', ['-f', '@2026-01-01 00:00:00', 'true']).status !== 0) {
  console.error(
    'test-clock: faketime is missing or does not run. Install it (Debian: apt-get install -y faketime; .ci/run does so) and run again.',
  );
  process.exit(1);
}

/** Runs one command under faketime at the moment; resolves with its exit code, its output prefixed. */
function underClock(moment, label, cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn('faketime', ['-f', moment, cmd, ...args], {
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let pending = '';
    const write = (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const line of lines) process.stdout.write(`[${label}] ${line}\n`);
    };
    child.stdout.on('data', write);
    child.stderr.on('data', write);
    child.on('close', (code) => {
      if (pending) process.stdout.write(`[${label}] ${pending}\n`);
      resolve(code ?? 1);
    });
  });
}

// The moments side by side, each with its server suite and its browser tests side by side; the
// browser runs seed scratch folders of their own.
const failures = [];
await Promise.all(
  MOMENTS.map(async ([name, moment], i) => {
    console.log(`--- at ${name}: faketime -f '${moment}' ---`);
    const started = Date.now();
    const [server, browser] = await Promise.all([
      underClock(moment, `server ${i + 1}`, 'node', ['--import', 'tsx', '--test', ...DATED_SERVER_TESTS]),
      underClock(moment, `browser ${i + 1}`, 'npx', ['playwright', 'test', '--grep-invert', '@undated', ...DATED_BROWSER_TESTS], {
        E2E_RUN_ID: `clock-${process.pid}-${i}`,
        E2E_WORKERS: process.env['E2E_WORKERS'] ?? '3',
      }),
    ]);
    if (server !== 0) failures.push(`server tests at ${name}`);
    if (browser !== 0) failures.push(`browser tests at ${name}`);
    console.log(`--- at ${name}: ${server === 0 && browser === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s ---`);
  }),
);

if (failures.length > 0) {
  console.error(`test-clock: failed: ${failures.join('; ')}`);
  process.exit(1);
}
