// A reply's body must be exactly JSON.stringify's text, kept values or not, and a
// kept value's reused text must follow the database when it changes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { kept } from '../read-cache.ts';
import { replyJson } from '../http/reply-json.ts';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

test('the text is what JSON.stringify gives, for every kind of payload', () => {
  // The row mixes what JSON.stringify treats differently: a quote to escape, text outside ASCII, a
  // null that stays and an undefined that drops its key.
  const list = kept(s.db, 'reply-json test', 'list', () => [{ id: 1, title: '通知 "一"', none: null, gone: undefined }]);
  const record = kept(s.db, 'reply-json test', 'record', () => ({ nested: { a: [1, 2, { b: '\u2028' }] }, at: 0.5 }));
  // Kept values appear as a field, twice in one reply, and as the whole payload. The other rows
  // cover the serialiser's special cases: undefined and function fields vanish, NaN becomes null,
  // and toJSON replaces the object.
  const cases: unknown[] = [
    { resultCode: 0, noticeList: list },
    { resultCode: 0, msg: undefined, zhaolu: record, flow: null, fn: () => 1, list, again: list },
    { resultCode: 2, msg: '参数错误：缺少 text' },
    {},
    { onlyUndefined: undefined },
    list,
    record,
    [1, 'a', null],
    { when: new Date(0), big: 1e21, nan: NaN },
    { toJSON: () => ({ replaced: true }) },
    '文本',
    null,
  ];
  // String() turns the reply body into text before comparing, so the check is on characters and
  // not on the type that replyJson returns.
  for (const payload of cases) assert.equal(String(replyJson(payload)), JSON.stringify(payload));
});

test("a kept list's text follows a change of the database", async () => {
  const token = await s.login('liming');
  const titles = async () => (await s.get('appNotice', { begin: 0, count: 10, loginId: token })).noticeList.map((n: { title: string }) => n.title);
  const [first] = await titles();
  // The titles are read once before this update, so a text for the old list may already be held
  // when the row changes. The WHERE clause names user 10101, who must be the user logged in above;
  // otherwise the reply keeps its old title and the last assertion fails.
  s.db.prepare('UPDATE notices SET title = ? WHERE user_id = 10101 AND title = ?').run('改过的通知标题', first);
  assert.equal((await titles())[0], '改过的通知标题');
});

test('replies sharing kept values but not their other fields each get their own text', () => {
  const list = kept(s.db, 'reply-json test', 'shared list', () => [{ id: 7, name: '钱浩然' }]);
  const flow = kept(s.db, 'reply-json test', 'shared flow', () => ({ id: 3, nodeList: [] }));
  const payloads: unknown[] = [];
  // More variants than one set of kept values holds bodies for, each asked for twice.
  for (let i = 0; i < 40; i++) {
    // The grade differs in each pass ("2000" to "2039"), so these 40 payloads have 40 different
    // texts around one shared list.
    payloads.push({ resultCode: 0, edu: i % 7, isMgr: i % 2 === 0, grade: `${2000 + i}`, zhaoluDatas: list });
    // When i is a multiple of 5 the note is undefined and its key must vanish; otherwise its NUL
    // character must come out escaped.
    payloads.push({ resultCode: 0, zhaolu: list, isStudent: i % 3 === 0, flow, note: i % 5 === 0 ? undefined : 'x\u0000y' });
  }
  // Same fields, other order: the two texts differ, so a reused text must depend on key order too.
  payloads.push({ resultCode: 0, flow, zhaolu: list }, { resultCode: 0, zhaolu: list, flow });
  // The second round asks again after all 82 payloads have been answered once, which would expose
  // a text stored under the wrong payload.
  for (const round of [1, 2]) {
    for (const payload of payloads) assert.equal(String(replyJson(payload)), JSON.stringify(payload), `round ${round}`);
  }
});
