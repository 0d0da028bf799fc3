// Every operation, called by logged-in users of several roles with missing and
// hostile parameter values, answers a JSON reply with a clear message and the
// server stays up.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startServer, type TestServer, type Value } from './helpers.ts';

/**
 * The names listed here drive the loops below: a parameter left out of its row gets no hostile
 * value. The 17 rows name 33 parameters.
 */
const OPERATIONS: [op: string, params: string[]][] = [
  ['appGetUserInfo', []],
  ['appModifyUserPassword', ['oldPassword', 'newPassword']],
  ['appNotice', ['begin', 'count']],
  ['appDelANotice', ['nid']],
  ['appNoticeSetReaded', ['nid']],
  ['appSkillLesson', ['daysAgo', 'studentType', 'projectType', 'department', 'onlymine']],
  ['appSkillLessonSignUp', ['id', 'type']],
  ['appAsk4leaveList', ['year', 'month', 'leaveType', 'leaveStatus']],
  ['appLeaveApprove', ['leaveId', 'opCode']],
  ['appSchedule', []],
  ['appScheduleSearch', ['edu', 'grade', 'studentType', 'trainType', 'numOfYears', 'school', 'sex']],
  ['appScheduleDetail', ['userId', 'edu', 'trainType']],
  ['appZhaoluList', []],
  ['appZhaoluListSearch', ['edu', 'grade']],
  ['appZhaoluDetail', ['zhaoluId']],
  ['appArticleList', []],
  ['appArticleView', ['id']],
];

/**
 * Covers absent, empty, negative, overflowing, non-numeric, SQL-like, path-like and overlong
 * input. As JavaScript numbers, 1e309 becomes Infinity, and 9007199254740993 is 2^53 + 1, which
 * rounds to 9007199254740992.
 */
const HOSTILE: Value[] = [null, '', '-1', '1e309', 'abc', "1' OR '1'='1", '1; DROP TABLE users; --', '%00', '../../etc/passwd', 'x'.repeat(5000), '9007199254740993'];

// A trainee, a teacher, the leave approver, a schedule manager and a reviewer.
const USERS = ['zhangwei', 'linwei', 'wangjun', 'xuqing', 'tangjie'];

let server: TestServer;
/**
 * Filled in the order of USERS, so tokens[0] belongs to zhangwei; the last check of the first test
 * relies on that.
 */
const tokens: string[] = [];

before(async () => {
  server = await startServer();
  for (const user of USERS) tokens.push(await server.login(user));
});
after(() => server.close());

/**
 * Accepts success or refusal alike and judges only the shape: a plain object with a numeric
 * resultCode, and for a non-zero code a non-empty msg. The null check is separate because typeof
 * null is also 'object'. The what text names the request in a failure.
 */
function assertClearReply(reply: unknown, what: string): void {
  assert.equal(typeof reply, 'object', what);
  assert.ok(reply !== null && !Array.isArray(reply), what);
  const { resultCode, msg } = reply as { resultCode: unknown; msg: unknown };
  assert.equal(typeof resultCode, 'number', `${what}: resultCode ${String(resultCode)}`);
  if (resultCode !== 0) {
    assert.ok(typeof msg === 'string' && msg.length > 0, `${what}: refusal without a message`);
    // Looks for traces of internals in the message: a stack frame pointing into a .ts file, an
    // "Error:" prefix or an SQLITE code.
    assert.ok(!/at .*\.ts:\d+|Error:|SQLITE/.test(msg), `${what}: internal detail in "${msg}"`);
  }
}

test('hostile and missing values get a JSON reply with a clear message, never a crash', async () => {
  // One server takes every request in turn, so changes made by one call remain for the next. With
  // 11 hostile values, 33 parameters and 5 users this makes 1815 requests, plus 85 without
  // parameters.
  for (const [op, params] of OPERATIONS) {
    for (const token of tokens) {
      // Every parameter missing.
      assertClearReply(await server.get(op, { loginId: token }), `${op} without parameters`);
      // One parameter at a time set to each hostile value, the others to a plain value.
      for (const name of params) {
        for (const value of HOSTILE) {
          // Built anew for each value, so an earlier hostile value does not linger. The others are
          // '1' so that one parameter at a time is under test.
          const query: Record<string, Value> = Object.fromEntries(params.map((p) => [p, '1']));
          query[name] = value;
          query['loginId'] = token;
          const reply = await server.get(op, query);
          assertClearReply(reply, `${op} with ${name}=${String(value).slice(0, 20)}`);
          // assertClearReply lets any non-zero code with a message pass, so an internal error
          // politely worded has to be ruled out here.
          assert.notEqual((reply as { resultCode: number }).resultCode, 500, `${op} ${name}: internal error`);
        }
      }
    }
  }
  // Still up, and the data still there.
  const login = await server.get('appLogin', { name: 'zhangwei', password: 'e10adc3949ba59abbe56e057f20f883e', remember: 1 });
  // Only a numeric code is required, which shows that the server still answers; the login itself
  // need not succeed.
  assert.equal(typeof login.resultCode, 'number');
  const notices = await server.get('appNotice', { begin: 0, count: 10, loginId: tokens[0] });
  // By now the loops have sent delete and mark-as-read calls for this same user, and the notice
  // list must still be non-empty.
  assert.equal(notices.resultCode, 0);
  assert.ok(Array.isArray(notices.noticeList) && notices.noticeList.length > 0);
});

test('the decision POST refuses malformed bodies clearly', async () => {
  // Covers an empty body, text that is not JSON, JSON that is not an object, a cut-off object, an
  // unknown result, a __proto__ key and 100,000 characters.
  const bodies = ['', 'not json', '[]', '5', 'null', '{"result":', '{"result":"maybe"}', '{"__proto__":{"x":1}}', 'x'.repeat(100000)];
  for (const token of tokens) {
    for (const body of bodies) {
      const reply = await server.post('appZhaoluApproveSubmit', { loginId: token, zhaoluId: '111' }, body);
      assertClearReply(reply, `POST body ${body.slice(0, 20)}`);
      // Any non-zero code will do, so a user refused for lack of a role passes just as one refused
      // for the body does.
      assert.notEqual(reply.resultCode, 0, `POST body ${body.slice(0, 20)} accepted`);
    }
  }
});
