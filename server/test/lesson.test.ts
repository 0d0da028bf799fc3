/*
 * Checks the course list with its filters, and signing up for and cancelling a course, over HTTP.
 * Expected lists are computed by running a predicate over the seed data, then compared by sorted
 * course name with what the server returns. The list tests share one server, while each sign-up
 * test gets a fresh one because it changes data. Tokens are fetched on first use and kept per
 * login, so they have to be dropped whenever the server is replaced. The guard against overfilling
 * a course is also tested below the endpoint, on two database connections.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_LESSONS } from '../seed/lesson.ts';
import { demo } from '../seed/users.ts';
import { openDatabase } from '../db.ts';
import { takeSeat } from '../modules/lesson.ts';
import { startServer, type TestServer, type Value } from './helpers.ts';

/**
 * Replaced before each sign-up test; the helpers read it at call time and so follow the change.
 */
let s: TestServer;
const tokens = new Map<string, string>();
before(async () => {
  s = await startServer();
});
// Closes whichever server is current at the end; the earlier ones are closed when they are
// replaced.
after(() => s.close());

async function token(login: string): Promise<string> {
  // One login per user and server; later calls reuse the token.
  if (!tokens.has(login)) tokens.set(login, await s.login(login));
  return tokens.get(login)!;
}

/**
 * A key left out takes the default in list, while a key set to null is sent as null.
 */
interface Filter {
  daysAgo?: Value;
  studentType?: Value;
  projectType?: Value;
  department?: Value;
  onlymine?: Value;
}

async function list(login: string | null, f: Filter = {}) {
  // Tests for the key with "in" because ?? would replace an explicit null by the default. With {
  // daysAgo: null } the server gets null and reports it missing; with {} it gets '30'.
  const v = (name: keyof Filter, fallback: Value) => (name in f ? (f[name] as Value) : fallback);
  return s.get('appSkillLesson', [
    ['daysAgo', v('daysAgo', '30')],
    ['studentType', v('studentType', '0')],
    ['projectType', v('projectType', '0')],
    ['department', v('department', '0')],
    ['onlymine', v('onlymine', 0)],
    ['loginId', login === null ? null : await token(login)],
  ]);
}

async function signUp(login: string, id: Value, type: Value) {
  return s.get('appSkillLessonSignUp', [
    ['id', id],
    ['type', type],
    ['loginId', await token(login)],
  ]);
}

type Item = Record<string, any>;
/**
 * Flattens the groups, since most checks do not care under which course type an item came.
 */
const items = (reply: any): Item[] => Object.values(reply.appointMap as Record<string, Item[]>).flat();
const names = (reply: any) => items(reply).map((i) => i.projectName).sort();
/**
 * The ! only quiets the compiler: an absent course gives undefined, and reading a field of it then
 * fails the test.
 */
const byName = (reply: any, name: string) => items(reply).find((i) => i.projectName === name)!;
/**
 * Sorted like names(), so the two can be compared directly. In the seed, published counts the days
 * from publication back from the time of seeding.
 */
const seeded = (pred: (l: (typeof DEMO_LESSONS)[number]) => boolean) =>
  DEMO_LESSONS.filter(pred).map((l) => l.name).sort();

/** A course id by name, read through the list as the client does. */
async function idOf(name: string): Promise<number> {
  // daysAgo '0' is the widest span, a year, so older courses are found too.
  const item = byName(await list('liming', { daysAgo: '0' }), name);
  assert.ok(item, `no course ${name}`);
  return item.id;
}

describe('appSkillLesson', () => {
  test('groups by course type under decimal keys, with every field of a course', async () => {
    const reply = await list('zhangwei');
    assert.equal(reply.resultCode, 0);
    // Also requires that the default 30 days contain at least one course of each of the four
    // types.
    assert.deepEqual(Object.keys(reply.appointMap).sort(), ['1', '2', '3', '4']);
    for (const [key, group] of Object.entries(reply.appointMap as Record<string, Item[]>)) {
      // The keys of a JSON object are text while projectType is a number, hence the conversion.
      for (const item of group) assert.equal(String(item.projectType), key);
    }
    const item = byName(reply, '临床思维与病历书写');
    // Comparing the full key list catches a field that is added as well as one that is lost.
    assert.deepEqual(Object.keys(item).sort(), [
      'classroomName', 'date', 'grade', 'id', 'major', 'projectName', 'projectType', 'signUpCount', 'signUpStatus',
      'staObject', 'studentCount', 'teacherId', 'teacherName', 'timeArea2', 'week',
    ]);
    assert.equal(item.teacherName, '陈浩');
    assert.equal(item.teacherId, demo.teacher2.id);
    assert.equal(item.staObject, '住培医师');
    assert.match(item.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(item.week, /^星期[日一二三四五六]$/);
    assert.equal(item.signUpCount, 3);
    assert.equal(item.signUpStatus, 1, 'zhangwei attends it');
    assert.equal(byName(reply, '心电图判读入门').signUpStatus, 0);
  });

  test('the weekday matches the date', async () => {
    for (const item of items(await list('liming', { daysAgo: '0' }))) {
      const [y, m, d] = item.date.split('-').map(Number);
      // Building the date from its parts gives local midnight; parsing the text '2030-01-02' would
      // give midnight UTC, which is still the day before west of Greenwich. The month counts from
      // 0, and getDay() gives 0 for Sunday, so 2030-01-02 yields 3 and picks 三.
      assert.equal(item.week, '星期' + '日一二三四五六'[new Date(y, m - 1, d).getDay()], item.projectName);
    }
  });

  // Each case holds a title, the filter sent and the predicate that must select the same courses.
  // Filters not named keep their defaults, so the 30-day limit has to appear in the predicate
  // unless daysAgo is given.
  const cases: [string, Filter, (l: (typeof DEMO_LESSONS)[number]) => boolean][] = [
    ['the last 30 days by default', {}, (l) => l.published <= 30],
    ['the last week', { daysAgo: '7' }, (l) => l.published <= 7],
    ['"0" as the last year', { daysAgo: '0' }, (l) => l.published <= 365],
    ['a course type', { projectType: '4', daysAgo: '180' }, (l) => l.projectType === 4 && l.published <= 180],
    ['a department', { department: '1' }, (l) => l.department === 1 && l.published <= 30],
    ['a trainee type by its name', { studentType: '个人' }, (l) => l.studentType === '个人' && l.published <= 30],
    [
      'all four at once',
      { daysAgo: '90', projectType: '2', department: '4', studentType: '研究生' },
      (l) => l.projectType === 2 && l.department === 4 && l.studentType === '研究生' && l.published <= 90,
    ],
  ];
  for (const [what, filter, expected] of cases) {
    test(`filters by ${what}`, async () => {
      const want = seeded(expected);
      // An empty expectation would also match a filter that wrongly drops everything.
      assert.ok(want.length > 0, 'the case selects something');
      assert.deepEqual(names(await list('liming', filter)), want);
    });
  }

  test('the publication cut-off follows the clock while the database stays the same', async () => {
    const seedAt = new Date();
    // The server reads the time through the now callback, so assigning this variable moves its
    // clock without a restart.
    let clock = seedAt.getTime();
    // Sessions outlive the days the clock moves on.
    const t = await startServer({ seedAt, now: () => clock, sessionTtlSeconds: 100 * 24 * 3600 });
    try {
      const loginId = await t.login('liming');
      const lastWeek = async () =>
        names(await t.get('appSkillLesson', { daysAgo: 7, studentType: '0', projectType: 0, department: 0, onlymine: 0, loginId }));
      const DAY = 24 * 60 * 60 * 1000;
      assert.deepEqual(await lastWeek(), seeded((l) => l.published <= 7));
      // After the given number of days a course is that much older, so the span left is 7 minus
      // the days passed: 3 days later, only courses published up to 4 days before seeding are
      // still within the week. After 30 days the span is -23.
      for (const [later, span] of [[3, 4], [5, 2], [30, -23]] as const) {
        clock = seedAt.getTime() + later * DAY;
        const want = seeded((l) => l.published <= span);
        assert.deepEqual(await lastWeek(), want, `${later} days later`);
      }
      // If both spans selected the same courses, the first step above would prove nothing about
      // the clock.
      assert.notDeepEqual(seeded((l) => l.published <= 7), seeded((l) => l.published <= 4), 'the courses differ by the day');
      clock = seedAt.getTime();
      assert.deepEqual(await lastWeek(), seeded((l) => l.published <= 7), 'and back');
    } finally {
      // This server is separate from the shared one, so the after hook does not close it.
      await t.close();
    }
  });

  test('a trainee type with no course gives an empty map', async () => {
    // An unknown trainee type is a valid query with no match and answers 0, unlike a department
    // out of range, which is a parameter error.
    assert.deepEqual(await list('liming', { studentType: '没有这种' }), { resultCode: 0, appointMap: {} });
  });

  test('a hostile trainee type is only compared, never run', async () => {
    // Were this text spliced into the SQL, its OR would be true for every row and the map would
    // not be empty.
    const reply = await list('liming', { studentType: "0' OR '1'='1" });
    assert.deepEqual(reply.appointMap, {});
  });

  test('onlymine 1 keeps the courses the caller attends or teaches', async () => {
    // The two halves of "mine" are checked apart: a teacher gets the courses taught, a trainee the
    // courses attended.
    assert.deepEqual(names(await list('linwei', { daysAgo: '0', onlymine: 1 })), seeded((l) => l.teacher.id === demo.teacher.id && l.published <= 365));
    const mine = names(await list('zhangwei', { daysAgo: '0', onlymine: 1 }));
    assert.deepEqual(mine, seeded((l) => l.attendees.includes(demo.trainees[1][1]) && l.published <= 365));
  });

  // The text 'null' counts as missing, just like a real null. The upper limits are inclusive, so 5
  // and 9 are the first values refused.
  for (const [what, filter, msg] of [
    ['a missing daysAgo', { daysAgo: null }, '参数错误：缺少 daysAgo'],
    ['a daysAgo that is not a number', { daysAgo: 'abc' }, '参数错误：daysAgo 必须是整数'],
    ['a course type outside 0 to 4', { projectType: '5' }, '参数错误：projectType 必须在 0 到 4 之间'],
    ['a department outside 0 to 8', { department: '9' }, '参数错误：department 必须在 0 到 8 之间'],
    ['a missing trainee type', { studentType: 'null' }, '参数错误：缺少 studentType'],
    ['an onlymine other than 0 or 1', { onlymine: 2 }, '参数错误：onlymine 必须在 0 到 1 之间'],
  ] as [string, Filter, string][]) {
    test(`refuses ${what}`, async () => {
      assert.deepEqual(await list('liming', filter), { resultCode: 2, msg });
    });
  }

  test('needs a login', async () => {
    // A null login skips the token helper and is sent as a null loginId.
    assert.equal((await list(null)).resultCode, -1);
  });
});

describe('appSkillLessonSignUp', () => {
  // Each case changes data: start from a fresh server.
  beforeEach(async () => {
    // The first run closes the server from the before hook. The tokens are cleared last, so that
    // the next request logs in at the new server.
    await s.close();
    s = await startServer();
    tokens.clear();
  });

  test('sign-up and cancellation answer the new status and count, which the list then shows', async () => {
    const id = await idOf('心电图判读入门');
    assert.deepEqual(await signUp('zhangwei', id, 1), { resultCode: 0, msg: '报名成功', type: 1, count: 5 });
    let item = byName(await list('zhangwei'), '心电图判读入门');
    assert.equal(item.signUpStatus, 1);
    assert.equal(item.signUpCount, 5);
    // A second user reads the count, so it cannot be something kept for the caller alone.
    assert.equal(byName(await list('liming'), '心电图判读入门').signUpCount, 5, 'others see the new count');

    // Id and sign are sent as text here and as numbers above; both forms must be accepted.
    assert.deepEqual(await signUp('zhangwei', String(id), '0'), { resultCode: 0, msg: '已取消报名', type: 0, count: 4 });
    item = byName(await list('zhangwei'), '心电图判读入门');
    assert.equal(item.signUpStatus, 0);
    assert.equal(item.signUpCount, 4);
  });

  // A repeated call is no error: it answers 0 with the unchanged status and count, and only the
  // message differs. The first user already attends this course, the second does not.
  test('repeating a sign-up or a cancellation changes no count', async () => {
    const id = await idOf('临床思维与病历书写');
    assert.deepEqual(await signUp('zhangwei', id, 1), { resultCode: 0, msg: '您已报名该课程', type: 1, count: 3 });
    assert.deepEqual(await signUp('wuhao', id, 0), { resultCode: 0, msg: '您尚未报名该课程', type: 0, count: 3 });
  });

  test('no sign-up past the headcount', async () => {
    const id = await idOf('心肺复苏技能培训');
    // Two of three seats are taken in the seed, so this sign-up fills the course and the following
    // ones must get code 1.
    assert.deepEqual(await signUp('zhangwei', id, 1), { resultCode: 0, msg: '报名成功', type: 1, count: 3 });
    assert.deepEqual(await signUp('liming', id, 1), { resultCode: 1, msg: '报名人数已满' });
    const results = await Promise.all(['wuhao', 'zhujun', 'huyue'].map((who) => signUp(who, id, 1)));
    assert.ok(results.every((r) => r.resultCode === 1));
    assert.equal(byName(await list('liming'), '心肺复苏技能培训').signUpCount, 3);
  });

  test('the seat guard holds across two connections to the database file that both saw the last free seat', () => {
    const lessonId = (s.db.prepare("SELECT id FROM lessons WHERE project_name = '临床思维与病历书写'").get() as { id: number }).id;
    const taken = () => (s.db.prepare('SELECT COUNT(*) AS n FROM lesson_attendees WHERE lesson_id = ?').get(lessonId) as { n: number }).n;
    // Leaves exactly one seat free: with 3 attendees the headcount becomes 4.
    s.db.prepare('UPDATE lessons SET student_count = ? WHERE id = ?').run(taken() + 1, lessonId);
    const [a, b] = [openDatabase(s.db.name), openDatabase(s.db.name)];
    try {
      const free = (db: typeof a) =>
        (db.prepare('SELECT student_count - (SELECT COUNT(*) FROM lesson_attendees WHERE lesson_id = l.id) AS n FROM lessons l WHERE id = ?').get(lessonId) as { n: number }).n;
      assert.deepEqual([free(a), free(b)], [1, 1], 'what each handler checked first');
      // Must be computed before the seats are requested, because taken() counts the rows afresh on
      // each call.
      const cap = taken() + 1;
      // Two users who do not attend yet, so the second refusal can only come from the full course
      // and not from a repeated sign-up.
      const [u1, u2] = (
        s.db.prepare('SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM lesson_attendees WHERE lesson_id = ?) ORDER BY id LIMIT 2').all(lessonId) as { id: number }[]
      ).map((r) => r.id);
      // takeSeat is called without the endpoint's earlier checks. Both connections have seen one
      // free seat, so the second call fails only if the seats are counted again when the row is
      // written.
      assert.equal(takeSeat(a, lessonId, u1, 1), true);
      assert.equal(takeSeat(b, lessonId, u2, 2), false);
      assert.equal(taken(), cap);
    } finally {
      a.close();
      b.close();
    }
  });

  test('concurrent sign-ups never overfill a course', async () => {
    const id = await idOf('心肺复苏技能培训'); // 2 of 3 seats taken
    const who = ['zhangwei', 'liming', 'wuhao', 'zhujun', 'huyue', 'suntao'];
    // Logging in beforehand lets the six sign-ups start together; otherwise each would first wait
    // for its own login and they would spread out.
    await Promise.all(who.map(token));
    const results = await Promise.all(who.map((w) => signUp(w, id, 1)));
    // One seat is free, so one call succeeds whichever comes first, and the final count of 3 shows
    // that the other five stored nothing.
    assert.equal(results.filter((r) => r.resultCode === 0).length, 1);
    assert.equal(byName(await list('liming'), '心肺复苏技能培训').signUpCount, 3);
  });

  // Each row gives the title, the login, the course, the sign sent (1 signs up, 0 cancels), the
  // message and the result code.
  const refusals: [string, string, string, Value, string, number][] = [
    ['a teacher to the own course', 'linwei', '心电图判读入门', 1, '不能报名自己讲授的课程', 1],
    ['a teacher cancelling on the own course', 'linwei', '心电图判读入门', 0, '您是本课程的老师，无需取消报名', 1],
    ['a sign-up to a fixed course', 'zhangwei', '外科基本操作规范', 1, '只有公共课程可以报名', 1],
    ['a cancellation of an examination', 'zhangwei', '第二季度出科考核', 0, '只有公共课程可以取消报名', 1],
    ['a sign-up to a course already held', 'zhangwei', '医患沟通技巧', 1, '课程已结束，不能报名', 1],
    ['a cancellation after the course was held', 'liming', '医患沟通技巧', 0, '课程已结束，不能取消报名', 1],
  ];
  for (const [what, who, name, type, msg, code] of refusals) {
    test(`refuses ${what}`, async () => {
      const id = await idOf(name);
      // Read as the same user before and after, because signUpStatus describes the caller. Inside
      // this test the name hides the imported before hook.
      const before = byName(await list(who, { daysAgo: '0' }), name);
      assert.deepEqual(await signUp(who, id, type), { resultCode: code, msg });
      const now = byName(await list(who, { daysAgo: '0' }), name);
      assert.equal(now.signUpCount, before.signUpCount);
      assert.equal(now.signUpStatus, before.signUpStatus);
    });
  }

  // The result code is only required not to be 0; the exact message tells the cases apart. Text
  // that merely starts with a number is refused as a whole, not cut down to its leading 1.
  for (const [what, id, type, msg] of [
    ['an unknown course', 99999, 1, '课程不存在'],
    ['a missing id', null, 1, '参数错误：缺少 id'],
    ['an id that is not a number', '1; DROP TABLE lessons', 1, '参数错误：id 必须是整数'],
    ['a sign other than 0 or 1', 1, 2, '参数错误：type 必须在 0 到 1 之间'],
    ['a missing sign', 1, 'null', '参数错误：缺少 type'],
  ] as [string, Value, Value, string][]) {
    test(`answers ${what} with a clear message`, async () => {
      const reply = await signUp('zhangwei', id, type);
      assert.notEqual(reply.resultCode, 0);
      assert.equal(reply.msg, msg);
    });
  }

  test('needs a login', async () => {
    // Sent directly because signUp takes a login name and would try to log in with it first.
    const reply = await s.get('appSkillLessonSignUp', [['id', 1], ['type', 1], ['loginId', 'nope']]);
    assert.equal(reply.resultCode, -1);
  });
});
