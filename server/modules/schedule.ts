// Rotation schedules: a schedule manager lists the trainees of the programme
// they look after, under that programme's search conditions; everybody else
// gets their own schedule. A schedule is shown to its trainee and to the
// managers of the trainee's programme only.

import type { Db } from '../db.ts';
import type { Edu } from '../../contract/edu.ts';
import { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_YJS, EDU_ZP } from '../../contract/edu.ts';
import { TRAIN_TYPE } from '../../contract/schedule-names.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { filterText, optionalText, requireInt, type Params } from '../http/params.ts';
import { ok, ParamError, refuse } from '../http/reply.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import type { ServerModule } from '../module.ts';
import { SCHEDULE_POSTING, seedSchedules } from '../seed/schedule.ts';
import { hasRole, type User } from '../users.ts';
import type { ScheduleDetailRecordWire } from '../../contract/schedule.ts';
import { kept } from '../read-cache.ts';
import { statement } from '../statements.ts';

/** Search conditions; null means no restriction. */
interface Conditions {
  trainType: number | null;
  grade: string | null;
  studentType: string | null;
  numOfYears: string | null;
  school: string | null;
  sex: string | null;
}

type ConditionName = keyof Conditions;

/** The conditions each programme searches by; other programmes have none. */
const PROGRAMME_CONDITIONS: Readonly<Partial<Record<Edu, readonly ConditionName[]>>> = {
  [EDU_ZP]: ['grade', 'studentType', 'numOfYears'],
  [EDU_HULI]: ['grade', 'school'],
  [EDU_HUSHI]: ['grade', 'sex'],
  [EDU_YJS]: ['grade', 'studentType', 'numOfYears'],
  [EDU_BKS]: ['trainType', 'grade', 'studentType'],
};

const conditionsOf = (edu: Edu): readonly ConditionName[] => PROGRAMME_CONDITIONS[edu] ?? [];


interface TraineeRow {
  user_id: number;
  edu: Edu;
  name: string;
  sex: string | null;
  staff_code: string | null;
  un_code: string | null;
  phone: string;
  grade: string;
  train_type: number | null;
  student_type: string | null;
  num_of_years: string | null;
  school: string | null;
}

interface EntryRow {
  start_date: string;
  end_date: string;
  schedule_type: number;
  office_name: string | null;
  ward_name: string | null;
  leave_type: number | null;
  details: string;
}

interface Pair {
  first: string;
  second: string;
}

const TRAINEE_COLUMNS = `t.user_id, t.edu, u.name, u.sex, u.staff_code, u.un_code, t.phone, t.grade, t.train_type,
  t.student_type, t.num_of_years, t.school`;

// The department of the posting that covers @today, found in the list's own
// statement so that a list of n trainees does not read n schedules.
const CURRENT_OFFICE = `(SELECT e.office_name FROM schedule_entries e
  WHERE e.user_id = t.user_id AND e.schedule_type = @posting AND e.start_date <= @today AND @today <= e.end_date
  ORDER BY e.start_date, e.id LIMIT 1) AS office`;

/** The programme a schedule manager looks after, or undefined for anybody else. */
function managedEdu(user: User): Edu | undefined {
  return hasRole(user, 'scheduleManager') && user.edu ? user.edu : undefined;
}

/** The programme of a schedule manager; refuses anybody else. */
function managerScope(user: User): Edu {
  const edu = managedEdu(user);
  if (edu === undefined) throw refuse.forbidden('您不是排班管理员，不能查询学员排班');
  return edu;
}

// The search conditions a programme uses, and how its grade reads, depend on
// the manager's programme: they are read in the handler, after `edu`.
const SEARCH_QUERY = querySchema({ edu: param.int({ min: 0, max: 7 }) });

const DETAIL_QUERY = querySchema({
  userId: param.int({ min: 1 }),
  // The programme and internship type the list was showing; the trainee's own record decides.
  edu: param.int({ min: 0, max: 7 }),
  trainType: param.optionalText(10),
});

function pairsOf(json: string): Pair[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as Pair[]) : [];
  } catch {
    return [];
  }
}

function entriesOf(db: Db, userId: number): readonly EntryRow[] {
  return statement<[number], EntryRow>(
    db,
    `SELECT start_date, end_date, schedule_type, office_name, ward_name, leave_type, details
     FROM schedule_entries WHERE user_id = ? ORDER BY start_date, id`,
  ).all(userId);
}

/** The department of the posting that covers today, if any. */
function currentOffice(entries: readonly EntryRow[], today: string): string | undefined {
  return entries.find((e) => e.schedule_type === SCHEDULE_POSTING && e.start_date <= today && today <= e.end_date)?.office_name ?? undefined;
}

/** The facts shown under a trainee's name: the programme's own attributes and the current department. */
function traineePairs(t: TraineeRow, office: string | undefined): Pair[] {
  const pairs: Pair[] = [{ first: '届别', second: t.grade }];
  if (t.train_type !== null) pairs.push({ first: '实习类型', second: TRAIN_TYPE[t.train_type] ?? '' });
  if (t.student_type !== null) pairs.push({ first: t.edu === EDU_BKS ? '学生类型' : '人员类型', second: t.student_type });
  if (t.num_of_years !== null) pairs.push({ first: '培训年限', second: t.num_of_years });
  if (t.school !== null) pairs.push({ first: '学校', second: t.school });
  if (t.edu === EDU_HUSHI && t.sex) pairs.push({ first: '性别', second: t.sex });
  if (office) pairs.push({ first: '当前科室', second: office });
  return pairs;
}

function traineeHead(t: TraineeRow, office: string | undefined): Omit<ScheduleDetailRecordWire, 'scheduleDetailList'> {
  return {
    studentName: t.name,
    phone: t.phone,
    // 学号: the university number, or the hospital number of trainees who have none.
    staffCode: t.un_code ?? t.staff_code ?? '',
    detailList: traineePairs(t, office),
  };
}

/** One trainee's schedule as the detail shows it; kept per trainee and day until the trainee's rows change. */
function detailRecord(db: Db, t: TraineeRow, today: string) {
  // The trainee is read again inside, so that the kept record follows its tables too.
  return kept(db, 'schedule detail', `${t.user_id} ${today}`, () => shapeDetail(db, traineeById(db, t.user_id)!, today));
}

function shapeDetail(db: Db, t: TraineeRow, today: string): ScheduleDetailRecordWire {
  const entries = entriesOf(db, t.user_id);
  return {
    ...traineeHead(t, currentOffice(entries, today)),
    scheduleDetailList: entries.map((e) => ({
      startDate: e.start_date,
      endDate: e.end_date,
      scheduleType: e.schedule_type,
      officeName: e.office_name,
      wardName: e.ward_name,
      leaveType: e.leave_type,
      detailList: pairsOf(e.details),
    })),
  };
}

function traineeById(db: Db, userId: number): TraineeRow | undefined {
  return statement<[number], TraineeRow>(
    db,
    `SELECT ${TRAINEE_COLUMNS} FROM schedule_trainees t JOIN users u ON u.id = t.user_id WHERE t.user_id = ?`,
  ).get(userId);
}

function searchTrainees(db: Db, edu: Edu, c: Conditions, today: string) {
  const where = ['t.edu = @edu'];
  const used = conditionsOf(edu);
  const column: Record<ConditionName, string> = {
    trainType: 't.train_type',
    grade: 't.grade',
    studentType: 't.student_type',
    numOfYears: 't.num_of_years',
    school: 't.school',
    sex: 'u.sex',
  };
  const bound: Record<string, unknown> = { edu, today, posting: SCHEDULE_POSTING };
  for (const name of used) {
    if (c[name] === null) continue;
    where.push(`${column[name]} = @${name}`);
    bound[name] = c[name];
  }
  // One statement per set of conditions in use (a few per programme), compiled once.
  // The shaped list is kept with its rows, so a repeated search reads nothing.
  return kept(db, 'schedule list', JSON.stringify(bound), () =>
    statement<[Record<string, unknown>], TraineeRow & { office: string | null }>(
      db,
      `SELECT ${TRAINEE_COLUMNS}, ${CURRENT_OFFICE} FROM schedule_trainees t JOIN users u ON u.id = t.user_id
       WHERE ${where.join(' AND ')} ORDER BY t.user_id`,
    )
      .all(bound)
      .map((t) => ({ studentUserId: t.user_id, ...traineeHead(t, t.office ?? undefined) })),
  );
}

/** The conditions a manager starts with: the newest cohort of the programme, everything else unrestricted. */
function defaultConditions(db: Db, edu: Edu): Conditions {
  const newest = statement<[Edu], { grade: string | null }>(db, 'SELECT MAX(grade) AS grade FROM schedule_trainees WHERE edu = ?').get(edu)!;
  return { trainType: 1, grade: newest.grade, studentType: null, numOfYears: null, school: null, sex: null };
}

/** The conditions of the programme as the client shows them: "ALL" for no restriction. */
function echo(edu: Edu, c: Conditions): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of conditionsOf(edu)) {
    if (name === 'trainType') out['trainType'] = c.trainType ?? 1;
    else if (name === 'grade') out['grade'] = c.grade ?? '';
    else out[name] = c[name] ?? 'ALL';
  }
  return out;
}

function readConditions(q: Params, edu: Edu): Conditions {
  const used = conditionsOf(edu);
  const grade = optionalText(q, 'grade', { maxLength: 20 });
  if (grade !== undefined && used.includes('grade')) {
    const span = /^(\d{4})-(\d{4})$/.exec(grade);
    const valid = edu === EDU_HULI ? span !== null && Number(span[2]) === Number(span[1]) + 1 : /^\d{4}$/.test(grade);
    if (!valid) throw new ParamError(edu === EDU_HULI ? 'grade 必须是相邻两年，如 2024-2025' : 'grade 必须是四位年份');
  }
  return {
    // The internship type matters to 本科生教育 only; other programmes may send whatever they last held.
    trainType: used.includes('trainType') ? requireInt(q, 'trainType', { min: 1, max: 3 }) : null,
    grade: grade ?? null,
    studentType: filterText(q, 'studentType', { maxLength: 50 }),
    numOfYears: filterText(q, 'numOfYears', { maxLength: 50 }),
    school: filterText(q, 'school', { maxLength: 50 }),
    sex: filterText(q, 'sex', { maxLength: 10 }),
  };
}

export const schedule: ServerModule = {
  name: 'schedule',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS schedule_trainees (
        user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        edu          INTEGER NOT NULL CHECK (edu BETWEEN 1 AND 7),
        phone        TEXT NOT NULL,
        grade        TEXT NOT NULL,
        train_type   INTEGER CHECK (train_type BETWEEN 1 AND 3),
        student_type TEXT,
        num_of_years TEXT,
        school       TEXT
      );
      CREATE INDEX IF NOT EXISTS schedule_trainees_edu ON schedule_trainees(edu, grade);
      CREATE TABLE IF NOT EXISTS schedule_entries (
        id            INTEGER PRIMARY KEY,
        user_id       INTEGER NOT NULL REFERENCES schedule_trainees(user_id) ON DELETE CASCADE,
        start_date    TEXT NOT NULL,
        end_date      TEXT NOT NULL,
        schedule_type INTEGER NOT NULL,
        office_name   TEXT,
        ward_name     TEXT,
        leave_type    INTEGER CHECK (leave_type BETWEEN 0 AND 9),
        details       TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX IF NOT EXISTS schedule_entries_user ON schedule_entries(user_id, start_date);
    `);
  },

  seed(ctx) {
    seedSchedules(ctx);
  },

  routes(app, { db, now, zone }) {
    const today = () => zone.day(now());

    app.get('/appSchedule', SIGNED_IN, async ({ user }) => {
      const edu = managedEdu(user);
      if (edu === undefined) {
        const own = traineeById(db, user.id);
        return ok({ isMgr: false, detailData: own ? detailRecord(db, own, today()) : null });
      }
      const conditions = defaultConditions(db, edu);
      return ok({ isMgr: true, edu, ...echo(edu, conditions), scheduleData: searchTrainees(db, edu, conditions, today()) });
    });

    const search = { config: { signedIn: true, access: managerScope }, schema: { querystring: SEARCH_QUERY } };
    app.get('/appScheduleSearch', search, async ({ user, query }) => {
      const edu = managerScope(user);
      // 0 is what the phone sends before it has learnt the programme: the manager's own.
      if (query.edu !== 0 && query.edu !== edu) throw refuse.forbidden('只能查询您所管理的培训项目的排班');
      const conditions = readConditions(query, edu);
      return ok({ isMgr: true, edu, ...echo(edu, conditions), scheduleData: searchTrainees(db, edu, conditions, today()) });
    });

    app.get('/appScheduleDetail', { ...SIGNED_IN, schema: { querystring: DETAIL_QUERY } }, async ({ user, query: { userId } }) => {
      const trainee = traineeById(db, userId);
      if (userId === user.id) return ok({ detailData: trainee ? detailRecord(db, trainee, today()) : null });
      const edu = managedEdu(user);
      if (edu === undefined) throw refuse.forbidden('只能查看您本人的排班');
      if (!trainee) throw refuse.noRecord('没有该学员的排班信息');
      if (trainee.edu !== edu) throw refuse.forbidden('只能查看您所管理的培训项目的学员排班');
      return ok({ detailData: detailRecord(db, trainee, today()) });
    });
  },
};
