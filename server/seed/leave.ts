// Demo leave requests: every trainee applies now and then, over the current
// year and the three before it, with every leave type and every status. All
// of them go to the department head demo.approver (王军, 心血管内科), where
// the trainees rotate.

import { calendarText } from '../time-zone.ts';
import type { SeedContext } from '../module.ts';
import { statement } from '../statements.ts';
import { roleByCode } from './roles.ts';
import type { DemoUser } from './users.ts';
import {
  STATUS_APPROVED as OK,
  STATUS_CLOSED as CLOSED,
  STATUS_PENDING as PENDING,
  STATUS_REFUSED as REFUSED,
  STATUS_WITHDRAWN as WITHDRAWN,
  type LeaveStatus,
  type LeaveType,
} from '../../contract/leave-values.ts';

/** When a request was made: days before seeding in the current year, or a fixed day some years back. */
type Applied = { daysAgo: number } | { yearsAgo: 1 | 2 | 3; month: number; day: number };

/**
 * One row of the demo table. Nothing in it is an absolute date: seedLeaves turns `applied` into a
 * day, adds `startsIn` to get the first day of leave, and derives the end from `days`.
 */
interface SeedLeave {
  /**
   * A function rather than a user, because the table is built when the module loads, while the
   * demo users are handed over only when seedLeaves runs and calls it.
   */
  who: (d: SeedContext['demo']) => DemoUser;
  applied: Applied;
  /** Time of day of the application, "HH:MM". */
  at: string;
  type: LeaveType;
  /**
   * Stored as given and not derived from the dates, so a leave that ended last year can still
   * stand as approved instead of closed.
   */
  status: LeaveStatus;
  /** Days between applying and the start of the leave. */
  startsIn: number;
  /** Length in days; halves allowed. */
  days: number;
  reason: string;
  /**
   * Order matters: the index in this array is stored as the attachment's position. Leave the field
   * out when there are none.
   */
  attachments?: string[];
}

/**
 * These paths are shared by many requests, so one picture is referenced from several
 * leave_attachment rows.
 */
const SICK = 'upload/leave/sick-note.svg';
const TICKET = 'upload/leave/train-ticket.svg';
const CERT = 'upload/leave/certificate.svg';
const RECEIPT = 'upload/leave/receipt.svg';

/**
 * Picked by place, not by login: the first index runs from 1 to 7 in this table and the second is
 * 0 or 1. Rows that spell out `d.trainees[1][0]` mean the same person as `liming`.
 */
const zhangwei = (d: SeedContext['demo']) => d.trainees[1][1];
const liming = (d: SeedContext['demo']) => d.trainees[1][0];

/**
 * Rows are inserted in table order, newest day first, so insertion order runs against time. Rows
 * of one day, such as the two with `daysAgo: 0`, differ only in `at`.
 */
export const SEED_LEAVES: readonly SeedLeave[] = [
  // The current year, newest first.
  { who: zhangwei, applied: { daysAgo: 0 }, at: '08:42', type: '病假', status: PENDING, startsIn: 0, days: 1, reason: '发热38.5℃，门诊就诊，医嘱休息一天。', attachments: [SICK, RECEIPT] },
  { who: liming, applied: { daysAgo: 0 }, at: '10:15', type: '事假', status: PENDING, startsIn: 2, days: 0.5, reason: '办理住房公积金手续，需本人到场。' },
  { who: (d) => d.trainees[2][0], applied: { daysAgo: 1 }, at: '16:30', type: '调休', status: PENDING, startsIn: 3, days: 1, reason: '上周末连续值班两天，申请调休一天。' },
  { who: (d) => d.trainees[4][0], applied: { daysAgo: 2 }, at: '09:05', type: '公假', status: PENDING, startsIn: 5, days: 3, reason: '参加全国心血管病学术年会并作壁报交流。', attachments: [CERT] },
  { who: zhangwei, applied: { daysAgo: 4 }, at: '14:20', type: '事假', status: OK, startsIn: 1, days: 1, reason: '家中老人住院，需陪同检查。' },
  { who: (d) => d.trainees[3][1], applied: { daysAgo: 4 }, at: '11:48', type: '路途假', status: OK, startsIn: 6, days: 2, reason: '回原籍办理执业注册变更，往返路途两天。', attachments: [TICKET] },
  { who: (d) => d.trainees[5][0], applied: { daysAgo: 6 }, at: '19:02', type: '见工假', status: REFUSED, startsIn: 2, days: 1, reason: '参加外院面试。' },
  { who: zhangwei, applied: { daysAgo: 9 }, at: '07:55', type: '病假', status: CLOSED, startsIn: 0, days: 2, reason: '急性胃肠炎，急诊输液。', attachments: [SICK] },
  { who: (d) => d.trainees[6][0], applied: { daysAgo: 12 }, at: '13:37', type: '年假', status: WITHDRAWN, startsIn: 20, days: 5, reason: '计划休年假，因科室排班调整撤销。' },
  { who: (d) => d.trainees[7][1], applied: { daysAgo: 15 }, at: '09:30', type: '婚假', status: OK, startsIn: 14, days: 10, reason: '本人结婚，按规定申请婚假。', attachments: [CERT] },
  { who: liming, applied: { daysAgo: 15 }, at: '17:10', type: '调休', status: REFUSED, startsIn: 1, days: 1, reason: '夜班后调休。', },
  { who: zhangwei, applied: { daysAgo: 21 }, at: '12:05', type: '其他', status: WITHDRAWN, startsIn: 3, days: 0.5, reason: '驾照年审，已改期，撤销申请。' },
  { who: (d) => d.trainees[2][1], applied: { daysAgo: 30 }, at: '08:10', type: '丧假', status: CLOSED, startsIn: 0, days: 3, reason: '祖母去世，回家奔丧。' },
  { who: (d) => d.trainees[4][1], applied: { daysAgo: 38 }, at: '15:45', type: '产假', status: OK, startsIn: 7, days: 98, reason: '预产期临近，申请产假。', attachments: [SICK, CERT] },
  { who: (d) => d.trainees[1][0], applied: { daysAgo: 45 }, at: '10:00', type: '陪产假', status: CLOSED, startsIn: 1, days: 15, reason: '爱人分娩，申请陪产假。', attachments: [CERT] },
  { who: (d) => d.trainees[6][1], applied: { daysAgo: 60 }, at: '18:22', type: '事假', status: OK, startsIn: 2, days: 2, reason: '子女入学报名。' },
  { who: (d) => d.trainees[5][1], applied: { daysAgo: 75 }, at: '09:12', type: '病假', status: CLOSED, startsIn: 0, days: 1, reason: '牙髓炎急诊治疗。', attachments: [RECEIPT] },

  // Last year.
  { who: zhangwei, applied: { yearsAgo: 1, month: 12, day: 18 }, at: '10:40', type: '年假', status: CLOSED, startsIn: 10, days: 5, reason: '年底休年假回家探亲。', attachments: [TICKET] },
  { who: liming, applied: { yearsAgo: 1, month: 12, day: 18 }, at: '16:05', type: '事假', status: OK, startsIn: 3, days: 1, reason: '参加弟弟婚礼。' },
  { who: (d) => d.trainees[3][0], applied: { yearsAgo: 1, month: 12, day: 2 }, at: '08:33', type: '病假', status: CLOSED, startsIn: 0, days: 2, reason: '流感，居家隔离。', attachments: [SICK] },
  { who: (d) => d.trainees[7][0], applied: { yearsAgo: 1, month: 11, day: 20 }, at: '14:50', type: '公假', status: OK, startsIn: 4, days: 2, reason: '参加省级专科医师技能竞赛。', attachments: [CERT] },
  { who: zhangwei, applied: { yearsAgo: 1, month: 10, day: 9 }, at: '11:11', type: '调休', status: REFUSED, startsIn: 1, days: 1, reason: '国庆值班后调休，当日科室人手不足。' },
  { who: (d) => d.trainees[2][0], applied: { yearsAgo: 1, month: 9, day: 3 }, at: '09:20', type: '见工假', status: OK, startsIn: 2, days: 1, reason: '参加医院护理岗位招聘面试。' },
  { who: (d) => d.trainees[5][0], applied: { yearsAgo: 1, month: 7, day: 15 }, at: '13:00', type: '路途假', status: CLOSED, startsIn: 5, days: 2, reason: '暑期返乡，往返路途。', attachments: [TICKET] },
  { who: (d) => d.trainees[4][0], applied: { yearsAgo: 1, month: 5, day: 28 }, at: '10:30', type: '丧假', status: CLOSED, startsIn: 0, days: 3, reason: '外祖父去世。' },
  { who: (d) => d.trainees[6][0], applied: { yearsAgo: 1, month: 4, day: 1 }, at: '17:45', type: '其他', status: WITHDRAWN, startsIn: 2, days: 1, reason: '搬家，后改为周末，撤销申请。' },
  { who: (d) => d.trainees[3][1], applied: { yearsAgo: 1, month: 3, day: 8 }, at: '08:05', type: '婚假', status: CLOSED, startsIn: 30, days: 10, reason: '本人结婚。', attachments: [CERT] },
  { who: liming, applied: { yearsAgo: 1, month: 2, day: 14 }, at: '12:30', type: '病假', status: CLOSED, startsIn: 0, days: 1, reason: '腰扭伤，骨科门诊。', attachments: [SICK, RECEIPT] },

  // Two and three years back.
  { who: zhangwei, applied: { yearsAgo: 2, month: 11, day: 6 }, at: '09:00', type: '事假', status: CLOSED, startsIn: 2, days: 1, reason: '办理研究生入学材料。' },
  { who: (d) => d.trainees[1][0], applied: { yearsAgo: 2, month: 8, day: 22 }, at: '15:15', type: '年假', status: CLOSED, startsIn: 7, days: 4, reason: '休年假。' },
  { who: (d) => d.trainees[7][1], applied: { yearsAgo: 2, month: 6, day: 10 }, at: '10:10', type: '病假', status: REFUSED, startsIn: 0, days: 2, reason: '感冒，申请休息。' },
  { who: (d) => d.trainees[2][1], applied: { yearsAgo: 2, month: 1, day: 20 }, at: '16:40', type: '路途假', status: CLOSED, startsIn: 5, days: 2, reason: '春节返乡。', attachments: [TICKET] },
  { who: (d) => d.trainees[4][1], applied: { yearsAgo: 3, month: 9, day: 12 }, at: '11:25', type: '调休', status: CLOSED, startsIn: 1, days: 1, reason: '中秋值班调休。' },
  { who: (d) => d.trainees[6][1], applied: { yearsAgo: 3, month: 4, day: 30 }, at: '08:50', type: '公假', status: WITHDRAWN, startsIn: 3, days: 2, reason: '学术会议取消，撤销申请。' },
];

// Calendar days are Dates at 00:00 UTC (read through the UTC fields) in the hospital's calendar.
const dayText = calendarText;
/**
 * Relies on Date.UTC carrying days over month and year ends: 31 December plus 1 gives 1 January,
 * and a negative count goes back. Working in UTC fields keeps each result at 00:00 with no
 * daylight saving shift. The date passed in is left unchanged.
 */
const addDays = (d: Date, days: number) => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days));

/**
 * Resolves either form of `applied` to a calendar day. `today` must itself be a calendar day at
 * 00:00 UTC, since its year and day are read through the UTC fields.
 */
function appliedDay(applied: Applied, today: Date): Date {
  if ('daysAgo' in applied) {
    // Stay inside the current year even early in January.
    const startOfYear = new Date(Date.UTC(today.getUTCFullYear(), 0, 1));
    // On 10 March of a non-leap year, 75 days back is 25 December, which the next line replaces
    // with 1 January.
    const day = addDays(today, -applied.daysAgo);
    // `<` compares the two Dates by their time values. Early in the year several rows can land on
    // 1 January together, and their leaves move with them because the start is counted from this
    // result.
    return day < startOfYear ? startOfYear : day;
  }
  // Counts calendar years, not spans of 365 days: month 12, day 18 with `yearsAgo: 1` is 18
  // December of last year whether seeding happens in January or December. Months are 1 to 12 in
  // the table but 0 to 11 for Date.UTC, hence the minus one.
  return new Date(Date.UTC(today.getUTCFullYear() - applied.yearsAgo, applied.month - 1, applied.day));
}

/** The end of a leave of `days` days starting on `start` (a half day ends at noon). */
function endOf(start: Date, days: number): string {
  // The first day counts as a day of leave, so 2 days end on start + 1 and 98 days on start + 97.
  // Rounding up makes 0.5 end on the start day itself. `days` must be above 0, or the end would
  // fall before the start. Weekends count like other days.
  const last = addDays(start, Math.ceil(days) - 1);
  return `${dayText(last)} ${Number.isInteger(days) ? '17:30' : '12:00'}`;
}

/**
 * Writes one leave_request row per table entry, followed by its attachments. The applicant and the
 * approver are referenced by id, so the demo users need their ids before this runs.
 */
export function seedLeaves({ db, demo, now, zone }: SeedContext): void {
  // Read once, so that all rows count from the same hospital day.
  const today = zone.calendarDay(now.getTime());
  // The placeholders are positional: the thirteen arguments of `insert.run` below must keep the
  // order of this column list.
  const insert = statement(
    db,
    `INSERT INTO leave_request
       (user_id, approver_id, leave_type, status, applied_date, applied_time, start_time, end_time, days,
        reason, phone, role_name, belong)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const attach = statement(db, 'INSERT INTO leave_attachment (leave_id, position, path) VALUES (?, ?, ?)');
  for (const leave of SEED_LEAVES) {
    const applicant = leave.who(demo);
    const day = appliedDay(leave.applied, today);
    // Counted from the day of applying, not from today. Seeded on 10 June, the row with `daysAgo:
    // 4`, `startsIn: 6` and `days: 2` is applied for on 6 June and runs from 12 June 08:00 to 13
    // June 17:30.
    const start = addDays(day, leave.startsIn);
    // The new row's id is kept for the attachments. The role name comes from the applicant's first
    // role only, and roleByCode throws on an unknown code, which stops the seeding. The department
    // stored in `belong` is the approver's, not the applicant's.
    const { lastInsertRowid } = insert.run(
      applicant.id,
      demo.approver.id,
      leave.type,
      leave.status,
      dayText(day),
      leave.at,
      `${dayText(start)} 08:00`,
      endOf(start, leave.days),
      leave.days,
      leave.reason,
      // A made-up mobile number per applicant.
      `139${String(applicant.id).padStart(8, '0')}`,
      roleByCode(applicant.roles[0]).description,
      demo.approver.dept,
    );
    // Runs after the request is inserted because it needs that id. Positions start at 0: the first
    // table row stores the sick note at 0 and the receipt at 1.
    (leave.attachments ?? []).forEach((path, position) => attach.run(lastInsertRowid, position, path));
  }
}
