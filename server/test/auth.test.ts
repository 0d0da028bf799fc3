/*
 * Checks how passwords and session tokens are stored and when sessions end, by reading the
 * server's database next to its replies. The stored-password and token suites share one server
 * each. The expiry and housekeeping tests start their own, because each needs its own lifetime,
 * clock or purge interval, and close it in `finally` so that a failed assertion does not leave it
 * running.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { hashPassword, SCRYPT_PARAMS, verifyPassword } from '../auth.ts';
import { DEMO_USERS } from '../seed/users.ts';
import { DEMO_DIGEST, md5, startServer, type TestServer } from './helpers.ts';

describe('stored passwords', () => {
  let s: TestServer;
  before(async () => {
    // The server's own work factor, not the tests' cheaper one.
    s = await startServer({ passwordCost: SCRYPT_PARAMS.N });
  });
  after(() => s.close());

  test('every demo account stores an scrypt hash with its own salt, never the digest', () => {
    const rows = s.db.prepare('SELECT id, password_hash FROM users').all() as { id: number; password_hash: string }[];
    // Without this count an empty table would pass, since the loop below would check nothing.
    assert.equal(rows.length, DEMO_USERS.length);
    const salts = new Set<string>();
    const hashes = new Set<string>();
    for (const { password_hash } of rows) {
      // The fields are scheme, cost, block size, parallelism, salt and hash. The cost 16384 is
      // written out, so a different SCRYPT_PARAMS.N fails here until the pattern is changed too.
      const m = /^scrypt\$16384\$8\$1\$([A-Za-z0-9+/]+=*)\$([A-Za-z0-9+/]+=*)$/.exec(password_hash);
      assert.ok(m, `format of ${password_hash}`);
      assert.equal(Buffer.from(m[1], 'base64').length, 16);
      assert.equal(Buffer.from(m[2], 'base64').length, 32);
      assert.ok(!password_hash.includes(DEMO_DIGEST));
      salts.add(m[1]);
      hashes.add(m[2]);
    }
    assert.equal(salts.size, rows.length, 'distinct salts');
    // The accounts share one password, so equal hashes would mean that the salt did not enter the
    // calculation.
    assert.equal(hashes.size, rows.length, 'distinct hashes for one password');
  });

  test('the stored form is scrypt of the digest with the stored salt', () => {
    const { password_hash } = s.db.prepare("SELECT password_hash FROM users WHERE login = 'liming'").get() as { password_hash: string };
    const [, N, r, p, salt, hash] = password_hash.split('$');
    // Recomputes the hash with Node's own scrypt, independently of auth.ts. The input is the
    // digest's hex text, not the bytes it stands for, while the salt is decoded from base64 first.
    // With N 16384 and r 8 this takes 128 * 16384 * 8 bytes = 16 MiB, within Node's default limit
    // of 32 MiB.
    const expected = crypto.scryptSync(DEMO_DIGEST, Buffer.from(salt, 'base64'), 32, { N: +N, r: +r, p: +p });
    assert.equal(expected.toString('base64'), hash);
  });
});

describe('hashPassword and verifyPassword', () => {
  test('round trip, refusal and malformed stored forms', async () => {
    const digest = md5('密码');
    const stored = await hashPassword(digest);
    assert.equal(await verifyPassword(digest, stored), true);
    assert.equal(await verifyPassword(digest.toUpperCase(), stored), true);
    assert.equal(await verifyPassword(md5('other'), stored), false);
    // Unusable stored text must give false and not an exception: empty, no fields, too few fields,
    // another scheme, and a cost that is not a number.
    for (const bad of ['', digest, 'scrypt$1$2', stored.replace('scrypt', 'bcrypt'), 'scrypt$x$8$1$AAAA$AAAA']) {
      assert.equal(await verifyPassword(digest, bad), false, bad);
    }
  });
});

describe('session tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('are 32 random bytes in base64url, all different', async () => {
    // Twelve simultaneous logins are more than the 10 sessions a user may hold, but that does not
    // matter here: only the token texts are examined, not whether they still work.
    const tokens = await Promise.all(Array.from({ length: 12 }, () => s.login('liming')));
    assert.equal(new Set(tokens).size, tokens.length);
    const bits = new Set<string>();
    for (const token of tokens) {
      // 32 bytes are 256 bits; at 6 bits a character that makes 43 characters without padding.
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(Buffer.from(token, 'base64url').length, 32);
      // Eight hex digits are the first 4 bytes, so a counter or timestamp at the front of the
      // tokens would show up as a repeated value.
      bits.add(Buffer.from(token, 'base64url').toString('hex').slice(0, 8));
    }
    assert.equal(bits.size, tokens.length, 'no shared prefix');
  });

  test('only their SHA-256 is stored', async () => {
    const token = await s.login('wangfang');
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM sessions').all());
    assert.ok(!dump.includes(token));
    // The hash is taken over the token's text as the client sends it, not over the 32 decoded
    // bytes.
    const digest = crypto.createHash('sha256').update(token).digest('hex');
    const row = s.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(digest) as { user_id: number };
    assert.equal(row.user_id, 10103);
  });
});

describe('session expiry', () => {
  test('a tiny TTL expires the token', async () => {
    // The lifetime is 300 ms: the first request has to arrive within it, and the 400 ms sleep goes
    // safely past it.
    const s = await startServer({ sessionTtlSeconds: 0.3 });
    try {
      const token = await s.login('liuyang');
      assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, 0);
      await sleep(400);
      assert.deepEqual(await s.get('appGetUserInfo', { loginId: token }), { resultCode: -1, msg: '登录已过期，请重新登录' });
    } finally {
      await s.close();
    }
  });

  test('the token is valid until exactly the TTL has passed (controlled clock)', async () => {
    let clock = Date.UTC(2025, 2, 1, 8, 0, 0);
    // The server calls `now` for the time, so changing `clock` moves its time without waiting.
    const s = await startServer({ sessionTtlSeconds: 8 * 3600, now: () => clock });
    try {
      const token = await s.login('chenjing');
      // One millisecond before 8 hours (28,800,000 ms) the token works; at exactly 8 hours it does
      // not. The expiry moment itself is therefore already outside the lifetime.
      clock += 8 * 3600 * 1000 - 1;
      assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, 0);
      clock += 1;
      assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, -1);
      // Expired sessions are purged at the next login.
      await s.login('chenjing');
      // Just the new session is left; without the purge the count would be 2.
      assert.equal((s.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n, 1);
    } finally {
      await s.close();
    }
  });
});

describe('session housekeeping', () => {
  // `where` becomes part of the SQL text, so it is meant for conditions written in this suite. The
  // default 1 is true for every row.
  const count = (s: TestServer, where = '1') => (s.db.prepare(`SELECT count(*) AS n FROM sessions WHERE ${where}`).get() as { n: number }).n;

  test('one user holds at most 10 live sessions: a further login ends the oldest', async () => {
    let clock = Date.UTC(2026, 0, 5, 1, 0, 0);
    const s = await startServer({ now: () => clock });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 14; i++) {
        tokens.push(await s.login('liming'));
        // One second between logins gives each session its own creation time, so it is certain
        // which is the oldest. Of 14 sessions the first 14 - 10 = 4 are ended.
        clock += 1000;
      }
      const codes = [];
      for (const t of tokens) codes.push((await s.get('appGetUserInfo', { loginId: t })).resultCode);
      assert.deepEqual(codes, [-1, -1, -1, -1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
      assert.equal(count(s, 'user_id = 10101'), 10);
      assert.equal((await s.get('appGetUserInfo', { loginId: await s.login('wangfang') })).resultCode, 0, 'other users are not affected');
    } finally {
      await s.close();
    }
  });

  // Adds n sessions that ended between 1000 and 501 ms before `clock`. One transaction keeps
  // 30,000 inserts quick, as each would otherwise be committed separately. The rows belong to user
  // 10101 while the tests log in as wangfang, so the limit on sessions per user cannot be what
  // removes them.
  const fillExpired = (s: TestServer, clock: number, n: number) => {
    const insert = s.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 10101, ?, ?)');
    s.db.transaction(() => {
      for (let i = 0; i < n; i++) insert.run(`expired-${i}`, clock - 2000, clock - 1000 + (i % 500));
    })();
  };

  test('a login does not sweep the expired sessions (only a bounded few)', async () => {
    const clock = Date.UTC(2026, 0, 5, 1, 0, 0);
    // An interval of one hour keeps the periodic purge out of this test, so whatever disappears
    // was removed by the login.
    const s = await startServer({ now: () => clock, server: { sessionPurgeIntervalMs: 3_600_000 } });
    try {
      fillExpired(s, clock, 30_000);
      await s.login('wangfang');
      // There are 30,001 rows after the login, so more than 29,900 left means that it removed at
      // most 100.
      assert.ok(count(s) > 29_900, `${count(s)} left`);
    } finally {
      await s.close();
    }
  });

  test('the periodic purge removes every expired session and keeps the live ones', async () => {
    const clock = Date.UTC(2026, 0, 5, 1, 0, 0);
    const s = await startServer({ now: () => clock, server: { sessionPurgeIntervalMs: 40 } });
    try {
      fillExpired(s, clock, 30_000);
      const live = await s.login('wangfang');
      // Polls for up to 100 * 40 ms = 4 seconds and stops as soon as one row is left. The clock
      // stands still, so the live session cannot expire meanwhile.
      for (let i = 0; i < 100 && count(s) > 1; i++) await sleep(40);
      assert.equal(count(s), 1);
      assert.equal((await s.get('appGetUserInfo', { loginId: live })).resultCode, 0);
      const indexed = s.db.prepare("SELECT name FROM pragma_index_list('sessions')").all() as { name: string }[];
      // Gives the first column of an index. An index helps to find expired rows by range only when
      // expires_at comes first in it.
      const leads = (name: string) => (s.db.prepare('SELECT name FROM pragma_index_info(?)').all(name) as { name: string }[])[0]?.name;
      assert.ok(indexed.some(({ name }) => leads(name) === 'expires_at'), 'an index leads with expires_at');
    } finally {
      await s.close();
    }
  });
});
