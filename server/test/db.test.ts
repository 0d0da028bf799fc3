/*
 * Runs the database start-up code against a temporary file, an in-memory database and a stub
 * connection, then checks the demo accounts as plain data. The first half follows opening, the
 * switch to WAL and seeding: initDatabase reports whether it seeded, and row counts show what that
 * left in the tables. A seed that throws must leave no rows, so that a later start can seed from
 * the beginning. The second half opens no database and holds the demo accounts to the roles, codes
 * and pictures asserted here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { initDatabase } from '../bootstrap.ts';
import { openDatabase, useWriteAheadLog } from '../db.ts';
import type { ServerModule } from '../module.ts';
import { MODULES } from '../modules/index.ts';
import { TRAINEE_ROLE } from '../seed/roles.ts';
import { DEMO_USERS, demo } from '../seed/users.ts';
import { EDU_CODES } from '../../contract/edu.ts';
import { DEMO_PASSWORD } from './helpers.ts';

/**
 * Only the outer folder exists when this returns; sub is left out on purpose for openDatabase to
 * create.
 */
const tempFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qitang-db-')), 'sub', 'x.db');
/**
 * A table name cannot be a bound parameter, so it goes into the SQL as text. Pass fixed names
 * only.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database', () => {
  test('the registry order is fixed', () => {
    assert.deepEqual(
      MODULES.map((m) => m.name),
      ['account', 'notice', 'lesson', 'leave', 'schedule', 'zhaolu', 'article'],
    );
  });

  test('creates the folder, uses WAL and foreign keys, seeds once, and keeps data across reopening', async () => {
    const file = tempFile();
    let db = openDatabase(file);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    assert.deepEqual(await initDatabase(db, { demoPassword: DEMO_PASSWORD }), { seeded: true });
    assert.equal(count(db, 'users'), DEMO_USERS.length);
    // The changed name marks the stored row: if reopening replaced the data with fresh demo data,
    // the count would still match but this name would be lost.
    db.prepare("UPDATE users SET name = '改过的名字' WHERE id = 10001").run();
    db.close();

    db = openDatabase(file);
    assert.deepEqual(await initDatabase(db, { demoPassword: DEMO_PASSWORD }), { seeded: false });
    assert.equal(count(db, 'users'), DEMO_USERS.length);
    assert.equal((db.prepare('SELECT name FROM users WHERE id = 10001').get() as { name: string }).name, '改过的名字');
    db.close();
    // The file lies two levels down, in sub, so taking dirname twice reaches the temporary folder
    // itself.
    fs.rmSync(path.dirname(path.dirname(file)), { recursive: true, force: true });
  });

  test('the switch to the write-ahead log tries again while another process holds the lock, up to the busy timeout', () => {
    const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    // failures holds the error for each try in turn, and a missing entry means success. tries: -1
    // stands for a number that depends on timing and is checked as a range.
    const cases: { name: string; failures: (Error | undefined)[]; waitMs: number; tries: number; error?: string }[] = [
      { name: 'free at once', failures: [], waitMs: 100, tries: 1 },
      { name: 'busy twice, then free', failures: [busy, busy], waitMs: 100, tries: 3 },
      { name: 'busy past the timeout', failures: Array<Error>(1000).fill(busy), waitMs: 40, tries: -1, error: 'database is locked' },
      { name: 'another fault at once', failures: [new Error('disk I/O error')], waitMs: 100, tries: 1, error: 'disk I/O error' },
    ];
    for (const c of cases) {
      let tries = 0;
      const db = {
        pragma: (source: string) => {
          assert.equal(source, 'journal_mode = WAL');
          // One step picks the outcome and counts the try. With [busy, busy] tries 1 and 2 throw,
          // try 3 reads undefined and returns 'wal', so the count ends at 3.
          const failure = c.failures[tries++];
          if (failure) throw failure;
          return 'wal';
        },
      } as Parameters<typeof useWriteAheadLog>[0];
      if (c.error) {
        assert.throws(() => useWriteAheadLog(db, c.waitMs), new RegExp(c.error), c.name);
      } else {
        useWriteAheadLog(db, c.waitMs);
      }
      if (c.tries > 0) assert.equal(tries, c.tries, c.name);
      else assert.ok(tries > 1 && tries < 1000, `${c.name}: ${tries} tries`);
    }
  });

  test('seeds modules in order, in one transaction: a failing seed leaves nothing behind', async () => {
    const calls: string[] = [];
    const mod = (name: string, fails = false): ServerModule => ({
      name,
      schema: (db) => db.exec(`CREATE TABLE IF NOT EXISTS ${name} (v TEXT)`),
      seed: ({ db }) => {
        calls.push(name);
        db.prepare(`INSERT INTO ${name} (v) VALUES ('x')`).run();
        // Throws after its own insert, so there are rows from this module as well as from the
        // earlier ones to roll back.
        if (fails) throw new Error('seed failed');
      },
      routes() {},
    });
    const db = openDatabase(':memory:');
    // The two extra modules come after the registered ones, so the users are already seeded when
    // second fails.
    const modules = [...MODULES, mod('first'), mod('second', true)];
    await assert.rejects(initDatabase(db, { demoPassword: DEMO_PASSWORD, modules }), /seed failed/);
    assert.deepEqual(calls, ['first', 'second']);
    // These counts return 0 rather than throwing, so the tables outlive the failed seed and only
    // the rows are gone.
    assert.equal(count(db, 'users'), 0);
    assert.equal(count(db, 'first'), 0);
    assert.equal(count(db, 'meta'), 0);
    // A later start seeds again.
    assert.deepEqual(await initDatabase(db, { demoPassword: DEMO_PASSWORD, modules: MODULES }), { seeded: true });
    db.close();
  });
});

describe('demo users', () => {
  test('two trainees of each programme, with the programme and its trainee role', () => {
    for (const edu of EDU_CODES) {
      const pair = demo.trainees[edu];
      assert.equal(pair.length, 2);
      for (const u of pair) {
        assert.equal(u.edu, edu);
        assert.ok(u.roles.includes(TRAINEE_ROLE[edu]), `${u.login} has ${TRAINEE_ROLE[edu]}`);
      }
    }
  });

  test('managers for programmes 1..6 and two reviewers for 1..7', () => {
    // as const keeps the numbers as literal types, which lets them index demo.managers. Programme
    // 7 is left out here but has reviewers below.
    for (const edu of [1, 2, 3, 4, 5, 6] as const) {
      assert.equal(demo.managers[edu].edu, edu);
      assert.ok(demo.managers[edu].roles.includes('scheduleManager'));
    }
    for (const edu of EDU_CODES) {
      const [a, b] = demo.reviewers[edu];
      assert.notEqual(a.id, b.id);
      for (const u of [a, b]) assert.ok(u.edu === edu && u.roles.includes('reviewer'));
    }
    assert.ok(demo.approver.roles.includes('leaveApprover'));
    assert.ok(demo.teachers.every((t) => t.roles.includes('teacher')));
  });

  test('login names and numbers identify one user each, whichever kind is typed', () => {
    const names = DEMO_USERS.flatMap((u) => [u.login, u.staffCode, u.unCode]).filter((x): x is string => !!x);
    // Sizes are equal only if no name occurs twice, ignoring case, across all three kinds
    // together. One user's login equal to another's staffCode would fail, as would two logins
    // differing only in case.
    assert.equal(new Set(names.map((n) => n.toLowerCase())).size, names.length);
    assert.equal(new Set(DEMO_USERS.map((u) => u.id)).size, DEMO_USERS.length);
    for (const u of DEMO_USERS) {
      if (u.staffCode) assert.match(u.staffCode, /^H\d{7}$/);
      if (u.unCode) assert.match(u.unCode, /^(S\d{8}|U\d{7})$/);
    }
  });

  test('the variety the client screens need', () => {
    // The empty string and null are separate cases of a missing picture, and exactly one user has
    // each.
    assert.equal(DEMO_USERS.filter((u) => u.headImg === '').length, 1);
    assert.equal(DEMO_USERS.filter((u) => u.headImg === null).length, 1);
    assert.ok(DEMO_USERS.some((u) => u.roles.length === 0));
    assert.ok(DEMO_USERS.some((u) => u.roles.length === 2));
    assert.ok(DEMO_USERS.some((u) => !u.staffCode && !u.unCode));
    assert.ok(DEMO_USERS.some((u) => u.staffCode && !u.unCode));
    assert.ok(DEMO_USERS.some((u) => !u.staffCode && u.unCode));
    assert.ok(DEMO_USERS.some((u) => u.staffCode && u.unCode));
  });

  test('every head picture path names a picture in server/upload', () => {
    for (const u of DEMO_USERS) {
      if (!u.headImg) continue;
      // headImg is relative to the server folder: from this file's folder, '../' leads there
      // first.
      const file = new URL('../' + u.headImg, import.meta.url);
      assert.ok(fs.existsSync(file), `${u.headImg} exists`);
    }
  });
});
