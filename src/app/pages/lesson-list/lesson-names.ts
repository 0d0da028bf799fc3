/** Course type names, indexed by course type number. */
export const TYPE_NAME: readonly string[] = ['所有类型', '固定课程', '公共课程', '个人培训', '考试考核'];

/** Department names, indexed by department number. */
export const DEP_NAME: readonly string[] = [
  '所有部门', '住院医师培训', '护理教学', '护士培训', '研究生教育', '本科生教育', '进修管理', '专科医师培训', '技能培训中心',
];

/** The only course type with sign-up, cancellation, a headcount of sign-ups and the conditional buttons. */
export const PUBLIC_COURSE = 2;

/** Texts of the period badge by `daysAgo`. */
export const PERIOD_NAME: Readonly<Record<string, string>> = {
  '7': '最近1周',
  '30': '最近1个月',
  '90': '最近3个月',
  '180': '最近半年',
  '0': '最近1年',
};

export const ALL_TRAINEES = '所有培训对象';
