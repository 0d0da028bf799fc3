// Teaching courses: the course list by course type with the caller's sign-up
// status, and sign-up / cancellation of public courses.

import type { Db } from '../db.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import { ok, refuse } from '../http/reply.ts';
import type { ServerModule } from '../module.ts';
import { calendarText } from '../time-zone.ts';
import { DEMO_LESSONS, PUBLIC_COURSE } from '../seed/lesson.ts';
import type { LessonItemWire } from '../../contract/lesson.ts';
import { derived, kept } from '../read-cache.ts';
import { statement } from '../statements.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** `daysAgo` 0 means the last year. */
const ONE_YEAR_DAYS = 365;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function weekdayOf(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
}

/** A course as listed: the same for every caller. */
interface CourseRow {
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
  published_at: number;
}

/** A course with its seats taken and whether the caller holds one. */
interface LessonRow extends CourseRow {
  sign_up_count: number;
  signed_up: number;
}

const COURSE_COLUMNS = `l.id, l.project_type, l.project_name, l.class_date, l.time_area, l.student_type, l.grade, l.major,
         l.classroom, l.teacher_id, u.name AS teacher_name, l.student_count, l.published_at`;
const COURSE_FROM = 'FROM lessons l JOIN users u ON u.id = l.teacher_id';

const LESSON_SELECT = `
  SELECT ${COURSE_COLUMNS},
         (SELECT COUNT(*) FROM lesson_attendees a WHERE a.lesson_id = l.id) AS sign_up_count,
         EXISTS (SELECT 1 FROM lesson_attendees a WHERE a.lesson_id = l.id AND a.user_id = @userId) AS signed_up
  ${COURSE_FROM}`;

/** The item the phone reads, but its sign-up count and status. */
function courseItem(row: CourseRow) {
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
  } satisfies Omit<LessonItemWire, 'signUpCount' | 'signUpStatus'>;
}

// The courses of a list, without the seats: sign-ups and cancellations do not
// touch them, so they stay kept; only "my courses" reads the attendees.
// The publication cut-off moves with the clock, so it is applied to the rows
// rather than bound into the statement.
const listSql = (onlyMine: boolean) => `SELECT ${COURSE_COLUMNS} ${COURSE_FROM}
  WHERE (@projectType IS NULL OR l.project_type = @projectType)
    AND (@department IS NULL OR l.department = @department)
    AND (@studentType = '0' OR l.student_type = @studentType)
    ${onlyMine ? 'AND (l.teacher_id = @userId OR EXISTS (SELECT 1 FROM lesson_attendees a WHERE a.lesson_id = l.id AND a.user_id = @userId))' : ''}
  ORDER BY l.project_type, l.class_date, l.time_area, l.id`;

interface ListConditions {
  projectType: number | null;
  department: number | null;
  studentType: string;
}

/** A list row: the item the phone reads (but its seats), and when the course was published. */
const listed = (row: CourseRow) => ({ publishedAt: row.published_at, item: courseItem(row) });

/**
 * Takes a seat for the user if one is free and the user holds none. One
 * statement, so another connection to the database cannot slip a sign-up in
 * between the count and the insert. Returns whether a seat was taken.
 */
export function takeSeat(db: Db, lessonId: number, userId: number, at: number): boolean {
  const take = statement<[number, number, number]>(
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

/** The course list's conditions; a code of 0 means all. */
const LIST_QUERY = querySchema({
  daysAgo: param.int({ min: 0, max: ONE_YEAR_DAYS }),
  studentType: param.text(20),
  projectType: param.int({ min: 0, max: 4 }),
  department: param.int({ min: 0, max: 8 }),
  onlymine: param.int({ min: 0, max: 1 }),
});

const SIGN_UP_QUERY = querySchema({ id: param.int({ min: 1 }), type: param.int({ min: 0, max: 1 }) });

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
    const insertLesson = statement(
      db,
      `INSERT INTO lessons (project_type, project_name, department, student_type, class_date, time_area, published_at,
                            grade, major, classroom, teacher_id, student_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAttendee = statement(db, 'INSERT INTO lesson_attendees (lesson_id, user_id, created_at) VALUES (?, ?, ?)');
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

  routes(app, { db, now, zone }) {
    const everyCourse = statement<[ListConditions], CourseRow>(db, listSql(false));
    const myCourses = statement<[ListConditions & { userId: number }], CourseRow>(db, listSql(true));
    const seatsTaken = statement<[], { lesson_id: number; n: number }>(db, 'SELECT lesson_id, COUNT(*) AS n FROM lesson_attendees GROUP BY lesson_id');
    const seatsHeld = statement<[number], { lesson_id: number }>(db, 'SELECT lesson_id FROM lesson_attendees WHERE user_id = ?');
    const one = statement<[{ id: number; userId: number }], LessonRow>(db, `${LESSON_SELECT} WHERE l.id = @id`);
    const attendeeCount = statement<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM lesson_attendees WHERE lesson_id = ?');
    const cancel = statement<[number, number]>(db, 'DELETE FROM lesson_attendees WHERE lesson_id = ? AND user_id = ?');

    app.get('/appSkillLesson', { ...SIGNED_IN, schema: { querystring: LIST_QUERY } }, async ({ user, query }) => {
      const { daysAgo, studentType, onlymine: onlyMine } = query;
      const since = now() - (daysAgo === 0 ? ONE_YEAR_DAYS : daysAgo) * DAY_MS;
      const conditions = { projectType: query.projectType || null, department: query.department || null, studentType };
      const rows = kept(db, 'lesson list', `${user.id} ${onlyMine} ${JSON.stringify(conditions)}`, () => {
        const taken = new Map(seatsTaken.all().map((r) => [r.lesson_id, r.n]));
        const held = new Set(seatsHeld.all(user.id).map((r) => r.lesson_id));
        const courses = onlyMine ? myCourses.allAs(listed, { ...conditions, userId: user.id }) : everyCourse.allAs(listed, conditions);
        return courses.map(({ publishedAt, item }) => ({
          publishedAt,
          item: { ...item, signUpCount: taken.get(item.id) ?? 0, signUpStatus: held.has(item.id) ? 1 : 0 },
        }));
      });
      // The cut-off moves with the clock, but the list changes only when it passes a
      // publication time: the list is kept by how many of the rows it leaves out.
      const times = derived(rows, 'lesson times', (rows) => rows.map((r) => r.publishedAt).sort((a, b) => a - b));
      const appointMap = derived(rows, `lesson map ${countBelow(times, since)}`, (rows) => {
        const map: Record<string, (typeof rows)[number]['item'][]> = {};
        for (const row of rows) if (row.publishedAt >= since) (map[String(row.item.projectType)] ??= []).push(row.item);
        return map;
      });
      return ok({ appointMap });
    });

    app.get('/appSkillLessonSignUp', { ...SIGNED_IN, schema: { querystring: SIGN_UP_QUERY } }, async ({ user, query }) => {
      const { id, type: sign } = query;

      // One transaction: the seat check and the insert cannot be split by another sign-up. It
      // begins immediately, so another process's write is waited for instead of failing the upgrade.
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
      }).immediate();
    });
  },
};
