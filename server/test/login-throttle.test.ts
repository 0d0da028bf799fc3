// Failed logins are throttled per login name and client address; every wait
// ends by itself, and nobody failing elsewhere keeps a name's owner out. Each
// test runs its own server with a controlled clock; 127.0.0.x addresses stand
// for different clients.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { demo } from '../seed/users.ts';
import { DEFAULT_THROTTLE, type ThrottlePolicy } from '../login-throttle.ts';
import { DEMO_DIGEST, getFrom, md5, startServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
const liming = demo.trainees[1][0];

/** Whether slowed attempts really wait; a test's set-up may skip the waits it does not measure. */
interface Pace {
  real: boolean;
}

async function withServer(
  run: (s: TestServer, clock: { t: number }, pace: Pace) => Promise<void>,
  policy: Partial<ThrottlePolicy> = {},
  trustProxy?: string[],
): Promise<void> {
  const clock = { t: Date.UTC(2026, 3, 1, 2, 0, 0) };
  const pace: Pace = { real: true };
  const loginPause = (ms: number) => (pace.real ? sleep(ms) : Promise.resolve());
  const s = await startServer({ now: () => clock.t, server: { loginThrottle: { ...DEFAULT_THROTTLE, ...policy }, trustProxy, loginPause } });
  try {
    await run(s, clock, pace);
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
/** An attempt from a loopback address of its own; `headers` as a proxy would add them. */
const attemptFrom = (s: TestServer, address: string, name: string, digest: string, headers?: Record<string, string>) =>
  getFrom(s.base, address, 'appLogin', [['name', name], ['password', digest], ['remember', 1]], headers);
const BAD = { resultCode: 1, msg: '账号或密码错误' };
/** Milliseconds a promise takes, with its value. */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work;
  return { value, ms: performance.now() - started };
}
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
});

describe('login throttling by name and address', () => {
  test("a stranger failing from one address every moment never keeps the owner out at another", async () => {
    await withServer(async (s, clock) => {
      for (let round = 0; round < 6; round++) {
        // A burst of guesses, some at once, from the stranger's address...
        const burst = await Promise.all(Array.from({ length: 8 }, () => attemptFrom(s, '127.0.0.2', liming.login, wrong)));
        for (let i = 0; i < 8; i++) burst.push(await attemptFrom(s, '127.0.0.2', liming.login, wrong));
        assert.ok(burst.every((r) => r.msg === BAD.msg || /^登录失败次数过多，请\d+分钟后再试$/.test(r.msg)), JSON.stringify(burst));
        // ...and the owner, from the phone's address, gets in at once.
        const owner = await timed(attemptFrom(s, '127.0.0.3', liming.login, DEMO_DIGEST));
        assert.equal(owner.value.resultCode, 0, `round ${round}: ${JSON.stringify(owner.value)}`);
        assert.ok(owner.ms < 2000, `round ${round}: ${owner.ms} ms`);
        clock.t += 2 * MINUTE;
      }
      // The stranger's own address stays slowed for the name: the right password waits there too.
      assert.match((await attemptFrom(s, '127.0.0.2', liming.login, DEMO_DIGEST)).msg, /^登录失败次数过多，请\d+分钟后再试$/);
    });
  });

  test('guesses at one name from many addresses are slowed, never the owner from an address without failures', async () => {
    // Long enough to tell a slowed attempt from a correct password's hash check on a busy machine.
    const delay = 1500;
    await withServer(
      async (s, _clock, pace) => {
        // 12 addresses fail 3 times each: 36 failures of the name, none of the pairs near its own wait.
        // The delays of these set-up guesses are not what is measured: they pass at once.
        pace.real = false;
        const guessers = Array.from({ length: 12 }, (_, i) => `127.0.0.${10 + i}`);
        for (const address of guessers) for (let i = 0; i < 3; i++) assert.deepEqual(await attemptFrom(s, address, liming.login, wrong), BAD);
        pace.real = true;
        // Now the guessing addresses are checked one at a time, each after the delay...
        const guesses = timed(Promise.all(guessers.slice(0, 5).map((address) => attemptFrom(s, address, liming.login, wrong))));
        // ...while the owner, from an address that has not failed for the name, is checked at once.
        const owner = await timed(attemptFrom(s, '127.0.0.50', liming.login, DEMO_DIGEST));
        const { value, ms } = await guesses;
        assert.deepEqual(value, Array(5).fill(BAD), 'slowed, not refused');
        assert.ok(ms >= 5 * delay, `5 guesses took ${ms} ms`);
        assert.equal(owner.value.resultCode, 0, JSON.stringify(owner.value));
        assert.ok(owner.ms < delay, `the owner waited ${owner.ms} ms`);
        // Another name is not slowed by them.
        const other = await timed(attemptFrom(s, guessers[0], demo.trainees[1][1].login, wrong));
        assert.deepEqual(other.value, BAD);
        assert.ok(other.ms < delay, `another name took ${other.ms} ms`);
      },
      { firstDelayMs: delay, maxDelayMs: delay },
    );
  });

  test('a shared address: typos under many names never refuse the next person; past 100 an hour its guesses are slowed', async () => {
    // Long enough to tell a slowed attempt from an ordinary one (a correct password's hash check
    // included) on a busy machine.
    const delay = 1500;
    await withServer(
      async (s, clock, pace) => {
        const ward = '127.0.0.2';
        const typos = (from: number, n: number) =>
          Promise.all(Array.from({ length: n }, (_, i) => attemptFrom(s, ward, `nurse${from + i}`, wrong)));
        assert.deepEqual(await typos(0, 60), Array(60).fill(BAD));
        const next = await timed(attemptFrom(s, ward, demo.trainees[2][0].login, DEMO_DIGEST));
        assert.equal(next.value.resultCode, 0, 'the 20th typo no longer refuses the next person');
        assert.ok(next.ms < delay, `the next person took ${next.ms} ms`);
        // The typos past 100 are slowed; those delays are set-up, not what is measured.
        pace.real = false;
        assert.deepEqual(await typos(60, 50), Array(50).fill(BAD));
        pace.real = true;
        // 110 failures within the hour: slowed, one check at a time; a correct password still gets in.
        const slowed = await timed(Promise.all([...Array.from({ length: 3 }, (_, i) => attemptFrom(s, ward, `nurse${200 + i}`, wrong)), attemptFrom(s, ward, liming.login, DEMO_DIGEST)]));
        assert.deepEqual(slowed.value.slice(0, 3), Array(3).fill(BAD));
        assert.equal(slowed.value[3].resultCode, 0);
        assert.ok(slowed.ms >= 4 * delay, `slowed: ${slowed.ms} ms`);
        // Other addresses are not slowed by the ward's failures.
        const elsewhere = await timed(attemptFrom(s, '127.0.0.3', 'nurse0', wrong));
        assert.ok(elsewhere.ms < delay, `elsewhere: ${elsewhere.ms} ms`);
        // Failures drain at the free rate: an hour later the ward is back to normal.
        clock.t += 60 * MINUTE;
        const later = await timed(attemptFrom(s, ward, liming.login, DEMO_DIGEST));
        assert.equal(later.value.resultCode, 0);
        assert.ok(later.ms < delay, `an hour later: ${later.ms} ms`);
      },
      { firstDelayMs: delay, maxDelayMs: delay },
    );
  });

  test('the delay grows with the failures past the free rate, up to its ceiling', async () => {
    await withServer(
      async (s) => {
        const ms: number[] = [];
        for (let i = 0; i < 9; i++) ms.push((await timed(attemptFrom(s, '127.0.0.2', `nobody${i}`, wrong))).ms);
        // Three free failures, then 60, 120, 240 ms and no more.
        const floors = [0, 0, 0, 60, 120, 240, 240, 240, 240];
        floors.forEach((floor, i) => assert.ok(ms[i] >= floor, `attempt ${i}: ${ms[i]} ms < ${floor}`));
        assert.ok(ms[8] < 1500, `the ceiling holds: ${ms[8]} ms (doubling on would be 1,920)`);
      },
      { freeFailuresPerAddress: 3, firstDelayMs: 60, delayStep: 1, maxDelayMs: 240 },
    );
  });

  test('X-Forwarded-For names the client only on a connection from a trusted proxy', async () => {
    const viaProxy = (client: string) => ({ 'X-Forwarded-For': `203.0.113.9, ${client}` });
    await withServer(
      async (s) => {
        // Behind the proxy (127.0.0.1) each forwarded address is a client of its own.
        for (let i = 0; i < 5; i++) assert.deepEqual(await attemptFrom(s, '127.0.0.1', liming.login, wrong, viaProxy('10.1.0.5')), BAD);
        assert.deepEqual(await attemptFrom(s, '127.0.0.1', liming.login, DEMO_DIGEST, viaProxy('10.1.0.5')), waitMsg(1));
        assert.equal((await attemptFrom(s, '127.0.0.1', liming.login, DEMO_DIGEST, viaProxy('10.1.0.6'))).resultCode, 0);
        // From anywhere else the header is the client's own claim and is ignored.
        for (let i = 0; i < 5; i++) assert.deepEqual(await attemptFrom(s, '127.0.0.2', liming.login, wrong, viaProxy(`10.2.0.${i}`)), BAD);
        assert.deepEqual(await attemptFrom(s, '127.0.0.2', liming.login, DEMO_DIGEST, viaProxy('10.2.0.99')), waitMsg(1));
        assert.equal((await attemptFrom(s, '127.0.0.3', liming.login, DEMO_DIGEST, viaProxy('10.1.0.5'))).resultCode, 0);
      },
      {},
      ['127.0.0.1'],
    );
    // Without trusted proxies the header counts for nothing.
    await withServer(async (s) => {
      for (let i = 0; i < 5; i++) assert.deepEqual(await attemptFrom(s, '127.0.0.1', liming.login, wrong, viaProxy(`10.1.0.${i}`)), BAD);
      assert.deepEqual(await attemptFrom(s, '127.0.0.1', liming.login, DEMO_DIGEST, viaProxy('10.1.0.6')), waitMsg(1));
    });
  });

  test('failures under made-up names from many addresses never flush a wait out of the bounded table', async () => {
    await withServer(
      async (s) => {
        for (let i = 0; i < 5; i++) await attemptFrom(s, '127.0.0.2', liming.login, wrong);
        assert.deepEqual(await attemptFrom(s, '127.0.0.2', liming.login, DEMO_DIGEST), waitMsg(1));
        // Ten times as many new entries as the table holds, from ten addresses.
        for (let a = 0; a < 10; a++) {
          const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => attemptFrom(s, `127.0.0.${20 + a}`, `made-up-${a}-${i}`, wrong)));
          assert.deepEqual(replies, Array(40).fill(BAD));
        }
        assert.deepEqual(await attemptFrom(s, '127.0.0.2', liming.login, DEMO_DIGEST), waitMsg(1), 'the wait survived the flood');
        // New waits still start while the table is under pressure.
        for (let i = 0; i < 5; i++) await attemptFrom(s, '127.0.0.3', demo.teacher.login, wrong);
        assert.deepEqual(await attemptFrom(s, '127.0.0.3', demo.teacher.login, DEMO_DIGEST), waitMsg(1));
      },
      { maxTracked: 40 },
    );
  });
});

describe('password change throttling', () => {
  const change = (s: TestServer, address: string, token: string, oldDigest: string) =>
    getFrom(s.base, address, 'appModifyUserPassword', { loginId: token, oldPassword: oldDigest, newPassword: md5('a new one 9') });

  test('wrong old passwords count as failed logins of the account from that address, with the same waits', async () => {
    await withServer(async (s, clock) => {
      const token = (await attemptFrom(s, '127.0.0.2', liming.login, DEMO_DIGEST)).loginId as string;
      for (let i = 0; i < 5; i++) assert.deepEqual(await change(s, '127.0.0.2', token, wrong), { resultCode: 1, msg: '旧密码不正确' });
      // The oracle is closed: the right old password now waits, and so does a login from that address.
      assert.deepEqual(await change(s, '127.0.0.2', token, DEMO_DIGEST), waitMsg(1));
      assert.deepEqual(await attemptFrom(s, '127.0.0.2', liming.login, DEMO_DIGEST), waitMsg(1));
      // 400 guesses at once get no further, and do not stretch the wait.
      const burst = await Promise.all(Array.from({ length: 400 }, () => change(s, '127.0.0.2', token, wrong)));
      assert.equal(burst.filter((r) => r.msg === '旧密码不正确').length, 0);
      // The owner elsewhere is not held.
      assert.equal((await attemptFrom(s, '127.0.0.3', liming.login, DEMO_DIGEST)).resultCode, 0);
      clock.t += MINUTE;
      assert.deepEqual(await change(s, '127.0.0.2', token, DEMO_DIGEST), { resultCode: 0, msg: '密码修改成功' });
    });
  });

  test('failed logins from an address count for the password change there', async () => {
    await withServer(async (s) => {
      const token = (await attemptFrom(s, '127.0.0.3', liming.login, DEMO_DIGEST)).loginId as string;
      for (let i = 0; i < 5; i++) await attemptFrom(s, '127.0.0.2', liming.login, wrong);
      assert.deepEqual(await change(s, '127.0.0.2', token, DEMO_DIGEST), waitMsg(1));
      assert.deepEqual(await change(s, '127.0.0.3', token, DEMO_DIGEST), { resultCode: 0, msg: '密码修改成功' });
    });
  });
});
