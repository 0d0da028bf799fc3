/*
 * Drives the notice operations over HTTP against a running test server: listing by offset and
 * count, deleting, and marking read. One server, its database and two sessions serve the whole
 * file, so what a test deletes or marks stays that way for the tests after it. Tests that change
 * the shared accounts' notices therefore start from freshly loaded lists, and the paging
 * simulations use trainees of their own. Replies are checked by result code, and the notices table
 * is read directly where a reply cannot prove what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { demo } from '../seed/users.ts';
import { rawGet, startServer, type TestServer, type Value } from './helpers.ts';

let s: TestServer;
let zhang: string;
let li: string;
const zhangwei = demo.trainees[1][1];
const liming = demo.trainees[1][0];

// The logins need a listening server, so it is awaited first. Both tokens stay in use to the end
// of the file; a test that ended these sessions would make later calls answer -1.
before(async () => {
  s = await startServer();
  zhang = await s.login(zhangwei.login);
  li = await s.login(liming.login);
});
after(() => s.close());

interface Notice {
  id: number;
  dateStr: string;
  timeStr: string;
  title: string;
  status: number;
  type: number;
  content: string;
}

/**
 * Gives back the whole reply, so callers can check `resultCode` as well as the list. Taking a
 * Value instead of a number lets the error tests send null or text along the same path.
 */
const page = (token: Value, begin: Value, count: Value) =>
  s.get('appNotice', [
    ['begin', begin],
    ['count', count],
    ['loginId', token],
  ]);
const del = (token: Value, nid: Value) => s.get('appDelANotice', [['nid', nid], ['loginId', token]]);
const setRead = (token: Value, nid: Value) => s.get('appNoticeSetReaded', [['nid', nid], ['loginId', token]]);

/**
 * Asks for 100, the largest count the server takes (101 is refused below). An account with more
 * notices would be cut off here, and comparisons against the full list would stop holding.
 */
async function all(token: string): Promise<Notice[]> {
  return (await page(token, 0, 100)).noticeList;
}

/**
 * Looks past the API at the stored row. It does not filter on `deleted`, so a notice removed
 * through the API can still be inspected; undefined means no row has this id.
 */
const row = (id: number) => s.db.prepare('SELECT user_id, status, deleted FROM notices WHERE id = ?').get(id) as
  | { user_id: number; status: number; deleted: number }
  | undefined;

describe('appNotice', () => {
  test('pages through the caller\'s notices, newest first, without gaps or doubles', async () => {
    const whole = await all(zhang);
    assert.ok(whole.length >= 30, 'enough notices to page through');
    const paged: Notice[] = [];
    // Runs past the end on purpose: with 35 notices `begin` takes 0, 10, 20, 30 and 40, the fourth
    // page brings 5 and the last must bring none.
    for (let begin = 0; begin < whole.length + 10; begin += 10) {
      const reply = await page(zhang, begin, 10);
      assert.equal(reply.resultCode, 0);
      assert.ok(reply.noticeList.length <= 10);
      paged.push(...reply.noticeList);
    }
    assert.deepEqual(paged, whole);
    assert.deepEqual(await page(zhang, whole.length, 10), { resultCode: 0, noticeList: [] });
    // A Notice names no owner, so the owner is looked up in the table. The set must shrink to the
    // caller's id alone.
    const owners = new Set(whole.map((n) => row(n.id)?.user_id));
    assert.deepEqual([...owners], [zhangwei.id]);
    // Zero-padded dates and times sort as text in time order. Notices of the same minute give
    // equal keys, so their order among themselves is left open.
    const keys = whole.map((n) => `${n.dateStr} ${n.timeStr}`);
    assert.deepEqual(keys, [...keys].sort().reverse());
  });

  test('each notice carries the fields the phone reads, and the seed covers every screen state', async () => {
    const whole = await all(zhang);
    for (const n of whole) {
      assert.match(n.dateStr, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(n.timeStr, /^\d{2}:\d{2}$/);
      assert.equal(typeof n.title, 'string');
      assert.ok(n.status === 0 || n.status === 1);
      assert.ok(n.type === 0 || n.type === 1);
      assert.equal(typeof n.content, 'string');
    }
    const firstPage = whole.slice(0, 10);
    assert.ok(new Set(firstPage.map((n) => n.dateStr)).size > 1, 'a page spans several days');
    // Index 9 ends the first page of ten and index 10 opens the second. The seed must let a day
    // straddle that border, or grouping by day across pages would go untested.
    assert.equal(whole[9].dateStr, whole[10].dateStr, 'a day continues on the next page');
    assert.ok(whole.some((n) => n.type === 1) && whole.some((n) => n.type === 0));
    assert.ok(whole.some((n) => n.status === 0) && whole.some((n) => n.status === 1));
    assert.ok(whole.some((n) => /<h3>|<ol>|<ul>/.test(n.content) && /style="/.test(n.content)));
  });

  test('pictures in bodies stay relative to this server by default, whatever Host says, and are served', async () => {
    // Asks for the list under a false Host and X-Forwarded-Host. Had the server built picture
    // addresses from either header, the false name would turn up in the body.
    const forged: Notice[] = (
      await rawGet(s.base, 'appNotice?begin=0&count=100&loginId=' + encodeURIComponent(li), {
        Host: 'evil.example:666',
        'X-Forwarded-Host': 'evil.example',
      })
    ).body.noticeList;
    const withPicture = forged.concat(await all(zhang)).find((n) => n.content.includes('<img'));
    assert.ok(withPicture, 'some body holds a picture');
    assert.ok(!withPicture.content.includes('evil.example'));
    const src = /<img src="([^"]+)"/.exec(withPicture.content)![1];
    // Anchored at both ends: no scheme, host or leading slash may come before `upload/`, which
    // keeps the address relative.
    assert.match(src, /^upload\/notice\/[\w-]+\.svg$/);
    const res = await fetch(s.base + src);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /svg/);
  });

  test('with a public base address set, pictures in bodies carry it', async () => {
    // The base address is a start-up setting, so this needs a second server with its own login.
    // The `finally` closes it even when an assertion fails; a server left listening could keep the
    // test process alive.
    const other = await startServer({ server: { publicBaseUrl: 'https://edu.qitang.example/app/' } });
    try {
      const token = await other.login(zhangwei.login);
      const res = await rawGet(other.base, 'appNotice?begin=0&count=100&loginId=' + encodeURIComponent(token), { Host: 'evil.example' });
      const withPicture = (res.body.noticeList as Notice[]).find((n) => n.content.includes('<img'))!;
      assert.match(/<img src="([^"]+)"/.exec(withPicture.content)![1], /^https:\/\/edu\.qitang\.example\/app\/upload\/notice\//);
    } finally {
      await other.close();
    }
  });

  for (const [why, begin, count, msg] of [
    ['a missing begin', null, 10, '参数错误：缺少 begin'],
    ['a begin that is not a number', 'abc', 10, '参数错误：begin 必须是整数'],
    ['a negative begin', -1, 10, '参数错误：begin 必须在 0 到 1000000 之间'],
    ['a missing count', 0, null, '参数错误：缺少 count'],
    ['a count of 0', 0, 0, '参数错误：count 必须在 1 到 100 之间'],
    ['a count too large', 0, 101, '参数错误：count 必须在 1 到 100 之间'],
    ['a fractional count', 0, '2.5', '参数错误：count 必须是整数'],
  ] as const) {
    // Each row spoils one parameter and leaves the other valid, so the message can only come from
    // the spoiled one. The full comparison also rules out a `noticeList` beside the error.
    test(`answers a parameter error for ${why}`, async () => {
      assert.deepEqual(await page(zhang, begin, count), { resultCode: 2, msg });
    });
  }
});

describe('not logged in', () => {
  for (const [op, call] of [
    ['appNotice', (t: Value) => page(t, 0, 10)],
    ['appDelANotice', (t: Value) => del(t, 1)],
    ['appNoticeSetReaded', (t: Value) => setRead(t, 1)],
  ] as const) {
    // The other parameters are valid here, so the token alone decides the reply.
    test(`${op} answers -1 without or with an unknown token`, async () => {
      for (const token of [null, 'not-a-token']) {
        assert.equal((await call(token)).resultCode, -1);
      }
    });
  }
});

describe('appDelANotice and appNoticeSetReaded', () => {
  let mine: Notice[];
  let others: Notice[];
  // Earlier tests leave deletes and read marks behind. Lists loaded only once would soon name
  // notices that are gone or show an outdated status.
  beforeEach(async () => {
    mine = await all(zhang);
    others = await all(li);
  });

  test('a delete removes the caller\'s notice; `begin` is a plain offset, so later notices move up by one', async () => {
    const victim = mine[3];
    assert.deepEqual(await del(zhang, victim.id), { resultCode: 0 });
    const rest = mine.filter((n) => n.id !== victim.id).map((n) => n.id);
    // The victim stood at index 3, so the notice once at index 10 is now at index 9. Asking from
    // 10 skips it and asking from 9 brings it, which is why a client must lower its offset after a
    // delete.
    assert.deepEqual(((await page(zhang, 10, 10)).noticeList as Notice[]).map((n) => n.id), rest.slice(10, 20));
    assert.deepEqual(((await page(zhang, 9, 10)).noticeList as Notice[]).map((n) => n.id), rest.slice(9, 19));
    const firstAgain = (await page(zhang, 0, 10)).noticeList as Notice[];
    assert.deepEqual(firstAgain.map((n) => n.id), rest.slice(0, 10));
    assert.ok(!(await all(zhang)).some((n) => n.id === victim.id));
    assert.deepEqual(await del(zhang, victim.id), { resultCode: 4, msg: '通知不存在或已删除' });
  });

  test('reading pages writes nothing and keeps no paging marks', async () => {
    // SQLite's total_changes() counts the rows this connection has inserted, updated or deleted
    // since it was opened. It has to be asked on `s.db` itself; another connection would report
    // its own count.
    const changes = () => (s.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = changes();
    for (const begin of [0, 10, 20, 5]) await page(zhang, begin, 10);
    assert.equal(changes(), before);
    assert.equal(s.db.prepare("SELECT name FROM sqlite_master WHERE name = 'notice_cursors'").get(), undefined);
  });

  test('paging from the start again reaches every notice after a run of deletes', async () => {
    // Pages the way the phone does: `begin` moves by what a page added, a page adding nothing ends it.
    const pageLikeThePhone = async (token: string): Promise<number[]> => {
      const shown = new Set<number>();
      for (let begin = 0, guard = 0; guard < 50; guard++) {
        // Only ids not shown before count as fresh. A page with 7 new notices moves `begin` by 7,
        // not 10, and a page of nothing but repeats ends the loop.
        const fresh = ((await page(token, begin, 10)).noticeList as Notice[]).filter((n) => !shown.has(n.id));
        if (fresh.length === 0) break;
        fresh.forEach((n) => shown.add(n.id));
        begin += fresh.length;
      }
      return [...shown];
    };
    const wangfang = demo.trainees[2][0];
    const token = await s.login(wangfang.login);
    const before = await all(token);
    // The user clears the ten notices after the first page, then the app starts over
    // (same session) and later the user logs in again (new session).
    for (const n of before.slice(10, 20)) assert.equal((await del(token, n.id)).resultCode, 0);
    const live = before.filter((_, i) => i < 10 || i >= 20).map((n) => n.id);
    assert.deepEqual(await pageLikeThePhone(token), live);
    assert.deepEqual(await pageLikeThePhone(await s.login(wangfang.login)), live);
  });

  describe('paging the way the phone does reaches every notice, whatever the order of deletes and refreshes', () => {
    /**
     * The phone's notice list: `begin` counts the notices paged loads brought
     * (once each, also one a refresh listed first), a refresh (begin 0) never
     * moves it, and each delete of a counted notice takes one off.
     */
    class Phone {
      begin = 0;
      /**
       * What the list shows now. A Map keeps insertion order, so positions passed to `del` follow
       * arrival; a notice first brought by a refresh goes to the end.
       */
      readonly held = new Map<number, Notice>();
      /**
       * The ids behind `begin`: its size equals `begin` at all times, because both change together
       * in `load` and `del`.
       */
      readonly counted = new Set<number>();
      /**
       * Grows only. A notice that was shown and then deleted still counts as reached.
       */
      readonly seen = new Set<number>();
      /** Notices a paged load brought again although they were held. */
      doubles = 0;
      constructor(readonly token: string) {}
      async load(begin: number, refresh: boolean): Promise<number> {
        const list = (await page(this.token, begin, 10)).noticeList as Notice[];
        for (const n of list) {
          this.seen.add(n.id);
          if (!this.held.has(n.id)) this.held.set(n.id, n);
          // Refreshed notices are held but not counted, so a paged load can still count them
          // later. After 10 loaded and 3 deleted, `begin` is 7; a refresh lists 3 new ones, and
          // the next page from 7 starts with exactly those 3. Counting them here would move
          // `begin` to 10 with nothing gained.
          if (refresh) continue;
          if (this.counted.has(n.id)) this.doubles++;
          else {
            this.counted.add(n.id);
            this.begin++;
          }
        }
        return list.length;
      }
      next = () => this.load(this.begin, false);
      refresh = () => this.load(0, true);
      /** Deletes `k` listed notices, starting at position `from` of the list. */
      async del(k: number, from = 0): Promise<void> {
        // The copy fixes the positions before the loop starts removing entries from `held`.
        for (const n of [...this.held.values()].slice(from, from + k)) {
          // The bare name is the request helper at the top of the file, not this method.
          assert.equal((await del(this.token, n.id)).resultCode, 0);
          this.held.delete(n.id);
          // Set.delete is true only when the id was there. Lowering `begin` for an uncounted
          // notice would make the next page start too early and bring doubles.
          if (this.counted.delete(n.id)) this.begin--;
        }
      }
      /** Scrolls on to the end: stops at the first empty page. */
      async toEnd(): Promise<void> {
        // The work happens in the condition, as `next` moves `begin` itself. The guard stops after
        // 40 pages if an empty one never comes.
        for (let guard = 0; guard < 40 && (await this.next()) > 0; guard++);
      }
    }
    type Step = (p: Phone) => Promise<unknown>;
    // Each case has its own trainee, so its deletes cannot thin out another's list. With full
    // pages, the third case takes `begin` through 10, 8, 18, 14, 24 and 23; the refreshes leave it
    // alone.
    const cases: [why: string, user: (typeof demo.trainees)[1][0], steps: Step[]][] = [
      ['3 deletes, then a refresh', demo.trainees[3][0], [(p) => p.next(), (p) => p.del(3), (p) => p.refresh()]],
      ['a whole page deleted, then two refreshes', demo.trainees[3][1], [(p) => p.next(), (p) => p.next(), (p) => p.del(10, 2), (p) => p.refresh(), (p) => p.refresh()]],
      [
        'deletes and refreshes between pages',
        demo.trainees[4][0],
        [(p) => p.next(), (p) => p.del(2), (p) => p.next(), (p) => p.del(4, 5), (p) => p.refresh(), (p) => p.next(), (p) => p.del(1), (p) => p.refresh()],
      ],
      ['a refresh before any delete, then deletes', demo.trainees[4][1], [(p) => p.next(), (p) => p.refresh(), (p) => p.del(6), (p) => p.next()]],
    ];
    for (const [why, user, steps] of cases) {
      test(why, async () => {
        const token = await s.login(user.login);
        // Read before the steps run, so notices the case deletes are included: they too must have
        // been on screen first.
        const everything = (s.db.prepare('SELECT id FROM notices WHERE user_id = ? AND deleted = 0').all(user.id) as { id: number }[]).map((r) => r.id);
        assert.ok(everything.length > 25, 'enough notices for several pages');
        const phone = new Phone(token);
        for (const step of steps) await step(phone);
        await phone.toEnd();
        assert.deepEqual(everything.filter((id) => !phone.seen.has(id)), [], 'never shown');
        assert.equal(phone.doubles, 0, 'a page starts where the last one ended');
      });
    }

    test('an app restart on the same session after deletes starts over and reaches the rest', async () => {
      const user = demo.trainees[5][0];
      const token = await s.login(user.login);
      const first = new Phone(token);
      await first.next();
      await first.next();
      await first.del(5, 3);
      await first.refresh();
      const live = (s.db.prepare('SELECT id FROM notices WHERE user_id = ? AND deleted = 0').all(user.id) as { id: number }[]).map((r) => r.id);
      // A new Phone with the same token begins at 0 and knows nothing of the first one. It reaches
      // the rest only if the server ties no paging position to the session.
      const again = new Phone(token);
      await again.toEnd();
      assert.deepEqual(live.filter((id) => !again.seen.has(id)), []);
      // The check above shows that no live notice is missing; equal numbers then show that nothing
      // else was listed, such as a deleted one.
      assert.equal(again.held.size, live.length, 'each notice once');
    });
  });

  test('marking read sets the status the next page shows', async () => {
    const unread = mine.find((n) => n.status === 0)!;
    assert.deepEqual(await setRead(zhang, unread.id), { resultCode: 0 });
    assert.equal((await all(zhang)).find((n) => n.id === unread.id)!.status, 1);
    assert.deepEqual(await setRead(zhang, unread.id), { resultCode: 0 }, 'marking again is harmless');
  });

  test('another user\'s notice is refused and left as it was', async () => {
    // An unread one is chosen so that a wrongly accepted read mark would change its row. The
    // refusal reads the same as for a deleted notice, so the reply does not reveal that the id
    // belongs to someone else.
    const theirs = others.find((n) => n.status === 0)!;
    const before = row(theirs.id);
    assert.deepEqual(await del(zhang, theirs.id), { resultCode: 4, msg: '通知不存在或已删除' });
    assert.deepEqual(await setRead(zhang, theirs.id), { resultCode: 4, msg: '通知不存在或已删除' });
    assert.deepEqual(row(theirs.id), before);
    assert.deepEqual(await all(li), others);
  });

  test('a deleted notice cannot be marked read', async () => {
    const victim = mine.find((n) => n.status === 0)!;
    await del(zhang, victim.id);
    assert.equal((await setRead(zhang, victim.id)).resultCode, 4);
    // The row is still there after the delete, which only flags it. Its status must stay 0, so the
    // refused call wrote nothing.
    assert.equal(row(victim.id)!.status, 0);
  });

  for (const [why, nid, msg] of [
    ['a missing nid', null, '参数错误：缺少 nid'],
    ['an nid that is not a number', '1 OR 1=1', '参数错误：nid 必须是整数'],
    ['an nid of 0', 0, '参数错误：nid 不能小于 1'],
  ] as const) {
    // For `1 OR 1=1` the whole text is refused; reading just the leading 1 would act on a real id.
    test(`both answer a parameter error for ${why}`, async () => {
      assert.deepEqual(await del(zhang, nid), { resultCode: 2, msg });
      assert.deepEqual(await setRead(zhang, nid), { resultCode: 2, msg });
    });
  }

  test('an unknown id is refused', async () => {
    // A well-formed id passes the parameter check and fails at the lookup, hence code 4 and not 2.
    assert.equal((await del(zhang, 99_999_999)).resultCode, 4);
    assert.equal((await setRead(zhang, 99_999_999)).resultCode, 4);
  });
});
