/*
 * Checks the public article list and article view against a running server, then the TimeZone
 * class by itself. The list supplies the ids that the view tests follow, and the two must agree on
 * title and time although one sends text and the other a number. Picture addresses found in the
 * article bodies are fetched from the same server. The TimeZone tests make no requests and compare
 * fixed moments with clock times worked out by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TimeZone } from '../time-zone.ts';

/**
 * Turns the view's epoch milliseconds into the list's text form. The zone is fixed, so the result
 * does not depend on the machine that runs the tests.
 */
const hospitalTimeText = (ms: number) => new TimeZone('Asia/Shanghai').dateTime(ms);
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

interface Summary {
  /**
   * The fields of one list entry. modifyTime is formatted text here, while appArticleView gives
   * the same moment as a number.
   */
  id: number;
  title: string;
  modifyTime: string;
}

/**
 * Checks the result code first, so a failing list request stops a test here and not later on a
 * missing contentList.
 */
const listArticles = async (): Promise<Summary[]> => {
  const reply = await s.get('appArticleList');
  assert.equal(reply.resultCode, 0);
  return reply.contentList;
};

/** The addresses in `<img src="...">` tags of the content. */
const pictureAddresses = (html: string) => [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);

describe('appArticleList', () => {
  test('lists the seeded articles, newest first, with the time as hospital-local text', async () => {
    const list = await listArticles();
    assert.equal(list.length, 12);
    for (const a of list) {
      // Comparing the exact key set means that an additional field, such as the article body,
      // would fail the test.
      assert.deepEqual(Object.keys(a).sort(), ['id', 'modifyTime', 'title']);
      assert.match(a.modifyTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok(a.title.length > 0);
    }
    const times = list.map((a) => a.modifyTime);
    // Text of the form 2026-03-09 01:05:09 has a fixed width with the largest unit first, so
    // alphabetical order is time order. The copy is needed because `sort` and `reverse` change the
    // array in place.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(list[0].title, '我院召开住院医师规范化培训结业考核动员会');
  });

  for (const [why, params] of [
    ['no token', []],
    ['loginId sent as null', [['loginId', null]]],
    ['an unknown token', [['loginId', 'not-a-token']]],
  ] as const) {
    test(`is public: answers with ${why}`, async () => {
      const reply = await s.get('appArticleList', params as unknown as [string, null | string][]);
      assert.equal(reply.resultCode, 0);
      assert.equal(reply.contentList.length, 12);
    });
  }
});

describe('appArticleView', () => {
  test('gives each listed article with author, epoch-millisecond time and HTML content', async () => {
    for (const summary of await listArticles()) {
      const reply = await s.get('appArticleView', [['id', summary.id]]);
      assert.equal(reply.resultCode, 0);
      const a = reply.articleContent;
      assert.equal(a.title, summary.title);
      assert.equal(typeof a.modifyTime, 'number');
      // Ties the two forms together: the number, written in Asia/Shanghai time, must equal the
      // list's text to the second.
      assert.equal(hospitalTimeText(a.modifyTime), summary.modifyTime);
      assert.equal(typeof a.applicantName, 'string');
      assert.ok(a.applicantName.length > 0);
      assert.match(a.content, /<p /);
    }
  });

  test('is public: a bad token does not matter', async () => {
    const [first] = await listArticles();
    const reply = await s.get('appArticleView', [['id', first.id], ['loginId', 'expired']]);
    assert.equal(reply.resultCode, 0);
  });

  test('every relative picture address is served by the server; one article uses an absolute address', async () => {
    // A set, so a picture used in several articles is fetched once; `absolute` counts occurrences
    // instead.
    const relative = new Set<string>();
    let absolute = 0;
    for (const summary of await listArticles()) {
      const { articleContent } = await s.get('appArticleView', [['id', summary.id]]);
      for (const address of pictureAddresses(articleContent.content)) {
        // An address is absolute when a scheme and colon come first, as in "https:". In
        // "upload/article/..." the slash stops the match.
        if (/^[a-z][a-z0-9+.-]*:/i.test(address)) absolute++;
        else relative.add(address);
      }
    }
    // These two counts keep the test from passing on nothing: if the picture pattern stopped
    // matching, the fetch loop below would have no work and would succeed.
    assert.equal(absolute, 1);
    assert.ok(relative.size >= 5);
    for (const address of relative) {
      assert.match(address, /^upload\/article\//);
      const res = await fetch(s.base + address);
      assert.equal(res.status, 200, address);
      assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(await res.text(), /^<svg /);
    }
  });

  // Code 2 means the id itself is unusable, code 4 that it is well formed but names no article. 0
  // is an integer and so gets the range message, while 99999999999999999999 lies beyond 2^53 - 1
  // and is refused as not an integer. The duplicate id needs the list-of-pairs form, since an
  // object holds a key once.
  for (const [why, params, code, msg] of [
    ['a missing id', [], 2, '参数错误：缺少 id'],
    ['id sent as null', [['id', null]], 2, '参数错误：缺少 id'],
    ['an empty id', [['id', '']], 2, '参数错误：缺少 id'],
    ['a non-numeric id', [['id', 'abc']], 2, '参数错误：id 必须是整数'],
    ['a fractional id', [['id', '1.5']], 2, '参数错误：id 必须是整数'],
    ['an id of 0', [['id', 0]], 2, '参数错误：id 不能小于 1'],
    ['an id beyond the safe integers', [['id', '99999999999999999999']], 2, '参数错误：id 必须是整数'],
    ['an id given twice', [['id', 1], ['id', 2]], 2, '参数错误：id 只能出现一次'],
    ['an id as an injection attempt', [['id', '1 OR 1=1']], 2, '参数错误：id 必须是整数'],
    ['an unknown id', [['id', 987654]], 4, '文章不存在或已被删除'],
  ] as const) {
    test(`refuses ${why} with a clear message`, async () => {
      const reply = await s.get('appArticleView', params as unknown as [string, string | number | null][]);
      assert.deepEqual(reply, { resultCode: code, msg });
    });
  }

  test('stays up after malformed requests', async () => {
    // The reply is ignored on purpose; what counts is that the server still answers the next
    // request.
    await s.get('appArticleView', [['id', '%%%']]);
    assert.equal((await listArticles()).length, 12);
  });
});

describe('TimeZone', () => {
  test('writes days and times in its own zone with leading zeros, whatever the host zone', () => {
    // Months count from 0, so this is 8 March 2026, 17:05:09 UTC. Shanghai is 8 hours ahead, which
    // moves it to 01:05:09 on the 9th. Los Angeles changed to daylight time at 10:00 UTC that day,
    // so it is 7 hours behind and shows 10:05:09.
    const at = Date.UTC(2026, 2, 8, 17, 5, 9);
    const cases: [zone: string, dateTime: string, day: string, time: string][] = [
      ['Asia/Shanghai', '2026-03-09 01:05:09', '2026-03-09', '01:05'],
      ['UTC', '2026-03-08 17:05:09', '2026-03-08', '17:05'],
      ['America/Los_Angeles', '2026-03-08 10:05:09', '2026-03-08', '10:05'],
    ];
    for (const [name, dateTime, day, time] of cases) {
      const zone = new TimeZone(name);
      assert.deepEqual([zone.dateTime(at), zone.day(at), zone.time(at)], [dateTime, day, time], name);
    }
  });

  test('momentAt finds the moment of a local clock time, also across a daylight-saving change', () => {
    const la = new TimeZone('America/Los_Angeles');
    // 2026-03-08 is the day clocks move from 02:00 PST to 03:00 PDT.
    const day = la.calendarDay(Date.UTC(2026, 2, 8, 20, 0));
    // 01:30 comes before the change and is 8 hours behind UTC; 09:00 comes after it and is 7 hours
    // behind. Using one offset for the whole day would put one of the two results an hour off.
    assert.equal(la.dateTime(la.momentAt(day, 1, 30)), '2026-03-08 01:30:00');
    assert.equal(la.dateTime(la.momentAt(day, 9, 0)), '2026-03-08 09:00:00');
    const sh = new TimeZone('Asia/Shanghai');
    // 20:00 UTC on 1 January is already 04:00 on the 2nd in Shanghai, so the calendar day is the
    // 2nd, and its midnight is 16:00 UTC on the 1st.
    assert.equal(sh.momentAt(sh.calendarDay(Date.UTC(2026, 0, 1, 20, 0)), 0, 0), Date.UTC(2026, 0, 1, 16, 0));
  });
});
