// What a caller learns first: without a session, that it must log in; with a
// session but outside the operation's role, that it may not; only then what
// is wrong with the parameters. The route schemas read the parameters before
// the handler, so this order is kept by the sign-in hook, not by each handler.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer, type Value } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

// Every signed-in operation with a route schema, with parameters its schema refuses.
const MALFORMED: [op: string, params: Record<string, Value>][] = [
  ['appNotice', { begin: 'x', count: '0' }],
  ['appDelANotice', { nid: 'x' }],
  ['appNoticeSetReaded', {}],
  ['appSkillLesson', { daysAgo: '-1' }],
  ['appSkillLessonSignUp', { id: '1', type: '7' }],
  ['appAsk4leaveList', { year: 'x', month: '13' }],
  ['appLeaveApprove', { leaveId: '0' }],
  ['appScheduleSearch', { edu: 'x' }],
  ['appScheduleDetail', { userId: '12a' }],
  ['appZhaoluListSearch', { edu: '9' }],
  ['appZhaoluDetail', { zhaoluId: null }],
];

describe('sign-in before parameters', () => {
  for (const [op, params] of MALFORMED) {
    test(`${op}: no token, an unknown one, then a session`, async () => {
      assert.deepEqual(await s.get(op, params), { resultCode: -1, msg: '请先登录' });
      assert.deepEqual(await s.get(op, { ...params, loginId: 'forged' }), { resultCode: -1, msg: '登录已过期，请重新登录' });
      const tangjie = await s.login('tangjie');
      const xuqing = await s.login('xuqing');
      // A reviewer for the review operations, a schedule manager for the others.
      const token = op.startsWith('appZhaolu') ? tangjie : xuqing;
      const reply = await s.get(op, { ...params, loginId: token });
      assert.equal(reply.resultCode, 2, `${op}: ${JSON.stringify(reply)}`);
      assert.match(reply.msg, /^参数错误：/);
    });
  }

  test('the POST decision asks for a login before its zhaoluId', async () => {
    assert.deepEqual(await s.post('appZhaoluApproveSubmit', { zhaoluId: 'x' }, '{}'), { resultCode: -1, msg: '请先登录' });
  });

  test("an operation for one role refuses others before reading their parameters", async () => {
    const trainee = await s.login('zhangwei');
    assert.deepEqual(await s.get('appScheduleSearch', { loginId: trainee, edu: 'x', grade: '2024-x' }), {
      resultCode: 3,
      msg: '您不是排班管理员，不能查询学员排班',
    });
    assert.deepEqual(await s.get('appZhaoluListSearch', { loginId: trainee, edu: 'x', grade: null }), {
      resultCode: 3,
      msg: '您没有招录审核权限',
    });
  });

  test('a public operation reads its parameters without a login', async () => {
    assert.deepEqual(await s.get('appArticleView', { id: 'x', loginId: 'forged' }), { resultCode: 2, msg: '参数错误：id 必须是整数' });
    assert.equal((await s.get('appArticleView', { id: ' 1 ', loginId: null })).resultCode, 0);
  });
});
