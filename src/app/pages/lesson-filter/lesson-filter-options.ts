import { LessonFilterValues } from './lesson-filter-values';

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterRow {
  label: string;
  field: keyof LessonFilterValues;
  options: readonly FilterOption[];
}

const TRAINEE_TYPES = ['住培医师', '实习护生', '轮训护士', '研究生', '本科生', '进修医师', '专培医师', '个人'] as const;

/** The selectors of the lesson filter, in display order. */
export const LESSON_FILTER_ROWS: readonly FilterRow[] = [
  {
    label: '部门：',
    field: 'department',
    options: [
      { value: '0', label: '全部' },
      { value: '1', label: '住院医师培训' },
      { value: '2', label: '护理教学' },
      { value: '3', label: '护士培训' },
      { value: '4', label: '研究生教育' },
      { value: '5', label: '本科生教育' },
      { value: '6', label: '进修管理' },
      { value: '7', label: '专科医师培训' },
      { value: '8', label: '技能培训中心' },
    ],
  },
  {
    label: '课程类型：',
    field: 'projectType',
    options: [
      { value: '0', label: '全部' },
      { value: '1', label: '固定课程' },
      { value: '2', label: '公共课程' },
      { value: '3', label: '个人培训' },
      { value: '4', label: '考试考核' },
    ],
  },
  {
    label: '培训对象：',
    field: 'studentType',
    options: [{ value: '0', label: '全部' }, ...TRAINEE_TYPES.map((t) => ({ value: t, label: t }))],
  },
  {
    label: '发布时间：',
    field: 'daysAgo',
    options: [
      { value: '7', label: '最近1周' },
      { value: '30', label: '最近1个月' },
      { value: '90', label: '最近3个月' },
      { value: '180', label: '最近半年' },
      { value: '0', label: '最近1年' },
    ],
  },
];
