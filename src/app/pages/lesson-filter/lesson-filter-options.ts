import { DEP_NAME, PERIODS, TRAINEE_TYPES, TYPE_NAME } from '@contract/lesson-names';
import { FilterField, FilterOption } from '../../common/filter-dialog/filter-option';
import { LessonFilterValues } from './lesson-filter-values';

const EVERYTHING: FilterOption = { value: '0', text: '全部' };

/** The named entries of a table indexed by number (0 means all), valued by their index as text. */
const numbered = (names: readonly string[]): FilterOption[] => names.slice(1).map((text, i) => ({ value: String(i + 1), text }));

/** The selectors of the lesson filter, in display order. */
export const LESSON_FILTER_ROWS: readonly FilterField<keyof LessonFilterValues>[] = [
  { label: '部门：', key: 'department', options: [EVERYTHING, ...numbered(DEP_NAME)] },
  { label: '课程类型：', key: 'projectType', options: [EVERYTHING, ...numbered(TYPE_NAME)] },
  { label: '培训对象：', key: 'studentType', options: [EVERYTHING, ...TRAINEE_TYPES.map((t) => ({ value: t, text: t }))] },
  { label: '发布时间：', key: 'daysAgo', options: PERIODS.map(([value, text]) => ({ value, text })) },
];
