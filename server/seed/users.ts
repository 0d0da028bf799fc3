// The demo accounts seeded into a fresh database. Every one has the password
// DEMO_PASSWORD (default "123456"). Other modules' seeds refer to them through
// the named handles in `demo` rather than by id.

import type { Edu } from '../../contract/edu.ts';
import type { RoleCode } from './roles.ts';

export interface DemoUser {
  /** Platform id. */
  id: number;
  /** Login name (pinyin). */
  login: string;
  name: string;
  sex: '男' | '女';
  /** Hospital staff number. */
  staffCode: string | null;
  /** University staff or student number. */
  unCode: string | null;
  /** Head picture path relative to the base URL; "" or null for none. */
  headImg: string | null;
  /** Training programme of a trainee, or the programme a manager / reviewer looks after. */
  edu: Edu | null;
  /** Department (科室) of staff; null for trainees, who rotate. */
  dept: string | null;
  roles: RoleCode[];
}

const head = (id: number) => `upload/head/${id}.svg`;

function user(
  id: number,
  login: string,
  name: string,
  sex: '男' | '女',
  codes: { staffCode?: string; unCode?: string },
  edu: Edu | null,
  dept: string | null,
  roles: RoleCode[],
  headImg: string | null = head(id),
): DemoUser {
  return { id, login, name, sex, staffCode: codes.staffCode ?? null, unCode: codes.unCode ?? null, headImg, edu, dept, roles };
}

// Staff.
const admin = user(10001, 'zhouyan', '周燕', '女', { staffCode: 'H2008012' }, null, '科教科', ['secretary', 'admin']);
const teacher = user(10002, 'linwei', '林薇', '女', { staffCode: 'H2012047', unCode: 'U2012047' }, null, '心血管内科', ['teacher']);
const teacher2 = user(10003, 'chenhao', '陈浩', '男', { staffCode: 'H2015103' }, null, '普通外科', ['teacher'], null);
const approver = user(10004, 'wangjun', '王军', '男', { staffCode: 'H2003006' }, null, '心血管内科', ['leaveApprover', 'teacher']);

const managers = {
  1: user(10005, 'liufang', '刘芳', '女', { staffCode: 'H2010021' }, 1, '科教科', ['scheduleManager']),
  2: user(10006, 'zhaomin', '赵敏', '女', { staffCode: 'H2011033' }, 2, '护理部', ['scheduleManager']),
  3: user(10007, 'sunli', '孙丽', '女', { staffCode: 'H2013015' }, 3, '护理部', ['scheduleManager']),
  4: user(10008, 'hegang', '何刚', '男', { staffCode: 'H2009058', unCode: 'U2009058' }, 4, '研究生办公室', ['scheduleManager']),
  5: user(10009, 'xuqing', '徐晴', '女', { staffCode: 'H2014077' }, 5, '教学办公室', ['scheduleManager']),
  6: user(10010, 'guoqiang', '郭强', '男', { staffCode: 'H2007019' }, 6, '医务科', ['scheduleManager']),
} satisfies Record<Exclude<Edu, 7>, DemoUser>;

const reviewers = {
  1: [
    user(10011, 'tangjie', '唐杰', '男', { staffCode: 'H2006030' }, 1, '科教科', ['reviewer']),
    user(10012, 'fengxue', '冯雪', '女', { staffCode: 'H2016042' }, 1, '科教科', ['reviewer', 'teacher']),
  ],
  2: [
    user(10013, 'luyan', '卢燕', '女', { staffCode: 'H2012088' }, 2, '护理部', ['reviewer']),
    user(10014, 'xujing', '许静', '女', { staffCode: 'H2017009' }, 2, '护理部', ['reviewer']),
  ],
  3: [
    user(10015, 'hanmei', '韩梅', '女', { staffCode: 'H2010064' }, 3, '护理部', ['reviewer']),
    user(10016, 'caoying', '曹颖', '女', { staffCode: 'H2018027' }, 3, '护理部', ['reviewer']),
  ],
  4: [
    user(10017, 'denglei', '邓磊', '男', { staffCode: 'H2005041', unCode: 'U2005041' }, 4, '研究生办公室', ['reviewer']),
    user(10018, 'pengbo', '彭博', '男', { unCode: 'U2011076' }, 4, '研究生办公室', ['reviewer']),
  ],
  5: [
    user(10019, 'zenglin', '曾琳', '女', { staffCode: 'H2013052' }, 5, '教学办公室', ['reviewer']),
    user(10020, 'xiaoran', '萧然', '男', { unCode: 'U2015033' }, 5, '教学办公室', ['reviewer']),
  ],
  6: [
    user(10021, 'panfeng', '潘峰', '男', { staffCode: 'H2008077' }, 6, '医务科', ['reviewer']),
    user(10022, 'dongjie', '董洁', '女', { staffCode: 'H2019035' }, 6, '医务科', ['reviewer']),
  ],
  7: [
    user(10023, 'yuanye', '袁野', '男', { staffCode: 'H2004018' }, 7, '科教科', ['reviewer']),
    user(10024, 'caiwen', '蔡文', '女', { staffCode: 'H2014096' }, 7, '科教科', ['reviewer']),
  ],
} satisfies Record<Edu, readonly [DemoUser, DemoUser]>;

/** A newly created account: no role, no staff or student number. */
const newcomer = user(10025, 'yangfan', '杨帆', '男', {}, null, null, []);

const trainees = {
  1: [
    user(10101, 'liming', '李明', '男', { staffCode: 'H2023101', unCode: 'S20230112' }, 1, null, ['resident']),
    user(10102, 'zhangwei', '张伟', '男', { unCode: 'S20230115' }, 1, null, ['resident'], ''),
  ],
  2: [
    user(10103, 'wangfang', '王芳', '女', { unCode: 'S20240203' }, 2, null, ['nursingStudent']),
    user(10104, 'liuyang', '刘洋', '女', { unCode: 'S20240207' }, 2, null, ['nursingStudent']),
  ],
  3: [
    user(10105, 'chenjing', '陈静', '女', { staffCode: 'H2024011' }, 3, null, ['nurseTrainee']),
    user(10106, 'yangliu', '杨柳', '女', { staffCode: 'H2024016' }, 3, null, ['nurseTrainee']),
  ],
  4: [
    user(10107, 'huanglei', '黄磊', '男', { unCode: 'S20220318' }, 4, null, ['postgraduate', 'resident']),
    user(10108, 'zhouting', '周婷', '女', { unCode: 'S20220325' }, 4, null, ['postgraduate']),
  ],
  5: [
    user(10109, 'wuhao', '吴昊', '男', { unCode: 'S20210421' }, 5, null, ['undergraduate']),
    user(10110, 'zhengshuang', '郑爽', '女', { unCode: 'S20210433' }, 5, null, ['undergraduate']),
  ],
  6: [
    user(10111, 'suntao', '孙涛', '男', {}, 6, null, ['visiting']),
    user(10112, 'mali', '马丽', '女', { staffCode: 'H2025003' }, 6, null, ['visiting']),
  ],
  7: [
    user(10113, 'zhujun', '朱军', '男', { staffCode: 'H2021088', unCode: 'S20210901' }, 7, null, ['specialist']),
    user(10114, 'huyue', '胡月', '女', { staffCode: 'H2021093' }, 7, null, ['specialist']),
  ],
} satisfies Record<Edu, readonly [DemoUser, DemoUser]>;

/** Named handles for other modules' seeds. */
export const demo = {
  /** 教学秘书 and 系统管理员 (科教科). */
  admin,
  /** 带教老师 (心血管内科); has both a staff and a university number. */
  teacher,
  /** A second 带教老师 (普通外科); headImg null. */
  teacher2,
  teachers: [teacher, teacher2] as const,
  /** 科室主任 of 心血管内科: 请假审批人 and 带教老师. */
  approver,
  /** 排班管理员 for programmes 1..6. */
  managers,
  /** Two 招录审核人 per programme 1..7 ([first step, second step]). */
  reviewers,
  /** Two trainees per programme 1..7. */
  trainees,
  /** An account with no role and neither number. */
  newcomer,
} as const;

/** Every demo account, in id order. */
export const DEMO_USERS: readonly DemoUser[] = [
  admin,
  teacher,
  teacher2,
  approver,
  ...Object.values(managers),
  ...Object.values(reviewers).flat(),
  newcomer,
  ...Object.values(trainees).flat(),
].sort((a, b) => a.id - b.id);
