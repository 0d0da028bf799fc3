import { FilterField } from '../../common/filter-dialog/filter-option';
import { LessonFilterValues } from './lesson-filter-values';

const TRAINEE_TYPES = ['住培医师', '实习护生', '轮训护士', '研究生', '本科生', '进修医师', '专培医师', '个人'] as const;

/** The selectors of the lesson filter, in display order. */
export const LESSON_FILTER_ROWS: readonly FilterField<keyof LessonFilterValues>[] = [
  {
    label: '部门：',
    key: 'department',
    options: [
      { value: '0', text: '全部' },
      { value: '1', text: '住院医师培训' },
      { value: '2', text: '护理教学' },
      { value: '3', text: '护士培训' },
      { value: '4', text: '研究生教育' },
      { value: '5', text: '本科生教育' },
      { value: '6', text: '进修管理' },
      { value: '7', text: '专科医师培训' },
      { value: '8', text: '技能培训中心' },
    ],
  },
  {
    label: '课程类型：',
    key: 'projectType',
    options: [
      { value: '0', text: '全部' },
      { value: '1', text: '固定课程' },
      { value: '2', text: '公共课程' },
      { value: '3', text: '个人培训' },
      { value: '4', text: '考试考核' },
    ],
  },
  {
    label: '培训对象：',
    key: 'studentType',
    options: [{ value: '0', text: '全部' }, ...TRAINEE_TYPES.map((t) => ({ value: t, text: t }))],
  },
  {
    label: '发布时间：',
    key: 'daysAgo',
    options: [
      { value: '7', text: '最近1周' },
      { value: '30', text: '最近1个月' },
      { value: '90', text: '最近3个月' },
      { value: '180', text: '最近半年' },
      { value: '0', text: '最近1年' },
    ],
  },
];
