/*
 * Checks the leave list and the approval of leave requests over HTTP, against one seeded server
 * shared by all tests here. The tokens fetched at the start are what the request helpers send as
 * loginId, while two other helpers write and read the leave_request table directly, past the
 * endpoints. Requests added by the decision tests stay in the database. The list tests compare
 * with the size of the seed, so they have to run before the decision tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LEAVE_STATUSES, LEAVE_TYPES } from '../../contract/leave-values.ts';
import { SEED_LEAVES } from '../seed/leave.ts';
import { demo } from '../seed/users.ts';
import { openDatabase } from '../db.ts';
import { decideLeave } from '../modules/leave.ts';
import { startServer, type TestServer, type Value } from './helpers.ts';

/**
 * Assigned in the before hook, so the helpers below work only inside hooks and tests, not while
 * the cases are being registered.
 */
let s: TestServer;
const tokens: Record<string, string> = {};
/**
 * Read once when the module loads; the expected years are counted back from it.
 */
const thisYear = new Date().getFullYear();

before(async () => {
  s = await startServer();
  for (const name of ['wangjun', 'zhangwei', 'liming', 'linwei']) tokens[name] = await s.login(name);
});
after(() => s.close());

/**
 * A name without a stored token is sent as it stands, which is how the tests pass an invalid
 * loginId. The defaults ask for the current year with no other restriction.
 */
function list(who: string, year: Value = thisYear, month: Value = 'ALL', leaveType: Value = 'ALL', leaveStatus: Value = 'ALL') {
  return s.get('appAsk4leaveList', [
    ['year', year],
    ['month', month],
    ['leaveType', leaveType],
    ['leaveStatus', leaveStatus],
    ['loginId', tokens[who] ?? who],
  ]);
}

/**
 * Unlike list, this has no fallback: the name must be one of those logged in at the start. An
 * opCode of 0 agrees and 1 refuses.
 */
const approve = (who: string, leaveId: Value, opCode: Value) =>
  s.get('appLeaveApprove', [
    ['leaveId', leaveId],
    ['opCode', opCode],
    ['loginId', tokens[who]],
  ]);

/** Every request the approver sees, over the seeded years. */
async function allOf(who: string) {
  const entries = [];
  // Both ends are included, so four years are read: for 2030 that is 2027 to 2030.
  for (let year = thisYear - 3; year <= thisYear; year++) {
    const reply = await list(who, year);
    // A reply carries one of the two lists, depending on the caller's role, so this works for the
    // approver and for a trainee alike.
    entries.push(...(reply.fdLeaveList ?? reply.myLeaveList));
  }
  return entries;
}

/** A fresh request straight in the database, for the decision tests. */
function addLeave(userId: number, approverId: number, status = '等待审批'): number {
  // Inserting directly lets a test choose a status or an approver freely. The applied date falls
  // in the current year, so the new request shows up in list() with its default year.
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO leave_request (user_id, approver_id, leave_type, status, applied_date, applied_time,
         start_time, end_time, days, reason)
       VALUES (?, ?, '事假', ?, ?, '09:00', '2030-01-02 08:00', '2030-01-02 17:30', 1, '测试')`,
    )
    .run(userId, approverId, status, `${thisYear}-01-01`);
  // The row id is typed as number or bigint; as a plain number it can be compared with === to the
  // ids in the JSON replies.
  return Number(lastInsertRowid);
}

/**
 * Reads the stored status rather than the reply, so a refusal can be shown to have changed
 * nothing. An id without a row makes this throw.
 */
const statusOf = (id: number) =>
  (s.db.prepare('SELECT status FROM leave_request WHERE id = ?').get(id) as { status: string }).status;

describe('appAsk4leaveList', () => {
  test('a trainee gets the own requests as showType 1, none of them decidable', async () => {
    const reply = await list('zhangwei');
    assert.equal(reply.resultCode, 0);
    assert.equal(reply.showType, 1);
    // The list of the other role is absent altogether, not an empty array.
    assert.equal(reply.fdLeaveList, undefined);
    assert.ok(reply.myLeaveList.length > 0);
    for (const e of reply.myLeaveList) {
      assert.equal(e.userName, '张伟');
      assert.equal(e.iamApprover, false);
      // 张伟 has no picture: the field is there, empty.
      assert.equal(e.userHeadImg, '');
    }
  });

  test('the approver gets the requests to decide as showType 2, decidable exactly while pending', async () => {
    const reply = await list('wangjun');
    assert.equal(reply.showType, 2);
    assert.equal(reply.myLeaveList, undefined);
    const names = new Set(reply.fdLeaveList.map((e: { userName: string }) => e.userName));
    assert.ok(names.size > 3, 'requests of several trainees');
    // Comparing the two booleans checks both directions: a pending request must be decidable, and
    // a decided one must not be. The check after the loop makes sure that at least one decidable
    // request was there.
    for (const e of reply.fdLeaveList) assert.equal(e.iamApprover, e.status === '等待审批', `request ${e.id}`);
    assert.ok(reply.fdLeaveList.some((e: { iamApprover: boolean }) => e.iamApprover));
  });

  test('a user with neither own requests nor the approver role gets an empty own list', async () => {
    // The whole reply is compared, so an additional field would fail too.
    assert.deepEqual(await list('linwei'), { resultCode: 0, showType: 1, myLeaveList: [] });
  });

  test('entries carry every field the screens read, newest application first', async () => {
    const { fdLeaveList } = await list('wangjun');
    const withPicture = fdLeaveList.find((e: { userName: string }) => e.userName === '李明');
    assert.match(withPicture.userHeadImg, /^upload\/head\/10101\.svg$/);
    for (const e of fdLeaveList) {
      for (const key of ['userName', 'leaveType', 'startTime', 'endTime', 'status', 'dateStr', 'timeStr', 'phone', 'roleName', 'belong', 'reason']) {
        assert.equal(typeof e[key], 'string', `${key} of ${e.id}`);
      }
      assert.equal(typeof e.id, 'number');
      assert.equal(typeof e.days, 'number');
      assert.ok(Array.isArray(e.attachmentList));
      assert.match(e.dateStr, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(e.timeStr, /^\d{2}:\d{2}$/);
    }
    // Date and time have a fixed width with leading zeros, as the patterns above require, so
    // sorting the joined text sorts by time: '2030-01-02 09:00' comes before '2030-01-02 10:00'.
    const stamps = fdLeaveList.map((e: { dateStr: string; timeStr: string }) => e.dateStr + ' ' + e.timeStr);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
  });

  test('the seeded attachments and head pictures are served', async () => {
    const entries = await allOf('wangjun');
    // The set fetches a shared picture once, and filter(Boolean) drops the empty string of users
    // without a picture.
    const paths = new Set<string>(entries.flatMap((e) => [...e.attachmentList, e.userHeadImg]).filter(Boolean));
    assert.ok(paths.size >= 5);
    for (const path of paths) {
      // The stored paths have no leading slash, so the base must end with one.
      const res = await fetch(s.base + path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /svg/);
    }
  });

  test('the seed covers several years, every leave type and every status', async () => {
    const entries = await allOf('wangjun');
    // Equality with the seed holds only if this approver is assigned to every seeded request, the
    // four years read cover them all, and no test has added a request yet.
    assert.equal(entries.length, SEED_LEAVES.length);
    assert.deepEqual(new Set(entries.map((e) => e.leaveType)), new Set(LEAVE_TYPES));
    assert.deepEqual(new Set(entries.map((e) => e.status)), new Set(LEAVE_STATUSES));
    // The number of distinct years equals the number that allOf reads, so no year in the span is
    // empty.
    assert.equal(new Set(entries.map((e) => e.dateStr.slice(0, 4))).size, 4);
    assert.ok(entries.some((e) => e.dateStr.slice(0, 4) === String(thisYear) && e.status === '等待审批'));
  });

  test('each condition narrows the list; "ALL" and null leave it open', async () => {
    const all = await allOf('wangjun');
    const lastYear = thisYear - 1;
    // Each case pairs the arguments sent to the server with a predicate that picks the same
    // requests from the unrestricted list. The expected ids thus follow the seed instead of being
    // written out.
    const cases: { why: string; args: [Value, Value, Value, Value]; keep: (e: (typeof all)[number]) => boolean }[] = [
      { why: 'year', args: [lastYear, 'ALL', 'ALL', 'ALL'], keep: (e) => e.dateStr.startsWith(`${lastYear}-`) },
      { why: 'month 12', args: [lastYear, '12', 'ALL', 'ALL'], keep: (e) => e.dateStr.startsWith(`${lastYear}-12-`) },
      { why: 'type', args: [lastYear, 'ALL', '病假', 'ALL'], keep: (e) => e.dateStr.startsWith(`${lastYear}-`) && e.leaveType === '病假' },
      { why: 'status', args: [lastYear, 'ALL', 'ALL', '已销假'], keep: (e) => e.dateStr.startsWith(`${lastYear}-`) && e.status === '已销假' },
      {
        why: 'all four',
        args: [lastYear, '12', '年假', '已销假'],
        keep: (e) => e.dateStr.startsWith(`${lastYear}-12-`) && e.leaveType === '年假' && e.status === '已销假',
      },
      { why: 'null as "no restriction"', args: [lastYear, null, null, null], keep: (e) => e.dateStr.startsWith(`${lastYear}-`) },
      { why: 'a month without requests', args: [thisYear - 3, '1', 'ALL', 'ALL'], keep: () => false },
    ];
    for (const { why, args, keep } of cases) {
      const reply = await list('wangjun', ...args);
      assert.equal(reply.resultCode, 0, why);
      // sort() without a comparator orders numbers as text, 10 before 9. Both sides are sorted the
      // same way, so the comparison still holds.
      const expected = all.filter(keep).map((e) => e.id).sort();
      assert.deepEqual(reply.fdLeaveList.map((e: { id: number }) => e.id).sort(), expected, why);
    }
    // Without this, the month case could pass by comparing two empty lists.
    assert.ok(all.filter((e) => e.dateStr.startsWith(`${lastYear}-12-`)).length >= 2, 'the month case is not empty');
  });

  test('a trainee never sees another trainee\'s requests, whatever the conditions', async () => {
    const mine = await allOf('liming');
    // The check below would pass on an empty list, so there must be something to look at.
    assert.ok(mine.length > 0);
    assert.ok(mine.every((e) => e.userName === '李明'));
  });

  // Type and status are matched against fixed lists, so SQL text given as a status gets the same
  // answer as any unknown word. The year has no "ALL": a null there counts as missing, while null
  // in the other three means no restriction.
  for (const [why, args, msg] of [
    ['a missing year', [null, 'ALL', 'ALL', 'ALL'], '参数错误：缺少 year'],
    ['a year that is not a number', ['二〇二五', 'ALL', 'ALL', 'ALL'], '参数错误：year 必须是整数'],
    ['month 13', [thisYear, '13', 'ALL', 'ALL'], '参数错误：month 必须在 1 到 12 之间'],
    ['a month that is not a number', [thisYear, 'Dec', 'ALL', 'ALL'], '参数错误：month 必须是整数'],
    ['an unknown leave type', [thisYear, 'ALL', '旷工', 'ALL'], '参数错误：leaveType 只能是 ALL 或 ' + LEAVE_TYPES.join('、')],
    ['an unknown status', [thisYear, 'ALL', 'ALL', "' OR 1=1 --"], '参数错误：leaveStatus 只能是 ALL 或 ' + LEAVE_STATUSES.join('、')],
  ] as const) {
    test(`refuses ${why} with a parameter error`, async () => {
      assert.deepEqual(await list('wangjun', ...(args as unknown as [Value, Value, Value, Value])), { resultCode: 2, msg });
    });
  }

  test('answers -1 without a valid token', async () => {
    // Neither word is a key of tokens, so list sends both unchanged. The text 'null' must not pass
    // for a login either.
    for (const token of ['null', 'not-a-token']) {
      assert.equal((await list(token)).resultCode, -1);
    }
  });
});

describe('appLeaveApprove', () => {
  // The same user as the 'zhangwei' login, which the case of an applicant deciding the own request
  // below relies on.
  const trainee = demo.trainees[1][1];

  test('agreeing sets 审批通过 and refusing 审批不通过; the list shows it, no longer decidable', async () => {
    for (const [opCode, status, msg] of [
      [0, '审批通过', '已同意该请假申请'],
      [1, '审批不通过', '已拒绝该请假申请'],
    ] as const) {
      const id = addLeave(trainee.id, demo.approver.id);
      assert.deepEqual(await approve('wangjun', id, opCode), { resultCode: 0, msg });
      assert.equal(statusOf(id), status);
      // The request is looked up through the endpoint again, so the stored change and the fields
      // derived from it are both covered.
      const entry = (await list('wangjun')).fdLeaveList.find((e: { id: number }) => e.id === id);
      assert.equal(entry.status, status);
      assert.equal(entry.iamApprover, false);
    }
  });

  test('a second decision on the same request is refused and changes nothing', async () => {
    const id = addLeave(trainee.id, demo.approver.id);
    assert.equal((await approve('wangjun', id, 0)).resultCode, 0);
    // The opposite opCode is sent, so an overwrite would be visible in the status. The message
    // names the decision already stored.
    assert.deepEqual(await approve('wangjun', id, 1), { resultCode: 1, msg: '该请假申请已是“审批通过”，不能再审批' });
    assert.equal(statusOf(id), '审批通过');
  });

  test('two decisions at the same moment: exactly one passes', async () => {
    const id = addLeave(trainee.id, demo.approver.id);
    const replies = await Promise.all([approve('wangjun', id, 0), approve('wangjun', id, 1)]);
    assert.deepEqual(replies.map((r) => r.resultCode).sort(), [0, 1]);
    // Promise.all keeps the order of its input, so replies[0] belongs to the agreeing call
    // whichever finished first. The stored status must be that of the call that got 0.
    assert.equal(statusOf(id), replies[0].resultCode === 0 ? '审批通过' : '审批不通过');
  });

  test('the status guard holds across two connections to the database file that both saw the request pending', () => {
    const id = addLeave(trainee.id, demo.approver.id);
    // Calling decideLeave on two connections leaves out the endpoint's own checks. Both have read
    // the request as pending, so only a condition applied when the update itself runs can make the
    // second call return false.
    const [a, b] = [openDatabase(s.db.name), openDatabase(s.db.name)];
    try {
      const pending = (db: typeof a) => (db.prepare('SELECT status FROM leave_request WHERE id = ?').get(id) as { status: string }).status;
      assert.deepEqual([pending(a), pending(b)], ['等待审批', '等待审批'], 'what each handler checked first');
      assert.equal(decideLeave(a, id, '审批通过', demo.approver.id, 1), true);
      assert.equal(decideLeave(b, id, '审批不通过', demo.approver.id, 2), false);
      assert.equal(statusOf(id), '审批通过');
    } finally {
      a.close();
      b.close();
    }
  });

  // Every status but the pending one. With opCode 0 the first case would set the status the
  // request already has, and it is still refused.
  for (const status of ['审批通过', '审批不通过', '已销假', '已撤销']) {
    test(`refuses a request that is "${status}"`, async () => {
      const id = addLeave(trainee.id, demo.approver.id, status);
      assert.deepEqual(await approve('wangjun', id, 0), { resultCode: 1, msg: `该请假申请已是“${status}”，不能再审批` });
      assert.equal(statusOf(id), status);
    });
  }

  // Being the assigned approver and holding the role are both required: the second case has the
  // role without the assignment, the third the assignment without the role.
  for (const [why, who, approverId] of [
    ['the applicant deciding the own request', 'zhangwei', demo.approver.id],
    ['an approver deciding a request assigned to someone else', 'wangjun', demo.admin.id],
    ['the assigned approver who no longer holds the approver role', 'linwei', demo.teacher.id],
  ] as const) {
    test(`refuses ${why}`, async () => {
      const id = addLeave(trainee.id, approverId);
      assert.deepEqual(await approve(who, id, 0), { resultCode: 3, msg: '您不是该请假申请的审批人' });
      // Still pending, so the rightful approver could decide it afterwards.
      assert.equal(statusOf(id), '等待审批');
    });
  }

  test('refuses an unknown request', async () => {
    assert.deepEqual(await approve('wangjun', 999999, 0), { resultCode: 4, msg: '该请假申请不存在' });
  });

  // A wrong parameter answers 2, apart from the codes for a decided request (1), a caller who is
  // not the approver (3) and an unknown request (4). An opCode of 0 is a valid value, so absence
  // cannot be tested by falsiness.
  for (const [why, leaveId, opCode, msg] of [
    ['a missing leaveId', null, 0, '参数错误：缺少 leaveId'],
    ['a leaveId that is not a number', 'abc', 0, '参数错误：leaveId 必须是整数'],
    ['a missing opCode', 1, null, '参数错误：缺少 opCode'],
    ['opCode 2', 1, 2, '参数错误：opCode 必须在 0 到 1 之间'],
    ['opCode as a word', 1, 'yes', '参数错误：opCode 必须是整数'],
  ] as const) {
    test(`refuses ${why} with a parameter error`, async () => {
      assert.deepEqual(await approve('wangjun', leaveId, opCode), { resultCode: 2, msg });
    });
  }

  test('answers -1 without a valid token and changes nothing', async () => {
    const id = addLeave(trainee.id, demo.approver.id);
    // Sent with s.get directly, because approve can only send a stored token.
    const reply = await s.get('appLeaveApprove', [['leaveId', id], ['opCode', 0], ['loginId', null]]);
    assert.equal(reply.resultCode, -1);
    assert.equal(statusOf(id), '等待审批');
  });
});
