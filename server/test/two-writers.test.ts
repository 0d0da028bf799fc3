// Two server processes on one database file (a second instance started by
// mistake, or the old and the new one during a restart): both start on a fresh
// file, their writes wait for each other instead of failing, and the limits
// still hold across them.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { demo } from '../seed/users.ts';
import { md5, queryString, TEST_PASSWORD_COST, type Value } from './helpers.ts';

/**
 * Two levels above server/test, and the working directory of the child processes, so that the
 * relative path server/main.ts resolves whatever directory the tests are run from.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qitang-two-'));
const PASSWORD = 'pw-two';
const children: ReturnType<typeof spawn>[] = [];
after(() => {
  // A child that ended by itself has an exitCode and one ended by a signal has a signalCode, so
  // only with both null is it still running. The processes are killed before the directory holding
  // their database files is removed.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts the entry point on the file; resolves with its address once it listens. */
function startProcess(dbFile: string): Promise<string> {
  // PORT 0 lets the system pick a free port, so two processes can run side by side. The port
  // chosen is then known only from the line the child prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_FILE: dbFile, APP_DIR: path.join(dir, 'no-app'), DEMO_PASSWORD: PASSWORD, PASSWORD_HASH_COST: String(TEST_PASSWORD_COST), LOG_LEVEL: 'warn' },
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces that split a line, so it is gathered and the whole text searched
    // each time. The captured address ends in a slash, which lets callers append the operation
    // name directly.
    child.stdout.on('data', (d) => {
      stdout += d;
      const m = /^Listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(stdout);
      if (m) resolve(m[1]);
    });
    // An exit before the address is printed fails the start with the collected stderr. Once the
    // promise has resolved this rejection has no effect, so killing the children at the end
    // disturbs nothing.
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${stderr}`)));
  });
}

const get = async (base: string, op: string, params: Record<string, Value>) => (await fetch(base + op + queryString(params))).json();
const login = async (base: string, name: string) => {
  const reply = await get(base, 'appLogin', { name, password: md5(PASSWORD), remember: 1 });
  assert.equal(reply.resultCode, 0, `${name}: ${JSON.stringify(reply)}`);
  return reply.loginId as string;
};

describe('two server processes on one database file', () => {
  // Filled by the first test and read by the second, which therefore depends on the first having
  // run.
  const servers: string[][] = [];
  const files = [0, 1, 2].map((i) => path.join(dir, `shared-${i}.db`));

  test('started together on a fresh file, three times: both come up and serve the one seed', async () => {
    // Both processes of a pair are launched before either is awaited, so their start-ups overlap
    // on the same new file. The three pairs themselves start one after the other.
    for (const file of files) servers.push(await Promise.all([startProcess(file), startProcess(file)]));
    for (const [i, [a, b]] of servers.entries()) {
      assert.equal((await get(a, 'appArticleList', {})).resultCode, 0);
      await login(b, demo.trainees[1][0].login);
      const db = new Database(files[i], { readonly: true });
      try {
        assert.equal((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, (db.prepare('SELECT COUNT(DISTINCT id) AS n FROM users').get() as { n: number }).n);
        assert.equal((db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded_at'").get() as { n: number }).n, 1);
      } finally {
        db.close();
      }
    }
  });

  test('sign-ups and decisions through both at once: no server errors, and the seat and step limits hold', async () => {
    const [a, b] = servers[0];
    const db = new Database(files[0], { readonly: true });
    const lessonId = (name: string) => (db.prepare('SELECT id FROM lessons WHERE project_name = ?').get(name) as { id: number }).id;
    // None of them holds a seat of the nearly full course yet.
    const trainees = ['zhangwei', 'liming', 'wuhao', 'zhujun', 'huyue', 'suntao'];
    // Trainees with an odd index log in through b and the others through a. The tokens are later
    // used on both servers, so a session made by one process must be accepted by the other.
    const tokens = await Promise.all(trainees.map((name, i) => login(i % 2 ? b : a, name)));
    const codes: number[] = [];

    // Sign-ups and cancellations toggled by six trainees through both servers for two seconds.
    const open = lessonId('临床思维与病历书写');
    const until = Date.now() + 2000;
    await Promise.all(
      tokens.map(async (loginId, i) => {
        // Each trainee alternates between signing up (type 1, even n) and cancelling (type 0, odd
        // n), and changes server every time. Trainee 0 signs up through a and cancels through b;
        // trainee 1 does the reverse.
        for (let n = 0; Date.now() < until; n++) {
          const reply = await get(n % 2 === i % 2 ? a : b, 'appSkillLessonSignUp', { id: open, type: 1 - (n % 2), loginId });
          codes.push(reply.resultCode);
        }
      }),
    );
    // The last free seat, asked for through both at once.
    const last = lessonId('心肺复苏技能培训');
    const seats = await Promise.all(tokens.map((loginId, i) => get(i % 2 ? b : a, 'appSkillLessonSignUp', { id: last, type: 1, loginId })));
    codes.push(...seats.map((r) => r.resultCode));

    // Twenty taps of one decision, half through each server.
    const [reviewer] = demo.reviewers[1];
    const reviewerToken = await login(a, reviewer.login);
    const candidates = db.prepare('SELECT id FROM zhaolu WHERE edu = 1 AND state = 1 ORDER BY id').all() as { id: number }[];
    let seen: any;
    // Stops at the first application whose open step this reviewer may decide. If none qualifies,
    // `seen` is left at the last one read and the assertion below reports it.
    for (const { id } of candidates) {
      seen = await get(a, 'appZhaoluDetail', { loginId: reviewerToken, zhaoluId: id });
      if (seen.whatShouldDoInCurNode?.includes('Approve')) break;
    }
    assert.ok(seen.whatShouldDoInCurNode.includes('Approve'), 'a step the reviewer may decide');
    const body = JSON.stringify({
      type: seen.zhaolu.zl.type.id, zhaoluId: seen.zhaolu.zl.id, processId: seen.flow.id, result: '是', opinion: null,
      ext1: null, ext2: null, ext3: null, ext4: null, ext5: null,
      zlyjs: { schoolName: null, major: null, subject: null, researchName: null, studentType: null, trainingType: null, tutor: null, tutorId: null },
      zlzp: { staffCode: null, trainTimeConfirm: null, trainDate: null, trainEndDate: null, trainStatus: null, quitTrainReason: null },
    });
    // All twenty requests send the same body and so name the same processId. Even indexes go to a
    // and odd ones to b, ten each.
    const decisions = await Promise.all(
      Array.from({ length: 20 }, async (_, i) =>
        (await fetch(`${i % 2 ? b : a}appZhaoluApproveSubmit${queryString({ loginId: reviewerToken, zhaoluId: seen.zhaoluId })}`, {
          method: 'POST', body, headers: { 'Content-Type': 'application/json' },
        })).json(),
      ),
    );
    codes.push(...decisions.map((r: any) => r.resultCode));

    const counts = (db.prepare('SELECT COUNT(*) AS n FROM lesson_attendees WHERE lesson_id = ?').get(last) as { n: number }).n;
    db.close();
    // The seat requests and decisions give 6 + 20 = 26 replies, so at least 15 must come from the
    // two seconds of toggling. This guards against a loop that hardly ran.
    assert.ok(codes.length > 40, `${codes.length} replies`);
    assert.deepEqual(codes.filter((c) => c !== 0 && c !== 1), [], 'only successes and refusals');
    assert.equal(seats.filter((r) => r.resultCode === 0).length, 1, JSON.stringify(seats));
    assert.equal(counts, 3, 'the course holds its three seats');
    assert.equal(decisions.filter((r: any) => r.resultCode === 0).length, 1, JSON.stringify(decisions));
  });
});
