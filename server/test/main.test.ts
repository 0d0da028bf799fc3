// Starts the real entry point as a child process, the way the lead and the
// browser tests do, and stops it with SIGTERM.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { md5, TEST_PASSWORD_COST } from './helpers.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * One directory, and so one database file, serves all the starts: what a run stores is there for
 * the next, also across tests.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qitang-main-'));
const children: ReturnType<typeof spawn>[] = [];
after(() => {
  // Only a child with neither an exit code nor a signal is still running, as when an assertion
  // failed before its stop. The kill comes before the removal of the directory that holds its
  // database.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, which run reads back from the output. extra comes last
 * so that a test can override any of these values.
 */
const env = (extra: Record<string, string> = {}) => ({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  DB_FILE: path.join(dir, 'data', 'main.db'),
  APP_DIR: path.join(dir, 'no-app'),
  DEMO_PASSWORD: 'pw-main',
  // Each start on a fresh file hashes every demo account's password: the least work factor.
  PASSWORD_HASH_COST: String(TEST_PASSWORD_COST),
  LOG_LEVEL: 'info',
  ...extra,
});

/**
 * Output is handed out through functions because stdout and stderr keep growing after the return.
 */
function run(args: string[], extra?: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], { cwd: root, env: env(extra) });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Searches the whole output so far, since a line may arrive in pieces; the collecting handler
  // above was added first, so stdout already holds the new chunk. An exit before the line rejects
  // with stderr in the message; a later one changes nothing, as the promise is settled.
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /^Listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(stdout);
      if (m) resolve(m[1]);
    });
    void exited.then((code) => reject(new Error(`exited ${code}: ${stderr}`)));
  });
  listening.catch(() => {}); // awaited only by the tests that expect a start
  children.push(child);
  return { child, exited, listening, out: () => stdout, err: () => stderr };
}

const loginParams = (name: string, password: string) =>
  `appLogin?name=${encodeURIComponent(name)}&password=${md5(password)}&remember=1`;

test('--reset-only seeds the database and exits', async () => {
  const r = run(['--reset-only']);
  assert.equal(await r.exited, 0);
  assert.ok(fs.existsSync(path.join(dir, 'data', 'main.db')));
  assert.doesNotMatch(r.out(), /Listening/);
});

test('starts, prints one Listening line and the demo accounts, serves, keeps data, stops on SIGTERM', async () => {
  const first = run([]);
  const base = await first.listening;
  // The accounts table follows the Listening line; wait for its last row.
  while (!/huyue/.test(first.out())) await new Promise((r) => setTimeout(r, 20));
  assert.equal(first.out().split('\n').filter((l) => l.startsWith('Listening on ')).length, 1);
  // The dot matches no newline, so Listening must open the output and the account heading must be
  // on the very next line.
  assert.match(first.out(), /^Listening on .*\n.*Demo accounts/);
  assert.match(first.out(), /liming\s+李明\s+住院医师\s+住院医师培训/);
  const reply = await (await fetch(base + loginParams('liming', 'pw-main'))).json();
  assert.equal(reply.resultCode, 0);
  const change = await fetch(
    `${base}appModifyUserPassword?oldPassword=${md5('pw-main')}&newPassword=${md5('pw-new')}&loginId=${encodeURIComponent(reply.loginId)}`,
  );
  assert.equal((await change.json()).resultCode, 0);
  assert.match(await (await fetch(base)).text(), /npm run build/);
  first.child.kill('SIGTERM');
  // Code 0 shows that the process handled the signal and ended itself; death by the signal would
  // give null.
  assert.equal(await first.exited, 0);
  // The token was sent in a query string above, where a logged URL would expose it.
  assert.ok(!first.err().includes(reply.loginId), 'token not in the log');

  // A restart keeps the changed password and the session.
  const second = run([]);
  const base2 = await second.listening;
  assert.equal((await (await fetch(base2 + loginParams('liming', 'pw-new'))).json()).resultCode, 0);
  assert.equal((await (await fetch(`${base2}appGetUserInfo?loginId=${encodeURIComponent(reply.loginId)}`)).json()).resultCode, 0);
  second.child.kill('SIGINT');
  assert.equal(await second.exited, 0);

  // --reset brings back the demo password.
  const third = run(['--reset']);
  const base3 = await third.listening;
  assert.equal((await (await fetch(base3 + loginParams('liming', 'pw-main'))).json()).resultCode, 0);
  assert.equal((await (await fetch(base3 + loginParams('liming', 'pw-new'))).json()).resultCode, 1);
  third.child.kill('SIGTERM');
  assert.equal(await third.exited, 0);
});

test('a bad setting stops the start with a clear message', async () => {
  // The extra value replaces port 0. listening rejects here too, and its empty catch keeps that
  // from becoming an unhandled rejection.
  const r = run([], { PORT: 'eighty' });
  assert.equal(await r.exited, 1);
  assert.match(r.err(), /PORT must be a number/);
});
