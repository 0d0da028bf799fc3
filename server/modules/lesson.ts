// Teaching courses: the course list by course type with the caller's sign-up
// status, and sign-up / cancellation of public courses.

import type { Db } from '../db.ts';
import { query, requireInt, requireText } from '../http/params.ts';
import { ok, refuse } from '../http/reply.ts';
import type { ServerModule } from '../module.ts';
import { cachedRead, kept } from '../read-cache.ts';
import { prepared } from '../statements.ts';
import { calendarText } from '../time-zone.ts';
import { DEMO_LESSONS, PUBLIC_COURSE } from '../seed/lesson.ts';
import type { LessonItemWire } from '../../contract/lesson.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** `daysAgo` 0 means the last year. */
const ONE_YEAR_DAYS = 365;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function weekdayOf(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
}

interface LessonRow {
  id: number;
  project_type: number;
  project_name: string;
  class_date: string;
  time_area: string;
  student_type: string;
  grade: number;
  major: string;
  classroom: string;
  teacher_id: number;
  teacher_name: string;
  student_count: number;
  sign_up_count: number;
  signed_up: number;
  published_at: number;
}

const LESSON_SELECT = `
  SELECT l.id, l.project_type, l.project_name, l.class_date, l.time_area, l.student_type, l.grade, l.major,
         l.classroom, l.teacher_id, u.name AS teacher_name, l.student_count, l.published_at,
         (SELECT COUNT(*) FROM lesson_attendees a WHERE a.lesson_id = l.id) AS sign_up_count,
         EXISTS (SELECT 1 FROM lesson_attendees a WHERE a.lesson_id = l.id AND a.user_id = @userId) AS signed_up
  FROM lessons l JOIN users u ON u.id = l.teacher_id`;

function lessonItem(row: LessonRow): LessonItemWire {
  return {
    id: row.id,
    projectType: row.project_type,
    projectName: row.project_name,
    date: row.class_date,
    week: weekdayOf(row.class_date),
    timeArea2: row.time_area,
    staObject: row.student_type,
    grade: row.grade,
    major: row.major,
    classroomName: row.classroom,
    teacherName: row.teacher_name,
    teacherId: row.teacher_id,
    studentCount: row.student_count,
    signUpCount: row.sign_up_count,
    signUpStatus: row.signed_up ? 1 : 0,
  };
}

// The publication cut-off moves with the clock, so it is applied to the rows
// (kept until the database changes) rather than bound into the statement.
const LIST_SQL = `${LESSON_SELECT}
  WHERE (@projectType IS NULL OR l.project_type = @projectType)
    AND (@department IS NULL OR l.department = @department)
    AND (@studentType = '0' OR l.student_type = @studentType)
    AND (@onlyMine = 0 OR l.teacher_id = @userId
         OR EXISTS (SELECT 1 FROM lesson_attendees a WHERE a.lesson_id = l.id AND a.user_id = @userId))
  ORDER BY l.project_type, l.class_date, l.time_area, l.id`;

interface ListConditions {
  userId: number;
  projectType: number | null;
  department: number | null;
  studentType: string;
  onlyMine: number;
}

/** A list row: the item the phone reads, and when the course was published. */
const listed = (row: LessonRow) => ({ publishedAt: row.published_at, item: lessonItem(row) });

/**
 * Takes a seat for the user if one is free and the user holds none. One
 * statement, so another connection to the database cannot slip a sign-up in
 * between the count and the insert. Returns whether a seat was taken.
 */
export function takeSeat(db: Db, lessonId: number, userId: number, at: number): boolean {
  const take = prepared<[number, number, number]>(
    db,
    `INSERT INTO lesson_attendees (lesson_id, user_id, created_at)
     SELECT l.id, ?, ? FROM lessons l
     WHERE l.id = ? AND (SELECT COUNT(*) FROM lesson_attendees a WHERE a.lesson_id = l.id) < l.student_count
     ON CONFLICT DO NOTHING`,
  );
  return take.run(userId, at, lessonId).changes === 1;
}

/** How many of the ascending `sorted` numbers are below `limit`. */
function countBelow(sorted: readonly number[], limit: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < limit) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A filter value that is "0" for all, else a whole number in range. */
function codeFilter(q: Record<string, unknown>, name: string, max: number): number | null {
  const n = requireInt(q, name, { min: 0, max });
  return n === 0 ? null : n;
}

export const lesson: ServerModule = {
  name: 'lesson',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS lessons (
        id            INTEGER PRIMARY KEY,
        project_type  INTEGER NOT NULL CHECK (project_type BETWEEN 1 AND 4),
        project_name  TEXT NOT NULL,
        department    INTEGER NOT NULL CHECK (department BETWEEN 1 AND 8),
        student_type  TEXT NOT NULL,
        class_date    TEXT NOT NULL,
        time_area     TEXT NOT NULL,
        published_at  INTEGER NOT NULL,
        grade         INTEGER NOT NULL,
        major         TEXT NOT NULL,
        classroom     TEXT NOT NULL,
        teacher_id    INTEGER NOT NULL REFERENCES users(id),
        student_count INTEGER NOT NULL CHECK (student_count >= 0)
      );
      CREATE INDEX IF NOT EXISTS lessons_published ON lessons(published_at);
      CREATE TABLE IF NOT EXISTS lesson_attendees (
        lesson_id  INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (lesson_id, user_id)
      );
    `);
  },

  seed({ db, now, zone }) {
    const insertLesson = db.prepare(
      `INSERT INTO lessons (project_type, project_name, department, student_type, class_date, time_area, published_at,
                            grade, major, classroom, teacher_id, student_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAttendee = db.prepare('INSERT INTO lesson_attendees (lesson_id, user_id, created_at) VALUES (?, ?, ?)');
    const at = now.getTime();
    for (const l of DEMO_LESSONS) {
      const classDay = zone.calendarDay(at, l.day);
      const publishedAt = at - l.published * DAY_MS;
      const { lastInsertRowid } = insertLesson.run(
        l.projectType, l.name, l.department, l.studentType, calendarText(classDay), l.time, publishedAt,
        l.grade, l.major, l.classroom, l.teacher.id, l.studentCount,
      );
      for (const a of l.attendees) insertAttendee.run(lastInsertRowid, a.id, publishedAt);
    }
  },

  routes(app, { db, requireUser, now, zone }) {
    const list = cachedRead<[ListConditions], LessonRow>(db, LIST_SQL);
    const one = db.prepare<[{ id: number; userId: number }], LessonRow>(`${LESSON_SELECT} WHERE l.id = @id`);
    const attendeeCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM lesson_attendees WHERE lesson_id = ?');
    const cancel = db.prepare<[number, number]>('DELETE FROM lesson_attendees WHERE lesson_id = ? AND user_id = ?');

    app.get('/appSkillLesson', async (request) => {
      const user = requireUser(request);
      const q = query(request);
      const daysAgo = requireInt(q, 'daysAgo', { min: 0, max: ONE_YEAR_DAYS });
      const studentType = requireText(q, 'studentType', { maxLength: 20 });
      const projectType = codeFilter(q, 'projectType', 4);
      const department = codeFilter(q, 'department', 8);
      const onlyMine = requireInt(q, 'onlymine', { min: 0, max: 1 });

      const since = now() - (daysAgo === 0 ? ONE_YEAR_DAYS : daysAgo) * DAY_MS;
      const conditions = { userId: user.id, projectType, department, studentType, onlyMine };
      const rows = list.allAs(listed, conditions);
      // The cut-off moves with the clock, but the list changes only when it passes a
      // publication time: the list is kept by how many of the rows it leaves out.
      const key = JSON.stringify(conditions);
      const times = kept(db, 'lesson times', key, () => rows.map((r) => r.publishedAt).sort((a, b) => a - b));
      const appointMap = kept(db, 'lesson map', `${key} ${countBelow(times, since)}`, () => {
        const map: Record<string, ReturnType<typeof lessonItem>[]> = {};
        for (const row of rows) if (row.publishedAt >= since) (map[String(row.item.projectType)] ??= []).push(row.item);
        return map;
      });
      return ok({ appointMap });
    });

    app.get('/appSkillLessonSignUp', async (request) => {
      const user = requireUser(request);
      const q = query(request);
      const id = requireInt(q, 'id', { min: 1 });
      const sign = requireInt(q, 'type', { min: 0, max: 1 });

      // One transaction: the seat check and the insert cannot be split by another sign-up.
      return db.transaction(() => {
        const row = one.get({ id, userId: user.id });
        if (!row) throw refuse.noRecord('课程不存在');
        if (row.project_type !== PUBLIC_COURSE) {
          throw refuse.failed(sign ? '只有公共课程可以报名' : '只有公共课程可以取消报名');
        }
        if (row.teacher_id === user.id) throw refuse.failed(sign ? '不能报名自己讲授的课程' : '您是本课程的老师，无需取消报名');
        if (row.class_date < zone.day(now())) throw refuse.failed(sign ? '课程已结束，不能报名' : '课程已结束，不能取消报名');

        if (sign === 1) {
          if (row.signed_up) return ok({ msg: '您已报名该课程', type: 1, count: row.sign_up_count });
          if (!takeSeat(db, id, user.id, now())) throw refuse.failed('报名人数已满');
          return ok({ msg: '报名成功', type: 1, count: attendeeCount.get(id)!.n });
        }
        if (!row.signed_up) return ok({ msg: '您尚未报名该课程', type: 0, count: row.sign_up_count });
        cancel.run(id, user.id);
        return ok({ msg: '已取消报名', type: 0, count: attendeeCount.get(id)!.n });
      })();
    });
  },
};
