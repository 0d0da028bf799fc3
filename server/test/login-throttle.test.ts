// Failed logins are throttled per account and per client address; every wait
// ends by itself. Each test runs its own server with a controlled clock, as the
// address counter is shared by everything coming from 127.0.0.1.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demo } from '../seed/users.ts';
import { DEMO_DIGEST, md5, startServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
const liming = demo.trainees[1][0];

async function withServer(run: (s: TestServer, clock: { t: number }) => Promise<void>): Promise<void> {
  const clock = { t: Date.UTC(2026, 3, 1, 2, 0, 0) };
  const s = await startServer({ now: () => clock.t });
  try {
    await run(s, clock);
  } finally {
    await s.close();
  }
}

const attempt = (s: TestServer, name: string, digest: string) =>
  s.get('appLogin', [
    ['name', name],
    ['password', digest],
    ['remember', 1],
  ]);
const wrong = md5('not the password');
const waitMsg = (minutes: number) => ({ resultCode: 1, msg: `登录失败次数过多，请${minutes}分钟后再试` });

describe('login throttling', () => {
  test('30 wrong passwords, then the right one: refused until the wait has passed, then accepted', async () => {
    await withServer(async (s, clock) => {
      const replies = [];
      for (let i = 0; i < 30; i++) replies.push(await attempt(s, liming.login, wrong));
      assert.deepEqual(replies.slice(0, 5), Array(5).fill({ resultCode: 1, msg: '账号或密码错误' }));
      assert.deepEqual(replies[5], waitMsg(1), 'the sixth try comes during the first wait');
      assert.deepEqual(await attempt(s, liming.login, DEMO_DIGEST), waitMsg(1), 'even the right password waits');
      clock.t += MINUTE;
      assert.equal((await attempt(s, liming.login, DEMO_DIGEST)).resultCode, 0);
      // Success clears the account's count: a later slip gets the plain message.
      assert.deepEqual(await attempt(s, liming.login, wrong), { resultCode: 1, msg: '账号或密码错误' });
    });
  });

  test('each failure after the free ones doubles the wait, up to 15 minutes; tries during a wait do not stretch it', async () => {
    await withServer(async (s, clock) => {
      for (let i = 0; i < 5; i++) await attempt(s, liming.staffCode!, wrong);
      // The staff number and the login name are one account.
      const waits: unknown[] = [];
      for (const minutes of [1, 2, 4, 8, 15, 15]) {
        waits.push(await attempt(s, liming.login, DEMO_DIGEST));
        for (let i = 0; i < 20; i++) await attempt(s, liming.login, wrong);
        clock.t += minutes * MINUTE;
        assert.deepEqual(await attempt(s, liming.login, wrong), { resultCode: 1, msg: '账号或密码错误' }, `after ${minutes} min`);
      }
      assert.deepEqual(waits.slice(0, 5), [waitMsg(1), waitMsg(2), waitMsg(4), waitMsg(8), waitMsg(15)]);
      clock.t += 15 * MINUTE;
      assert.equal((await attempt(s, liming.unCode!, DEMO_DIGEST)).resultCode, 0, 'never locked for good');
    });
  });

  test('30 guesses sent at once: only the free ones are checked', async () => {
    await withServer(async (s) => {
      const replies = await Promise.all(Array.from({ length: 30 }, () => attempt(s, liming.login, wrong)));
      const msgs = replies.map((r) => r.msg);
      assert.equal(msgs.filter((m) => m === '账号或密码错误').length, 5);
      assert.equal(msgs.filter((m) => m === waitMsg(1).msg).length, 25);
      assert.deepEqual(await attempt(s, liming.login, DEMO_DIGEST), waitMsg(1));
    });
  });

  test("one account's failures leave other accounts alone; a quiet hour forgets them", async () => {
    await withServer(async (s, clock) => {
      for (let i = 0; i < 5; i++) await attempt(s, liming.login, wrong);
      assert.deepEqual(await attempt(s, liming.login, DEMO_DIGEST), waitMsg(1));
      assert.equal((await attempt(s, demo.trainees[1][1].login, DEMO_DIGEST)).resultCode, 0);
      clock.t += 61 * MINUTE;
      for (let i = 0; i < 4; i++) assert.deepEqual(await attempt(s, liming.login, wrong), { resultCode: 1, msg: '账号或密码错误' });
      assert.equal((await attempt(s, liming.login, DEMO_DIGEST)).resultCode, 0);
    });
  });

  test('one client address trying many names waits after 20 failures, for every name', async () => {
    await withServer(async (s, clock) => {
      for (let i = 0; i < 20; i++) {
        assert.deepEqual(await attempt(s, `nobody${i}`, wrong), { resultCode: 1, msg: '账号或密码错误' });
      }
      assert.deepEqual(await attempt(s, demo.trainees[2][0].login, DEMO_DIGEST), waitMsg(1));
      clock.t += MINUTE;
      assert.equal((await attempt(s, demo.trainees[2][0].login, DEMO_DIGEST)).resultCode, 0);
    });
  });
});
