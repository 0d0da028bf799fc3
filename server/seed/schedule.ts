// Demo rotation schedules: the programme facts of every demo trainee and a
// schedule of postings, leave and study around the seeding moment. Every
// trainee has all three kinds of entry; the leave entries together use every
// kind of leave (0..9).

import { calendarText } from '../time-zone.ts';
import type { SeedContext } from '../module.ts';
import type { DemoUser } from './users.ts';
import { statement } from '../statements.ts';

/** A posting to a department and ward, a leave, or a study period. */
export const SCHEDULE_POSTING = 1;
/**
 * Entries of this kind fill leave_type and leave office and ward null.
 */
export const SCHEDULE_LEAVE = 2;
/**
 * Office, ward and leave type are all null here; topic and place are kept in the details JSON.
 */
export const SCHEDULE_STUDY = 3;

/**
 * Which optional fields are set differs by trainee; a missing one is stored as NULL.
 */
interface TraineeFacts {
  phone: string;
  /** A year, or for 护理教学 two consecutive years joined by "-". */
  grade: string;
  trainType?: 1 | 2 | 3;
  studentType?: string;
  numOfYears?: string;
  school?: string;
}

/**
 * Order matters: each trainee takes three neighbouring entries, wrapping round at the end.
 */
const WARDS: readonly [office: string, ward: string, teacher: string][] = [
  ['心血管内科', '心内一病区', '林薇'],
  ['普通外科', '普外二病区', '陈浩'],
  ['呼吸与危重症医学科', '呼吸一病区', '郑立'],
  ['消化内科', '消化二病区', '钱宁'],
  ['儿科', '儿科一病区', '宋雅'],
  ['妇产科', '产科病区', '韩冰'],
  ['急诊科', '急诊留观区', '邵军'],
  ['神经内科', '神内三病区', '曲航'],
  ['重症医学科', 'ICU 病区', '蒋涛'],
];

const STUDIES: readonly [topic: string, place: string][] = [
  ['岗前培训', '科教楼三楼报告厅'],
  ['临床技能集中培训', '临床技能中心'],
  ['急救技能（BLS）培训', '临床技能中心二楼'],
  ['科研方法与论文写作', '图书馆学术报告厅'],
];

/**
 * Indexed by leave type, so it needs exactly one text for each of 0 to 9, in that order.
 */
const LEAVE_NOTES = ['调休', '本人婚礼', '年度休假', '家中有事', '外院试工', '生育', '直系亲属丧事', '急性胃肠炎', '执业医师考试', '其他事由'];

/**
 * `y` is the year of seeding, so grades move along with it: seeded in 2025, wangfang gets
 * "2024-2025".
 */
function facts(d: DemoUser, y: number): TraineeFacts {
  const byLogin: Partial<Record<string, TraineeFacts>> = {
    liming: { phone: '13800138101', grade: `${y - 1}`, studentType: '本单位学员', numOfYears: '两年' },
    zhangwei: { phone: '13800138102', grade: `${y - 1}`, studentType: '外单位委培学员', numOfYears: '一年' },
    wangfang: { phone: '13800138103', grade: `${y - 1}-${y}`, school: '岫川大学' },
    liuyang: { phone: '13800138104', grade: `${y - 2}-${y - 1}`, school: '广州医科大学' },
    chenjing: { phone: '13800138105', grade: `${y}` },
    yangliu: { phone: '13800138106', grade: `${y}` },
    huanglei: { phone: '13800138107', grade: `${y - 2}`, studentType: '全日制硕士学位研究生', numOfYears: '三年' },
    zhouting: { phone: '13800138108', grade: `${y - 2}`, studentType: '全日制硕士学位研究生', numOfYears: '两年' },
    wuhao: { phone: '13800138109', grade: `${y - 1}`, trainType: 1, studentType: '岫大本科生' },
    zhengshuang: { phone: '13800138110', grade: `${y - 1}`, trainType: 2, studentType: '外校学生' },
    suntao: { phone: '13800138111', grade: `${y}` },
    mali: { phone: '13800138112', grade: `${y}` },
    zhujun: { phone: '13800138113', grade: `${y - 1}` },
    huyue: { phone: '13800138114', grade: `${y - 1}` },
  };
  const f = byLogin[d.login];
  // A demo trainee added without an entry above stops the seeding here instead of ending up
  // without a schedule.
  if (!f) throw new Error(`no schedule facts for demo trainee ${d.login}`);
  return f;
}

// Calendar days are Dates at 00:00 UTC (read through the UTC fields) in the hospital's calendar.
const day = calendarText;
const addDays = (date: Date, days: number) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days));

export function seedSchedules({ db, demo, now: moment, zone }: SeedContext): void {
  const now = zone.calendarDay(moment.getTime());
  const insertTrainee = statement(
    db,
    `INSERT INTO schedule_trainees (user_id, edu, phone, grade, train_type, student_type, num_of_years, school)
     VALUES (@userId, @edu, @phone, @grade, @trainType, @studentType, @numOfYears, @school)`,
  );
  const insertEntry = statement(
    db,
    `INSERT INTO schedule_entries (user_id, start_date, end_date, schedule_type, office_name, ward_name, leave_type, details)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const year = now.getUTCFullYear();
  // The position `k` in this flat list decides wards, study topic, score, leave types and the
  // shift of the start, so reordering the trainees changes all their schedules.
  const trainees = Object.values(demo.trainees).flat();
  trainees.forEach((trainee, k) => {
    const f = facts(trainee, year);
    insertTrainee.run({
      userId: trainee.id,
      edu: trainee.edu,
      phone: f.phone,
      grade: f.grade,
      trainType: f.trainType ?? null,
      studentType: f.studentType ?? null,
      numOfYears: f.numOfYears ?? null,
      school: f.school ?? null,
    });

    // Four-week postings from eight weeks ago, with a study block, a leave in
    // the current posting and one more posting ahead.
    const start = addDays(now, -56 - (k % 3) * 7);
    // For k = 8 and n = 2 this is 10 % 9 = 1, the second ward.
    const ward = (n: number) => WARDS[(k + n) % WARDS.length];
    // `days` includes the first day, so 28 days end on from + 27 and the next posting can begin on
    // from + 28 without gap or overlap.
    const posting = (from: Date, days: number, n: number, score: string) => {
      const [office, wardName, teacher] = ward(n);
      insertEntry.run(trainee.id, day(from), day(addDays(from, days - 1)), SCHEDULE_POSTING, office, wardName, null,
        JSON.stringify([{ first: '带教老师', second: teacher }, { first: '出科考核', second: score }]));
    };
    const [topic, place] = STUDIES[k % STUDIES.length];
    insertEntry.run(trainee.id, day(start), day(addDays(start, 4)), SCHEDULE_STUDY, null, null, null,
      JSON.stringify([{ first: '学习内容', second: topic }, { first: '地点', second: place }]));
    // Begins right after the five study days (start to start + 4) and ends on start + 32. Scores
    // range from 86 to 95.
    posting(addDays(start, 5), 28, 0, `${86 + (k % 10)}分`);
    // 33 is the 5 study days plus the 28 days of the first posting.
    const current = addDays(start, 33);
    posting(current, 28, 1, '未考核');
    // The first ten trainees take types 0 to 9 in turn, which covers every kind. Later ones get
    // two leaves: k = 11 gives 33 % 10 = 3 and 77 % 10 = 7.
    const leaveTypes = k < 10 ? [k] : [(k * 3) % 10, (k * 7) % 10];
    leaveTypes.forEach((leaveType, i) => {
      // The first leave covers days 10 and 11 after the posting's start, the second days 16 to 18.
      // They never overlap each other, but both lie inside the posting, whose entry isn't split,
      // so one date can have two entries.
      const from = addDays(current, 10 + i * 6);
      insertEntry.run(trainee.id, day(from), day(addDays(from, 1 + i)), SCHEDULE_LEAVE, null, null, leaveType,
        JSON.stringify([{ first: '事由', second: LEAVE_NOTES[leaveType] }, { first: '审批状态', second: '已批准' }]));
    });
    posting(addDays(current, 28), 28, 2, '未考核');
  });
}
