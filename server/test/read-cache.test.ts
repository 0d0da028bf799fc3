// Kept read results must never outlive a change of the database, whoever
// makes it: this server's own operations, code on the same connection (also
// inside a transaction), or another connection to the same file.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../db.ts';
import { cacheSize, DEFAULT_BUDGET, kept, setCacheBudget } from '../read-cache.ts';
import { statement } from '../statements.ts';
import { demo } from '../seed/users.ts';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const articleTitle = async (id: number) => (await s.get('appArticleView', { id })).articleContent.title as string;
const year = new Date().getFullYear();
const leaveList = (loginId: string) => s.get('appAsk4leaveList', { year, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL', loginId });

describe('kept read results', () => {
  test('a change committed by another connection to the file shows in the next reply', async () => {
    const before = await articleTitle(1);
    // The second read gives the server the chance to answer from a kept result, which the change
    // below must then make invalid.
    assert.equal(await articleTitle(1), before, 'read twice, kept');
    const other = openDatabase(path.join(s.dir, 'test.db'));
    try {
      // Outside a transaction this commits at once, and it does so without passing through the
      // server's own connection.
      other.prepare('UPDATE articles SET title = ? WHERE id = 1').run('另一连接改过的标题');
      assert.equal(await articleTitle(1), '另一连接改过的标题');
      // This ends the sessions of the whole file, so tests further down log in for themselves and
      // must not reuse an older token.
      other.prepare('DELETE FROM sessions').run();
    } finally {
      other.close();
    }
  });

  test('a session ended by another connection is refused on the next request', async () => {
    const token = await s.login('liming');
    // This request has the session looked up, so a kept copy of it could exist by the time the
    // other connection deletes the row.
    assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, 0);
    const other = openDatabase(path.join(s.dir, 'test.db'));
    try {
      other.prepare('DELETE FROM sessions').run();
    } finally {
      other.close();
    }
    assert.equal((await s.get('appGetUserInfo', { loginId: token })).resultCode, -1);
  });

  test("a change on the server's own connection shows at once, also before its transaction commits", () => {
    const read = statement<[number], { title: string }>(s.db, 'SELECT title FROM articles WHERE id = ?');
    // Read before the transaction so that a kept row exists for the update to invalidate.
    const title = read.get(2)!.title;
    // `transaction` returns a function, and the trailing `()` runs it. It is synchronous, so the
    // read inside it happens before the commit.
    s.db.transaction(() => {
      s.db.prepare('UPDATE articles SET title = ? WHERE id = 2').run('事务中的标题');
      assert.equal(read.get(2)!.title, '事务中的标题');
    })();
    assert.notEqual(title, '事务中的标题');
    assert.equal(read.get(2)!.title, '事务中的标题');
  });

  test('what an operation changes shows in the next list: a leave decision, a notice deleted, a user renamed', async () => {
    const approver = await s.login('wangjun');
    const pending = (await leaveList(approver)).fdLeaveList.find((e: { iamApprover: boolean }) => e.iamApprover);
    assert.ok(pending, 'a pending request to decide');
    assert.equal((await s.get('appLeaveApprove', { leaveId: pending.id, opCode: 0, loginId: approver })).resultCode, 0);
    const decided = (await leaveList(approver)).fdLeaveList.find((e: { id: number }) => e.id === pending.id);
    // The decision changes two things in the list: the status, and the flag saying that this
    // caller still has to decide.
    assert.deepEqual([decided.status, decided.iamApprover], ['审批通过', false]);

    const trainee = await s.login('liming');
    const page = async () => (await s.get('appNotice', { begin: 0, count: 10, loginId: trainee })).noticeList.map((n: { id: number }) => n.id);
    const [first, ...rest] = await page();
    assert.equal((await s.get('appDelANotice', { nid: first, loginId: trainee })).resultCode, 0);
    // After the delete the other nine move up and a tenth may follow from the next page, so only
    // the first `rest.length` ids are compared.
    assert.deepEqual((await page()).slice(0, rest.length), rest);

    s.db.prepare('UPDATE users SET name = ? WHERE id = 10101').run('李明改');
    assert.equal((await s.get('appGetUserInfo', { loginId: trainee })).userData.baseInfo.name, '李明改');
  });

  test('what was read inside a transaction that was rolled back is not served afterwards', () => {
    const read = statement<[number], { title: string }>(s.db, 'SELECT title FROM articles WHERE id = ?');
    const committed = read.get(3)!.title;
    assert.throws(
      () =>
        s.db.transaction(() => {
          s.db.prepare('UPDATE articles SET title = ? WHERE id = 3').run('将被撤销的标题');
          // This read sees the uncommitted title. If it were kept under the same key, it would
          // outlive the rollback and be served to later readers.
          assert.equal(read.get(3)!.title, '将被撤销的标题');
          // Throwing is what makes the transaction roll back; the error is passed on and caught by
          // assert.throws.
          throw new Error('roll back');
        })(),
      /roll back/,
    );
    assert.equal(read.get(3)!.title, committed);
  });

  test("a record kept for reviewers is never handed to its applicant, in either order of reading", async () => {
    const [owner, reviewer] = [demo.trainees[2][0], demo.reviewers[2][0]];
    const { id } = s.db.prepare('SELECT id FROM zhaolu WHERE applicant_user_id = ? AND edu = 2').get(owner.id) as { id: number };
    // Both logged in first, so that no write between the reads empties the kept results.
    const [ownerToken, reviewerToken] = [await s.login(owner.login), await s.login(reviewer.login)];
    const scoresOf = async (loginId: string) => {
      const reply = await s.get('appZhaoluDetail', { zhaoluId: id, loginId });
      // Tests for the key itself, so a score sent to the applicant as null would count as handed
      // over too.
      return ['interviewResults', 'writtenScore', 'operateScore'].filter((key) => key in reply.zhaolu.zlhl);
    };
    // Two rounds cover both orders: the owner reads after the reviewer in each, and in the second
    // the reviewer reads after the owner.
    for (let round = 0; round < 2; round++) {
      assert.equal((await scoresOf(reviewerToken)).length, 3);
      assert.deepEqual(await scoresOf(ownerToken), []);
    }
  });

  test('kept values are frozen, so a caller cannot change what later readers get', () => {
    const read = statement<[], { id: number }>(s.db, 'SELECT id FROM articles ORDER BY id');
    const first = read.all()[0].id;
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    assert.equal(Reflect.set(read.all()[0], 'id', 99), false);
    assert.equal(read.all()[0].id, first);
    // The nested list and its object are tested as well: freezing only the outer object would
    // leave both open to change.
    const value = kept(s.db, 'test', 'k', () => ({ list: [{ n: 1 }] }));
    assert.throws(() => value.list.push({ n: 2 }), TypeError);
    assert.equal(Reflect.set(value.list[0], 'n', 2), false);
    // This call passes a function with a different result, yet the first object comes back. The
    // key alone decides, and the function is not run while the value is kept.
    assert.equal(kept(s.db, 'test', 'k', () => ({ list: [] as { n: number }[] })), value, 'the same value while nothing changed');
  });

  test('a statement that writes is refused', () => {
    // The refusal concerns reading through `all`; the same helper accepts writing statements
    // through `run`, as used further down.
    assert.throws(() => statement(s.db, 'DELETE FROM articles WHERE id = ?').all(), /not a read-only statement/);
  });
});

describe('what a write keeps', () => {
  // These three helpers return the kept array itself. Strict `equal` then compares identity: the
  // same array means kept, a different one means read again, even if the rows look alike.
  const noticesOf = (userId: number) => statement<[number], { id: number; status: number }>(s.db, 'SELECT id, status FROM notices WHERE user_id = ? AND deleted = 0 ORDER BY id').all(userId);
  const seats = () => statement<[], { lesson_id: number; n: number }>(s.db, 'SELECT lesson_id, COUNT(*) AS n FROM lesson_attendees GROUP BY lesson_id').all();
  const articles = () => statement<[], { id: number }>(s.db, 'SELECT id FROM articles ORDER BY id').all();

  test('a write to one table keeps what the others gave, and an UPDATE that changed nothing keeps everything', async () => {
    const trainee = await s.login('liming');
    // These first reads fill the cache and supply the arrays that the later identity checks refer
    // to.
    const [lessonsBefore, noticesBefore, articlesBefore] = [seats(), noticesOf(10101), articles()];
    assert.equal(seats(), lessonsBefore, 'kept while nothing changed');

    const unread = noticesBefore.find((n) => n.status === 0);
    assert.ok(unread, 'an unread notice');
    assert.equal((await s.get('appNoticeSetReaded', { nid: unread.id, loginId: trainee })).resultCode, 0);
    const noticesAfter = noticesOf(10101);
    assert.notEqual(noticesAfter, noticesBefore, 'the notices changed');
    assert.equal(seats(), lessonsBefore, 'a notice write keeps the course rows');
    assert.equal(articles(), articlesBefore);

    // Marked read again: no row changes, so nothing is read afresh.
    assert.equal((await s.get('appNoticeSetReaded', { nid: unread.id, loginId: trainee })).resultCode, 0);
    assert.equal(noticesOf(10101), noticesAfter);

    const { appointMap } = await s.get('appSkillLesson', { daysAgo: 0, studentType: '0', projectType: 2, department: 0, onlymine: 0, loginId: trainee });
    // The sv-SE locale writes dates as YYYY-MM-DD, which compares correctly as text with `c.date`.
    // The fixed time zone makes the day change at midnight in Shanghai, wherever the test runs.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    const open = appointMap['2'].find(
      (c: { date: string; signUpStatus: number; signUpCount: number; studentCount: number }) =>
        c.date >= today && c.signUpStatus === 0 && c.signUpCount < c.studentCount,
    );
    assert.ok(open, 'a public course with a free seat');
    assert.equal((await s.get('appSkillLessonSignUp', { id: open.id, type: 1, loginId: trainee })).msg, '报名成功');
    assert.notEqual(seats(), lessonsBefore, 'the sign-up shows');
    assert.equal(noticesOf(10101), noticesAfter, 'a sign-up keeps the notice rows');
    assert.equal(articles(), articlesBefore);
  });

  test('a value computed while a table changed is not kept', () => {
    const read = () =>
      kept(s.db, 'test', 'writes while computing', () => {
        // Setting the title to itself still counts as a changed row in SQLite. The table therefore
        // changes between the start of the computation and its result, and each `read` must
        // compute a new object.
        statement(s.db, 'UPDATE articles SET title = title WHERE id = 5').run();
        return { n: 1 };
      });
    assert.notEqual(read(), read());
  });

  test('a delete reaches the kept rows of the tables its foreign keys cascade to', () => {
    s.db.exec(`CREATE TABLE cache_parent (id INTEGER PRIMARY KEY);
      CREATE TABLE cache_child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES cache_parent(id) ON DELETE CASCADE);
      INSERT INTO cache_parent VALUES (1), (2); INSERT INTO cache_child VALUES (10, 1), (20, 2);`);
    // `map` builds a new array on every call, so these results are compared by content and not by
    // identity.
    const children = () => statement<[], { id: number }>(s.db, 'SELECT id FROM cache_child ORDER BY id').all().map((c) => c.id);
    assert.deepEqual(children(), [10, 20]);
    // SQLite's count leaves out rows removed by a cascade: it says 1 although a child row went
    // too. The count therefore cannot tell the cache about the child table.
    assert.equal(statement(s.db, 'DELETE FROM cache_parent WHERE id = ?').run(1).changes, 1);
    assert.deepEqual(children(), [20]);
  });
});

describe('the bound in bytes', () => {
  // Both parameters belong to the cache key, so each `n` makes an entry of its own and `length`
  // sets how much room it takes.
  const padded = (n: number, length: number) => statement<[number, string], { n: number; pad: string }>(s.db, 'SELECT ? AS n, ? AS pad').get(n, 'x'.repeat(length));

  test('the oldest values go first and the kept text never exceeds the budget', () => {
    setCacheBudget(s.db, 20_000);
    try {
      assert.ok(cacheSize(s.db).bytes <= 20_000, 'shrunk at once');
      const first = padded(0, 500);
      // At about three times the padding, each value takes some 1,500 bytes. A hundred would need
      // about 150,000, so only around a dozen fit and the rest must be dropped along the way.
      for (let n = 1; n <= 100; n++) {
        padded(n, 500);
        assert.ok(cacheSize(s.db).bytes <= 20_000, `${cacheSize(s.db).bytes} bytes after ${n} values`);
      }
      assert.ok(cacheSize(s.db).entries < 40, 'values were dropped');
      assert.equal(padded(100, 500), padded(100, 500), 'the newest is kept');
      // Reading value 0 again has to build a new object, which shows that the first one is gone.
      assert.notEqual(padded(0, 500), first, 'the oldest was dropped');
    } finally {
      // The budget belongs to the shared connection, so it is restored even after a failure;
      // otherwise later tests would run with a tiny cache.
      setCacheBudget(s.db, DEFAULT_BUDGET);
    }
  });

  test('a value larger than an eighth of the budget is not kept', () => {
    // Its key holds the parameters: twice the padding, and the value once more.
    setCacheBudget(s.db, 40_000);
    try {
      const before = cacheSize(s.db);
      // An eighth of 40,000 is 5,000. Padding of 3,000 comes to about 9,000 and is not kept, while
      // 1,000 comes to about 3,000 and is.
      assert.notEqual(padded(1, 3000), padded(1, 3000));
      // Entries and bytes are both unchanged, so the oversized value did not push out others
      // before being turned away.
      assert.deepEqual(cacheSize(s.db), before);
      assert.equal(padded(2, 1000), padded(2, 1000), 'a smaller one is');
    } finally {
      setCacheBudget(s.db, DEFAULT_BUDGET);
    }
  });
});
