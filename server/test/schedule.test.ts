/*
 * Checks who may see which trainee schedules through appSchedule, appScheduleSearch and
 * appScheduleDetail, which conditions a reply echoes, and the exact refusals. The tests share one
 * server, and the helpers take a login name, which tokenOf turns into a session token kept for
 * later tests. Expected cohorts are worked out from the current year, so they hold only while the
 * seeded trainees' cohorts move with the year too. Names are compared in the order the reply gives
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demo } from '../seed/users.ts';
import { startServer, type TestServer, type Value } from './helpers.ts';

let s: TestServer;
const tokens = new Map<string, string>();
/**
 * Read once, when the module loads, from the host's clock. In 2026, for example, `${year -
 * 1}-${year}` is 2025-2026.
 */
const year = new Date().getFullYear();

before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Logs in on the first request for a name and reuses that token afterwards. The non-null assertion
 * holds because the line before it has just filled a missing entry.
 */
async function tokenOf(login: string): Promise<string> {
  if (!tokens.has(login)) tokens.set(login, await s.login(login));
  return tokens.get(login)!;
}

const list = async (login: string) => s.get('appSchedule', { loginId: await tokenOf(login) });

/** A search as the phone sends it: every condition, always. */
async function search(login: string, params: Partial<Record<string, Value>>) {
  // The test's own params are spread last, so they override the defaults. A null replaces a
  // default as well, and the refusal cases below use it to stand for a missing parameter.
  return s.get('appScheduleSearch', {
    loginId: await tokenOf(login),
    edu: 0,
    grade: '',
    studentType: 'ALL',
    trainType: '1',
    numOfYears: 'ALL',
    school: 'ALL',
    sex: 'ALL',
    ...params,
  });
}

/**
 * The defaults, edu 0 and trainType '1', need not fit the trainee asked for; the test of the own
 * schedule below depends on that.
 */
async function detail(login: string, userId: Value, edu: Value = 0, trainType: Value = '1') {
  return s.get('appScheduleDetail', { loginId: await tokenOf(login), userId, edu, trainType });
}

const names = (reply: any) => reply.scheduleData.map((r: any) => r.studentName);

describe('appSchedule for managers', () => {
  // Each echo lists the conditions that programme's reply must carry, with their default values.
  // Programme 2 has a two-year grade, programme 5 alone a trainType, and programme 6 none at all.
  const cases = [
    { edu: 1, echo: { grade: `${year - 1}`, studentType: 'ALL', numOfYears: 'ALL' }, names: ['李明', '张伟'] },
    { edu: 2, echo: { grade: `${year - 1}-${year}`, school: 'ALL' }, names: ['王芳'] },
    { edu: 3, echo: { grade: `${year}`, sex: 'ALL' }, names: ['陈静', '杨柳'] },
    { edu: 4, echo: { grade: `${year - 2}`, studentType: 'ALL', numOfYears: 'ALL' }, names: ['黄磊', '周婷'] },
    { edu: 5, echo: { trainType: 1, grade: `${year - 1}`, studentType: 'ALL' }, names: ['吴昊'] },
    { edu: 6, echo: {}, names: ['孙涛', '马丽'] },
  ] as const;
  for (const c of cases) {
    test(`programme ${c.edu}: its trainees, with exactly its conditions echoed`, async () => {
      const reply = await list(demo.managers[c.edu].login);
      assert.equal(reply.resultCode, 0);
      assert.equal(reply.isMgr, true);
      assert.equal(reply.edu, c.edu);
      // Picks whichever of the six condition keys are present in the reply. Testing with `in`
      // means that a condition not belonging to the programme fails the comparison even if its
      // value is odd or empty.
      const conditionKeys = ['trainType', 'grade', 'studentType', 'numOfYears', 'school', 'sex'].filter((k) => k in reply);
      assert.deepEqual(Object.fromEntries(conditionKeys.map((k) => [k, reply[k]])), c.echo);
      assert.deepEqual(names(reply), c.names);
      assert.equal(reply.detailData, undefined);
    });
  }

  test('a trainee row carries the id, phone, student number and facts', async () => {
    // Takes the first row, so this also relies on 吴昊 heading the list of programme 5.
    const [row] = (await list('xuqing')).scheduleData;
    const wuhao = demo.trainees[5][0];
    assert.equal(row.studentUserId, wuhao.id);
    assert.equal(row.phone, '13800138109');
    assert.equal(row.staffCode, wuhao.unCode);
    // Order matters and only the first three facts are compared; later ones may change without
    // failing here.
    assert.deepEqual(row.detailList.slice(0, 3), [
      { first: '届别', second: `${year - 1}` },
      { first: '实习类型', second: '五年制实习' },
      { first: '学生类型', second: '岫大本科生' },
    ]);
  });
});

describe('appSchedule for everybody else: the own schedule', () => {
  test('a trainee gets the own schedule with postings, leave and study', async () => {
    const reply = await list('zhangwei');
    assert.equal(reply.resultCode, 0);
    assert.equal(reply.isMgr, false);
    // The two shapes exclude each other: a manager's reply has scheduleData and no detailData, a
    // trainee's the reverse.
    assert.equal(reply.scheduleData, undefined);
    const d = reply.detailData;
    assert.equal(d.studentName, '张伟');
    // Comparing sets demands that each of the three entry types occurs at least once and that no
    // fourth one does.
    assert.deepEqual(new Set(d.scheduleDetailList.map((e: any) => e.scheduleType)), new Set([1, 2, 3]));
    const starts = d.scheduleDetailList.map((e: any) => e.startDate);
    // The copy is needed because sort works in place; sorting starts itself would compare the
    // array with itself and pass whatever the order.
    assert.deepEqual(starts, [...starts].sort());
    const posting = d.scheduleDetailList.find((e: any) => e.scheduleType === 1);
    assert.match(posting.officeName, /科$/);
    assert.ok(posting.wardName);
  });

  test('the leave entries of all trainees span every kind of leave', async () => {
    const kinds = new Set<number>();
    // Collects over the trainees of all programmes, since the ten kinds need only occur somewhere
    // among them and not with one person.
    for (const t of Object.values(demo.trainees).flat()) {
      const reply = await list(t.login);
      for (const e of reply.detailData.scheduleDetailList) if (e.scheduleType === 2) kinds.add(e.leaveType);
    }
    assert.deepEqual([...kinds].sort((a, b) => a - b), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('a user without a schedule gets none', async () => {
    // Having no schedule is a success with an explicit null, not a refusal and not a missing
    // field.
    assert.deepEqual(await list(demo.teacher.login), { resultCode: 0, isMgr: false, detailData: null });
  });

  test('a bad token answers -1', async () => {
    assert.equal((await s.get('appSchedule', { loginId: 'nope' })).resultCode, -1);
  });
});

describe('appScheduleSearch', () => {
  test('programme 5 by internship type and student type; the number is echoed', async () => {
    const reply = await search('xuqing', { edu: 5, grade: `${year - 1}`, trainType: '2' });
    // Sent as the text '2', echoed as the number 2.
    assert.equal(reply.trainType, 2);
    assert.deepEqual(names(reply), ['郑爽']);
    // Conditions combine: the added student type removes 郑爽, and a search without matches answers
    // an empty list.
    assert.deepEqual(names(await search('xuqing', { edu: 5, grade: `${year - 1}`, trainType: '2', studentType: '岫大本科生' })), []);
  });

  test('programme 2 by a two-year cohort; the conditions it does not use are ignored', async () => {
    // The trainType, numOfYears and sex sent here are not conditions of programme 2, so they must
    // neither filter out 刘洋 nor be refused.
    const reply = await search('zhaomin', { edu: 2, grade: `${year - 2}-${year - 1}`, trainType: '3', numOfYears: '两年', sex: '男' });
    assert.deepEqual(names(reply), ['刘洋']);
    assert.equal(reply.grade, `${year - 2}-${year - 1}`);
    assert.equal(reply.school, 'ALL');
    assert.equal('sex' in reply, false);
    // The counterpart: school is a condition of programme 2, so the same cohort with another
    // school finds nobody.
    assert.deepEqual(names(await search('zhaomin', { edu: 2, grade: `${year - 2}-${year - 1}`, school: '岫川大学' })), []);
  });

  test('programme 1 by staff type and years; programme 3 by sex', async () => {
    // Without further conditions this cohort has two trainees, 李明 and 张伟; the years pick the one
    // here and the staff type the other below.
    assert.deepEqual(names(await search('liufang', { edu: 1, grade: `${year - 1}`, numOfYears: '一年' })), ['张伟']);
    assert.deepEqual(names(await search('liufang', { edu: 1, grade: `${year - 1}`, studentType: '本单位学员' })), ['李明']);
    assert.deepEqual(names(await search('sunli', { edu: 3, grade: `${year}`, sex: '男' })), []);
    assert.deepEqual(names(await search('sunli', { edu: 3, grade: `${year}`, sex: '女' })), ['陈静', '杨柳']);
  });

  test('edu 0 and an empty grade search the manager\'s programme without a cohort', async () => {
    const reply = await search('hegang', { edu: 0, grade: '' });
    // The 0 sent is replaced by the manager's own programme, 4, while the empty grade is echoed as
    // it came.
    assert.equal(reply.edu, 4);
    assert.equal(reply.grade, '');
    assert.deepEqual(names(reply), ['黄磊', '周婷']);
  });

  // Each row gives the reason, the login, the overrides for search, and the expected code and
  // message. In these rows code 3 goes with what the user may not query and code 2 with a bad
  // parameter. The overlong school has 51 characters, one above the limit of 50.
  for (const [why, login, params, code, msg] of [
    ['another programme', 'xuqing', { edu: 2 }, 3, '只能查询您所管理的培训项目的排班'],
    ['a trainee', 'zhangwei', { edu: 1 }, 3, '您不是排班管理员，不能查询学员排班'],
    ['a missing edu', 'xuqing', { edu: null }, 2, '参数错误：缺少 edu'],
    ['an edu that is not a number', 'xuqing', { edu: 'x' }, 2, '参数错误：edu 必须是整数'],
    ['a missing internship type of programme 5', 'xuqing', { edu: 5, trainType: null }, 2, '参数错误：缺少 trainType'],
    ['an internship type out of range', 'xuqing', { edu: 5, trainType: '7' }, 2, '参数错误：trainType 必须在 1 到 3 之间'],
    ['a single year for 护理教学', 'zhaomin', { edu: 2, grade: '2024' }, 2, '参数错误：grade 必须是相邻两年，如 2024-2025'],
    ['a span for another programme', 'liufang', { edu: 1, grade: '2024-2025' }, 2, '参数错误：grade 必须是四位年份'],
    ['an injection attempt as grade', 'liufang', { edu: 1, grade: "2024' OR 1=1 --" }, 2, '参数错误：grade 必须是四位年份'],
    ['an overlong school', 'zhaomin', { edu: 2, school: '校'.repeat(51) }, 2, '参数错误：school 过长（最多 50 个字符）'],
  ] as const) {
    test(`refuses ${why}`, async () => {
      // Compares the whole reply, so a refusal that also carried rows or echoed conditions would
      // fail.
      assert.deepEqual(await search(login, params), { resultCode: code, msg });
    });
  }

  test('a condition with SQL in it is only compared, never run', async () => {
    assert.deepEqual(names(await search('liufang', { edu: 1, grade: `${year - 1}`, studentType: "' OR '1'='1" })), []);
    // The plain list still has both trainees, so the quoted text neither widened the search nor
    // harmed the data.
    assert.deepEqual(names(await list('liufang')), ['李明', '张伟']);
  });
});

describe('appScheduleDetail', () => {
  const zhengshuang = demo.trainees[5][1];

  test('a manager of the programme gets the trainee\'s schedule', async () => {
    const reply = await detail('xuqing', zhengshuang.id, 5, '2');
    assert.equal(reply.resultCode, 0);
    assert.equal(reply.detailData.studentName, '郑爽');
    assert.ok(reply.detailData.scheduleDetailList.length >= 5);
  });

  test('the trainee gets the own schedule, also with the id as text', async () => {
    // 郑爽 is in programme 5 with internship type 2, yet this call leaves edu at 0 and trainType at
    // '1': for the own schedule those values must not matter.
    assert.equal((await detail(zhengshuang.login, String(zhengshuang.id))).detailData.studentName, '郑爽');
  });

  // All rows are sent with edu 5. An id that does not exist answers 4 to the manager of that
  // programme, while trainees and teachers asking for somebody else get 3.
  for (const [why, login, userId, code, msg] of [
    ['a manager of another programme', 'zhaomin', zhengshuang.id, 3, '只能查看您所管理的培训项目的学员排班'],
    ['another trainee', 'wuhao', zhengshuang.id, 3, '只能查看您本人的排班'],
    ['a teacher', demo.teacher.login, zhengshuang.id, 3, '只能查看您本人的排班'],
    ['an unknown trainee asked by a manager', 'xuqing', 99999, 4, '没有该学员的排班信息'],
    ['a missing userId', 'xuqing', null, 2, '参数错误：缺少 userId'],
    ['a userId that is not a number', 'xuqing', '12a', 2, '参数错误：userId 必须是整数'],
  ] as const) {
    test(`refuses ${why}`, async () => {
      assert.deepEqual(await detail(login, userId, 5), { resultCode: code, msg });
    });
  }

  test('the server stays up after malformed requests', async () => {
    // Given as pairs because an object could not hold userId twice.
    const twice = await s.get('appScheduleDetail', [['loginId', await tokenOf('xuqing')], ['userId', '1'], ['userId', '2'], ['edu', 5]]);
    assert.deepEqual(twice, { resultCode: 2, msg: '参数错误：userId 只能出现一次' });
    assert.equal((await list('xuqing')).resultCode, 0);
  });
});
