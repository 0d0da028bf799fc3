/*
 * Checks that the demo notices look right whatever the moment of seeding. The first test calls the
 * seeding function directly, for moments of two December days in Shanghai time and every demo
 * user, and compares the times of the first three notices with the current moment. The others
 * start a server seeded at a chosen moment, with its clock frozen there, then log in and read the
 * first page, so that the server's own ordering is covered too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { noticesFor } from '../seed/notice.ts';
import { DEMO_USERS, demo } from '../seed/users.ts';
import { TimeZone } from '../time-zone.ts';
import { startServer } from './helpers.ts';

const zone = new TimeZone('Asia/Shanghai');
const MINUTE = 60_000;
/** The rich first notice of the seed: headings, a list, a style and a picture. */
const RICH = /<h3>[\s\S]*<ol>[\s\S]*style="[\s\S]*<img /;

/** Every quarter of an hour of one hospital day, and the minutes around its midnights. */
function momentsOf(day: string): Date[] {
  // 00:00 UTC is already 08:00 in Shanghai on the same date, so the midnight taken is that day's
  // own.
  const midnight = zone.momentAt(new Date(`${day}T00:00:00Z`), 0, 0);
  const quarters = Array.from({ length: 96 }, (_, i) => midnight + i * 15 * MINUTE);
  const edges = [0, 1, 2, 1000, MINUTE, 24 * 60 * MINUTE - MINUTE, 24 * 60 * MINUTE - 1].map((ms) => midnight + ms);
  return [...quarters, ...edges].map((ms) => new Date(ms));
}

describe('seeded notices at any hour', () => {
  const moments = [...momentsOf('2026-12-25'), ...momentsOf('2026-12-31')];

  test('today\'s notices keep their order, lie between midnight and now, and the newest of all is the rich one', () => {
    for (const now of moments) {
      for (const user of DEMO_USERS) {
        const seeded = noticesFor(user, now, zone);
        const today = seeded.slice(0, 3); // the first fixed day
        const at = now.toISOString();
        for (const n of today) {
          assert.equal(zone.day(n.sentAt), zone.day(now.getTime()), `${at}: today's notice on another day`);
          assert.ok(n.sentAt <= now.getTime(), `${at}: a notice after now`);
        }
        // Equal times are allowed: seeded exactly at midnight, all three notices must share that
        // one moment.
        for (let k = 1; k < today.length; k++) {
          assert.ok(today[k].sentAt <= today[k - 1].sentAt, `${at}: today's notices out of order`);
        }
        const newest = Math.max(...seeded.map((n) => n.sentAt));
        assert.equal(today[0].sentAt, newest, `${at}: the first notice of today is not the newest`);
        assert.match(today[0].content, RICH);
      }
    }
  });

  // What the notice list first shows, through the server's own ordering.
  for (const [label, at] of [
    ['a Shanghai afternoon', '2026-12-25T06:30:00Z'],
    ['just after midnight', '2026-12-31T16:00:00.001Z'],
    ['the last second of a year', '2026-12-31T15:59:59Z'],
  ] as const) {
    // 16:00 UTC is midnight in Shanghai, so the second case lies 1 ms into 1 January 2027 and the
    // third one second before that midnight.
    test(`the first page seeded at ${label} starts with the rich notice`, async () => {
      const seedAt = new Date(at);
      const s = await startServer({ seedAt, now: () => seedAt.getTime() });
      try {
        const token = await s.login(demo.trainees[1][1].login);
        const first = (await s.get('appNotice', [['begin', 0], ['count', 10], ['loginId', token]])).noticeList;
        assert.match(first[0].content, RICH);
        assert.equal(first[0].dateStr, zone.day(seedAt.getTime()));
      } finally {
        await s.close();
      }
    });
  }
});
