/*
 * Sends login, user record, session and password requests to one running server and compares the
 * JSON replies. The server is started before the tests and shared by them, so sessions and changed
 * passwords carry over from one suite to the next. That makes order matter: the session suite logs
 * in as zhaomin and sunli while they still have their seeded passwords, and the password suite
 * then replaces both for good. Replies are told apart by resultCode: 0 for success, 1 for refused
 * credentials, 2 for a bad parameter, -1 for no valid session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword } from '../auth.ts';
import { demo } from '../seed/users.ts';
import { DEMO_DIGEST, DEMO_PASSWORD, md5, startServer, TEST_PASSWORD_COST, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Returns the raw reply so that refusals can be compared, where `s.login` hands back just a token.
 * A null name or password is passed on as null, which the parameter tests below rely on.
 */
const login = (name: string | null, password: string | null) =>
  s.get('appLogin', [
    ['name', name],
    ['password', password],
    ['remember', 1],
  ]);

describe('appLogin', () => {
  // This is user 10101, who has both a staff number and a university number. The `!` marks below
  // depend on that: without a university number, `toLowerCase()` would throw while the tests are
  // still being declared.
  const liming = demo.trainees[1][0];
  // The loop runs while the suite is being declared and uses seed data alone; `s` is first read
  // inside the test bodies, after the `before` hook has set it.
  for (const [kind, name] of [
    ['login name', liming.login],
    ['login name in other letter case', liming.login.toUpperCase()],
    ['hospital staff number', liming.staffCode!],
    ['university number', liming.unCode!],
    ['university number in lower case', liming.unCode!.toLowerCase()],
  ] as const) {
    test(`accepts the ${kind}`, async () => {
      const reply = await login(name, DEMO_DIGEST);
      assert.equal(reply.resultCode, 0);
      assert.equal(reply.msg, '登录成功');
      assert.equal(typeof reply.loginId, 'string');
      assert.equal(reply.userData.id, liming.id);
    });
  }

  test('a staff number logs in its owner only', async () => {
    const reply = await login(demo.teacher.staffCode, DEMO_DIGEST);
    assert.equal(reply.userData.id, demo.teacher.id);
    assert.equal(reply.userData.baseInfo.name, '林薇');
  });

  // An unknown name must get the same answer as a wrong password, so that a reply does not reveal
  // which accounts exist. The third row hashes the digest a second time: it is still a well-formed
  // digest, so it has to fail as a wrong password (1) and not as a bad parameter (2).
  for (const [why, name, password] of [
    ['a wrong password', liming.login, md5('wrong')],
    ['an unknown name', 'nobody', DEMO_DIGEST],
    ['the clear-text password sent as a digest of itself', liming.login, md5(DEMO_DIGEST)],
  ] as const) {
    test(`refuses ${why} with the same message`, async () => {
      const reply = await login(name, password);
      // Comparing the whole reply also proves that a refusal carries no loginId or userData.
      assert.deepEqual(reply, { resultCode: 1, msg: '账号或密码错误' });
    });
  }

  test('accepts an upper-case hex digest', async () => {
    // The digest is hex text, so its upper-case form is a different string for the same value; it
    // would fail if the server hashed the text without evening out the letter case.
    assert.equal((await login(liming.login, DEMO_DIGEST.toUpperCase())).resultCode, 0);
  });

  // Null and an empty string both count as missing. These rows expect 2, not 1: a malformed
  // request is reported as such and not as a failed login.
  for (const [why, name, password, msg] of [
    ['a missing name', null, DEMO_DIGEST, '参数错误：缺少 name'],
    ['an empty name', '', DEMO_DIGEST, '参数错误：缺少 name'],
    ['a missing password', 'liming', null, '参数错误：缺少 password'],
    ['a password that is not a digest', 'liming', DEMO_PASSWORD, '参数错误：password 必须是 32 位十六进制 MD5 摘要'],
  ] as const) {
    test(`answers a parameter error for ${why}`, async () => {
      assert.deepEqual(await login(name, password), { resultCode: 2, msg });
    });
  }

  test('each login issues a different token, and the old one stays valid', async () => {
    const a = await s.login('wuhao');
    const b = await s.login('wuhao');
    assert.notEqual(a, b);
    assert.equal((await s.get('appGetUserInfo', { loginId: a })).resultCode, 0);
    assert.equal((await s.get('appGetUserInfo', { loginId: b })).resultCode, 0);
  });
});

describe('the user record', () => {
  // The expected records are written out instead of being taken from the seed, so a change in
  // either the seed or the mapping shows up here. `user` supplies just the login name. An empty
  // headImg and a null one must stay distinct, and the approver's roles come as 9 then 8, so they
  // are not sorted by id.
  const cases = [
    {
      who: 'a trainee with both numbers',
      user: demo.trainees[1][0],
      expect: {
        id: 10101,
        staffCode: 'H2023101',
        unCode: 'S20230112',
        baseInfo: { name: '李明', headImg: 'upload/head/10101.svg' },
        roleList: [{ id: 1, description: '住院医师' }],
      },
    },
    {
      who: 'a trainee with an empty headImg and no staff number',
      user: demo.trainees[1][1],
      expect: { id: 10102, staffCode: null, unCode: 'S20230115', baseInfo: { name: '张伟', headImg: '' }, roleList: [{ id: 1, description: '住院医师' }] },
    },
    {
      who: 'a teacher with headImg null',
      user: demo.teacher2,
      expect: { id: 10003, staffCode: 'H2015103', unCode: null, baseInfo: { name: '陈浩', headImg: null }, roleList: [{ id: 8, description: '带教老师' }] },
    },
    {
      who: 'the approver with two roles in order',
      user: demo.approver,
      expect: {
        id: 10004,
        staffCode: 'H2003006',
        unCode: null,
        baseInfo: { name: '王军', headImg: 'upload/head/10004.svg' },
        roleList: [
          { id: 9, description: '请假审批人' },
          { id: 8, description: '带教老师' },
        ],
      },
    },
    {
      who: 'an account with no role and neither number',
      user: demo.newcomer,
      expect: { id: 10025, staffCode: null, unCode: null, baseInfo: { name: '杨帆', headImg: 'upload/head/10025.svg' }, roleList: [] },
    },
  ];
  for (const { who, user, expect } of cases) {
    // The record reaches the client by two routes, the login reply and appGetUserInfo, and both
    // must match the same literal, including which keys are present.
    test(`login and appGetUserInfo give the same record for ${who}`, async () => {
      const reply = await login(user.login, DEMO_DIGEST);
      assert.deepEqual(reply.userData, expect);
      const info = await s.get('appGetUserInfo', { loginId: reply.loginId });
      assert.deepEqual(info, { resultCode: 0, userData: expect });
    });
  }

  test('the record carries no password hash or login name', async () => {
    const reply = await login('linwei', DEMO_DIGEST);
    // Searching the JSON text finds a leak under whatever key or depth it sits; stored hashes
    // begin with "scrypt".
    const text = JSON.stringify(reply.userData);
    assert.doesNotMatch(text, /scrypt|password|linwei/i);
  });

  test('every demo head picture named in a record is served', async () => {
    const reply = await login('liming', DEMO_DIGEST);
    // headImg is a relative path such as upload/head/10101.svg, so `s.base` has to end with a
    // slash for this address to work.
    const res = await fetch(s.base + reply.userData.baseInfo.headImg);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.match(await res.text(), /<svg[\s\S]*<circle/);
  });
});

describe('sessions', () => {
  test('-1 for a missing, "null", empty or unknown loginId, on every operation needing one', async () => {
    // No token at all is a user who never logged in (or logged out); an unknown one has expired.
    const cases: [loginId: string | null | undefined, msg: string][] = [
      [undefined, '请先登录'],
      [null, '请先登录'],
      ['', '请先登录'],
      ['  ', '请先登录'],
      ['not-a-token', '登录已过期，请重新登录'],
      ['x'.repeat(500), '登录已过期，请重新登录'],
    ];
    // Three operations times six tokens gives 18 requests. Blank text counts as no token, while a
    // 500-character one is treated like any other unknown token.
    for (const op of ['appGetUserInfo', 'appLogout', 'appModifyUserPassword']) {
      for (const [loginId, msg] of cases) {
        // Both passwords are valid digests, so appModifyUserPassword has no parameter to complain
        // about and the session check decides the reply.
        const params: Record<string, string | null> = { oldPassword: DEMO_DIGEST, newPassword: DEMO_DIGEST };
        // Undefined leaves the parameter out altogether, a different request from sending it as
        // null.
        if (loginId !== undefined) params.loginId = loginId;
        const reply = await s.get(op, params);
        assert.deepEqual(reply, { resultCode: -1, msg }, `${op} loginId=${loginId}`);
      }
    }
  });

  // A token ended by logout is answered like an unknown one: the message for a user who never
  // logged in is kept for requests without a token.
  test('a logged-out token and an expired one keep the expiry message', async () => {
    const token = await s.login('zhaomin');
    await s.get('appLogout', { loginId: token });
    assert.deepEqual(await s.get('appGetUserInfo', { loginId: token }), { resultCode: -1, msg: '登录已过期，请重新登录' });
  });

  test('appLogout ends the session, and logging out again gets -1', async () => {
    const token = await s.login('zhaomin');
    assert.deepEqual(await s.get('appLogout', { loginId: token }), { resultCode: 0 });
    assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, -1);
    // The second logout is refused instead of reporting success again, because the token no longer
    // names a session.
    assert.equal((await s.get('appLogout', { loginId: token })).resultCode, -1);
  });

  // Logout must remove the session of the given token, not the sessions of its user.
  test('logging out one session leaves the other sessions of the same user alive', async () => {
    const a = await s.login('sunli');
    const b = await s.login('sunli');
    await s.get('appLogout', { loginId: a });
    assert.equal((await s.get('appGetUserInfo', { loginId: b })).resultCode, 0);
  });
});

describe('appModifyUserPassword', () => {
  const change = (loginId: string, oldPassword: string | null, newPassword: string | null) =>
    s.get('appModifyUserPassword', [
      ['oldPassword', oldPassword],
      ['newPassword', newPassword],
      ['loginId', loginId],
    ]);

  test('changes the password: new one works, old one fails, this session stays, other sessions end', async () => {
    // This session is opened first and then left idle; it stands for another device that the
    // password change has to log out.
    const other = await s.login('hegang');
    const token = await s.login('hegang');
    const reply = await change(token, DEMO_DIGEST, md5('新密码 2025'));
    assert.deepEqual(reply, { resultCode: 0, msg: '密码修改成功' });
    assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, 0);
    assert.equal((await s.get('appGetUserInfo', { loginId: other })).resultCode, -1);
    assert.deepEqual(await login('hegang', DEMO_DIGEST), { resultCode: 1, msg: '账号或密码错误' });
    // Logging in by staff number shows that the new password applies to the account, whichever of
    // its names is used.
    assert.equal((await login('H2009058', md5('新密码 2025'))).resultCode, 0);
    // Other accounts keep the demo password.
    assert.equal((await login('xuqing', DEMO_DIGEST)).resultCode, 0);
  });

  // Both requests carry the correct old password, so both can pass that check before either has
  // stored its result. The slower one must then be refused with its own message instead of
  // overwriting the winner's password.
  test('two simultaneous changes from one session: exactly one succeeds, and its password is the one that works', async () => {
    const token = await s.login('zhaomin');
    const [a, b] = [md5('甲-新密码'), md5('乙-新密码')];
    const replies = await Promise.all([change(token, DEMO_DIGEST, a), change(token, DEMO_DIGEST, b)]);
    // Either request may win. With `won` = 1 the loser is index 1 - 1 = 0. If both had succeeded,
    // `won` would be 0 and the loser's comparison would fail.
    const won = replies.findIndex((r) => r.resultCode === 0);
    assert.ok(won >= 0, JSON.stringify(replies));
    assert.deepEqual(replies[won], { resultCode: 0, msg: '密码修改成功' });
    assert.deepEqual(replies[1 - won], { resultCode: 1, msg: '密码已被修改，请重新输入旧密码' });
    assert.equal((await login('zhaomin', [a, b][won])).resultCode, 0);
    assert.equal((await login('zhaomin', [a, b][1 - won])).resultCode, 1);
    assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, 0, 'the session stays');
  });

  test("a new password is stored with the server's work factor; one stored with another still logs in", async () => {
    // A function, because the hash has to be read after the change, not when the test starts.
    const stored = () => (s.db.prepare("SELECT password_hash FROM users WHERE login = 'sunli'").get() as { password_hash: string }).password_hash;
    // Writes a hash of cost 2048 straight into the table. The login that follows can succeed only
    // if the cost is taken from the stored text and not from the server's setting.
    s.db.prepare("UPDATE users SET password_hash = ? WHERE login = 'sunli'").run(await hashPassword(DEMO_DIGEST, 2048));
    const token = await s.login('sunli');
    assert.deepEqual(await change(token, DEMO_DIGEST, md5('换个密码')), { resultCode: 0, msg: '密码修改成功' });
    // The doubled backslashes leave `\$` in the pattern, a literal dollar sign between the fields:
    // cost, then 8, then 1.
    assert.match(stored(), new RegExp(`^scrypt\\$${TEST_PASSWORD_COST}\\$8\\$1\\$`));
    assert.equal((await login('sunli', md5('换个密码'))).resultCode, 0);
  });

  test('a wrong old password changes nothing', async () => {
    const token = await s.login('guoqiang');
    assert.deepEqual(await change(token, md5('guess'), md5('other')), { resultCode: 1, msg: '旧密码不正确' });
    // Both sides are checked: the old password still works and the proposed one does not.
    assert.equal((await login('guoqiang', DEMO_DIGEST)).resultCode, 0);
    assert.equal((await login('guoqiang', md5('other'))).resultCode, 1);
  });

  // Each row has one faulty field. Cutting one character off the digest tests the length rule, and
  // 32 times "g" has the right length but no hex digits. The session is valid throughout, so the
  // answer is 2 and not -1.
  for (const [why, oldPassword, newPassword, msg] of [
    ['a missing old password', null, DEMO_DIGEST, '参数错误：缺少 oldPassword'],
    ['a missing new password', DEMO_DIGEST, null, '参数错误：缺少 newPassword'],
    ['a clear-text new password', DEMO_DIGEST, 'abc123', '参数错误：newPassword 必须是 32 位十六进制 MD5 摘要'],
    ['a 31-digit old digest', DEMO_DIGEST.slice(1), DEMO_DIGEST, '参数错误：oldPassword 必须是 32 位十六进制 MD5 摘要'],
    ['a non-hex new digest', DEMO_DIGEST, 'g'.repeat(32), '参数错误：newPassword 必须是 32 位十六进制 MD5 摘要'],
  ] as const) {
    test(`answers a parameter error for ${why} and changes nothing`, async () => {
      const token = await s.login('panfeng');
      assert.deepEqual(await change(token, oldPassword, newPassword), { resultCode: 2, msg });
      assert.equal((await login('panfeng', DEMO_DIGEST)).resultCode, 0);
    });
  }
});
