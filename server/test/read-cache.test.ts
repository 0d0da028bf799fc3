// Kept read results must never outlive a change of the database, whoever
// makes it: this server's own operations, code on the same connection (also
// inside a transaction), or another connection to the same file.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../db.ts';
import { cachedRead, kept } from '../read-cache.ts';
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
    assert.equal(await articleTitle(1), before, 'read twice, kept');
    const other = openDatabase(path.join(s.dir, 'test.db'));
    try {
      other.prepare('UPDATE articles SET title = ? WHERE id = 1').run('另一连接改过的标题');
      assert.equal(await articleTitle(1), '另一连接改过的标题');
      other.prepare('DELETE FROM sessions').run();
    } finally {
      other.close();
    }
  });

  test('a session ended by another connection is refused on the next request', async () => {
    const token = await s.login('liming');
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
    const read = cachedRead<[number], { title: string }>(s.db, 'SELECT title FROM articles WHERE id = ?');
    const title = read.get(2)!.title;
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
    assert.deepEqual([decided.status, decided.iamApprover], ['审批通过', false]);

    const trainee = await s.login('liming');
    const page = async () => (await s.get('appNotice', { begin: 0, count: 10, loginId: trainee })).noticeList.map((n: { id: number }) => n.id);
    const [first, ...rest] = await page();
    assert.equal((await s.get('appDelANotice', { nid: first, loginId: trainee })).resultCode, 0);
    assert.deepEqual((await page()).slice(0, rest.length), rest);

    s.db.prepare('UPDATE users SET name = ? WHERE id = 10101').run('李明改');
    assert.equal((await s.get('appGetUserInfo', { loginId: trainee })).userData.baseInfo.name, '李明改');
  });

  test('what was read inside a transaction that was rolled back is not served afterwards', () => {
    const read = cachedRead<[number], { title: string }>(s.db, 'SELECT title FROM articles WHERE id = ?');
    const committed = read.get(3)!.title;
    assert.throws(
      () =>
        s.db.transaction(() => {
          s.db.prepare('UPDATE articles SET title = ? WHERE id = 3').run('将被撤销的标题');
          assert.equal(read.get(3)!.title, '将被撤销的标题');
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
      return ['interviewResults', 'writtenScore', 'operateScore'].filter((key) => key in reply.zhaolu.zlhl);
    };
    for (let round = 0; round < 2; round++) {
      assert.equal((await scoresOf(reviewerToken)).length, 3);
      assert.deepEqual(await scoresOf(ownerToken), []);
    }
  });

  test('kept values are frozen, so a caller cannot change what later readers get', () => {
    const read = cachedRead<[], { id: number }>(s.db, 'SELECT id FROM articles ORDER BY id');
    const first = read.all()[0].id;
    assert.equal(Reflect.set(read.all()[0], 'id', 99), false);
    assert.equal(read.all()[0].id, first);
    const value = kept(s.db, 'test', 'k', () => ({ list: [{ n: 1 }] }));
    assert.throws(() => value.list.push({ n: 2 }), TypeError);
    assert.equal(Reflect.set(value.list[0], 'n', 2), false);
    assert.equal(kept(s.db, 'test', 'k', () => ({ list: [] as { n: number }[] })), value, 'the same value while nothing changed');
  });

  test('a statement that writes is refused', () => {
    assert.throws(() => cachedRead(s.db, 'DELETE FROM articles WHERE id = ?'), /not a read-only statement/);
  });
});
