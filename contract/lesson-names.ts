// The vocabulary of the teaching courses: course types, departments, periods
// and trainee types, by the values the lesson list sends as its conditions.

import { EDU_NAME } from './edu';

/** Course type names, indexed by course type number; 0 is "all". */
export const TYPE_NAME: readonly string[] = ['所有类型', '固定课程', '公共课程', '个人培训', '考试考核'];

/** Department names, indexed by department number; 0 is "all". Departments 1 to 7 are the programmes. */
export const DEP_NAME: readonly string[] = ['所有部门', ...EDU_NAME.slice(1), '技能培训中心'];

/** The only course type with sign-up, cancellation, a headcount of sign-ups and the conditional buttons. */
export const PUBLIC_COURSE = 2;

/** Publication periods: `daysAgo` and its name, in the order offered ("0" is one year). */
export const PERIODS: readonly (readonly [daysAgo: string, name: string])[] = [
  ['7', '最近1周'],
  ['30', '最近1个月'],
  ['90', '最近3个月'],
  ['180', '最近半年'],
  ['0', '最近1年'],
];

/** The period's name by `daysAgo`. */
export const PERIOD_NAME: Readonly<Record<string, string>> = Object.fromEntries(PERIODS);

/** The trainee types a course is for; the lesson list sends the name itself ("0" for all). */
export const TRAINEE_TYPES = ['住培医师', '实习护生', '轮训护士', '研究生', '本科生', '进修医师', '专培医师', '个人'] as const;

/** The trainee badge's text while `studentType` is "0". */
export const ALL_TRAINEES = '所有培训对象';
