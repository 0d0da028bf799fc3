// Demo teaching courses. Days are relative to the moment of seeding: `published`
// days ago the course was announced, `day` days from now (negative: past) it is
// held. Attendees of a public course are its sign-ups; of the other types, the
// trainees the teaching office assigned.

import type { DemoUser } from './users.ts';
import { demo } from './users.ts';

export { PUBLIC_COURSE } from '../../contract/lesson-names.ts';

/**
 * One course of the demo data. It holds whole user objects for teacher and attendees, and day
 * offsets instead of dates, so whoever stores it has to resolve both.
 */
export interface DemoLesson {
  /**
   * 1 is a fixed course, 2 a public course, 3 personal training and 4 an examination, matching the
   * groups of the table below.
   */
  projectType: 1 | 2 | 3 | 4;
  name: string;
  /** Department 1..8. */
  department: number;
  /** Trainee type: one of TRAINEE_TYPES. */
  studentType: string;
  teacher: DemoUser;
  /**
   * Counts backwards and is positive, while `day` counts forwards and carries a sign. With
   * `published: 26` and `day: -2` the course was announced 24 days before it was held; with 3 and
   * 5 the gap is 8 days. Keep `published + day` above zero, or a course would be held before its
   * announcement.
   */
  published: number;
  day: number;
  /**
   * Start and end as "HH:MM-HH:MM", both on the day given by `day`.
   */
  time: string;
  grade: number;
  major: string;
  classroom: string;
  /**
   * Set by hand and independent of the attendees listed. No row lists more attendees than this
   * number: the resuscitation course has 3 against 2 attendees, and personal training has 1
   * against 1.
   */
  studentCount: number;
  /**
   * May be empty, as for one of the fixed courses. In public courses the attendees need not belong
   * to the course's `studentType`: liming also signs up for one meant for 进修医师.
   */
  attendees: DemoUser[];
}

/** The trainee types a course is for, as the client's filter offers them. */
export { TRAINEE_TYPES } from '../../contract/lesson-names.ts';

/**
 * Read while the module loads, unlike the leave table, which gets its users through the seed
 * context. `demo` must therefore be complete as soon as users.ts has been imported.
 */
const { teacher, teacher2, approver, trainees: t } = demo;
/**
 * Teaches the two courses for 进修医师, both in department 6.
 */
const fengxue = demo.reviewers[1][1];
/**
 * The names here and below are bound by position, not by login. If the order of the users within a
 * group changes, these constants silently point at other people and the attendee lists change with
 * them.
 */
const [liming, zhangwei] = t[1];
const [wangfang, liuyang] = t[2];
const [chenjing, yangliu] = t[3];
const [huanglei, zhouting] = t[4];
const [wuhao, zhengshuang] = t[5];
const [suntao, mali] = t[6];
const [zhujun, huyue] = t[7];

/**
 * Grouped by type and, within each group, ordered from the latest announcement to the earliest;
 * the course from earlier years stands apart at the end. Public courses, fixed courses and
 * examinations include both past and coming days, while the personal training rows all lie ahead.
 * A new row needs a `studentType` from TRAINEE_TYPES and a department from 1 to 8.
 */
export const DEMO_LESSONS: readonly DemoLesson[] = [
  // Public courses.
  {
    projectType: 2, name: '心电图判读入门', department: 1, studentType: '住培医师', teacher, published: 3, day: 5,
    time: '14:00-16:00', grade: 1, major: '内科', classroom: '教学楼301', studentCount: 20,
    attendees: [liming, huanglei, wuhao, zhujun],
  },
  {
    projectType: 2, name: '心肺复苏技能培训', department: 8, studentType: '住培医师', teacher, published: 8, day: 10,
    time: '09:00-11:30', grade: 1, major: '全科', classroom: '技能培训中心A区', studentCount: 3,
    attendees: [wangfang, liuyang],
  },
  {
    projectType: 2, name: '临床思维与病历书写', department: 1, studentType: '住培医师', teacher: teacher2, published: 12, day: 7,
    time: '19:00-21:00', grade: 2, major: '内科', classroom: '教学楼205', studentCount: 40,
    attendees: [zhangwei, liming, huanglei],
  },
  {
    projectType: 2, name: '护理安全与不良事件上报', department: 2, studentType: '实习护生', teacher: approver, published: 15, day: 3,
    time: '15:00-16:30', grade: 1, major: '护理学', classroom: '护理部示教室', studentCount: 25,
    attendees: [wangfang, chenjing, yangliu],
  },
  {
    projectType: 2, name: '抗菌药物合理使用', department: 4, studentType: '研究生', teacher, published: 20, day: 14,
    time: '18:30-20:00', grade: 2, major: '临床医学', classroom: '门诊楼报告厅', studentCount: 60,
    attendees: [huanglei, zhouting],
  },
  {
    projectType: 2, name: '医患沟通技巧', department: 6, studentType: '进修医师', teacher: fengxue, published: 26, day: -2,
    time: '14:30-16:00', grade: 1, major: '各专业', classroom: '教学楼401', studentCount: 30,
    attendees: [suntao, mali, liming],
  },
  {
    projectType: 2, name: '科研论文写作与投稿', department: 4, studentType: '研究生', teacher, published: 45, day: -20,
    time: '19:00-20:30', grade: 3, major: '临床医学', classroom: '图书馆培训室', studentCount: 50,
    attendees: [huanglei, zhouting, zhangwei],
  },
  {
    projectType: 2, name: '急诊常见危重症识别', department: 7, studentType: '专培医师', teacher: teacher2, published: 100, day: -70,
    time: '14:00-15:30', grade: 1, major: '急诊医学', classroom: '急诊科示教室', studentCount: 20,
    attendees: [zhujun, huyue],
  },
  // Fixed courses.
  {
    projectType: 1, name: '内科学基础理论（一）', department: 1, studentType: '住培医师', teacher: approver, published: 4, day: 2,
    time: '08:00-09:30', grade: 1, major: '内科', classroom: '教学楼101', studentCount: 45,
    attendees: [liming, zhangwei],
  },
  {
    projectType: 1, name: '外科基本操作规范', department: 1, studentType: '住培医师', teacher: teacher2, published: 10, day: 6,
    time: '10:00-11:30', grade: 1, major: '外科', classroom: '技能培训中心B区', studentCount: 30,
    attendees: [],
  },
  {
    projectType: 1, name: '基础护理学', department: 2, studentType: '实习护生', teacher: approver, published: 18, day: 4,
    time: '08:30-10:00', grade: 1, major: '护理学', classroom: '护理部示教室', studentCount: 30,
    attendees: [wangfang, liuyang],
  },
  {
    projectType: 1, name: '病理学概论', department: 5, studentType: '本科生', teacher, published: 22, day: 9,
    time: '13:30-15:00', grade: 4, major: '临床医学', classroom: '教学楼302', studentCount: 80,
    attendees: [wuhao, zhengshuang],
  },
  {
    projectType: 1, name: '儿科学总论', department: 5, studentType: '本科生', teacher: teacher2, published: 60, day: -30,
    time: '13:30-15:00', grade: 4, major: '临床医学', classroom: '教学楼302', studentCount: 80,
    attendees: [wuhao],
  },
  // Personal training.
  {
    projectType: 3, name: '床旁带教：心力衰竭患者管理', department: 1, studentType: '个人', teacher, published: 6, day: 1,
    time: '10:00-11:00', grade: 2, major: '心血管内科', classroom: '心内科示教室', studentCount: 1,
    attendees: [zhangwei],
  },
  {
    projectType: 3, name: '静脉穿刺一对一指导', department: 3, studentType: '轮训护士', teacher: approver, published: 28, day: 2,
    time: '16:00-17:00', grade: 1, major: '护理学', classroom: '护理部示教室', studentCount: 1,
    attendees: [chenjing],
  },
  // Examinations.
  {
    projectType: 4, name: '第二季度出科考核', department: 1, studentType: '住培医师', teacher: approver, published: 9, day: 12,
    time: '14:00-17:00', grade: 1, major: '内科', classroom: '考试中心', studentCount: 50,
    attendees: [liming, zhangwei],
  },
  {
    projectType: 4, name: '护士规范化培训理论考试', department: 3, studentType: '轮训护士', teacher: teacher2, published: 14, day: 20,
    time: '09:00-11:00', grade: 1, major: '护理学', classroom: '考试中心', studentCount: 40,
    attendees: [chenjing, yangliu],
  },
  {
    projectType: 4, name: '专科医师技能考核', department: 7, studentType: '专培医师', teacher, published: 27, day: 15,
    time: '08:30-12:00', grade: 2, major: '心血管内科', classroom: '技能培训中心C区', studentCount: 20,
    attendees: [zhujun, huyue],
  },
  {
    projectType: 4, name: '年度住培结业考核', department: 1, studentType: '住培医师', teacher: approver, published: 170, day: -150,
    time: '08:00-12:00', grade: 3, major: '内科', classroom: '考试中心', studentCount: 60,
    attendees: [liming],
  },
  {
    projectType: 4, name: '进修医师结业考核', department: 6, studentType: '进修医师', teacher: fengxue, published: 300, day: -280,
    time: '14:00-16:00', grade: 1, major: '各专业', classroom: '考试中心', studentCount: 30,
    attendees: [suntao],
  },
  {
    // Older than a year: never listed.
    projectType: 2, name: '医学伦理讲座（往年）', department: 8, studentType: '住培医师', teacher, published: 400, day: -390,
    time: '19:00-20:30', grade: 1, major: '各专业', classroom: '门诊楼报告厅', studentCount: 100,
    attendees: [liming],
  },
];
