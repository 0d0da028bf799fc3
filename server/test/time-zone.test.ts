// Every calendar day and clock time the server computes follows one setting
// (TIME_ZONE, default Asia/Shanghai), never the host's zone.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PUBLIC_COURSE } from '../seed/lesson.ts';
import { demo } from '../seed/users.ts';
import { startServer, type TestServer } from './helpers.ts';

// 17:00 UTC on 10 May: already 11 May, 01:00 in Shanghai; still 10 May, 13:00 in New York.
const AT = Date.UTC(2026, 4, 10, 17, 0, 0);

/**
 * Runs one test on its own server, with the clock and the seeding both fixed at AT. Without a zone
 * the setting is left out altogether, so the server's default is what gets tested. The server is
 * closed even when an assertion throws.
 */
async function withServer(timeZone: string | undefined, run: (s: TestServer) => Promise<void>): Promise<void> {
  const s = await startServer({ now: () => AT, seedAt: new Date(AT), server: timeZone ? { timeZone } : {} });
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

const trainee = demo.trainees[1][1];

function addPublicLesson(s: TestServer, classDate: string): number {
  // The course runs from 19:00 to 20:00 on classDate and counts as published 86,400,000 ms, one
  // day, before AT.
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO lessons (project_type, project_name, department, student_type, class_date, time_area, published_at,
                            grade, major, classroom, teacher_id, student_count)
       VALUES (?, '时区测试课', 1, '住培医师', ?, '19:00-20:00', ?, 2026, '内科', '一号教室', ?, 30)`,
    )
    .run(PUBLIC_COURSE, classDate, AT - 86_400_000, demo.teacher.id);
  return Number(lastInsertRowid);
}

describe('one time zone for every computed date', () => {
  // The same instant gives opposite results for a course on 10 May from 19:00 to 20:00. In
  // Shanghai it is 01:00 on 11 May, so the course is over; in New York it is 13:00 on 10 May, six
  // hours before it begins.
  const cases: [zone: string | undefined, signUp: string, dateStr: string, timeStr: string, articleTime: string][] = [
    [undefined, '课程已结束，不能报名', '2026-05-11', '01:00', '2026-05-11 01:00:00'],
    ['America/New_York', '报名成功', '2026-05-10', '13:00', '2026-05-10 13:00:00'],
  ];
  for (const [zone, signUp, dateStr, timeStr, articleTime] of cases) {
    test(`${zone ?? 'the default (Asia/Shanghai)'}: a course of 10 May ${signUp === '报名成功' ? 'is still open' : 'has ended'}, notices and news are dated ${dateStr}`, async () => {
      await withServer(zone, async (s) => {
        const token = await s.login(trainee.login);
        const id = addPublicLesson(s, '2026-05-10');
        const reply = await s.get('appSkillLessonSignUp', { id, type: 1, loginId: token });
        assert.equal(reply.msg, signUp);

        // Sent exactly at AT, so its expected date and time are those of the zone under test.
        // Asking for one notice from position 0 relies on the list putting the latest first.
        s.db.prepare('INSERT INTO notices (user_id, type, title, content, status, sent_at) VALUES (?, 0, ?, ?, 0, ?)').run(trainee.id, '时区', '', AT);
        const [newest] = (await s.get('appNotice', { begin: 0, count: 1, loginId: token })).noticeList;
        assert.deepEqual([newest.dateStr, newest.timeStr], [dateStr, timeStr]);

        s.db.prepare('INSERT INTO articles (title, applicant_name, modify_time, content) VALUES (?, ?, ?, ?)').run('时区', '测试', AT, '<p>x</p>');
        // Takes the first article, so here too the one just inserted must lead the list.
        const [article] = (await s.get('appArticleList')).contentList;
        assert.equal(article.modifyTime, articleTime);
      });
    });
  }

  test("the seed's course days count from the zone's today", async () => {
    // Counted from 10 May, the day it still is in UTC, the course would fall on 15 May instead of
    // the 16th, so the expected date tells the two apart.
    await withServer(undefined, async (s) => {
      const rows = s.db.prepare('SELECT project_name, class_date FROM lessons').all() as { project_name: string; class_date: string }[];
      // 心电图判读入门 is seeded five days after the seeding day, which is 11 May in Shanghai.
      assert.equal(rows.find((r) => r.project_name === '心电图判读入门')!.class_date, '2026-05-16');
    });
  });
});
